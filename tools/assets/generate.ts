// Writes the app's own assets under public/assets/ from the drawing and sound code beside this
// file. Run: npx tsx tools/assets/generate.ts [cards] [pictures] [icons] [sounds] (all when none
// named).
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { cardSvg, jokerSvg, RANKS, STYLES, SUITS } from "./cards";
import { appIconSvg, ICON_FILES } from "./icons";
import { CATS, catSvg, faceSvg, speechBubbleSvg, thoughtBubbleSvg } from "./pictures";
import { catSounds } from "./sounds";

/**
 * Taken from this module's location, so the script writes to the same place whatever directory it
 * is started in.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
export const assetsDir = join(root, "public", "assets");

/**
 * Creates the parent folder before handing back the path, so callers can write at once. Existing
 * files are overwritten but none are deleted: after a rename the old file has to be removed by
 * hand.
 */
function output(relative: string): string {
  const file = join(assetsDir, relative);
  mkdirSync(dirname(file), { recursive: true });
  return file;
}

/**
 * There is no resize, so the pixel size is the one set by the SVG.
 */
async function writeWebp(svg: string, relative: string): Promise<void> {
  await sharp(Buffer.from(svg)).webp({ quality: 82, effort: 6 }).toFile(output(relative));
}

async function generateCards(): Promise<void> {
  for (const style of STYLES) {
    for (const suit of SUITS) {
      for (const rank of RANKS) {
        // The name is rank then suit under the style's id, for example cards/large/TH.webp.
        await writeWebp(cardSvg(style, rank, suit), `cards/${style.id}/${rank}${suit}.webp`);
      }
    }
  }
  await writeWebp(jokerSvg(STYLES.find((s) => s.id === "original")!), "cards/original/JOKER1.webp");
}

async function writePng(svg: string, relative: string): Promise<void> {
  // Reduces the picture to a colour palette for a smaller file; transparency is kept.
  await sharp(Buffer.from(svg))
    .png({ compressionLevel: 9, palette: true, quality: 90 })
    .toFile(output(relative));
}

async function generatePictures(): Promise<void> {
  // Files count from 1, so the order of CATS decides which cat is cat1.png.
  for (const [i, look] of CATS.entries()) await writePng(catSvg(look), `cats/cat${i + 1}.png`);
  await writePng(faceSvg("happy"), "cats/emoji_happy_u1f63a.png");
  await writePng(faceSvg("grin"), "cats/emoji_grin_u1f638.png");
  await writePng(faceSvg("mad"), "cats/emoji_mad_u1f63e.png");
  await writePng(thoughtBubbleSvg(), "misc/thought_bubble.png");
  await writePng(speechBubbleSvg(), "misc/speech_bubble.png");
}

async function generateIcons(): Promise<void> {
  for (const icon of ICON_FILES) {
    // Each icon is drawn at the same size in units and then scaled to its own pixel size, so one
    // drawing serves 180, 192 and 512.
    await sharp(Buffer.from(appIconSvg(icon.maskable)))
      .resize(icon.size, icon.size)
      .png({ compressionLevel: 9, palette: true, quality: 90 })
      .toFile(output(`icons/${icon.name}`));
  }
}

async function main(args: string[]): Promise<void> {
  // An argument that matches none of the four names still turns this off, and then nothing is
  // written.
  const all = args.length === 0;
  if (all || args.includes("cards")) await generateCards();
  if (all || args.includes("pictures")) await generatePictures();
  if (all || args.includes("icons")) await generateIcons();
  if (all || args.includes("sounds")) {
    for (const [name, bytes] of Object.entries(catSounds())) {
      writeFileSync(output(`audio/${name}`), bytes);
    }
  }
}

await main(process.argv.slice(2));

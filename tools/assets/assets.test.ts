// Every asset file the app names exists under public/assets with its exact name, format and
// aspect ratio.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { builtInCardImageSets, builtInJokerImagePath } from "../../src/table/card_images";
import { cardImageNames } from "../../src/table/custom_card_images";
import { SOUND_FILES } from "./asset_names";

/**
 * Resolved from this test's own folder, two levels up, so the working directory of the test run
 * does not matter.
 */
const publicDir = join(import.meta.dirname, "..", "..", "public");

function file(assetPath: string): string {
  return join(publicDir, assetPath);
}

/**
 * sharp reads the format and size from the file's contents, not from its extension, so a PNG
 * renamed to .webp still reports "png".
 */
async function image(assetPath: string) {
  const meta = await sharp(readFileSync(file(assetPath))).metadata();
  return { format: meta.format, width: meta.width!, height: meta.height!, alpha: meta.hasAlpha };
}

describe("card faces", () => {
  it.each(builtInCardImageSets.map((s) => [s.id, s] as const))(
    "the %s set has 52 WebP faces at its exact aspect ratio",
    async (_id, set) => {
      for (const name of cardImageNames) {
        const face = await image(set.imagePath(name));
        expect(face.format, name).toBe("webp");
        // toBe allows no tolerance: the set's aspectRatio has to be the very double that dividing
        // the pixel sizes gives.
        expect(face.width / face.height, name).toBe(set.aspectRatio);
      }
    },
  );

  it("the joker is a WebP face of the original set's shape", async () => {
    expect(builtInJokerImagePath).toBe("assets/cards/original/JOKER1.webp");
    const joker = await image(builtInJokerImagePath);
    expect(joker.format).toBe("webp");
    // The drawn joker may be smaller, since only the ratio counts: 250 / 363 rounds to the same
    // double as 500 / 726.
    expect(joker.width / joker.height).toBe(500 / 726);
  });

  it("the set folders hold nothing else", () => {
    for (const set of builtInCardImageSets) {
      const extra = set.id === "original" ? ["JOKER1"] : [];
      const names = readdirSync(file(set.path)).sort();
      // Both lists are sorted, so directory order is irrelevant, while a missing, additional or
      // misspelt file fails the comparison.
      expect(names).toEqual([...cardImageNames, ...extra].map((n) => `${n}.webp`).sort());
    }
  });
});

describe("cats, faces and bubbles", () => {
  it.each([
    ["assets/cats/cat1.png", 39, 28],
    ["assets/cats/cat2.png", 39, 28],
    ["assets/cats/cat3.png", 39, 28],
    ["assets/cats/cat4.png", 39, 28],
    ["assets/cats/emoji_happy_u1f63a.png", 1, 1],
    ["assets/cats/emoji_grin_u1f638.png", 1, 1],
    ["assets/cats/emoji_mad_u1f63e.png", 1, 1],
    ["assets/misc/thought_bubble.png", 619, 640],
    ["assets/misc/speech_bubble.png", 320, 287],
  ])("%s is a transparent PNG of %i:%i", async (path, w, h) => {
    const picture = await image(path);
    expect(picture.format).toBe("png");
    expect(picture.alpha).toBe(true);
    // Cross-multiplying keeps the check in whole numbers: a 390 by 280 cat gives 390 * 28 = 10920
    // and 280 * 39 = 10920.
    expect(picture.width * h).toBe(picture.height * w);
  });

  it("the four cats are different pictures", () => {
    // Base64 strings let the Set compare contents; Buffers would count as different objects even
    // with equal bytes.
    const bytes = [1, 2, 3, 4].map((i) =>
      readFileSync(file(`assets/cats/cat${i}.png`)).toString("base64"),
    );
    expect(new Set(bytes).size).toBe(4);
  });
});

/** True when the bytes start with an MPEG audio layer III frame (after an optional ID3 tag). */
function startsWithMp3Frame(bytes: Buffer): boolean {
  let i = 0;
  if (bytes.subarray(0, 3).toString("latin1") === "ID3") {
    // The tag length is stored seven bits to a byte and excludes the 10-byte header. Length bytes
    // 0, 0, 2, 1 mean 2 * 128 + 1 = 257, so the frame should start at 267.
    i = 10 + ((bytes[6]! << 21) | (bytes[7]! << 14) | (bytes[8]! << 7) | bytes[9]!);
  }
  // A frame opens with eleven set bits. With 0xff 0xfb the mask leaves 0xe0, and the layer bits
  // are 01, the code for layer III. Past the end of the buffer the masks give 0, so the result is
  // false.
  const sync = bytes[i] === 0xff && (bytes[i + 1]! & 0xe0) === 0xe0;
  const layer = (bytes[i + 1]! >> 1) & 0x3;
  return sync && layer === 0x1;
}

describe("sounds", () => {
  it.each(SOUND_FILES)("assets/audio/%s is a small MP3 file", (name) => {
    const bytes = readFileSync(file(`assets/audio/${name}`));
    expect(startsWithMp3Frame(bytes)).toBe(true);
    expect(bytes.length).toBeGreaterThan(1000);
    expect(bytes.length).toBeLessThan(100_000);
  });
});

describe("the About text and the whole", () => {
  it("assets/doc/about.md is UTF-8 Markdown with credits", () => {
    // With fatal set, an invalid byte sequence throws and fails the test instead of turning into
    // replacement characters.
    const text = new TextDecoder("utf-8", { fatal: true }).decode(
      readFileSync(file("assets/doc/about.md")),
    );
    expect(text).toContain("## Credits");
  });

  it("the assets stay small", () => {
    const size = (dir: string): number =>
      readdirSync(dir).reduce((sum, name) => {
        const path = join(dir, name);
        return sum + (statSync(path).isDirectory() ? size(path) : statSync(path).size);
      }, 0);
    expect(size(file("assets"))).toBeLessThan(4 * 1024 * 1024);
  });
});

/*
 * Follows a picked zip archive through the whole import: checking entry names, unpacking, finding
 * the 52 images, converting them on several workers, and the dialog action that selects the new
 * set or shows an alert. The fixtures build archives and image headers as bytes in memory, and an
 * in-memory directory takes the place of storage, so a test can compare the complete file tree
 * after success or failure. Worker counts, codecs and pickers are passed in, which lets a test
 * choose where the import fails. The clock is fixed, so the ids and paths of new sets can be
 * written out in full.
 */
import { crc32, deflateRawSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { captureLogAsync } from "../cards/log";
import { type AppDirectory, MemoryAppDirectory } from "../platform/app_directory";
import { FixtureDocumentPicker } from "../platform/document_picker";
import {
  type DecodedImage,
  FakeImageCodec,
  type ImageCodec,
  readImageHeaderSize,
  webpHeaderBytes,
} from "../platform/image_codec";
import { StoragePreferencesStore } from "../platform/preferences";
import {
  extractCardImagesFromZip as _extractCardImagesFromZip,
  InlineCardImageImportWorkers,
  readEntryLimited,
} from "./card_image_zip";
import { CardImageSettings, loadCustomCardImageSets } from "./card_images";
import { cardImageNames } from "./custom_card_images";
import {
  CardImageImportException,
  type CardImageImportWorkers,
  cardImageImportFailureText,
  forTesting,
  importCardImageSetFromZip,
  importCardImagesFromPicker,
  maxCardImageBytes,
  zipDisplayName,
} from "./import_card_images";

/**
 * These two steps are tested on their own here; the later groups reach them through the whole
 * import.
 */
const { _isCardImageFilename, _findCardImageFiles } = forTesting;

const root = "/data";
const folder = "/data/card_images";
/**
 * A new set's id is "custom_" followed by this number, so the tests can expect an exact folder
 * name.
 */
const now = () => 1700000000000;

interface ZipEntrySpec {
  name: string;
  data?: Uint8Array;
  /** The unpacked size the archive records, when it should lie. */
  claimed?: number;
}

/**
 * Zip fields are little-endian. A value above 65535 makes writeUInt16LE throw, so an overlong name
 * or too many entries stops the test instead of giving a wrapped length.
 */
const u16 = (n: number) => {
  const b = Buffer.alloc(2);
  b.writeUInt16LE(n);
  return b;
};
/**
 * The shift reduces the number to an unsigned 32-bit value, so a larger one wraps here instead of
 * throwing as in u16.
 */
const u32 = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32LE(n >>> 0);
  return b;
};

/** A deflated zip archive built byte by byte, so that names and sizes can be hostile. */
function makeZip(entries: ZipEntrySpec[]): Uint8Array {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  // Each entry yields a local header with its data and a directory record pointing back to it. The
  // two are collected apart because the directory has to follow all the local parts.
  for (const e of entries) {
    const name = Buffer.from(e.name);
    const data = e.data ?? new Uint8Array();
    const packed = deflateRawSync(data);
    const crc = crc32(data);
    // A claimed size replaces the real one in both headers, while the checksum and the packed
    // length stay true. The archive is then consistent except for how much an entry says it will
    // unpack to.
    const size = e.claimed ?? data.length;
    // Both headers hold these fields in the same order, which is why one list serves them. Method
    // 8 is deflate and has to match deflateRawSync; 0x800 marks the names as UTF-8, which is how
    // Buffer.from encodes them.
    const common = [u16(20), u16(0x800), u16(8), u16(0), u16(0), u32(crc), u32(packed.length)];
    const local = Buffer.concat([
      u32(0x04034b50),
      ...common,
      u32(size),
      u16(name.length),
      u16(0),
      name,
      packed,
    ]);
    // The record takes the offset before it is advanced below, so it points to the start of this
    // entry's own local header. The name length counts bytes, not characters, because the name is
    // already a buffer.
    centrals.push(
      Buffer.concat([
        u32(0x02014b50),
        u16(20),
        ...common,
        u32(size),
        u16(name.length),
        u16(0),
        u16(0),
        u16(0),
        u16(0),
        u32(e.name.endsWith("/") ? 0x10 : 0),
        u32(offset),
        name,
      ]),
    );
    locals.push(local);
    offset += local.length;
  }
  const directory = Buffer.concat(centrals);
  // After the loop the offset equals the total length of the local parts, which is where the
  // directory begins. With no entries this record stands alone and makes a well-formed archive of
  // 22 bytes.
  const end = Buffer.concat([
    u32(0x06054b50),
    u16(0),
    u16(0),
    u16(entries.length),
    u16(entries.length),
    u32(directory.length),
    u32(offset),
    u16(0),
  ]);
  return new Uint8Array(Buffer.concat([...locals, directory, end]));
}

/** The first bytes of a PNG file declaring the size; enough for the header reader and the fake. */
function png(width: number, height: number, tag = ""): Uint8Array {
  // The width and height are big-endian at bytes 16 and 20, unlike the zip fields above. The tag
  // follows the 24 header bytes and makes otherwise equal images distinguishable: deckZip passes
  // the card name, which a fake codec can then look for. There is no pixel data.
  const b = Buffer.alloc(24 + tag.length);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).copy(b);
  b.write("IHDR", 12, "latin1");
  b.writeUInt32BE(width, 16);
  b.writeUInt32BE(height, 20);
  b.write(tag, 24, "latin1");
  return new Uint8Array(b);
}

function webp(width: number, height: number): Uint8Array {
  return webpHeaderBytes({ width, height });
}

/** A zip of all 52 cards as PNGs of 70x100 (the given names replaced or added). */
function deckZip(overrides: Record<string, Uint8Array | null> = {}, prefix = ""): Uint8Array {
  // An override for an existing name replaces that file, a new name is added at the end, and null
  // removes the card. For example, { "3D.png": null } gives a deck of 51 images.
  const files: Record<string, Uint8Array | null> = {};
  for (const name of cardImageNames) files[`${name}.png`] = png(70, 100, name);
  Object.assign(files, overrides);
  return makeZip(
    Object.entries(files)
      .filter((e): e is [string, Uint8Array] => e[1] !== null)
      .map(([name, data]) => ({ name: prefix + name, data })),
  );
}

/**
 * Lists the files below a path at any depth, sorted so that results can be compared directly. A
 * missing folder gives an empty list instead of an error.
 */
async function tree(dir: AppDirectory, path: string): Promise<string[]> {
  if (!(await dir.directoryExists(path))) return [];
  const out: string[] = [];
  for (const entry of await dir.list(path)) {
    if (entry.kind === "directory") out.push(...(await tree(dir, entry.path)));
    else out.push(entry.path);
  }
  return out.sort();
}

/**
 * Unpacks into a fresh directory and returns the text of each file under the root, not just under
 * the target folder, so a file written beside the target would show up in the comparison. A
 * rejection passes through to the caller.
 */
async function extracted(entries: ZipEntrySpec[] | Uint8Array): Promise<Record<string, string>> {
  const dir = new MemoryAppDirectory(root);
  const zip = entries instanceof Uint8Array ? entries : makeZip(entries);
  await _extractCardImagesFromZip(
    dir,
    new Blob([zip as Uint8Array<ArrayBuffer>]),
    "cards.zip",
    "/data/unpacked",
  );
  const out: Record<string, string> = {};
  for (const path of await tree(dir, root)) out[path] = await dir.readText(path);
  return out;
}

const text = (s: string) => new TextEncoder().encode(s);

describe("card image file names", () => {
  // Letter case is ignored in the card name and in the extension. The ten is written T, so 10S.png
  // is refused while TD.jpeg is accepted.
  it.each([
    ["AS.png", true],
    ["as.png", true],
    ["As.Png", true],
    ["AS.PNG", true],
    ["TD.jpeg", true],
    ["2c.JPG", true],
    ["QS.webp", true],
    ["10S.png", false],
    ["AS.gif", false],
    ["AS", false],
    [".png", false],
    ["ASS.png", false],
    ["AS.png.bak", false],
    ["JOKER1.png", false],
    ["1S.png", false],
  ])("%s: %s", (name, accepted) => {
    expect(_isCardImageFilename(name)).toBe(accepted);
  });
});

describe("unpacking a zip archive", () => {
  // Both 2C.png and 2C.jpg are kept, since they are different base names. Choosing one image per
  // card is left to the step that searches the folder.
  it("writes each accepted entry under its base name, ignoring folders, hidden and resource-fork entries", async () => {
    const files = await extracted([
      { name: "deck/" },
      { name: "deck/AS.png", data: text("ace") },
      { name: "__MACOSX/._AS.png", data: text("fork") },
      { name: "__MACOSX/deck/KS.png", data: text("fork") },
      { name: ".thumbs/KH.png", data: text("thumb") },
      { name: "deck/.hidden/QH.png", data: text("hidden") },
      { name: "deck/readme.txt", data: text("hi") },
      { name: "deck/AS.gif", data: text("gif") },
      { name: "2C.png", data: text("two png") },
      { name: "2C.jpg", data: text("two jpg") },
    ]);
    expect(files).toEqual({
      "/data/unpacked/2C.jpg": "two jpg",
      "/data/unpacked/2C.png": "two png",
      "/data/unpacked/AS.png": "ace",
    });
  });

  it("takes the shallowest entry of a name, and one of names differing only in case", async () => {
    const files = await extracted([
      { name: "a/b/QS.png", data: text("deepest") },
      { name: "a/QS.png", data: text("middle") },
      { name: "x/qs.PNG", data: text("middle, other case") },
      { name: "top/deeper/KD.webp", data: text("deep") },
      { name: "KD.webp", data: text("top") },
    ]);
    expect(Object.keys(files).sort()).toEqual(expect.arrayContaining(["/data/unpacked/KD.webp"]));
    expect(files["/data/unpacked/KD.webp"]).toBe("top");
    // Two of the queens lie at the same depth and differ only in case, so either may win. The test
    // therefore fixes only that a single one is left and that it is not the deeper one.
    const queens = Object.entries(files).filter(([p]) => p.toLowerCase().endsWith("qs.png"));
    expect(queens.length).toBe(1);
    expect(queens[0]![1]).toMatch(/^middle/);
  });

  // Only the base names of the absolute and the drive path survive. The entries that climb with
  // dots, whether by slashes or backslashes, produce no file at all.
  it("never writes outside its folder, whatever path an entry claims", async () => {
    const files = await extracted([
      { name: "../../evil/AS.png", data: text("up") },
      { name: "/abs/KS.png", data: text("absolute") },
      { name: "..\\..\\QS.png", data: text("backslashes") },
      { name: "C:/x/JS.png", data: text("drive") },
    ]);
    expect(files).toEqual({
      "/data/unpacked/JS.png": "drive",
      "/data/unpacked/KS.png": "absolute",
    });
  });

  it("accepts an image of exactly 25 MiB and refuses one byte more", async () => {
    // The zeros deflate to very little, so it is the unpacked size that meets the limit. They also
    // decode to one character per byte, which is why the text length below can be compared with a
    // byte count.
    const files = await extracted([{ name: "AS.png", data: new Uint8Array(maxCardImageBytes) }]);
    expect(files["/data/unpacked/AS.png"]?.length).toBe(maxCardImageBytes);
    await expect(
      extracted([
        { name: "2C.png", data: text("fine") },
        { name: "deck/AS.png", data: new Uint8Array(maxCardImageBytes + 1) },
      ]),
    ).rejects.toThrow(new CardImageImportException("Image is too large: AS.png"));
  });

  it("refuses an entry that inflates to more than its recorded size, writing nothing", async () => {
    const dir = new MemoryAppDirectory(root);
    // Both the claimed 100 bytes and the real 1,000,000 are under the 25 MiB limit. The refusal
    // can therefore come only from the mismatch, and the message names the archive, not the image.
    const zip = makeZip([{ name: "AS.png", data: new Uint8Array(1_000_000), claimed: 100 }]);
    await expect(
      _extractCardImagesFromZip(
        dir,
        new Blob([zip as Uint8Array<ArrayBuffer>]),
        "lies.zip",
        "/data/u",
      ),
    ).rejects.toThrow(/^Unable to read zip file: lies.zip$/);
    expect(await tree(dir, root)).toEqual([]);
  });

  it("counts inflated bytes while streaming and stops at the limit", async () => {
    let chunksWritten = 0;
    const endless = {
      async getData(writable: WritableStream<Uint8Array>, options: { signal: AbortSignal }) {
        const writer = writable.getWriter();
        // This source has no end of its own: it stops when the reader aborts the signal or when a
        // write fails. A reader that merely collected the data would never finish.
        while (!options.signal.aborted) {
          await writer.write(new Uint8Array(1000));
          chunksWritten++;
        }
        throw new Error("aborted");
      },
    };
    await expect(readEntryLimited(endless, "AS.png", "bomb.zip", 10_500)).rejects.toThrow(
      new CardImageImportException("Image is too large: AS.png"),
    );
    // Ten chunks make 10,000 bytes, still under the limit of 10,500, and the eleventh makes
    // 11,000. No further chunk may be taken after that one.
    expect(chunksWritten).toBeLessThanOrEqual(11);
  });

  it.each([
    ["an empty file", new Uint8Array()],
    ["garbage", text("this is not a zip archive, just text")],
    ["an archive without entries", makeZip([])],
  ])("fails on %s with the archive's base name", async (_, bytes) => {
    const dir = new MemoryAppDirectory(root);
    // Catching the rejection turns it into a value, so both its class and its text can be checked.
    // Had the call succeeded, the class check would fail.
    const error = await _extractCardImagesFromZip(
      dir,
      new Blob([bytes as Uint8Array<ArrayBuffer>]),
      "/picked/Court Cards.zip",
      "/data/u",
    ).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CardImageImportException);
    // The exception converts to its bare message, without a leading "Error: ", which is the form
    // the user gets to read.
    expect(String(error)).toBe("Unable to read zip file: Court Cards.zip");
  });

  it("fails on an entry whose data is corrupt", async () => {
    const zip = makeZip([{ name: "AS.png", data: text("ace of spades ".repeat(50)) }]);
    // The local header takes 30 bytes and the name AS.png another 6, so the packed data starts at
    // byte 36 and this flips its fifth byte. Changing the header layout or the name in makeZip
    // would move the target.
    zip[40] = (zip[40] ?? 0) ^ 0xff; // inside the deflated data
    await expect(extracted(zip)).rejects.toThrow("Unable to read zip file: cards.zip");
  });
});

describe("finding the 52 images in a folder", () => {
  // Each file holds its own name as content, since this step goes by file names and the bytes
  // don't matter.
  async function folderWith(names: string[]): Promise<MemoryAppDirectory> {
    const dir = new MemoryAppDirectory(root);
    await dir.createDirectory("/data/src");
    for (const name of names) await dir.writeFile(`/data/src/${name}`, name);
    return dir;
  }
  const allPng = cardImageNames.map((n) => `${n}.png`);

  // The message lists up to eight names in deck order. Eight missing cards are listed in full, and
  // a ninth adds the dots instead of its name. Files with an unaccepted name, such as AS.gif or
  // 10S.png, count as absent.
  it.each([
    [allPng.filter((n) => n !== "QH.png"), "Missing images for 1 card: QH"],
    [[], "Missing images for 52 cards: 2C, 3C, 4C, 5C, 6C, 7C, 8C, 9C..."],
    [
      ["AS.gif", "readme.txt", "10S.png"],
      "Missing images for 52 cards: 2C, 3C, 4C, 5C, 6C, 7C, 8C, 9C...",
    ],
    [allPng.slice(8), "Missing images for 8 cards: 2C, 3C, 4C, 5C, 6C, 7C, 8C, 9C"],
    [allPng.slice(9), "Missing images for 9 cards: 2C, 3C, 4C, 5C, 6C, 7C, 8C, 9C..."],
    [
      allPng.filter((n) => !n.endsWith("S.png")),
      "Missing images for 13 cards: 2S, 3S, 4S, 5S, 6S, 7S, 8S, 9S...",
    ],
  ])("reports what is missing (%#)", async (names, message) => {
    await expect(_findCardImageFiles(await folderWith(names), "/data/src")).rejects.toThrow(
      new CardImageImportException(message),
    );
  });

  it("maps the cards in order, a WebP file winning over other formats either way round", async () => {
    const dir = await folderWith([
      "as.jpg",
      ...allPng.slice(0, 51),
      "AS.webp",
      "KS.webp",
      "2c.JPEG",
    ]);
    await dir.writeFile("/data/src/KS.png", "png listed after the webp");
    const files = await _findCardImageFiles(dir, "/data/src");
    // The ace's first file was written before all others, yet the keys have to follow
    // cardImageNames and not the order of the folder. Dealing cards to workers relies on that
    // order.
    expect([...files.keys()]).toEqual(cardImageNames);
    expect(files.get("AS")).toBe("/data/src/AS.webp");
    expect(files.get("KS")).toBe("/data/src/KS.webp");
    // With no WebP file for this card, the PNG is kept over the JPEG written after it.
    expect(files.get("2C")).toBe("/data/src/2C.png");
  });

  it("fails when the folder is gone", async () => {
    await expect(_findCardImageFiles(new MemoryAppDirectory(root), "/data/gone")).rejects.toThrow(
      new CardImageImportException("Directory not found: /data/gone"),
    );
  });
});

/** The whole import of a zip into a fresh directory, with the fake codec on `workers` threads. */
async function importZip(
  zip: Uint8Array,
  options: { codec?: ImageCodec; workers?: number; dir?: MemoryAppDirectory } = {},
) {
  const dir = options.dir ?? new MemoryAppDirectory(root);
  const codec = options.codec ?? new FakeImageCodec();
  const workers = new InlineCardImageImportWorkers(dir, codec, options.workers ?? 3);
  const picked = { name: "Court Cards.ZIP", file: new Blob([zip as Uint8Array<ArrayBuffer>]) };
  const run = importCardImageSetFromZip(dir, workers, folder, "Court Cards", picked, { now });
  // The running import is handed back inside an object on purpose. Returned bare from an async
  // function it would be awaited, and a failing import would reject here before the caller had the
  // directory to inspect.
  return { dir, codec, run };
}

describe("importing a zip as a new set", () => {
  it("converts the cards into a complete set folder and leaves nothing else behind", async () => {
    const aceWebp = webp(700, 1000);
    // Two aces compete although they lie in different folders: a PNG of 1x1 and a WebP file of
    // 700x1000. The WebP must win, its bytes must arrive unchanged, and 700 / 1000 is the ratio of
    // 0.7 expected of the set.
    const zip = deckZip({ "AS.png": png(1, 1), "deck/AS.webp": aceWebp, "KH.webp": webp(70, 100) });
    const { dir, codec, run } = await importZip(zip, { workers: 20 });
    const set = await run;
    expect([set.id, set.displayName, set.source, set.path, set.aspectRatio]).toEqual([
      "custom_1700000000000",
      "Court Cards",
      "filesystem",
      "/data/card_images/custom_1700000000000",
      0.7,
    ]);
    const files = await tree(dir, root);
    // The comparison covers the whole root, so an unpacked source image or a working folder with
    // files in it would fail the test as surely as a missing card.
    expect(files).toEqual(
      [...cardImageNames.map((n) => `${n}.webp`), "info.json"]
        .map((n) => `${set.path}/${n}`)
        .sort(),
    );
    expect(await dir.readText(`${set.path}/info.json`)).toBe(
      '{"displayName":"Court Cards","aspectRatio":0.7}',
    );
    expect(await dir.readBytes(`${set.path}/AS.webp`)).toEqual(aceWebp);
    expect(readImageHeaderSize(await dir.readBytes(`${set.path}/2C.webp`))).toEqual({
      width: 70,
      height: 100,
    });
    expect((codec as FakeImageCodec).encoded).toBe(50); // AS and KH are copied
    // Reading the folder back through the normal loader shows that the written info.json and the
    // folder name are enough to restore the set later.
    const loaded = await loadCustomCardImageSets(dir, folder);
    expect(loaded.map((s) => [s.id, s.displayName, s.aspectRatio])).toEqual([
      [set.id, "Court Cards", 0.7],
    ]);
  });

  it("deals the cards round-robin over at most eight workers", async () => {
    const dir = new MemoryAppDirectory(root);
    const lists: string[][] = [];
    const inline = new InlineCardImageImportWorkers(dir, new FakeImageCodec());
    // Wraps the inline workers to record which cards each conversion call receives. Twelve
    // processors are reported so that the limit of eight takes effect.
    const workers: CardImageImportWorkers = {
      processorCount: 12,
      extract: (zip, name, destination) => inline.extract(zip, name, destination),
      convert: (pairs, working, signal) => {
        lists.push(pairs.map(([name]) => name));
        return inline.convert(pairs, working, signal);
      },
    };
    const picked = { name: "d.zip", file: new Blob([deckZip() as Uint8Array<ArrayBuffer>]) };
    await importCardImageSetFromZip(dir, workers, folder, "d", picked, { now });
    expect(lists.length).toBe(8);
    // Card number i goes to list i mod 8. The first list thus gets cards 0, 8 and 16, which are
    // 2C, TC and 5D, and the last gets 7 and 15, which are 9C and 4D.
    expect(lists[0]!.slice(0, 3)).toEqual(["2C", "TC", "5D"]);
    expect(lists[7]!.slice(0, 2)).toEqual(["9C", "4D"]);
    // Flattened and sorted, the lists must equal the deck, so no card is dropped or converted
    // twice.
    expect(lists.flat().sort()).toEqual([...cardImageNames].sort());
  });

  it("never merges into a set made in the same millisecond", async () => {
    const dir = new MemoryAppDirectory(root);
    // Occupies the folder that the fixed clock would lead to, so the import has to move on to the
    // next number.
    await dir.writeFile(`${folder}/custom_1700000000000/info.json`, "{}");
    const { run } = await importZip(deckZip(), { dir });
    expect((await run).id).toBe("custom_1700000000001");
  });

  // Matches the card name that deckZip puts at the end of each PNG, so the seven of hearts alone
  // fails to decode while its header remains valid.
  const corruptSeven = new FakeImageCodec((b) => new TextDecoder().decode(b).endsWith("7H"));
  // Decoding and encoding both succeed here, which leaves the reported size of 0 by 0 as the only
  // reason to fail.
  const zeroSized: ImageCodec = {
    async decode(): Promise<DecodedImage> {
      return { width: 0, height: 0, close() {} };
    },
    async encodeWebp() {
      return webp(1, 1);
    },
  };
  // Throws a plain Error, not the import's own exception, so the expected text in the table keeps
  // its "Error: " prefix.
  const failingEncoder: ImageCodec = {
    decode: (bytes) => new FakeImageCodec().decode(bytes),
    async encodeWebp() {
      throw new Error("This browser cannot encode WebP images (it gave image/png)");
    },
  };

  // An undefined codec falls back to the ordinary fake. The 16000x16000 image is refused for its
  // 256,000,000 pixels, whereas the 100000x100000 one is already too long on each side.
  it.each([
    [
      "a file that is no image",
      deckZip({ "7H.png": text("no image here at all, honest") }),
      undefined,
      "Unable to read image: 7H.png",
    ],
    ["an image that does not decode", deckZip(), corruptSeven, "Unable to read image: 7H.png"],
    [
      "an image of absurd dimensions",
      deckZip({ "QD.png": png(100000, 100000) }),
      undefined,
      "Image is too large: QD.png",
    ],
    [
      "a huge pixel count within the side limit",
      deckZip({ "QD.png": png(16000, 16000) }),
      undefined,
      "Image is too large: QD.png",
    ],
    [
      "an ace whose size the codec does not report",
      deckZip({ "AS.png": null, "AS.jpeg": png(7, 10) }),
      zeroSized,
      "Unable to read image: AS.jpeg",
    ],
    ["missing cards", deckZip({ "3D.png": null }), undefined, "Missing images for 1 card: 3D"],
    [
      "a broken archive",
      text("PK but not really"),
      undefined,
      "Unable to read zip file: Court Cards.ZIP",
    ],
    [
      "too large an image",
      deckZip({ "9S.png": new Uint8Array(maxCardImageBytes + 1) }),
      undefined,
      "Image is too large: 9S.png",
    ],
    [
      "a failing encoder",
      deckZip(),
      failingEncoder,
      "Error: This browser cannot encode WebP images (it gave image/png)",
    ],
  ])("fails on %s, removing every folder it made", async (_, zip, codec, message) => {
    const { dir, run } = await importZip(zip, { codec });
    const error = await run.catch((e: unknown) => e);
    expect(String(error)).toBe(message);
    expect(await tree(dir, root)).toEqual([]);
    // The tree lists files only, so an empty folder left behind would be noticed only by this
    // check.
    expect(await dir.list(folder)).toEqual([]);
  });

  it("refuses an image of absurd dimensions before decoding it", async () => {
    const codec = new FakeImageCodec();
    // With a single worker, 2C is the first card in line, so no other image can be decoded before
    // the failure. More workers would make the count of 0 below unreliable.
    const { run } = await importZip(deckZip({ "2C.png": png(1 << 20, 2) }), { codec, workers: 1 });
    await expect(run).rejects.toThrow("Image is too large: 2C.png");
    expect(codec.decoded).toBe(0);
  });

  it("stops the other workers at the first failure and cleans up once they have stopped", async () => {
    const dir = new MemoryAppDirectory(root);
    const inline = new InlineCardImageImportWorkers(dir, new FakeImageCodec());
    const signals: AbortSignal[] = [];
    let stillWriting = 0;
    const workers: CardImageImportWorkers = {
      processorCount: 4,
      extract: (zip, name, destination) => inline.extract(zip, name, destination),
      async convert(pairs, working, signal) {
        signals.push(signal);
        // The first call fails at once, while the others are still waiting to write their cards.
        if (signals.length === 1)
          throw new CardImageImportException("Unable to read image: 2C.png");
        stillWriting++;
        await new Promise((resolve) => setTimeout(resolve, 20));
        // The signal is deliberately not passed on, so these workers write their files even after
        // the abort. If the import removed its folders without waiting for them, the late files
        // would remain and the final tree check would fail.
        const result = await inline.convert(pairs, working);
        stillWriting--;
        return result;
      },
    };
    const picked = { name: "d.zip", file: new Blob([deckZip() as Uint8Array<ArrayBuffer>]) };
    await expect(
      importCardImageSetFromZip(dir, workers, folder, "d", picked, { now }),
    ).rejects.toThrow("Unable to read image: 2C.png");
    expect(signals.every((s) => s.aborted)).toBe(true);
    expect(stillWriting).toBe(0);
    expect(await tree(dir, root)).toEqual([]);
  });
});

describe("the Choose file... action", () => {
  async function loadedSettings(dir: AppDirectory) {
    const settings = new CardImageSettings();
    await settings.load(StoragePreferencesStore.inMemory(), dir);
    return settings;
  }

  function context(dir: AppDirectory, settings: CardImageSettings, picker: FixtureDocumentPicker) {
    const alerts: [string, string][] = [];
    const importing: boolean[] = [];
    // Added after the settings have loaded, so the list holds only the notifications sent from
    // here on, with the importing flag as it stood at each one.
    settings.addListener(() => importing.push(settings.isImporting));
    return {
      alerts,
      importing,
      context: {
        settings,
        directory: dir,
        picker,
        workers: new InlineCardImageImportWorkers(dir, new FakeImageCodec(), 2),
        isShown: () => true,
        showAlert: (title: string, body: string) => alerts.push([title, body]),
        options: { now },
      },
    };
  }

  it("imports the picked zip as a new, selected set named after the file", async () => {
    const dir = new MemoryAppDirectory(root);
    const settings = await loadedSettings(dir);
    const picker = new FixtureDocumentPicker([
      { name: "Court Cards.ZIP", file: new Blob([deckZip() as Uint8Array<ArrayBuffer>]) },
    ]);
    const { context: c, alerts, importing } = context(dir, settings, picker);
    await importCardImagesFromPicker(c);
    expect(picker.requests).toEqual([["zip"]]);
    expect(settings.selectedSet.displayName).toBe("Court Cards");
    expect(settings.availableSets.at(-1)).toBe(settings.selectedSet);
    // The settings start with four sets, as the cancelled case below confirms, and the import
    // appends one.
    expect(settings.availableSets.length).toBe(5);
    // The first notification must already report an import in progress and the last one its end,
    // so a dialog listening to the settings can show and then clear its busy state.
    expect(importing[0]).toBe(true);
    expect(importing.at(-1)).toBe(false);
    expect(settings.isImporting).toBe(false);
    // The picker is cleared exactly once after a success, and the failure test below expects the
    // same.
    expect(picker.clearCount).toBe(1);
    expect(alerts).toEqual([]);
  });

  it("does nothing when the user cancels or the dialog has gone", async () => {
    const dir = new MemoryAppDirectory(root);
    const settings = await loadedSettings(dir);
    const cancelled = context(dir, settings, new FixtureDocumentPicker([null]));
    await importCardImagesFromPicker(cancelled.context);
    const gone = context(
      dir,
      settings,
      new FixtureDocumentPicker([
        { name: "d.zip", file: new Blob([deckZip() as Uint8Array<ArrayBuffer>]) },
      ]),
    );
    // The file chosen here is a valid deck, so the closed dialog is the only thing that can stop
    // the import.
    await importCardImagesFromPicker({ ...gone.context, isShown: () => false });
    expect(settings.availableSets.length).toBe(4);
    // Both listeners hang on the same settings, and neither heard anything: the importing flag was
    // not even raised for a moment.
    expect([...cancelled.importing, ...gone.importing]).toEqual([]);
    expect(await tree(dir, root)).toEqual([]);
  });

  it("logs a failure and shows it in the alert with the hint, the selection unchanged", async () => {
    const dir = new MemoryAppDirectory(root);
    const settings = await loadedSettings(dir);
    const before = settings.selectedSet;
    const picker = new FixtureDocumentPicker([
      { name: "broken.zip", file: new Blob([text("not a zip")]) },
    ]);
    const { context: c, alerts } = context(dir, settings, picker);
    const { lines } = await captureLogAsync(() => importCardImagesFromPicker(c));
    expect(lines).toEqual([
      "Failed to import card images from broken.zip: Unable to read zip file: broken.zip",
    ]);
    // The alert joins the failure text and the naming hint with a blank line, while the log line
    // above carries the failure alone, preceded by the file name.
    expect(alerts).toEqual([
      [
        "Unable to import card images",
        "Unable to read zip file: broken.zip\n\nThere should be an image for each card, with names like 2C.png, TD.webp, or QS.jpg.",
      ],
    ]);
    expect(settings.selectedSet).toBe(before);
    expect(settings.isImporting).toBe(false);
    expect(picker.clearCount).toBe(1);
    expect(await tree(dir, root)).toEqual([]);
  });

  it("shows other errors by their standard description", () => {
    // Only the first line is compared, since the hint follows the description.
    expect(cardImageImportFailureText(new TypeError("disk full")).split("\n")[0]).toBe(
      "TypeError: disk full",
    );
  });

  // One trailing ".zip" is removed in any letter case, so deck.zip.zip keeps its inner extension.
  // A name that merely starts its extension that way, like deck.zipx, is left whole.
  it.each([
    ["Court Cards.ZIP", "Court Cards"],
    ["deck.zip", "deck"],
    ["deck.zip.zip", "deck.zip"],
    ["deck", "deck"],
    ["deck.zipx", "deck.zipx"],
  ])("names %s as %s", (file, name) => {
    expect(zipDisplayName(file)).toBe(name);
  });
});

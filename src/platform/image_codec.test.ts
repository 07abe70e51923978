/*
 * Checks the header reader against real images made by sharp and against handmade bytes, then
 * checks the fake codec built on that reader. Real files show that the byte offsets match what an
 * encoder writes; the handmade ones cover sizes and damage that are awkward to produce that way.
 */
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { FakeImageCodec, readImageHeaderSize, webpHeaderBytes } from "./image_codec";

async function encoded(
  format: "png" | "jpeg" | "webp",
  width: number,
  height: number,
  lossless = false,
  alpha = true,
) {
  // Without alpha the image gets three channels, which leads the WebP encoder to a different file
  // layout than four.
  const image = sharp({
    create: {
      width,
      height,
      channels: alpha ? 4 : 3,
      background: { r: 200, g: 10, b: 10, alpha: 0.5 },
    },
  });
  const out =
    format === "png"
      ? image.png()
      : format === "jpeg"
        ? image.jpeg({ quality: 80 })
        : image.webp({ lossless, quality: 90 });
  return new Uint8Array(await out.toBuffer());
}

describe("reading the size an image's header declares", () => {
  // Lossy WebP with alpha needs the extended VP8X header, while opaque lossy and lossless images
  // can use plain VP8 and VP8L chunks, so the rows exercise different branches.
  it.each([
    ["png", 41, 57, false, true],
    ["jpeg", 300, 7, false, false],
    ["webp", 33, 45, false, true],
    ["webp", 33, 45, false, false],
    ["webp", 1000, 3, true, true],
  ] as const)(
    "reads a real %s of %ix%i (lossless %s, alpha %s)",
    async (format, width, height, lossless, alpha) => {
      const bytes = await encoded(format, width, height, lossless, alpha);
      expect(readImageHeaderSize(bytes)).toEqual({
        width,
        height,
      });
    },
  );

  it("reads a JPEG frame after other segments and a WebP made of a bare extended header", async () => {
    // The long EXIF text puts a segment of over 255 bytes before the frame, so the reader must use
    // both length bytes to skip it.
    const jpeg = new Uint8Array(
      await sharp({ create: { width: 20, height: 30, channels: 3, background: "#fff" } })
        .jpeg()
        .withMetadata({ exif: { IFD0: { Copyright: "x".repeat(300) } } })
        .toBuffer(),
    );
    expect(readImageHeaderSize(jpeg)).toEqual({ width: 20, height: 30 });
    // The header stores 69999, which is 0x1116F and needs the third byte of the 24-bit field.
    expect(readImageHeaderSize(webpHeaderBytes({ width: 70000, height: 2 }))).toEqual({
      width: 70000,
      height: 2,
    });
  });

  // The text and the GIF are longer than 30 bytes, so they get past the WebP length check and fail
  // on "RIFF". The cut PNG has its full signature but only 10 of the 24 bytes needed.
  it.each([
    ["nothing", new Uint8Array()],
    ["text", new TextEncoder().encode("not an image at all, just some words here")],
    ["a GIF", new TextEncoder().encode("GIF89a\x10\x00\x10\x00\x00\x00\x00 padding padding pad")],
    ["a cut PNG", new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0])],
    ["a JPEG without a frame", new Uint8Array([0xff, 0xd8, 0xff, 0xd9, 0, 0, 0, 0])],
  ])("gives null for %s", (_, bytes) => {
    expect(readImageHeaderSize(bytes)).toBeNull();
  });
});

describe("the fake codec", () => {
  it("decodes readable headers, refuses the rest, and encodes a WebP header of the same size", async () => {
    // The 30-byte WebP header passes this limit. The 40 zero bytes fail on their header, while the
    // real PNG has a readable header and fails only for being over 100 bytes.
    const codec = new FakeImageCodec((b) => b.length > 100);
    const image = await codec.decode(webpHeaderBytes({ width: 5, height: 9 }));
    expect(readImageHeaderSize(await codec.encodeWebp(image))).toEqual({ width: 5, height: 9 });
    await expect(codec.decode(new Uint8Array(40))).rejects.toThrow();
    await expect(codec.decode(await encoded("png", 50, 50))).rejects.toThrow();
  });
});

/** Pixel dimensions of an image. */
export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** A decoded image, holding its pixels until closed. */
export interface DecodedImage extends ImageSize {
  close(): void;
}

/** Decodes WebP, PNG and JPEG images and encodes lossy WebP with transparency kept. */
export interface ImageCodec {
  /** Decodes the image, the format taken from its content; fails on anything undecodable. */
  decode(bytes: Uint8Array): Promise<DecodedImage>;
  /** Lossy WebP of the image; `quality` runs from 0 to 1. */
  encodeWebp(image: DecodedImage, quality: number): Promise<Uint8Array>;
}

const u16be = (b: Uint8Array, i: number) => (b[i]! << 8) | b[i + 1]!;
const u16le = (b: Uint8Array, i: number) => b[i]! | (b[i + 1]! << 8);
const u24le = (b: Uint8Array, i: number) => b[i]! | (b[i + 1]! << 8) | (b[i + 2]! << 16);
const u32be = (b: Uint8Array, i: number) => u16be(b, i) * 65536 + u16be(b, i + 2);
const ascii = (b: Uint8Array, i: number, n: number) => String.fromCharCode(...b.subarray(i, i + n));

function pngSize(b: Uint8Array): ImageSize | null {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (b.length < 24 || signature.some((v, i) => b[i] !== v) || ascii(b, 12, 4) !== "IHDR") {
    return null;
  }
  return { width: u32be(b, 16), height: u32be(b, 20) };
}

function jpegSize(b: Uint8Array): ImageSize | null {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return null;
  let i = 2;
  while (i + 4 <= b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1]!;
    if (marker === 0xff) {
      i++; // fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      i += 2; // markers without a length
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null; // end of image or scan data before a frame
    const length = u16be(b, i + 2);
    // Start-of-frame markers C0..CF, except DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (i + 9 > b.length) return null;
      return { width: u16be(b, i + 7), height: u16be(b, i + 5) };
    }
    i += 2 + length;
  }
  return null;
}

function webpSize(b: Uint8Array): ImageSize | null {
  if (b.length < 30 || ascii(b, 0, 4) !== "RIFF" || ascii(b, 8, 4) !== "WEBP") return null;
  const chunk = ascii(b, 12, 4);
  if (chunk === "VP8 ") {
    if (b[23] !== 0x9d || b[24] !== 0x01 || b[25] !== 0x2a) return null;
    return { width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff };
  }
  if (chunk === "VP8L") {
    if (b[20] !== 0x2f) return null;
    const bits = b[21]! | (b[22]! << 8) | (b[23]! << 16) | (b[24]! << 24);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === "VP8X") return { width: u24le(b, 24) + 1, height: u24le(b, 27) + 1 };
  return null;
}

/**
 * The dimensions a WebP, PNG or JPEG file declares in its header, read without decoding it;
 * null for any other content or a header that cannot be read.
 */
export function readImageHeaderSize(bytes: Uint8Array): ImageSize | null {
  return pngSize(bytes) ?? jpegSize(bytes) ?? webpSize(bytes);
}

/** A minimal WebP file header (extended format) declaring the given dimensions. */
export function webpHeaderBytes(size: ImageSize): Uint8Array {
  const b = new Uint8Array(30);
  const text = (s: string, i: number) => {
    for (let k = 0; k < s.length; k++) b[i + k] = s.charCodeAt(k);
  };
  const put24 = (v: number, i: number) => {
    b[i] = v & 0xff;
    b[i + 1] = (v >> 8) & 0xff;
    b[i + 2] = (v >> 16) & 0xff;
  };
  text("RIFF", 0);
  b[4] = 22; // the RIFF size: everything after these 8 bytes
  text("WEBP", 8);
  text("VP8X", 12);
  b[16] = 10; // the chunk size
  b[20] = 0x10; // alpha
  put24(size.width - 1, 24);
  put24(size.height - 1, 27);
  return b;
}

/**
 * The browser form: `createImageBitmap` to decode, an OffscreenCanvas to encode. A browser whose
 * canvas cannot write WebP hands back another format (often PNG); that is refused, never stored.
 */
export class BrowserImageCodec implements ImageCodec {
  async decode(bytes: Uint8Array): Promise<DecodedImage> {
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    return new BitmapImage(bitmap);
  }

  async encodeWebp(image: DecodedImage, quality: number): Promise<Uint8Array> {
    if (!(image instanceof BitmapImage)) throw new Error("Not an image of this codec");
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("No 2D canvas context for encoding images");
    context.clearRect(0, 0, image.width, image.height);
    context.drawImage(image.bitmap, 0, 0);
    const blob = await canvas.convertToBlob({ type: "image/webp", quality });
    if (blob.type !== "image/webp") {
      throw new Error(`This browser cannot encode WebP images (it gave ${blob.type || "no type"})`);
    }
    return new Uint8Array(await blob.arrayBuffer());
  }
}

class BitmapImage implements DecodedImage {
  constructor(readonly bitmap: ImageBitmap) {}
  get width(): number {
    return this.bitmap.width;
  }
  get height(): number {
    return this.bitmap.height;
  }
  close(): void {
    this.bitmap.close();
  }
}

/**
 * The test form: "decodes" any file whose header it can read (see `readImageHeaderSize`) and
 * "encodes" a bare WebP header of the same size. `isCorrupt` picks files that fail to decode
 * although their header reads.
 */
export class FakeImageCodec implements ImageCodec {
  decoded = 0;
  encoded = 0;

  constructor(private readonly isCorrupt: (bytes: Uint8Array) => boolean = () => false) {}

  async decode(bytes: Uint8Array): Promise<DecodedImage> {
    const size = readImageHeaderSize(bytes);
    if (!size || this.isCorrupt(bytes)) throw new Error("Unable to decode image data");
    this.decoded++;
    return { ...size, close() {} };
  }

  async encodeWebp(image: DecodedImage): Promise<Uint8Array> {
    this.encoded++;
    return webpHeaderBytes(image);
  }
}

/**
 * A small seedable generator (sfc32). Every generator in the app is seeded from the platform's
 * cryptographic source; only tests, benchmarks and self-play pass a seed, so a deal can be replayed.
 */
export class Random {
  private a: number;
  private b: number;
  private c: number;
  private d: number;

  constructor(seed?: number) {
    if (seed === undefined) {
      const words = new Uint32Array(4);
      globalThis.crypto.getRandomValues(words);
      this.a = words[0]!;
      this.b = words[1]!;
      this.c = words[2]!;
      this.d = words[3]! | 1;
    } else {
      // splitmix32 spreads a small seed over the four words.
      let s = seed >>> 0;
      const next = () => {
        s = (s + 0x9e3779b9) >>> 0;
        let z = s;
        z = Math.imul(z ^ (z >>> 16), 0x85ebca6b);
        z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35);
        return (z ^ (z >>> 16)) >>> 0;
      };
      this.a = next();
      this.b = next();
      this.c = next();
      this.d = next();
    }
    for (let i = 0; i < 12; i++) this.nextUint32();
  }

  /** A uniform 32-bit unsigned integer. */
  nextUint32(): number {
    const t = (((this.a + this.b) | 0) + this.d) | 0;
    this.d = (this.d + 1) | 0;
    this.a = this.b ^ (this.b >>> 9);
    this.b = (this.c + (this.c << 3)) | 0;
    this.c = (this.c << 21) | (this.c >>> 11);
    this.c = (this.c + t) | 0;
    return t >>> 0;
  }

  /** A uniform integer in [0, max); max must be in 1..2^32. */
  nextInt(max: number): number {
    if (!(max >= 1 && max <= 0x100000000)) throw new RangeError(`max must be in 1..2^32: ${max}`);
    // Rejection sampling keeps the result unbiased.
    const limit = 0x100000000 - (0x100000000 % max);
    for (;;) {
      const x = this.nextUint32();
      if (x < limit) return x % max;
    }
  }

  /** A uniform real in [0, 1). */
  nextDouble(): number {
    return (this.nextUint32() * 2 ** 21 + (this.nextUint32() >>> 11)) / 2 ** 53;
  }

  nextBool(): boolean {
    return (this.nextUint32() & 1) === 1;
  }

  /** Fisher-Yates shuffle in place; returns the same array. */
  shuffle<T>(items: T[]): T[] {
    for (let i = items.length - 1; i > 0; i--) {
      const j = this.nextInt(i + 1);
      const t = items[i]!;
      items[i] = items[j]!;
      items[j] = t;
    }
    return items;
  }
}

/** An inclusive interval of whole numbers; either bound may be absent (null). Immutable. */
export class Range {
  /** The unbounded range, shared. */
  static readonly any = new Range(null, null);

  constructor(
    readonly low: number | null = null,
    readonly high: number | null = null,
  ) {}

  /** Whether `value` lies within both present bounds (a low above the high admits nothing). */
  contains(value: number): boolean {
    return (this.low === null || value >= this.low) && (this.high === null || value <= this.high);
  }

  /** Whether the range has at least one bound. */
  get isBounded(): boolean {
    return this.low !== null || this.high !== null;
  }

  /** The intersection; this range itself when `other` is absent. May be empty. */
  combine(other?: Range | null): Range {
    if (other == null) return this;
    const low =
      this.low === null ? other.low : other.low === null ? this.low : Math.max(this.low, other.low);
    const high =
      this.high === null
        ? other.high
        : other.high === null
          ? this.high
          : Math.min(this.high, other.high);
    return new Range(low, high);
  }

  equals(other: Range | null | undefined): boolean {
    return other != null && this.low === other.low && this.high === other.high;
  }

  toString(): string {
    return `Range(low: ${this.low}, high: ${this.high})`;
  }
}

/** Width and height in logical pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Space taken on each side, in logical pixels. */
export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** An axis-aligned rectangle, origin top left, y downwards. */
export class Rect {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  static fromCenter(cx: number, cy: number, width: number, height: number): Rect {
    return new Rect(cx - width / 2, cy - height / 2, cx + width / 2, cy + height / 2);
  }

  static fromLTWH(left: number, top: number, width: number, height: number): Rect {
    return new Rect(left, top, left + width, top + height);
  }

  static readonly empty = new Rect(0, 0, 0, 0);

  get width(): number {
    return this.right - this.left;
  }

  get height(): number {
    return this.bottom - this.top;
  }

  get centerX(): number {
    return (this.left + this.right) / 2;
  }

  get centerY(): number {
    return (this.top + this.bottom) / 2;
  }

  /** The same centre, width and height exchanged: the footprint of a quarter turn. */
  turned(): Rect {
    return Rect.fromCenter(this.centerX, this.centerY, this.height, this.width);
  }

  /** Scaled about its centre by the factors given. */
  scaledAboutCenter(fx: number, fy: number = fx): Rect {
    return Rect.fromCenter(this.centerX, this.centerY, this.width * fx, this.height * fy);
  }

  /** True when the two overlap with positive area; touching edges do not count. */
  overlaps(other: Rect): boolean {
    return (
      Math.max(this.left, other.left) < Math.min(this.right, other.right) &&
      Math.max(this.top, other.top) < Math.min(this.bottom, other.bottom)
    );
  }

  toString(): string {
    return `Rect(${this.left}, ${this.top}, ${this.right}, ${this.bottom})`;
  }
}

/** The largest rectangle of width/height ratio `aspectRatio` centred in `rect`. */
export function centeredSubrectWithAspectRatio(rect: Rect, aspectRatio: number): Rect {
  const w = rect.width;
  const h = rect.height;
  if (aspectRatio < w / h) return Rect.fromCenter(rect.centerX, rect.centerY, h * aspectRatio, h);
  return Rect.fromCenter(rect.centerX, rect.centerY, w, w / aspectRatio);
}

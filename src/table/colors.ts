/** An ARGB colour as a CSS colour. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

export const GOLD = 0xffffd700;

/**
 * The colour multiplied into a card face: `tint` (white when none) taken `darkness` of the way to
 * black, or null when the face is drawn unchanged.
 */
export function cardTint(tint: number | null, darkness: number): number | null {
  if (darkness <= 0) return tint;
  const base = tint ?? 0xffffffff;
  const k = 1 - Math.min(1, darkness);
  const channel = (shift: number) => Math.round(((base >>> shift) & 0xff) * k);
  return ((base & 0xff000000) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

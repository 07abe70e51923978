/** Euclidean remainder: never negative for a positive divisor, so seat arithmetic can subtract freely. */
export function mod(a: number, n: number): number {
  const r = a % n;
  return r < 0 ? r + n : r;
}

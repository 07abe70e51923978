/** The figure texts of the statistics tables. */

/** A count in decimal. */
export function countFigure(n: number): string {
  return String(n);
}

/** "a/b" with no spaces. */
export function ratioFigure(a: number, b: number): string {
  return `${a}/${b}`;
}

/**
 * `num` / `den` with `decimals` decimals, rounded on the exact quotient with halves away from
 * zero; a negative quotient keeps its minus sign also when it rounds to zero ("-0.0").
 */
function fixedQuotient(num: number, den: number, decimals: number): string {
  const negative = num < 0 !== den < 0 && num !== 0;
  const a = Math.abs(num) * 10 ** decimals;
  const d = Math.abs(den);
  let q = Math.floor(a / d);
  if (2 * (a - q * d) >= d) q += 1;
  const digits = String(q).padStart(decimals + 1, "0");
  const whole = digits.slice(0, digits.length - decimals);
  const text = decimals > 0 ? `${whole}.${digits.slice(digits.length - decimals)}` : whole;
  return negative ? `-${text}` : text;
}

/** An average: "--" when the divisor is 0 or less. */
export function averageFigure(num: number, den: number, decimals: number): string {
  if (den <= 0) return "--";
  return fixedQuotient(num, den, decimals);
}

/**
 * A signed average with two decimals: "--" for a divisor of 0; a result that shows as zero is
 * "0.00"; otherwise a leading "+" when the total is 1 or more.
 */
export function signedAverageFigure(total: number, den: number): string {
  if (den === 0) return "--";
  const text = fixedQuotient(total, den, 2);
  if (text === "0.00" || text === "-0.00") return "0.00";
  return total >= 1 ? `+${text}` : text;
}

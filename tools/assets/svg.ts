// Small helpers for writing SVG by code: numbers rounded to keep the text short.

export function n(value: number): string {
  // Two decimals are kept and trailing zeros vanish: 12.3456 becomes "12.35", 3.10 becomes "3.1".
  return String(Math.round(value * 100) / 100);
}

export type Attrs = Record<string, string | number | undefined>;

/**
 * Entries set to undefined are dropped, so callers can pass optional attributes straight through.
 * Strings are written as given, so they must already suit a double-quoted value.
 */
function attrText(attrs: Attrs): string {
  return Object.entries(attrs)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === "number" ? n(v) : v}"`)
    .join("");
}

/**
 * Children are joined as raw markup; plain text has to go through escapeText first.
 */
export function el(name: string, attrs: Attrs, ...children: string[]): string {
  return children.length === 0
    ? `<${name}${attrText(attrs)}/>`
    : `<${name}${attrText(attrs)}>${children.join("")}</${name}>`;
}

export function g(attrs: Attrs, ...children: string[]): string {
  return el("g", attrs, ...children);
}

export function svgDocument(width: number, height: number, ...children: string[]): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${children.join("")}</svg>`
  );
}

export function escapeText(text: string): string {
  // The ampersand goes first, or "<" would end up as "&amp;lt;".
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

export function text(content: string, attrs: Attrs): string {
  return el("text", attrs, escapeText(content));
}

/**
 * The spread comes last, so a key in attrs overrides the positional value; the other shape helpers
 * do the same.
 */
export function circle(cx: number, cy: number, r: number, attrs: Attrs = {}): string {
  return el("circle", { cx, cy, r, ...attrs });
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, attrs: Attrs = {}): string {
  return el("ellipse", { cx, cy, rx, ry, ...attrs });
}

export function path(d: string, attrs: Attrs = {}): string {
  return el("path", { d, ...attrs });
}

export function rect(x: number, y: number, w: number, h: number, attrs: Attrs = {}): string {
  return el("rect", { x, y, width: w, height: h, ...attrs });
}

/** A polygon or polyline path through the points, closed unless `open`. */
export function poly(points: [number, number][], open = false): string {
  // Yields path data for the d attribute, not an element: (0,0), (10,5.678) gives "M0,0 L10,5.68
  // Z".
  const d = points.map(([x, y], i) => `${i === 0 ? "M" : "L"}${n(x)},${n(y)}`).join(" ");
  return open ? d : `${d} Z`;
}

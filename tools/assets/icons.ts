// The app's icons: two cards fanned on the table's green, drawn by code as SVG.
import { suitShape } from "./cards";
import { g, rect, svgDocument } from "./svg";

/** Icons are drawn on a square of this many units and scaled to each size. */
export const ICON_UNITS = 512;

/** The green of the table, as in the manifest's theme colour. */
const TABLE_GREEN = "#0b6623";

/** One card of the fan, `angle` degrees about the bottom centre of the drawing. */
function fannedCard(angle: number, suit: "S" | "H", colour: string): string {
  return g(
    { transform: `rotate(${angle} 256 430)` },
    rect(166, 130, 180, 252, { rx: 20, fill: "#ffffff", stroke: "#1b3d23", "stroke-width": 6 }),
    suitShape(suit, 256, 256, 120, colour),
  );
}

/**
 * The app icon. `maskable`: the green fills the whole square and the cards stay inside the
 * central circle every launcher's mask keeps (80% of the width); otherwise a rounded square
 * with transparent corners.
 */
export function appIconSvg(maskable: boolean): string {
  const scale = maskable ? 0.72 : 0.86;
  const offset = (ICON_UNITS * (1 - scale)) / 2;
  const background = maskable
    ? rect(0, 0, ICON_UNITS, ICON_UNITS, { fill: TABLE_GREEN })
    : rect(0, 0, ICON_UNITS, ICON_UNITS, { rx: 96, fill: TABLE_GREEN });
  return svgDocument(
    ICON_UNITS,
    ICON_UNITS,
    background,
    g(
      { transform: `translate(${offset} ${offset}) scale(${scale})` },
      fannedCard(-14, "H", "#d32f2f"),
      fannedCard(12, "S", "#212121"),
    ),
  );
}

/** The icon files under assets/icons/: name, pixel size and whether the picture is maskable. */
export const ICON_FILES: readonly { name: string; size: number; maskable: boolean }[] = [
  { name: "icon_192.png", size: 192, maskable: false },
  { name: "icon_512.png", size: 512, maskable: false },
  { name: "icon_maskable_512.png", size: 512, maskable: true },
  // The apple-touch icon: iOS rounds the corners itself and shows no transparency.
  { name: "apple_touch_icon_180.png", size: 180, maskable: true },
];

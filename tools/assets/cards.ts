// Card faces drawn by code: suit shapes, pip layouts, corner indices and court figures, in four
// styles. Each face is one SVG document at the set's pixel size; light face, no border or shadow.
import { circle, el, g, n, path, poly, rect, svgDocument, text } from "./svg";

export type SuitLetter = "C" | "D" | "H" | "S";
export const SUITS: readonly SuitLetter[] = ["C", "D", "H", "S"];
/**
 * Ten is "T" so that rank plus suit is two characters in each file name; rankLabel turns it into
 * "10" for the printed index. The const assertion is what makes RankChar a union of these
 * literals.
 */
export const RANKS = ["2", "3", "4", "5", "6", "7", "8", "9", "T", "J", "Q", "K", "A"] as const;
export type RankChar = (typeof RANKS)[number];

/** Suit shapes in a 100 by 100 box. */
const SUIT_PATHS: Record<SuitLetter, string> = {
  H: "M50,92 C34,78 4,58 4,32 C4,16 16,6 29,6 C39,6 46,12 50,21 C54,12 61,6 71,6 C84,6 96,16 96,32 C96,58 66,78 50,92 Z",
  D: "M50,2 Q63,28 86,50 Q63,72 50,98 Q37,72 14,50 Q37,28 50,2 Z",
  S:
    "M50,4 C62,22 95,38 95,62 C95,76 84,84 72,84 C63,84 56,80 53,74 C54,84 58,91 66,97 L34,97 " +
    "C42,91 46,84 47,74 C44,80 37,84 28,84 C16,84 5,76 5,62 C5,38 38,22 50,4 Z",
  C:
    "M50,6 C62,6 71,15 71,27 C71,33 69,38 65,42 C68,40 72,39 75,39 C87,39 96,48 96,60 " +
    "C96,72 87,81 75,81 C66,81 59,76 55,68 C55,80 59,89 67,97 L33,97 C41,89 45,80 45,68 " +
    "C41,76 34,81 25,81 C13,81 4,72 4,60 C4,48 13,39 25,39 C28,39 32,40 35,42 " +
    "C31,38 29,33 29,27 C29,15 38,6 50,6 Z",
};

/**
 * The values cardSvg needs to draw a face in one look. The id is also the folder name that
 * generate.ts writes the set to, so changing it moves the files.
 */
export interface CardStyle {
  readonly id: string;
  readonly width: number;
  readonly height: number;
  readonly face: string;
  readonly suitColors: Record<SuitLetter, string>;
  readonly indexFont: string;
  /** Rank text height as a fraction of the card width. */
  readonly indexSize: number;
  /** Large-index layout: big index at the top left, art in the rest of the card. */
  readonly large: boolean;
  /** Classic look: dark outlines on the court figures and a lined frame. */
  readonly classic: boolean;
}

const RED = "#c62828";
const BLACK = "#1b1f24";

/**
 * generate.ts walks this list to write the sets and finds "original" by its id to draw the joker.
 * Sizes are output pixels; the layout code works in fractions of them, so a new size rescales the
 * whole face.
 */
export const STYLES: readonly CardStyle[] = [
  {
    id: "default",
    width: 521,
    height: 726,
    face: "#fdfdfb",
    suitColors: { C: BLACK, D: RED, H: RED, S: BLACK },
    indexFont: "Liberation Sans, DejaVu Sans, sans-serif",
    indexSize: 0.155,
    large: false,
    classic: false,
  },
  {
    id: "original",
    width: 250,
    height: 363,
    face: "#fcfaf3",
    suitColors: { C: "#111111", D: "#c8102e", H: "#c8102e", S: "#111111" },
    indexFont: "DejaVu Serif, Liberation Serif, serif",
    indexSize: 0.15,
    large: false,
    classic: true,
  },
  {
    id: "large",
    width: 300,
    height: 420,
    face: "#fefefe",
    suitColors: { C: BLACK, D: RED, H: RED, S: BLACK },
    indexFont: "Liberation Sans, DejaVu Sans, sans-serif",
    indexSize: 0.34,
    large: true,
    classic: false,
  },
  {
    id: "large_four_color",
    width: 300,
    height: 420,
    face: "#fefefe",
    suitColors: { C: "#1b7f3b", D: "#1559b7", H: RED, S: BLACK },
    indexFont: "Liberation Sans, DejaVu Sans, sans-serif",
    indexSize: 0.34,
    large: true,
    classic: false,
  },
];

/** A suit shape of `size` pixels centred at (cx, cy), upside down when `flip`. */
export function suitShape(
  suit: SuitLetter,
  cx: number,
  cy: number,
  size: number,
  fill: string,
  flip = false,
): string {
  // SVG applies the transform list from right to left: the flip turns the shape about (50, 50) in
  // its own box, then it is scaled, then moved. Size 120 at (256, 256) gives scale 1.2 and
  // translate 196, and the box centre lands on 50 * 1.2 + 196 = 256.
  const s = size / 100;
  const rotate = flip ? ` rotate(180 50 50)` : "";
  return path(SUIT_PATHS[suit], {
    fill,
    transform: `translate(${n(cx - size / 2)} ${n(cy - size / 2)}) scale(${n(s)})${rotate}`,
  });
}

/** Pip centres of a number card as (column 0..2, row 0..1) fractions of the pip area. */
const PIPS: Record<string, [number, number][]> = {
  A: [[0.5, 0.5]],
  "2": [
    [0.5, 0],
    [0.5, 1],
  ],
  "3": [
    [0.5, 0],
    [0.5, 0.5],
    [0.5, 1],
  ],
  "4": [
    [0, 0],
    [1, 0],
    [0, 1],
    [1, 1],
  ],
  "5": [
    [0, 0],
    [1, 0],
    [0.5, 0.5],
    [0, 1],
    [1, 1],
  ],
  "6": [
    [0, 0],
    [1, 0],
    [0, 0.5],
    [1, 0.5],
    [0, 1],
    [1, 1],
  ],
  "7": [
    [0, 0],
    [1, 0],
    [0.5, 0.25],
    [0, 0.5],
    [1, 0.5],
    [0, 1],
    [1, 1],
  ],
  "8": [
    [0, 0],
    [1, 0],
    [0.5, 0.25],
    [0, 0.5],
    [1, 0.5],
    [0.5, 0.75],
    [0, 1],
    [1, 1],
  ],
  "9": [
    [0, 0],
    [1, 0],
    [0, 1 / 3],
    [1, 1 / 3],
    [0.5, 0.5],
    [0, 2 / 3],
    [1, 2 / 3],
    [0, 1],
    [1, 1],
  ],
  T: [
    [0, 0],
    [1, 0],
    [0.5, 1 / 6],
    [0, 1 / 3],
    [1, 1 / 3],
    [0, 2 / 3],
    [1, 2 / 3],
    [0.5, 5 / 6],
    [0, 1],
    [1, 1],
  ],
};

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * The area holds pip centres, not pip edges, so the outer pips reach half a pipSize beyond it.
 * Callers have to leave that room.
 */
function pips(rank: RankChar, suit: SuitLetter, area: Box, pipSize: number, color: string): string {
  if (rank === "A") {
    // The ace is one enlarged shape in the middle of the area: on the 250 pixel wide style a pip
    // of 38.75 becomes 100.75.
    return suitShape(suit, area.x + area.w / 2, area.y + area.h / 2, pipSize * 2.6, color);
  }
  return PIPS[rank]!.map(([fx, fy]) => {
    const cy = area.y + fy * area.h;
    // Strictly greater, so a pip on the middle row stays upright. The 7 turns only its bottom two
    // pips, the 8 also the one at 0.75.
    const flip = fy > 0.5;
    return suitShape(suit, area.x + fx * area.w, cy, pipSize, color, flip);
  }).join("");
}

function rankLabel(rank: RankChar): string {
  return rank === "T" ? "10" : rank;
}

/** Rank over suit at the top left; the same turned about the centre when `mirrored`. */
function cornerIndex(
  style: CardStyle,
  rank: RankChar,
  suit: SuitLetter,
  mirrored: boolean,
): string {
  // Everything here is a fraction of the card width, the vertical steps included, so the index
  // keeps its proportions whatever the card height. The rank's baseline is found first and the
  // suit is hung below it.
  const { width: w, height: h } = style;
  const color = style.suitColors[suit];
  const size = style.indexSize * w;
  const label = rankLabel(rank);
  const cx = (style.large ? 0.2 : 0.105) * w;
  const rankBaseline = (style.large ? 0.045 : 0.035) * w + size * 0.92;
  // "10" is set a tenth smaller, and below with tighter letter spacing, to fit the width given to
  // one character. The size is a text height, so it is divided by 0.73 to get the larger font
  // size: 80.755 on the 521 pixel wide style becomes about 110.6.
  const fontSize = label.length > 1 ? size * 0.9 : size;
  const rankText = text(label, {
    x: cx,
    y: rankBaseline,
    "font-family": style.indexFont,
    "font-size": fontSize / 0.73,
    "font-weight": "bold",
    "text-anchor": "middle",
    "letter-spacing": label.length > 1 ? -0.09 * fontSize : undefined,
    fill: color,
  });
  // On a 300 by 420 large card the size is 102, the baseline 107.34 and the suit 83.64 tall,
  // centred at 165.48. It ends at 207.3, just above the court picture that cardSvg starts at 210,
  // so enlarging the index makes the two collide.
  const suitSize = size * (style.large ? 0.82 : 0.75);
  // The J of the classic style's serif font dips below the baseline, so its suit moves down by
  // 0.18 of the size (6.75 pixels at size 37.5) to stay clear of it.
  const descender = style.classic && rank === "J" ? size * 0.18 : 0;
  const suitY = rankBaseline + size * 0.16 + descender + suitSize / 2;
  const shape = suitShape(suit, cx, suitY, suitSize, color);
  const group = g({}, rankText, shape);
  // A half turn about the card's centre carries the top left index to the bottom right, upside
  // down, with no second set of coordinates.
  return mirrored ? g({ transform: `rotate(180 ${n(w / 2)} ${n(h / 2)})` }, group) : group;
}

/**
 * Colours for one court figure. A line of "none" is a marker that courtHalf tests for, not a
 * colour to pass on as a stroke.
 */
interface Palette {
  robe: string;
  robeDark: string;
  trim: string;
  hair: string;
  skin: string;
  gold: string;
  line: string;
  background: string;
}

/**
 * Meant for J, Q and K: the hair colour falls through to the jack's for a rank that is neither K
 * nor Q.
 */
function palette(style: CardStyle, suit: SuitLetter, rank: RankChar): Palette {
  const modern: Record<SuitLetter, [string, string]> = {
    S: ["#34507f", "#22385c"],
    H: ["#c0392b", "#8e2a20"],
    D: ["#d9822b", "#a75f1b"],
    C: ["#2e8b57", "#1f6640"],
  };
  const classic: Record<SuitLetter, [string, string]> = {
    S: ["#1b3f8b", "#0f2757"],
    H: ["#c8102e", "#86101f"],
    D: ["#c8102e", "#1b3f8b"],
    C: ["#1b3f8b", "#c8102e"],
  };
  // In the classic pairs hearts and diamonds share the red robe, and spades and clubs the blue
  // one; the second colour is what separates them, so the pairs must not be reduced to one value.
  const [robe, robeDark] = (style.classic ? classic : modern)[suit];
  const hair = rank === "K" ? "#d8d8d8" : rank === "Q" ? "#e2b04a" : "#6b4226";
  return {
    robe,
    robeDark,
    trim: style.classic ? "#f2c230" : "#f4d06f",
    hair,
    skin: "#f6d2b4",
    gold: style.classic ? "#f2c230" : "#f0c040",
    line: style.classic ? "#111111" : "none",
    background: style.classic ? "#fbf3d9" : suit === "D" || suit === "H" ? "#fbeeee" : "#eef1f7",
  };
}

/**
 * The upper half of a court figure in a 100 by 90 box: head near the top, the waist at the
 * bottom edge, holding the rank's emblem.
 */
function courtHalf(rank: "J" | "Q" | "K", suit: SuitLetter, p: Palette, suitColor: string): string {
  // Spreading an empty object adds no stroke attributes, so styles without a line get unlined
  // shapes. The parts are painted in the order they are pushed, later ones covering earlier ones,
  // so the pushes below cannot be reordered freely.
  const stroke = p.line === "none" ? {} : { stroke: p.line, "stroke-width": 1.1 };
  const parts: string[] = [];
  // The emblem behind the shoulder: sword, flower or halberd.
  if (rank === "K") {
    // The emblem goes in first so that the robe and arm cover it. The hand, painted later at (79,
    // 66), lands on the sword just under its guard, which ends at y = 60; moving the blade means
    // moving the hand too.
    parts.push(
      rect(79, 8, 4, 80, { fill: "#c9ced6", ...stroke }),
      path("M79,8 L81,2 L83,8 Z", { fill: "#c9ced6", ...stroke }),
      rect(72, 56, 18, 4, { fill: p.gold, ...stroke }),
    );
  } else if (rank === "Q") {
    parts.push(
      path("M80,88 C78,70 82,52 80,34", { fill: "none", stroke: "#2e7d32", "stroke-width": 2.5 }),
      path("M80,60 C86,56 90,58 92,52 C86,52 82,54 80,60 Z", { fill: "#43a047" }),
      ...[0, 72, 144, 216, 288].map((a) => {
        // Five petals, 72 degrees apart, sit 6 units from the flower's centre at (80, 30): angle 0
        // puts one at (86, 30). The gold centre is painted after them.
        const r = (a * Math.PI) / 180;
        return circle(80 + 6 * Math.cos(r), 30 + 6 * Math.sin(r), 5, {
          fill: "#f48fb1",
          ...stroke,
        });
      }),
      circle(80, 30, 3.5, { fill: p.gold }),
    );
  } else {
    parts.push(
      rect(80, 4, 3, 84, { fill: "#8d6e63", ...stroke }),
      path("M83,10 C96,12 98,24 96,30 C92,26 88,25 83,25 Z", { fill: "#c9ced6", ...stroke }),
      path("M80,10 C74,12 72,18 73,22 C75,20 78,19 80,19 Z", { fill: "#c9ced6", ...stroke }),
    );
  }
  // Robe with its central band.
  parts.push(
    path("M30,50 Q50,58 70,50 L86,60 Q92,74 95,90 L5,90 Q8,74 14,60 Z", {
      fill: p.robe,
      ...stroke,
    }),
    path("M42,54 L58,54 L62,90 L38,90 Z", { fill: p.trim, ...stroke }),
    ...[62, 70, 78, 86].map((y) => circle(50, y, 2.2, { fill: p.robeDark })),
    path("M14,60 Q22,66 30,62 L28,90 L5,90 Q8,74 14,60 Z", { fill: p.robeDark, opacity: 0.55 }),
  );
  // The arm and the hand on the emblem.
  parts.push(
    path("M64,56 Q74,58 79,66", {
      fill: "none",
      stroke: p.robeDark,
      "stroke-width": 9,
      "stroke-linecap": "round",
    }),
    circle(79, 66, 5, { fill: p.skin, ...stroke }),
  );
  // Hair behind the head (the queen's falls to the shoulders).
  if (rank === "Q") {
    // This has to precede the head circle, or the long hair would cover the face. The fringe is a
    // separate shape pushed after the face.
    parts.push(
      path("M34,30 Q34,12 50,12 Q66,12 66,30 L70,54 L30,54 Z", { fill: p.hair, ...stroke }),
    );
  }
  // Collar, head and face.
  parts.push(
    path("M32,48 Q50,60 68,48 L64,56 Q50,64 36,56 Z", { fill: "#ffffff", ...stroke }),
    circle(50, 33, 13, { fill: p.skin, ...stroke }),
    circle(45, 32, 1.6, { fill: "#2b2b2b" }),
    circle(55, 32, 1.6, { fill: "#2b2b2b" }),
    path("M46,39 Q50,42 54,39", { fill: "none", stroke: "#a0522d", "stroke-width": 1.4 }),
  );
  if (rank === "K") {
    // Pushed after the face: the beard covers the chin and the mouth drawn above, so the king gets
    // the grey moustache line over it, and the crown overlaps the top of the head.
    parts.push(
      path("M37,34 Q38,54 50,56 Q62,54 63,34 Q58,44 50,44 Q42,44 37,34 Z", {
        fill: p.hair,
        ...stroke,
      }),
      path("M44,40 Q50,37 56,40", { fill: "none", stroke: "#9e9e9e", "stroke-width": 1.6 }),
      path(
        poly([
          [35, 22],
          [35, 8],
          [42, 15],
          [50, 4],
          [58, 15],
          [65, 8],
          [65, 22],
        ]),
        { fill: p.gold, ...stroke },
      ),
      circle(50, 17, 2, { fill: suitColor }),
    );
  } else if (rank === "Q") {
    parts.push(
      path("M37,26 Q50,16 63,26 Q58,20 50,20 Q42,20 37,26 Z", { fill: p.hair }),
      path(
        poly([
          [38, 19],
          [40, 10],
          [45, 15],
          [50, 8],
          [55, 15],
          [60, 10],
          [62, 19],
        ]),
        { fill: p.gold, ...stroke },
      ),
      circle(50, 11, 2, { fill: suitColor }),
    );
  } else {
    parts.push(
      path("M37,30 Q37,19 50,19 Q63,19 63,30 Q58,24 50,24 Q42,24 37,30 Z", { fill: p.hair }),
      path("M34,24 Q36,8 52,8 Q66,8 68,22 Q52,16 34,24 Z", { fill: p.robeDark, ...stroke }),
      path("M58,10 C64,2 74,0 78,4 C70,6 64,8 60,12 Z", { fill: p.trim, ...stroke }),
    );
  }
  // The suit shown on the chest.
  parts.push(
    circle(26, 74, 9, { fill: "#ffffff", ...stroke }),
    suitShape(suit, 26, 74, 11, suitColor),
  );
  return parts.join("");
}

/** A court figure filling `box`: double-headed, or a single bust when `single`. */
function courtFigure(
  style: CardStyle,
  rank: "J" | "Q" | "K",
  suit: SuitLetter,
  box: Box,
  single: boolean,
): string {
  // The figure is fitted to the box by one scale for both directions, so it is never stretched;
  // space left over stays background.
  const p = palette(style, suit, rank);
  const color = style.suitColors[suit];
  const radius = style.classic ? 0 : box.w * 0.06;
  const frameStroke = style.classic ? { stroke: "#111111", "stroke-width": 1.2 } : {};
  // Unique within one card, which holds at most one figure. Two styles give the same id for the
  // same rank and suit, so their SVGs cannot be merged into one document as they are.
  const clipId = `frame-${rank}${suit}`;
  const halfH = single ? box.h : box.h / 2;
  // The tighter side wins. A 312.6 by 595.32 double-headed box gives min(3.126, 297.66 / 90 =
  // 3.307) = 3.126, limited by width; the 252 by 189 single box gives min(2.52, 2.1) = 2.1,
  // limited by height, and offsetX centres the figure.
  const scale = Math.min(box.w / 100, halfH / 90);
  const offsetX = box.x + (box.w - 100 * scale) / 2;
  // The y offset places the waist, y = 90 of the drawing, at the bottom of the half, so spare
  // height collects above the head and the two halves meet without a gap.
  const top = g(
    { transform: `translate(${n(offsetX)} ${n(box.y + halfH - 90 * scale)}) scale(${n(scale)})` },
    courtHalf(rank, suit, p, color),
  );
  const cx = box.x + box.w / 2;
  const cy = box.y + box.h / 2;
  // The lower half is the same markup turned about the box centre, so any change to courtHalf
  // shows in both heads.
  const halves = single ? top : top + g({ transform: `rotate(180 ${n(cx)} ${n(cy)})` }, top);
  // Covers the seam where the two waists meet; a single bust has no seam.
  const divider = single
    ? ""
    : path(`M${n(box.x)},${n(cy)} L${n(box.x + box.w)},${n(cy)}`, {
        stroke: style.classic ? "#111111" : p.robeDark,
        "stroke-width": style.classic ? 1.2 : box.w * 0.012,
      });
  // The clip keeps the art inside the rounded frame. The outline is a separate last rectangle,
  // outside the clipped group, so its stroke is neither cut in half nor painted over; it has no
  // fill, or it would hide the figure.
  return (
    el(
      "defs",
      {},
      el("clipPath", { id: clipId }, rect(box.x, box.y, box.w, box.h, { rx: radius })),
    ) +
    rect(box.x, box.y, box.w, box.h, { rx: radius, fill: p.background }) +
    g({ "clip-path": `url(#${clipId})` }, halves, divider) +
    rect(box.x, box.y, box.w, box.h, { rx: radius, fill: "none", ...frameStroke })
  );
}

/** The SVG of one card face of a style. */
export function cardSvg(style: CardStyle, rank: RankChar, suit: SuitLetter): string {
  const { width: w, height: h } = style;
  const color = style.suitColors[suit];
  // The face colour comes first because later shapes are painted over it.
  const parts: string[] = [rect(0, 0, w, h, { fill: style.face })];
  // Kept as a const so that TypeScript narrows rank to J, Q or K in the branches that call
  // courtFigure.
  const isCourt = rank === "J" || rank === "Q" || rank === "K";
  if (style.large) {
    parts.push(cornerIndex(style, rank, suit, false));
    const art: Box = { x: 0.4 * w, y: 0.07 * h, w: 0.54 * w, h: 0.86 * h };
    if (isCourt) {
      // The picture takes the lower half, nearly the full width, and so runs under the index. It
      // is a single bust since these styles have only one index and no upside-down reading.
      parts.push(
        courtFigure(style, rank, suit, { x: 0.08 * w, y: 0.5 * h, w: 0.84 * w, h: 0.45 * h }, true),
      );
    } else if (rank === "A") {
      // Drawn directly instead of through pips: 168 pixels on a card 300 wide, set right of and
      // below the centre to leave the corner to the index.
      parts.push(suitShape(suit, 0.6 * w, 0.64 * h, 0.56 * w, color));
    } else {
      // The area is shrunk by half a pip on each side because pips takes centres. At 300 by 420
      // the pip is 48 and the centres run from x = 144 to 258, so the shapes fill 120 to 282,
      // clear of the index suit, which ends at 101.82.
      const pipSize = 0.16 * w;
      const area: Box = {
        x: art.x + pipSize / 2,
        y: 0.36 * h + pipSize / 2,
        w: art.w - pipSize,
        h: 0.58 * h - pipSize,
      };
      parts.push(pips(rank, suit, area, pipSize, color));
    }
  } else {
    parts.push(cornerIndex(style, rank, suit, false), cornerIndex(style, rank, suit, true));
    if (isCourt) {
      // The box is centred on the card, so the turned lower half and the mirrored index share one
      // centre of rotation.
      parts.push(
        courtFigure(style, rank, suit, { x: 0.2 * w, y: 0.09 * h, w: 0.6 * w, h: 0.82 * h }, false),
      );
    } else {
      // Here the area gives the centres directly. At 521 by 726 the rows run from y = 152.46 to
      // 573.54, equally far from the top and bottom edges.
      const pipSize = 0.155 * w;
      const area: Box = { x: 0.3 * w, y: 0.21 * h, w: 0.4 * w, h: 0.58 * h };
      parts.push(pips(rank, suit, area, pipSize, color));
    }
  }
  return svgDocument(w, h, ...parts);
}

/** The joker (also the Rook card): a jester with the word down both sides. */
export function jokerSvg(style: CardStyle): string {
  const { width: w, height: h } = style;
  const letters = "JOKER".split("");
  const column = (mirrored: boolean) => {
    // Letter baselines step down by 1.05 sizes: at 250 by 363 the size is 27.5, so J sits at about
    // 47 and R at about 162.5, with the gold dot centred below at 199.65. Even positions are red,
    // odd ones blue.
    const size = 0.11 * w;
    const group = g(
      {},
      ...letters.map((c, i) =>
        text(c, {
          x: 0.1 * w,
          y: 0.05 * h + size * 1.05 * (i + 1),
          "font-family": style.indexFont,
          "font-size": size * 1.1,
          "font-weight": "bold",
          "text-anchor": "middle",
          fill: i % 2 === 0 ? "#c8102e" : "#1b3f8b",
        }),
      ),
      circle(0.1 * w, 0.05 * h + size * 6.6, size * 0.3, {
        fill: "#f2c230",
        stroke: "#111",
        "stroke-width": 1,
      }),
    );
    return mirrored ? g({ transform: `rotate(180 ${n(w / 2)} ${n(h / 2)})` }, group) : group;
  };
  // The jester is drawn 100 units wide and scaled to 0.62 of the card. At width 250 the scale is
  // 1.55 and it spans x = 47.5 to 202.5, between the letter columns centred at 25 and 225.
  const s = (0.62 * w) / 100;
  const stroke = { stroke: "#111111", "stroke-width": 1.2 };
  // The translate puts y = 70, the centre of the face, on the card's middle. Painting order
  // matters here too: the hat precedes the face, and the blue half of the body is laid over a full
  // red one.
  const jester = g(
    { transform: `translate(${n(0.19 * w)} ${n(h / 2 - 70 * s)}) scale(${n(s)})` },
    // Hat: three points with bells.
    path("M50,44 L18,8 Q30,30 28,46 Z", { fill: "#c8102e", ...stroke }),
    path("M50,44 L50,0 Q60,24 62,46 Q56,40 50,44 Z", { fill: "#f2c230", ...stroke }),
    path("M50,44 L82,8 Q70,30 72,46 Z", { fill: "#1b3f8b", ...stroke }),
    path("M50,44 L50,0 Q40,24 38,46 Z", { fill: "#2e8b57", ...stroke }),
    circle(18, 8, 5, { fill: "#f2c230", ...stroke }),
    circle(50, 2, 5, { fill: "#c8102e", ...stroke }),
    circle(82, 8, 5, { fill: "#f2c230", ...stroke }),
    path("M26,44 Q50,36 74,44 L74,52 Q50,46 26,52 Z", { fill: "#f2c230", ...stroke }),
    // Face.
    circle(50, 70, 20, { fill: "#f6d2b4", ...stroke }),
    circle(43, 66, 2.4, { fill: "#222" }),
    circle(57, 66, 2.4, { fill: "#222" }),
    circle(36, 76, 4, { fill: "#f4a6a6" }),
    circle(64, 76, 4, { fill: "#f4a6a6" }),
    path("M40,76 Q50,88 60,76", { fill: "none", stroke: "#8b2a1a", "stroke-width": 2.2 }),
    // Ruff collar and body.
    path(
      "M24,92 L32,100 L40,92 L50,100 L60,92 L68,100 L76,92 L80,100 L70,106 L50,104 L30,106 L20,100 Z",
      { fill: "#ffffff", ...stroke },
    ),
    path("M28,104 L72,104 L84,140 L16,140 Z", { fill: "#c8102e", ...stroke }),
    path("M50,104 L72,104 L84,140 L50,140 Z", { fill: "#1b3f8b", ...stroke }),
    circle(50, 114, 3, { fill: "#f2c230", ...stroke }),
    circle(50, 126, 3, { fill: "#f2c230", ...stroke }),
  );
  return svgDocument(
    w,
    h,
    rect(0, 0, w, h, { fill: style.face }),
    column(false),
    column(true),
    jester,
  );
}

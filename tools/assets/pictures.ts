// The cats at the table edges, the three mood faces and the two bubbles, drawn by code as SVG.
import { circle, el, ellipse, g, n, path, svgDocument } from "./svg";

/** Cat pictures are 39:28; the top of the picture points to the seat's screen edge. */
export const CAT_WIDTH = 390;
export const CAT_HEIGHT = 280;

/**
 * Colours and coat of one cat. The pattern picks the branches in catSvg, so a new pattern needs
 * its own markings there or it gets a plain head.
 */
interface CatLook {
  fur: string;
  /** Darker fur: stripes, mask or patches. */
  marking: string;
  /** Muzzle, chest and paw colour. */
  light: string;
  eyes: string;
  pattern: "tabby" | "tuxedo" | "grey" | "pointed";
}

/**
 * The position sets the file number in generate.ts: the first entry becomes cat1.png. Reordering
 * swaps the pictures behind the names.
 */
export const CATS: readonly CatLook[] = [
  { fur: "#e8933a", marking: "#b8621d", light: "#fbe3c4", eyes: "#6aa84f", pattern: "tabby" },
  { fur: "#2a2a2e", marking: "#1a1a1d", light: "#f5f5f5", eyes: "#e8c547", pattern: "tuxedo" },
  { fur: "#8e979f", marking: "#6c747b", light: "#c9cfd4", eyes: "#d98c3a", pattern: "grey" },
  { fur: "#efe3cf", marking: "#5a4032", light: "#fbf6ee", eyes: "#4f8fd8", pattern: "pointed" },
];

const OUTLINE = { stroke: "#3b2a20", "stroke-width": 3, "stroke-linejoin": "round" };

/** One cat, seen from the front across the table: head, shoulders and both front paws. */
export function catSvg(look: CatLook): string {
  // Most shapes are placed as offsets from this centre line, 195, with side = -1 or 1 mirroring
  // them. Parts are painted in the order pushed, from the tail at the back to the paws in front.
  const cx = CAT_WIDTH / 2;
  const dark = look.pattern === "tuxedo";
  const outline = dark ? { ...OUTLINE, stroke: "#0c0c0e" } : OUTLINE;
  const headFill = look.fur;
  // Set only for the pointed cat. Where it is undefined, the tail and ears fall back to the fur
  // colour and the face patch is skipped.
  const mask = look.pattern === "pointed" ? look.marking : undefined;
  const parts: string[] = [];
  // Tail curling up beside the body.
  parts.push(
    path("M290,262 C350,250 372,200 350,150 C342,132 326,134 330,152 C344,196 330,228 282,240 Z", {
      fill: mask ?? look.fur,
      ...outline,
    }),
  );
  // Body and chest.
  parts.push(
    ellipse(cx, 292, 122, 92, { fill: look.fur, ...outline }),
    look.pattern === "tuxedo" || look.pattern === "tabby"
      ? ellipse(cx, 272, 52, 56, { fill: look.light })
      : "",
  );
  // Ears, then the head over them.
  const ear = (side: 1 | -1) => {
    // Mirrors an offset about the centre line: 72 gives 267 for side 1 and 123 for side -1.
    const x = (dx: number) => cx + side * dx;
    return (
      path(`M${x(72)},${108} L${x(74)},${22} L${x(18)},${64} Z`, {
        fill: mask ?? look.fur,
        ...outline,
      }) +
      path(`M${x(62)},${90} L${x(66)},${42} L${x(30)},${68} Z`, {
        fill: dark ? "#6b4d55" : "#f2a7b0",
      })
    );
  };
  // Pushed before the head, whose ellipse reaches up to y = 60 and hides the lower ends of the
  // ears.
  parts.push(ear(-1), ear(1));
  parts.push(ellipse(cx, 138, 92, 78, { fill: headFill, ...outline }));
  // Markings on the head.
  if (look.pattern === "tabby") {
    // The factors bend the outer stripes: for dx = 22 the line starts at 217, is pulled towards
    // 221.4 and ends at 212.6. The middle one, with dx = 0, stays straight.
    for (const dx of [-22, 0, 22]) {
      parts.push(
        path(`M${cx + dx},66 Q${cx + dx * 1.2},84 ${cx + dx * 0.8},98`, {
          fill: "none",
          stroke: look.marking,
          "stroke-width": 7,
          "stroke-linecap": "round",
        }),
      );
    }
    // Two short stripes on each cheek, running inwards from near the edge of the head: on the
    // right from x = 285 to 257, where the head ends at 287.
    for (const side of [-1, 1]) {
      for (const dy of [0, 16]) {
        parts.push(
          path(`M${cx + side * 90},${140 + dy} L${cx + side * 62},${136 + dy}`, {
            stroke: look.marking,
            "stroke-width": 6,
            "stroke-linecap": "round",
          }),
        );
      }
    }
  }
  if (look.pattern === "grey") {
    parts.push(
      path(`M${cx - 30},70 Q${cx},60 ${cx + 30},70 Q${cx},84 ${cx - 30},70 Z`, {
        fill: look.marking,
      }),
    );
  }
  if (mask) {
    // Goes under the muzzle, eyes and nose, so it must stay ahead of them; the slight transparency
    // lets some fur colour through.
    parts.push(ellipse(cx, 160, 50, 44, { fill: mask, opacity: 0.85 }));
  }
  // Muzzle.
  const muzzle = look.pattern === "pointed" ? "#7a5a48" : look.light;
  // Two overlapping ellipses, centred at 175 and 215, form one muzzle; they carry no outline,
  // which would show a seam between them.
  parts.push(
    ellipse(cx - 20, 170, 26, 20, { fill: muzzle }),
    ellipse(cx + 20, 170, 26, 20, { fill: muzzle }),
  );
  if (look.pattern === "tuxedo") {
    // The white blaze widens from 20 units at the forehead to 44 at the muzzle and runs into it,
    // as both use the light colour.
    parts.push(
      path(`M${cx - 10},108 L${cx + 10},108 L${cx + 22},160 L${cx - 22},160 Z`, {
        fill: look.light,
      }),
    );
  }
  // Eyes.
  for (const side of [-1, 1]) {
    // The highlight sits at ex - 5 in both eyes rather than being mirrored, so the light seems to
    // come from one side.
    const ex = cx + side * 36;
    parts.push(
      ellipse(ex, 130, 17, 20, { fill: look.eyes, stroke: "#1d1d1d", "stroke-width": 2.5 }),
      ellipse(ex, 131, 5, 15, { fill: "#111111" }),
      circle(ex - 5, 122, 4, { fill: "#ffffff" }),
    );
  }
  // Nose, mouth and whiskers.
  parts.push(
    path(`M${cx - 10},156 L${cx + 10},156 L${cx},167 Z`, {
      fill: "#e57f8c",
      stroke: "#8a4450",
      "stroke-width": 1.5,
    }),
    path(`M${cx},167 Q${cx - 4},180 ${cx - 16},178 M${cx},167 Q${cx + 4},180 ${cx + 16},178`, {
      fill: "none",
      stroke: dark ? "#888888" : "#4a3328",
      "stroke-width": 2.5,
      "stroke-linecap": "round",
    }),
  );
  for (const side of [-1, 1]) {
    // Each pair is the whisker's height and its rise or fall at the tip, so the three spread like
    // a fan. On the right the last runs from (239, 186) to (305, 196).
    for (const [dy, tilt] of [
      [-4, -10],
      [6, 0],
      [16, 10],
    ]) {
      parts.push(
        path(`M${cx + side * 44},${170 + dy} L${cx + side * 110},${170 + dy + tilt}`, {
          stroke: dark ? "#d8d8d8" : "#5a4638",
          "stroke-width": 2,
          "stroke-linecap": "round",
          opacity: 0.8,
        }),
      );
    }
  }
  // Front paws resting on the table edge.
  for (const side of [-1, 1]) {
    // The paws reach y = 256 + 24 = 280, exactly the bottom of the picture, and the body's ellipse
    // is centred below it, so the cat looks cut off by the table edge.
    const px = cx + side * 56;
    const paw =
      look.pattern === "pointed" ? look.marking : look.pattern === "tuxedo" ? look.light : look.fur;
    parts.push(
      ellipse(px, 256, 36, 24, { fill: paw, ...outline }),
      path(`M${px - 10},266 L${px - 10},252 M${px + 10},266 L${px + 10},252`, {
        stroke: dark ? "#9a9a9a" : "#3b2a20",
        "stroke-width": 2.5,
        "stroke-linecap": "round",
      }),
    );
  }
  return svgDocument(CAT_WIDTH, CAT_HEIGHT, ...parts);
}

export type MoodFace = "happy" | "grin" | "mad";
export const FACE_SIZE = 160;

/** A round cat face like the emoji of the same name: smiling, grinning or pouting. */
export function faceSvg(mood: MoodFace): string {
  // The face is laid out on a 100 by 100 grid and the whole group is scaled at the end, here by
  // 1.6, strokes included.
  const s = FACE_SIZE / 100;
  const face = mood === "mad" ? "#f2a23a" : "#f9c74f";
  const line = { stroke: "#7a4b12", "stroke-width": 2.5, "stroke-linejoin": "round" };
  // The ears come before the face ellipse, which covers their lower ends.
  const parts: string[] = [
    path("M14,40 L16,6 L42,24 Z", { fill: face, ...line }),
    path("M86,40 L84,6 L58,24 Z", { fill: face, ...line }),
    path("M20,30 L21,14 L34,24 Z", { fill: "#f28b82" }),
    path("M80,30 L79,14 L66,24 Z", { fill: "#f28b82" }),
    ellipse(50, 56, 42, 38, { fill: face, ...line }),
  ];
  if (mood === "happy") {
    parts.push(
      ellipse(35, 48, 5.5, 8, { fill: "#3b2410" }),
      ellipse(65, 48, 5.5, 8, { fill: "#3b2410" }),
      path("M32,64 Q50,66 68,64 Q66,86 50,86 Q34,86 32,64 Z", { fill: "#6b2a12", ...line }),
      path("M40,78 Q50,72 60,78 Q56,86 50,86 Q44,86 40,78 Z", { fill: "#f07178" }),
    );
  } else if (mood === "grin") {
    parts.push(
      path("M27,52 Q35,40 43,52", {
        fill: "none",
        stroke: "#3b2410",
        "stroke-width": 4.5,
        "stroke-linecap": "round",
      }),
      path("M57,52 Q65,40 73,52", {
        fill: "none",
        stroke: "#3b2410",
        "stroke-width": 4.5,
        "stroke-linecap": "round",
      }),
      path("M26,62 Q50,70 74,62 Q70,86 50,86 Q30,86 26,62 Z", { fill: "#ffffff", ...line }),
      path("M28,68 Q50,74 72,68", { fill: "none", stroke: "#c9a25a", "stroke-width": 1.5 }),
    );
  } else {
    // The brows drop from y = 40 to 47 towards the nose, and the mouth's control point lies above
    // its ends (68 against 78), which turns the corners down.
    parts.push(
      path("M25,40 L43,47", { stroke: "#3b2410", "stroke-width": 4.5, "stroke-linecap": "round" }),
      path("M75,40 L57,47", { stroke: "#3b2410", "stroke-width": 4.5, "stroke-linecap": "round" }),
      ellipse(36, 54, 5, 5.5, { fill: "#3b2410" }),
      ellipse(64, 54, 5, 5.5, { fill: "#3b2410" }),
      path("M40,78 Q50,68 60,78", {
        fill: "none",
        stroke: "#3b2410",
        "stroke-width": 4,
        "stroke-linecap": "round",
      }),
      ellipse(24, 68, 6, 3.5, { fill: "#e0602a", opacity: 0.5 }),
      ellipse(76, 68, 6, 3.5, { fill: "#e0602a", opacity: 0.5 }),
    );
  }
  // Whiskers.
  for (const side of [-1, 1]) {
    for (const dy of [-3, 4]) {
      // Doubling dy at the tip spreads the pair: dy = -3 runs from y = 63 up to 58, dy = 4 from 70
      // down to 72.
      parts.push(
        path(`M${50 + side * 24},${66 + dy} L${50 + side * 46},${64 + dy * 2}`, {
          stroke: "#7a4b12",
          "stroke-width": 1.6,
          "stroke-linecap": "round",
        }),
      );
    }
  }
  return svgDocument(FACE_SIZE, FACE_SIZE, g({ transform: `scale(${n(s)})` }, ...parts));
}

/** Draws circles as one white shape with a single outline around their union. */
function cloud(circles: [number, number, number][], outline: number): string {
  // All the larger grey discs go down before any white one. Painting circle by circle would leave
  // grey arcs inside the shape wherever two overlap.
  const back = circles.map(([x, y, r]) => circle(x, y, r + outline, { fill: "#5f6b73" }));
  const front = circles.map(([x, y, r]) => circle(x, y, r, { fill: "#ffffff" }));
  return g({}, ...back) + g({}, ...front);
}

export const THOUGHT_WIDTH = 619;
export const THOUGHT_HEIGHT = 640;

/** The thought bubble: a cloud at the top right, its trail to the bottom left. */
export function thoughtBubbleSvg(): string {
  const w = THOUGHT_WIDTH;
  const h = THOUGHT_HEIGHT;
  // Face box (unmirrored): from (0.3 w, 0.15 h) with side 0.42 h; mirrored top to bottom it
  // sits at 0.48 h, so the cloud spans both.
  const cx = 0.52 * w;
  const cy = 0.38 * h;
  // The large middle circle fills the inside, so that the ring around it leaves no hole.
  const circles: [number, number, number][] = [[cx, cy, 0.3 * w]];
  const ring = 11;
  for (let i = 0; i < ring; i++) {
    // Eleven circles are spaced evenly, about 32.7 degrees apart, on an ellipse. The first is
    // centred at x = 321.88 + 191.89 = 513.77; with its radius of 74.28 and the 7 unit outline it
    // ends near 595, inside the width of 619. Larger factors would soon be cut off at the edge.
    const a = (i / ring) * Math.PI * 2;
    circles.push([cx + Math.cos(a) * 0.31 * w, cy + Math.sin(a) * 0.24 * h, 0.12 * w]);
  }
  const trail: [number, number, number][] = [
    [0.2 * w, 0.83 * h, 0.06 * w],
    [0.09 * w, 0.95 * h, 0.035 * w],
  ];
  // Each trail dot gets a cloud call of its own as a separate disc. The lowest, centred at y =
  // 608, ends at about 636.7 of 640.
  return svgDocument(w, h, cloud(circles, 7), ...trail.map(([x, y, r]) => cloud([[x, y, r]], 7)));
}

export const SPEECH_WIDTH = 320;
export const SPEECH_HEIGHT = 287;

/** The speech bubble: the body in the top 73 percent, the tail to the bottom left. */
export function speechBubbleSvg(): string {
  const w = SPEECH_WIDTH;
  const h = SPEECH_HEIGHT;
  // The insets leave room for the outline: the body stops 6 units from each side, and the 10 unit
  // stroke adds 5 beyond it.
  const body = el("ellipse", { cx: w / 2, cy: 0.37 * h, rx: w / 2 - 6, ry: 0.36 * h - 4 });
  // Both corners of the tail's base lie inside the ellipse, so the two shapes overlap and no gap
  // opens between them.
  const tail = path(`M${0.24 * w},${0.62 * h} L${0.06 * w},${0.97 * h} L${0.44 * w},${0.68 * h} Z`);
  // The body and tail set no fill or stroke themselves and so inherit the group's. Drawn first in
  // grey with a thick stroke and then in plain white on top, they show a 5 unit rim around their
  // joint outline and no line where they meet.
  const shape = (attrs: Record<string, string | number>) => g(attrs, body, tail);
  return svgDocument(
    w,
    h,
    shape({ fill: "#5f6b73", stroke: "#5f6b73", "stroke-width": 10, "stroke-linejoin": "round" }),
    shape({ fill: "#ffffff" }),
  );
}

import { Rect } from "./geometry";
import type { Layout } from "./layout";

/** The asset path of cat picture i (0 to 3); the files are numbered 1 to 4. */
export function catImageForIndex(index: number): string {
  return `assets/cats/cat${index + 1}.png`;
}

/** How much the turned side cats are enlarged: 39/28. */
export const SIDE_CAT_SCALE = 39 / 28;

/** The strip along a display position's edge that holds its cat; empty for other positions. */
export function aiPlayerImageRect(layout: Layout, player: number): Rect {
  const { width: W, height: H } = layout.displaySize;
  const P = layout.playerHeight;
  switch (player) {
    case 0:
      return new Rect(0, H - P, W, H);
    case 1:
      return new Rect(1, 0, P + 1, H);
    case 2:
      return new Rect(0, 1, W, P + 1);
    case 3:
      return new Rect(W - P - 1, 0, W - 1, H);
    default:
      return Rect.empty;
  }
}

/** The tap target over the cat, centred in its strip. */
export function aiPlayerTapRect(layout: Layout, player: number): Rect {
  const strip = aiPlayerImageRect(layout, player);
  const P = layout.playerHeight;
  const side = player === 1 || player === 3;
  const w = side ? P : SIDE_CAT_SCALE * P;
  const h = side ? SIDE_CAT_SCALE * P : P;
  return Rect.fromCenter(strip.centerX, strip.centerY, w, h);
}

/** The cat picture's clockwise turn in degrees, so that its top points to the seat's edge. */
export function aiPlayerImageRotationDegrees(player: number): number {
  return (player - 2) * 90;
}

export interface BubbleGeometry {
  /** The bubble picture's rectangle. */
  readonly rect: Rect;
  readonly mirrorX: boolean;
  readonly mirrorY: boolean;
}

/** Bubble placement by display position: the top left corner, and the face's place in the bubble. */
function bubbleCorner(layout: Layout, player: number, w: number, h: number): [number, number] {
  const { width: W, height: H } = layout.displaySize;
  const P = layout.playerHeight;
  switch (player) {
    case 0:
      return [W / 2 - P / 2, H - P - h];
    case 1:
      return [P / 2, H / 2 - 0.8 * P - h];
    case 2:
      return [W / 2, 1.1 * P];
    case 3:
      return [W - P / 2 - w, H / 2 - 0.8 * P - h];
    default:
      return [0, 0];
  }
}

const FACE_PLACES: readonly (readonly [number, number])[] = [
  [0.33, 0.12],
  [0.3, 0.15],
  [0.33, 0.48],
  [0.3, 0.15],
];

function bubbleWidth(layout: Layout): number {
  return Math.min(1.5 * layout.playerHeight, 0.2 * layout.displaySize.width);
}

function bubbleAt(layout: Layout, player: number, heightOverWidth: number): BubbleGeometry {
  const w = bubbleWidth(layout);
  const h = w * heightOverWidth;
  const [x, y] = bubbleCorner(layout, player, w, h);
  return { rect: Rect.fromLTWH(x, y, w, h), mirrorX: player === 3, mirrorY: player === 2 };
}

export interface MoodBubbleGeometry extends BubbleGeometry {
  /** The mood face, never mirrored. */
  readonly faceRect: Rect;
}

/** The thought bubble next to a cat: 640/619 as high as wide. */
export function moodBubbleGeometry(layout: Layout, player: number): MoodBubbleGeometry {
  const bubble = bubbleAt(layout, player, 640 / 619);
  const { left, top, width: w, height: h } = bubble.rect;
  const [a, b] = FACE_PLACES[player] ?? [0, 0];
  return { ...bubble, faceRect: Rect.fromLTWH(left + a * w, top + b * h, 0.42 * h, 0.42 * h) };
}

export interface SpeechBubbleGeometry extends BubbleGeometry {
  /** Where the text goes, before its side insets of 0.12 of the width. */
  readonly textRect: Rect;
  readonly fontSize: number;
}

/** The speech bubble in which a seat's bid is shown: 287/320 as high as wide. */
export function speechBubbleGeometry(layout: Layout, player: number): SpeechBubbleGeometry {
  const bubble = bubbleAt(layout, player, 287 / 320);
  const { left, top, width: w, height: h } = bubble.rect;
  const textTop = player === 2 ? top + 0.27 * h : top;
  return { ...bubble, textRect: Rect.fromLTWH(left, textTop, w, 0.73 * h), fontSize: h / 2 };
}

/** The height a score message is expected to take: 20 per line plus 24. */
export function estimatedMessageHeight(message: string): number {
  return 20 * message.split("\n").length + 24;
}

import { type PlayingCard, Suit, SuitedCard } from "../cards/card";
import { Rect } from "./geometry";
import type { HandRoom, Layout } from "./layout";

/** How the cards of a hand are sorted, and the suit order of a dummy's columns. */
export interface HandOrdering {
  /** Negative when the first card sorts earlier (further left in the bottom hand). */
  readonly compareFn: (a: PlayingCard, b: PlayingCard) => number;
  readonly suitOrder: readonly Suit[];
}

/** A fan along the player's edge, or the four suit columns of an exposed dummy. */
export const HandDisplayStyle = { normal: "normal", dummy: "dummy" } as const;
export type HandDisplayStyle = (typeof HandDisplayStyle)[keyof typeof HandDisplayStyle];

/** A hand on the table, as the overlap computations see it. */
export interface DisplayedHand {
  /** Display position: 0 bottom, 1 left, 2 top, 3 right. */
  readonly player: number;
  readonly cards: readonly PlayingCard[];
  readonly displayStyle: HandDisplayStyle;
  /** Keeps the hand clear of the player's picture strip. */
  readonly insetForPlayerImage: boolean;
  /** A hand in play: it gives way to the layout's `handRoom`. */
  readonly givesWay?: boolean;
}

function asSuited(card: PlayingCard): SuitedCard {
  if (!(card instanceof SuitedCard)) throw new Error(`Not a suited card: ${card}`);
  return card;
}

/** Sorts by the suit's place in `suitOrder` (absent suits first), then from ace down. */
export function handOrderingDescendingInSuitOrder(suitOrder: readonly Suit[]): HandOrdering {
  return {
    suitOrder,
    compareFn: (a, b) => {
      const ca = asSuited(a);
      const cb = asSuited(b);
      const pa = suitOrder.indexOf(ca.suit);
      const pb = suitOrder.indexOf(cb.suit);
      if (pa !== pb) return pa - pb;
      if (ca.rank.index !== cb.rank.index) return cb.rank.index - ca.rank.index;
      return 1;
    },
  };
}

/** The trump first, then the colours alternating (spades, hearts, clubs, diamonds with none). */
export function trumpFirstSuitOrder(trump: Suit | null): readonly Suit[] {
  switch (trump) {
    case Suit.hearts:
      return [Suit.hearts, Suit.spades, Suit.diamonds, Suit.clubs];
    case Suit.diamonds:
      return [Suit.diamonds, Suit.spades, Suit.hearts, Suit.clubs];
    case Suit.clubs:
      return [Suit.clubs, Suit.hearts, Suit.spades, Suit.diamonds];
    default:
      return [Suit.spades, Suit.hearts, Suit.clubs, Suit.diamonds];
  }
}

/** Sorts by `key`: its first number, then its second (both ascending). */
export function handOrderingByKey(
  suitOrder: readonly Suit[],
  key: (card: PlayingCard) => readonly [number, number],
): HandOrdering {
  return {
    suitOrder,
    compareFn: (a, b) => {
      const [a1, a2] = key(a);
      const [b1, b2] = key(b);
      return a1 !== b1 ? a1 - b1 : a2 - b2;
    },
  };
}

/** True exactly for the suited cards of `suit`; never for a joker. */
export function trumpSuitPredicate(suit: Suit): (card: PlayingCard) => boolean {
  return (card) => card instanceof SuitedCard && card.suit === suit;
}

export function sortedCardsWithOrdering(
  cards: readonly PlayingCard[],
  ordering: HandOrdering,
): PlayingCard[] {
  return cards.slice().sort(ordering.compareFn);
}

/** True when some rectangle of `a` overlaps some rectangle of `b` with positive area. */
export function anyRectsIntersect(a: readonly Rect[], b: readonly Rect[]): boolean {
  for (const ra of a) {
    for (const rb of b) {
      if (ra.overlaps(rb)) return true;
    }
  }
  return false;
}

/**
 * Where each card of a hand lies, in drawing order (later cards cover earlier ones). Rectangles of
 * the side positions are upright; the hand view turns them a quarter turn about their centres.
 */
export function playerHandCardRects(
  layout: Layout,
  cards: readonly PlayingCard[],
  ordering: HandOrdering,
  displayStyle: HandDisplayStyle,
  insetForPlayerImage: boolean,
  player: number,
  options: { scaleMultiplier?: number; givesWay?: boolean } = {},
): Map<PlayingCard, Rect> {
  const s = options.scaleMultiplier ?? 1;
  let rects: Map<PlayingCard, Rect>;
  if (displayStyle === HandDisplayStyle.dummy)
    rects = dummyRects(layout, cards, ordering, player, s);
  else if (player === 0 || player === 2) {
    rects = fanRects(layout, cards, ordering, insetForPlayerImage, player, s);
  } else rects = sideRects(layout, cards, ordering, insetForPlayerImage, player, s);
  const room = layout.handRoom;
  return options.givesWay && room ? fittedToRoom(rects, player, room) : rects;
}

const clamp = (x: number, low: number, high: number) => Math.max(low, Math.min(high, x));

/** Where a hand's box goes in a free rectangle: the box's new place and its scale. */
interface Placement {
  readonly box: Rect;
  readonly scale: number;
}

/**
 * The box of the hand along edge `player` moved, and shrunk only where it must, into `free`:
 * across the edge it keeps the side towards the edge, along it its middle, where it can.
 */
function placeInto(box: Rect, player: number, free: Rect): Placement {
  const k = Math.max(0, Math.min(1, free.width / box.width, free.height / box.height));
  const w = k * box.width;
  const h = k * box.height;
  const middle = (centre: number, low: number, high: number, size: number) =>
    clamp(centre, low + size / 2, high - size / 2) - size / 2;
  const left =
    player === 1
      ? clamp(box.left, free.left, free.right - w)
      : player === 3
        ? clamp(box.right, free.left + w, free.right) - w
        : middle(box.centerX, free.left, free.right, w);
  const top =
    player === 2
      ? clamp(box.top, free.top, free.bottom - h)
      : player === 0
        ? clamp(box.bottom, free.top + h, free.bottom) - h
        : middle(box.centerY, free.top, free.bottom, h);
  return { box: Rect.fromLTWH(left, top, w, h), scale: k };
}

/** How well a placement keeps the hand: its scale, less half for each depth it moved off its edge. */
function placementScore(box: Rect, player: number, placed: Placement): number {
  const moved = [
    box.bottom - placed.box.bottom,
    placed.box.left - box.left,
    placed.box.top - box.top,
    box.right - placed.box.right,
  ][player]!;
  const depth = player === 0 || player === 2 ? box.height : box.width;
  return placed.scale * Math.max(0, 1 - (0.5 * Math.abs(moved)) / depth);
}

/** The gap left between a hand and what it keeps clear of. */
const CLEARANCE = 1;

/** `free` cut at `keep` (with a clearance): the part above, below, left or right of it (0 to 3). */
function cutAt(free: Rect, keep: Rect, side: number): Rect {
  let { left, top, right, bottom } = free;
  if (side === 0) bottom = Math.min(bottom, keep.top - CLEARANCE);
  else if (side === 1) top = Math.max(top, keep.bottom + CLEARANCE);
  else if (side === 2) right = Math.min(right, keep.left - CLEARANCE);
  else left = Math.max(left, keep.right + CLEARANCE);
  return new Rect(left, top, Math.max(left, right), Math.max(top, bottom));
}

/**
 * Where the hand along edge `player`, whose cards fill `box` where the table layout puts them,
 * goes in `room`: within its area, and clear of every rectangle to keep clear that it would
 * reach. The hand goes to whichever side of each such rectangle keeps it largest and nearest its
 * edge: a cat in the middle of its edge lifts it, a corner button shortens it from that end.
 */
export function placeHandInRoom(box: Rect, player: number, room: HandRoom): Placement {
  let free = room.area;
  let placed = placeInto(box, player, free);
  for (let pass = 0; pass < 4; pass++) {
    const hits = room.keepClear.filter((k) => k.overlaps(placed.box));
    if (hits.length === 0) break;
    let best: { free: Rect; placed: Placement; score: number } | null = null;
    for (let choice = 0; choice < 4 ** hits.length; choice++) {
      const cut = hits.reduce((f, k, i) => cutAt(f, k, Math.floor(choice / 4 ** i) % 4), free);
      const p = placeInto(box, player, cut);
      const score = placementScore(box, player, p);
      if (!best || score > best.score) best = { free: cut, placed: p, score };
    }
    free = best!.free;
    placed = best!.placed;
  }
  return placed;
}

/** The hand's cards moved and scaled with its box into its place in `room`. */
function fittedToRoom(
  rects: Map<PlayingCard, Rect>,
  player: number,
  room: HandRoom,
): Map<PlayingCard, Rect> {
  if (rects.size === 0) return rects;
  const side = player === 1 || player === 3;
  const boxes = Array.from(rects.values(), (r) => (side ? r.turned() : r));
  const box = new Rect(
    Math.min(...boxes.map((b) => b.left)),
    Math.min(...boxes.map((b) => b.top)),
    Math.max(...boxes.map((b) => b.right)),
    Math.max(...boxes.map((b) => b.bottom)),
  );
  const { box: to, scale: k } = placeHandInRoom(box, player, room);
  const left = to.left;
  const top = to.top;
  const result = new Map<PlayingCard, Rect>();
  for (const [card, r] of rects) {
    const cx = left + k * (r.centerX - box.left);
    const cy = top + k * (r.centerY - box.top);
    result.set(card, Rect.fromCenter(cx, cy, k * r.width, k * r.height));
  }
  return result;
}

/** The full card size of every hand layout: 0.2 of the height high. */
function fullCardSize(layout: Layout): { w: number; h: number } {
  const h = 0.2 * layout.displaySize.height;
  return { w: layout.cardAspectRatio * h, h };
}

function fanRects(
  layout: Layout,
  cards: readonly PlayingCard[],
  ordering: HandOrdering,
  insetForPlayerImage: boolean,
  player: number,
  s: number,
): Map<PlayingCard, Rect> {
  if (player !== 0 && player !== 2) throw new Error(`invalid playerIndex: ${player}`);
  const { width: W, height: H } = layout.displaySize;
  const { w, h } = fullCardSize(layout);
  const d = (2 / 3) * w;
  const maxWidth = 0.95 * W;
  const m = insetForPlayerImage && player === 2 ? layout.playerHeight : Math.max(10, 0.02 * H);
  const sorted = sortedCardsWithOrdering(cards, ordering);
  const n = sorted.length;
  const rowWidth = w + (n - 1) * d;
  const result = new Map<PlayingCard, Rect>();
  if (maxWidth > rowWidth) {
    const left = (W - s * rowWidth) / 2;
    const top = player === 2 ? m : H - m - s * h;
    sorted.forEach((card, i) => {
      result.set(card, Rect.fromLTWH(left + i * s * d, top, s * w, s * h));
    });
    return result;
  }
  const k = Math.floor(n / 2);
  const firstRowCount = n - k;
  const pairWidth = w + (firstRowCount - 1) * d + (n % 2 === 0 ? d / 2 : 0);
  const f = Math.min(1, maxWidth / pairWidth) * s;
  const u = (W - pairWidth) / 2;
  const scaleX = (x: number) => W / 2 + (x - W / 2) * f;
  const firstTop = player === 2 ? m : H - m - 1.5 * f * h;
  const secondTop = firstTop + (f * h) / 2;
  sorted.forEach((card, i) => {
    const inFirst = i < firstRowCount;
    const j = inFirst ? i : i - firstRowCount;
    const x = u + (inFirst ? 0 : d / 2) + j * d;
    result.set(card, Rect.fromLTWH(scaleX(x), inFirst ? firstTop : secondTop, f * w, f * h));
  });
  return result;
}

function sideRects(
  layout: Layout,
  cards: readonly PlayingCard[],
  ordering: HandOrdering,
  insetForPlayerImage: boolean,
  player: number,
  s: number,
): Map<PlayingCard, Rect> {
  if (player !== 1 && player !== 3) throw new Error(`invalid playerIndex: ${player}`);
  const { width: W, height: H } = layout.displaySize;
  const { w, h } = fullCardSize(layout);
  const sorted = sortedCardsWithOrdering(cards, ordering);
  const n = sorted.length;
  const f = Math.min(1, (0.4 * W) / h, (0.6 * H) / (w * (1 + 0.4 * (n - 1)))) * s;
  const m = insetForPlayerImage ? layout.playerHeight : 0.2 * layout.playerHeight;
  const cx = player === 1 ? m + (f * h) / 2 : W - m - (f * h) / 2;
  const e = 0.4 * f * w;
  const result = new Map<PlayingCard, Rect>();
  sorted.forEach((card, i) => {
    const cy = player === 1 ? H / 2 + ((n - 1) * e) / 2 - i * e : H / 2 - ((n - 1) * e) / 2 + i * e;
    result.set(card, Rect.fromCenter(cx, cy, f * w, f * h));
  });
  return result;
}

/** Column (or row) centre offsets in card widths: four columns 1.1 card widths apart. */
const DUMMY_OFFSETS = [-1.65, -0.55, 0.55, 1.65];

function dummyRects(
  layout: Layout,
  cards: readonly PlayingCard[],
  ordering: HandOrdering,
  player: number,
  s: number,
): Map<PlayingCard, Rect> {
  const result = new Map<PlayingCard, Rect>();
  if (cards.length === 0) return result;
  const suited = cards.map(asSuited);
  const suits = ordering.suitOrder.map((suit) =>
    suited.filter((c) => c.suit === suit).sort((a, b) => b.rank.index - a.rank.index),
  );
  const longest = Math.max(...suits.map((cs) => cs.length));
  const { width: W, height: H } = layout.displaySize;
  const { w, h } = fullCardSize(layout);
  const depth = h * (1 + 0.25 * (longest - 1));
  if (player === 0 || player === 2) {
    const f = Math.min(1, (0.95 * W) / (4.3 * w), (0.6 * H) / depth) * s;
    const firstY = player === 2 ? 0.025 * H + (f * h) / 2 : 0.975 * H - (f * h) / 2;
    const stepY = (player === 2 ? 0.25 : -0.25) * f * h;
    suits.forEach((column, c) => {
      const cx = W / 2 + DUMMY_OFFSETS[c]! * f * w;
      column.forEach((card, i) => {
        result.set(card, Rect.fromCenter(cx, firstY + i * stepY, f * w, f * h));
      });
    });
    return result;
  }
  const f = Math.min(1, (0.5 * W) / depth, (0.5 * H) / (4.3 * w)) * s;
  const sigma = player === 1 ? -1 : 1;
  const firstX = player === 1 ? 0.025 * W + (f * h) / 2 : 0.975 * W - (f * h) / 2;
  const stepX = (player === 1 ? 0.25 : -0.25) * f * h;
  suits.forEach((row, r) => {
    const cy = 0.4 * H + sigma * DUMMY_OFFSETS[r]! * f * w;
    row.forEach((card, i) => {
      result.set(card, Rect.fromCenter(firstX + i * stepX, cy, f * w, f * h));
    });
  });
  return result;
}

/** A card rectangle's on-screen footprint, enlarged by 3 percent for the overlap test. */
function overlapFootprint(rect: Rect, player: number): Rect {
  if (player === 1 || player === 3) {
    return Rect.fromCenter(rect.centerX, rect.centerY, 1.03 * rect.height, 1.03 * rect.width);
  }
  return rect.scaledAboutCenter(1.03);
}

function handsOverlapAtScale(
  ordering: HandOrdering,
  layout: Layout,
  hands: readonly DisplayedHand[],
  scale: number,
): boolean {
  if (hands.length < 2) return false;
  const footprints = hands.map((hand) =>
    Array.from(
      playerHandCardRects(
        layout,
        hand.cards,
        ordering,
        hand.displayStyle,
        hand.insetForPlayerImage,
        hand.player,
        { scaleMultiplier: scale, givesWay: hand.givesWay },
      ).values(),
      (r) => overlapFootprint(r, hand.player),
    ),
  );
  for (let i = 0; i < footprints.length; i++) {
    for (let j = i + 1; j < footprints.length; j++) {
      if (anyRectsIntersect(footprints[i]!, footprints[j]!)) return true;
    }
  }
  return false;
}

/** The scale multiplier in 0 to 1 at which no two of the hands overlap: 1, or 8 bisection steps. */
export function computeScaleForNonintersectingPlayerHands(
  ordering: HandOrdering,
  layout: Layout,
  hands: readonly DisplayedHand[],
): number {
  if (!handsOverlapAtScale(ordering, layout, hands, 1)) return 1;
  let low = 0;
  let high = 1;
  for (let step = 0; step < 8; step++) {
    const mid = (low + high) / 2;
    if (handsOverlapAtScale(ordering, layout, hands, mid)) high = mid;
    else low = mid;
  }
  return low;
}

/*
 * Checks the geometry of displayed hands: sorting, fans at the bottom and top, stacks at the
 * sides, dummy columns, and the shrinking or moving that keeps hands apart and clear of other
 * things. Layouts are computed from plain screen sizes, cards go through `playerHandCardRects`,
 * and the resulting rectangles are compared with numbers worked out by hand. Seats run 0 bottom, 1
 * left, 2 top, 3 right. Side hands come back as upright rectangles, so a test must call `turned()`
 * before comparing their edges with the screen.
 */
import { describe, expect, it } from "vitest";
import { card, cards, JokerCard, type PlayingCard, Suit } from "../cards/card";
import { CardImageSet } from "./card_images";
import { IconButtonLocation } from "./control_geometry";
import type { Rect } from "./geometry";
import { Rect as R } from "./geometry";
import {
  anyRectsIntersect,
  computeScaleForNonintersectingPlayerHands,
  type DisplayedHand,
  HandDisplayStyle,
  handOrderingDescendingInSuitOrder,
  placeHandInRoom,
  playerHandCardRects,
  sortedCardsWithOrdering,
  trumpSuitPredicate,
} from "./hand_layout";
import { tableHandRoom } from "./hand_room";
import { computeLayout } from "./layout";

/**
 * With zero insets the whole screen is usable, so expected positions follow from width, height and
 * card shape alone.
 */
const layoutOf = (width: number, height: number) =>
  computeLayout({ width, height, insets: { left: 0, top: 0, right: 0, bottom: 0 } });
const portrait = layoutOf(400, 800);
const landscape = layoutOf(800, 400);
const heartsOrder = handOrderingDescendingInSuitOrder([
  Suit.hearts,
  Suit.spades,
  Suit.diamonds,
  Suit.clubs,
]);
const thirteen = cards("AS KS QS JS TS 9S 8S 7S 6S 5S 4S 3S 2S");

/**
 * Turns the returned map into [card, rectangle] pairs, so `r[i]` is the i-th card in the map's
 * order, which the tests rely on as display order.
 */
const rects = (
  cs: readonly PlayingCard[],
  player: number,
  options: {
    style?: HandDisplayStyle;
    inset?: boolean;
    scale?: number;
    layout?: typeof portrait;
  } = {},
) =>
  Array.from(
    playerHandCardRects(
      options.layout ?? portrait,
      cs,
      heartsOrder,
      options.style ?? HandDisplayStyle.normal,
      options.inset ?? false,
      player,
      { scaleMultiplier: options.scale ?? 1 },
    ),
  );

/**
 * With `digits` at 1 a difference below 0.05 passes, which allows expected values rounded to a
 * decimal or two.
 */
function expectRect(r: Rect, l: number, t: number, rr: number, b: number, digits = 1) {
  expect(r.left).toBeCloseTo(l, digits);
  expect(r.top).toBeCloseTo(t, digits);
  expect(r.right).toBeCloseTo(rr, digits);
  expect(r.bottom).toBeCloseTo(b, digits);
}

describe("hand ordering", () => {
  it("sorts by the suit's place in the list, then from ace down", () => {
    const sorted = sortedCardsWithOrdering(cards("2C AH 3S KH TD AS"), heartsOrder);
    expect(sorted.map(String)).toEqual(["AH", "KH", "AS", "3S", "TD", "2C"]);
  });

  // The list lacks diamonds, so KD comes before both listed suits. The comparison gives 1 even for
  // equal cards, so a result of 0 must not be relied on to detect equality. A joker has no suit to
  // look up and makes it throw.
  it("puts a suit missing from the list first and compares a card with itself as 1", () => {
    const order = handOrderingDescendingInSuitOrder([Suit.spades, Suit.hearts]);
    expect(sortedCardsWithOrdering(cards("AS 2H KD"), order).map(String)).toEqual([
      "KD",
      "AS",
      "2H",
    ]);
    expect(order.compareFn(card("AS"), card("AS"))).toBe(1);
    expect(() => order.compareFn(JokerCard.of(1), card("AS"))).toThrow();
  });

  // Unlike the ordering, the predicate accepts a joker and answers false.
  it("tints only suited cards of the trump suit", () => {
    const isTrump = trumpSuitPredicate(Suit.hearts);
    expect([card("2H"), card("AH"), card("AS"), JokerCard.of(1)].map(isTrump)).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});

describe("fan layout", () => {
  it("lays 13 cards in two rows in a 400 x 800 portrait screen", () => {
    const r = rects(thirteen, 0);
    expect(r).toHaveLength(13);
    // The first row holds the odd card: 7 over 6, the first card at the left of the first row.
    expect(r[0]![0]).toBe(card("AS"));
    // Seven cards set two thirds of a width apart span 1 + 6 × 2/3 = 5 widths. At 95 percent of
    // 400 that is 380, so a card is 76 wide and the row runs from 10 to 390.
    expectRect(r[0]![1], 10, 625.1, 86, 731.05);
    // The second row starts half a step, 25.3, further right at 35.3; its sixth card lies five
    // steps of 50.67 beyond that, at 288.7.
    expectRect(r[12]![1], 288.7, 678.1, 364.7, 784);
    expect(r[0]![1].width / r[0]![1].height).toBeCloseTo(portrait.cardAspectRatio, 9);
    // The second row lies half a card lower and is drawn over the first.
    expect(r[7]![1].top - r[0]![1].top).toBeCloseTo(r[0]![1].height / 2, 9);
  });

  it("lays 13 cards in one full-size row on an 800 x 400 landscape screen", () => {
    const r = rects(thirteen, 0, { layout: landscape });
    // Thirteen cards in one row span 1 + 12 × 2/3 = 9 widths. A height of 80 gives a width of
    // about 57.4, so the row is about 516.7 wide and starts at (800 - 516.7) / 2.
    expect(r[0]![1].left).toBeCloseTo(141.65, 2);
    for (const [, rect] of r) {
      expect(rect.top).toBeCloseTo(310, 9);
      expect(rect.bottom).toBeCloseTo(390, 9);
    }
  });

  // Pins the boundary: one row is used only while it stays below 95 percent, so equality already
  // splits the hand.
  it("uses two rows when the row is exactly 95 percent of the width", () => {
    // One row of n cards is w (1 + 2 (n - 1) / 3) wide; with n = 4 and a = 1 that is 3w = 0.95 W.
    const H = 1000;
    // The numbers are w = 200 and a screen 600 / 0.95 = 631.6 wide. The square card images make
    // the card width equal its height, a fifth of the screen's 1000.
    const w = 0.2 * H;
    const layout = computeLayout(
      { width: (3 * w) / 0.95, height: H, insets: { left: 0, top: 0, right: 0, bottom: 0 } },
      { cardImageSet: new CardImageSet("test", "Test", "assets", "assets/cards/test", 1) },
    );
    const r = Array.from(
      playerHandCardRects(layout, cards("AS KS QS JS"), heartsOrder, "normal", false, 0).values(),
    );
    const tops = new Set(r.map((x) => x.top));
    expect(tops.size).toBe(2);
  });

  // Twelve cards split six and six, so index 6 opens the second row. Its shift makes it stick out
  // half a step on the right, and centring therefore applies to the pair, from the first card's
  // left to the last card's right.
  it("shifts the second row of an even hand half a step right and keeps both rows centred", () => {
    const r = rects(cards("AS KS QS JS TS 9S 8S 7S 6S 5S 4S 3S"), 0).map(([, x]) => x);
    const step = r[1]!.left - r[0]!.left;
    expect(r[6]!.left - r[0]!.left).toBeCloseTo(step / 2, 9);
    const pairLeft = r[0]!.left;
    const pairRight = r[11]!.right;
    expect((pairLeft + pairRight) / 2).toBeCloseTo(200, 9);
    // Odd hand: each row centred on its own extra half step, the pair centred on the screen.
    const odd = rects(thirteen, 0).map(([, x]) => x);
    // With seven over six, the shifted shorter row ends half a step inside the longer one, so the
    // first row alone sets the extent.
    expect((odd[0]!.left + odd[6]!.right) / 2).toBeCloseTo(200, 9);
  });

  it("centres a single card at full size above the bottom margin", () => {
    const [[, r]] = rects([card("AS")], 0) as [[PlayingCard, Rect]];
    expect(r.centerX).toBeCloseTo(200, 9);
    // Full size is a fifth of the screen height: 0.2 × 800 = 160.
    expect(r.height).toBeCloseTo(160, 9);
    expect(r.bottom).toBeCloseTo(800 - 16, 9);
    const [[, small]] = Array.from(
      playerHandCardRects(layoutOf(300, 400), [card("AS")], heartsOrder, "normal", false, 0),
    ) as [[PlayingCard, Rect]];
    // The bottom margin has a floor: 2 percent of 800 is 16, but a screen 400 high keeps 10 rather
    // than 8.
    expect(small.bottom).toBeCloseTo(390, 9);
  });

  // The inset moves the top hand from 16 to 50, while the bottom hand ignores the flag and still
  // ends at 784.
  it("keeps the top hand clear of the picture strip only when asked", () => {
    expect(rects([card("AS")], 2)[0]![1].top).toBeCloseTo(16, 9);
    expect(rects([card("AS")], 2, { inset: true })[0]![1].top).toBeCloseTo(50, 9);
    expect(rects([card("AS")], 0, { inset: true })[0]![1].bottom).toBeCloseTo(784, 9);
  });

  // Valid positions are 0 to 3, so these are the nearest values outside each end.
  it.each([4, -1])("rejects position %d", (p) => {
    expect(() => playerHandCardRects(portrait, thirteen, heartsOrder, "normal", false, p)).toThrow(
      `invalid playerIndex: ${p}`,
    );
  });
});

describe("side layout", () => {
  it("puts a single card at the vertical centre of the screen", () => {
    const [[, r]] = rects([card("AS")], 1) as [[PlayingCard, Rect]];
    expect(r.centerY).toBeCloseTo(400, 9);
    // Upright rectangle, its turned footprint starting at the margin 0.2 P.
    expect(r.turned().left).toBeCloseTo(10, 9);
  });

  // The first card is nearest the bottom on the left and nearest the top on the right, as each
  // player would see it from their own side. The middle one of three stays at half the height,
  // 400.
  it("stacks left hands upwards and right hands downwards", () => {
    const left = rects(cards("AS KS QS"), 1).map(([, x]) => x.centerY);
    const right = rects(cards("AS KS QS"), 3).map(([, x]) => x.centerY);
    expect(left[0]).toBeGreaterThan(left[1]!);
    expect(right[0]).toBeLessThan(right[1]!);
    expect(left[1]).toBeCloseTo(400, 9);
    const r3 = rects([card("AS")], 3, { inset: true })[0]![1].turned();
    // The right hand keeps the same 50 pixels clear for the picture: 400 - 50 = 350.
    expect(r3.right).toBeCloseTo(350, 9);
  });

  it("limits the stack to 60 percent of the height", () => {
    const r = rects(thirteen, 1).map(([, x]) => x.turned());
    // 0.6 × 800 = 480, measured from the lowest card's bottom to the highest card's top on the
    // turned footprints.
    expect(r[0]!.bottom - r[12]!.top).toBeCloseTo(480, 6);
  });
});

describe("dummy layout", () => {
  const dummy = cards("AS KS QS JS AH KH QH AD KD QD AC KC QC");
  const order = handOrderingDescendingInSuitOrder([
    Suit.spades,
    Suit.hearts,
    Suit.diamonds,
    Suit.clubs,
  ]);
  const dummyRects = (cs: readonly PlayingCard[], player: number) =>
    Array.from(playerHandCardRects(portrait, cs, order, "dummy", true, player));

  it("matches the 4-3-3-3 worked example at the top", () => {
    const r = dummyRects(dummy, 2);
    const first = r[0]![1];
    // Four columns set 1.1 widths apart span 3 × 1.1 + 1 = 4.3 widths; 380 / 4.3 = 88.37.
    expect(first.width).toBeCloseTo(88.37, 2);
    expect(first.height).toBeCloseTo(123.14, 1);
    expect(first.centerY).toBeCloseTo(81.57, 2);
    // Cards of a column overlap so that a quarter of the height shows: 123.14 / 4 = 30.79.
    expect(r[1]![1].centerY - first.centerY).toBeCloseTo(30.79, 2);
    // With suits of 4, 3, 3 and 3 cards, these indices are the top cards of the columns; the
    // centres lie 1.1 × 88.37 = 97.2 apart.
    const columnCentres = [0, 4, 7, 10].map((i) => r[i]![1].centerX);
    [54.19, 151.4, 248.6, 345.81].forEach((x, i) => {
      expect(columnCentres[i]).toBeCloseTo(x, 2);
    });
    expect(r.map(([c]) => c.toString()).slice(0, 5)).toEqual(["AS", "KS", "QS", "JS", "AH"]);
  });

  it("keeps a void suit's column and gives an empty hand no rectangles", () => {
    const r = dummyRects(cards("AS AH AC"), 0);
    const xs = r.map(([, x]) => x.centerX);
    const f = r[0]![1].width;
    // Diamonds are void, so hearts and clubs are two column steps apart, 2 × 1.1 widths. Closing
    // the gap would give 1.1.
    expect(xs[2]! - xs[1]!).toBeCloseTo(2.2 * f, 9);
    expect(dummyRects([], 1)).toEqual([]);
    // A dummy is laid out by suit, so a joker has no column and is rejected.
    expect(() => dummyRects([JokerCard.of(1)], 0)).toThrow();
  });

  it("lays side dummies in rows around 40 percent of the height", () => {
    const left = dummyRects(dummy, 1).map(([, x]) => x);
    const right = dummyRects(dummy, 3).map(([, x]) => x);
    // At the left the first suit is the lowest row, elsewhere the highest.
    expect(left[0]!.centerY).toBeGreaterThan(left[12]!.centerY);
    expect(right[0]!.centerY).toBeLessThan(right[12]!.centerY);
    // The first and last rows lie evenly around 0.4 × 800 = 320, above the screen's middle.
    expect((left[0]!.centerY + left[12]!.centerY) / 2).toBeCloseTo(320, 9);
    // Lower ranks run from the player's edge towards the middle of the table: rightwards at the
    // left seat, leftwards at the right one.
    expect(left[1]!.centerX).toBeGreaterThan(left[0]!.centerX);
    expect(right[1]!.centerX).toBeLessThan(right[0]!.centerX);
  });
});

describe("computeScaleForNonintersectingPlayerHands", () => {
  const hand = (player: number, cs: readonly PlayingCard[], style: HandDisplayStyle = "normal") =>
    ({ player, cards: cs, displayStyle: style, insetForPlayerImage: true }) as DisplayedHand;

  it("is 1 for one hand and for hands that do not meet", () => {
    expect(
      computeScaleForNonintersectingPlayerHands(heartsOrder, portrait, [hand(0, thirteen)]),
    ).toBe(1);
    expect(
      computeScaleForNonintersectingPlayerHands(heartsOrder, portrait, [
        hand(0, cards("AS KS")),
        hand(2, cards("AH KH")),
      ]),
    ).toBe(1);
  });

  // The result is not pinned to one value, only to the grid of tested sizes and to lying strictly
  // between 0 and 1.
  it("finds a multiple of 1/256 at which four full hands are apart", () => {
    const hands = [
      hand(0, thirteen),
      hand(1, cards("AH KH QH JH TH 9H 8H 7H 6H 5H 4H 3H 2H")),
      hand(2, cards("AD KD QD JD TD 9D 8D 7D 6D 5D 4D 3D 2D"), "dummy"),
      hand(3, cards("AC KC QC JC TC 9C 8C 7C 6C 5C 4C 3C 2C")),
    ];
    const scale = computeScaleForNonintersectingPlayerHands(heartsOrder, portrait, hands);
    expect(scale).toBeGreaterThan(0);
    expect(scale).toBeLessThan(1);
    // 1/256 is a power of two, so its multiples are exact in floating point and the remainder can
    // be compared with 0 directly.
    expect((scale * 256) % 1).toBe(0);
  });

  // Both single cards belong to seat 0 and share one place, so shrinking cannot part them; 0
  // reports that no tested size works.
  it("is 0 when two hands overlap at every tested size", () => {
    expect(
      computeScaleForNonintersectingPlayerHands(heartsOrder, portrait, [
        hand(0, cards("AS")),
        hand(0, cards("AH")),
      ]),
    ).toBe(0);
  });
});

describe("anyRectsIntersect", () => {
  it("ignores touching edges and compares across the lists only", () => {
    const a = [new R(0, 0, 10, 10)];
    expect(anyRectsIntersect(a, [new R(10, 0, 20, 10)])).toBe(false);
    expect(anyRectsIntersect(a, [new R(9.5, 9.5, 20, 20)])).toBe(true);
    // The two overlapping rectangles are in the same list, so with nothing in the other list there
    // is no hit.
    expect(anyRectsIntersect([new R(0, 0, 10, 10), new R(5, 5, 15, 15)], [])).toBe(false);
  });
});

describe("hands in play giving way to the room", () => {
  const dummy = cards("AS KS QS JS AH KH QH AD KD QD AC KC QC");
  // The room's area and its rectangles to keep clear are in screen coordinates, so the upright
  // rectangles of seats 1 and 3 need their quarter turn first.
  const onScreen = (r: Rect, player: number) => (player === 1 || player === 3 ? r.turned() : r);

  it.each([
    ["the bottom hand, buttons at the bottom right", 360, 740, 0, "normal", [1, 2, 3]],
    ["the bottom hand over its own cat, turned table", 360, 740, 0, "normal", [0, 1, 3]],
    ["the top dummy under the top cat", 360, 740, 2, "dummy", [1, 2, 3]],
    ["the top dummy in landscape", 915, 412, 2, "dummy", [0, 1, 2]],
    ["the left dummy beside its cat", 412, 915, 1, "dummy", [1, 2, 3]],
    ["the right hand above the buttons", 915, 412, 3, "normal", [0, 1, 2]],
    ["the small phone's bottom hand", 320, 568, 0, "normal", [1, 2, 3]],
  ] as const)(
    "%s: on the cloth, clear of cats, bubbles and buttons, same order and shape",
    (_name, w, h, player, style, cats) => {
      const plain = layoutOf(w, h);
      // The room is derived from the plain layout and then attached to a copy used for both calls
      // below, which therefore differ only in `givesWay`.
      const room = tableHandRoom(plain, cats, IconButtonLocation.bottomRight);
      const layout = plain.withHandRoom(room);
      const hand = style === "dummy" ? dummy : thirteen;
      const before = playerHandCardRects(
        layout,
        hand,
        heartsOrder,
        style,
        style === "dummy",
        player,
      );
      const after = playerHandCardRects(
        layout,
        hand,
        heartsOrder,
        style,
        style === "dummy",
        player,
        {
          givesWay: true,
        },
      );
      expect([...after.keys()]).toEqual([...before.keys()]);
      // The factor is taken from the first card and then required of each card, so the hand must
      // shrink as a whole. It may stay at full size but must keep more than half.
      const k = after.get(hand[0]!)!.width / before.get(hand[0]!)!.width;
      expect(k).toBeGreaterThan(0.5);
      expect(k).toBeLessThanOrEqual(1);
      for (const [card, r] of after) {
        expect(r.width / before.get(card)!.width).toBeCloseTo(k, 9);
        const seen = onScreen(r, player);
        // The tolerance of 1e-9 absorbs rounding when a hand lies exactly on the edge of the area.
        expect(seen.left).toBeGreaterThanOrEqual(room.area.left - 1e-9);
        expect(seen.right).toBeLessThanOrEqual(room.area.right + 1e-9);
        expect(seen.top).toBeGreaterThanOrEqual(room.area.top - 1e-9);
        expect(seen.bottom).toBeLessThanOrEqual(room.area.bottom + 1e-9);
        // `overlaps` ignores touching edges, so a card may lie right against something it has to
        // avoid.
        expect(room.keepClear.filter((c) => c.overlaps(seen))).toEqual([]);
      }
    },
  );

  // Giving way needs both the option and a layout with a room; with either one absent the
  // rectangles equal the plain ones.
  it("leaves a hand that does not give way, or a layout without a room, as laid out", () => {
    const plain = layoutOf(360, 740);
    const layout = plain.withHandRoom(tableHandRoom(plain, [1, 2, 3], "bottomRight"));
    const parts = playerHandCardRects(plain, thirteen, heartsOrder, "normal", false, 0);
    expect(playerHandCardRects(layout, thirteen, heartsOrder, "normal", false, 0)).toEqual(parts);
    expect(
      playerHandCardRects(plain, thirteen, heartsOrder, "normal", false, 0, { givesWay: true }),
    ).toEqual(parts);
  });

  it.each([
    // A corner button shortens the bottom hand from that end; it stays at its edge.
    ["corner", new R(80, 90, 100, 100), new R(0, 84.2, 79, 100), 0.79],
    // A picture in the middle of its edge lifts the hand clear of it at full size.
    ["middle", new R(40, 95, 60, 100), new R(0, 74, 100, 94), 1],
  ])("a %s rectangle to keep clear", (_name, keep, expected, scale) => {
    const room = { area: new R(0, 0, 100, 100), keepClear: [keep] };
    // The box has the shape 100 by 20 and starts on the bottom edge of the room, as a hand of seat
    // 0 would.
    const placed = placeHandInRoom(new R(0, 80, 100, 100), 0, room);
    expect(placed.scale).toBeCloseTo(scale, 9);
    expectRect(placed.box, expected.left, expected.top, expected.right, expected.bottom, 6);
  });
});

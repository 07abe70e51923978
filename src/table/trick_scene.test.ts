/*
 * Checks how trickScene turns a table state into placed cards and at most one animation, without
 * rendering. Cases share a portrait layout, a hand at position 0 and a finished trick, and params
 * merges their changes over a still, empty table. The animation mode then picks the path: cards at
 * rest, the last card flying in, or a finished trick gathering to its winner. Expected rectangles
 * come from the layout and hand functions the scene itself uses, not from fixed pixel values.
 */
import { describe, expect, it } from "vitest";
import { card, cards, type PlayingCard, Suit } from "../cards/card";
import { Trick, TrickInProgress } from "../cards/trick";
import { AnimationMode } from "./animation";
import {
  type DisplayedHand,
  handOrderingDescendingInSuitOrder,
  playerHandCardRects,
} from "./hand_layout";
import { computeLayout } from "./layout";
import { type TrickSceneParams, toWinnerEndRect, trickScene } from "./trick_scene";

const layout = computeLayout({
  width: 400,
  height: 800,
  insets: { left: 0, top: 0, right: 0, bottom: 0 },
});
const ordering = handOrderingDescendingInSuitOrder([
  Suit.spades,
  Suit.hearts,
  Suit.clubs,
  Suit.diamonds,
]);
/**
 * The hand as it stands after a play: cards that the cases put in a trick are not in it, so
 * flightStart has to add a played card back to find where it lay.
 */
const humanHand: DisplayedHand = {
  player: 0,
  cards: cards("AS 7S KH 2C 9D"),
  displayStyle: "normal",
  insetForPlayerImage: false,
};

/**
 * The spread comes last, so a case's fields replace the defaults. The defaults alone give an empty
 * scene.
 */
function params(overrides: Partial<TrickSceneParams>): TrickSceneParams {
  return {
    layout,
    currentTrick: new TrickInProgress<PlayingCard>(0),
    previousTricks: [],
    animationMode: AnimationMode.none,
    numPlayers: 4,
    displayedHands: [humanHand],
    handOrdering: ordering,
    fadeOverlappingCards: false,
    ...overrides,
  };
}

/**
 * Position 1 leads, so the cards belong to 1, 2, 3 and 0 in turn, and the ace comes from position
 * 2, the winner passed last.
 */
const finished = new Trick<PlayingCard>(1, cards("4H AH 2H 3H"), 2);

describe("trickScene", () => {
  it("draws nothing with no animation and an empty trick, even after finished tricks", () => {
    const scene = trickScene(params({ previousTricks: [finished] }));
    expect(scene.cards).toEqual([]);
    expect(scene.animation).toBeNull();
  });

  it("places the current trick's cards by the seat that played them", () => {
    const scene = trickScene(
      params({ currentTrick: new TrickInProgress<PlayingCard>(3, cards("5S 6S")) }),
    );
    // Seats wrap round the table: leader 3 plays the first card and (3 + 1) mod 4 = 0 the second.
    expect(scene.cards.map((c) => [c.card.toString(), c.player])).toEqual([
      ["5S", 3],
      ["6S", 0],
    ]);
    expect(scene.cards[1]!.rect).toEqual(layout.trickCardAreaForPlayer(0));
    expect(scene.cards.every((c) => c.opacity === 1 && !c.start)).toBe(true);
  });

  it("starts the human's card at its place in the sorted hand", () => {
    const scene = trickScene(
      params({
        animationMode: AnimationMode.movingTrickCard,
        currentTrick: new TrickInProgress<PlayingCard>(2, cards("QS JS KS")),
      }),
    );
    const start = scene.cards[2]!.start!;
    expect(start.kind).toBe("fromHand");
    // KS is the third card after leader 2, so (2 + 2) mod 4 = 0 played it. Its start is its place
    // among six cards, the five still held plus KS itself.
    const inHand = playerHandCardRects(
      layout,
      [...humanHand.cards, card("KS")],
      ordering,
      "normal",
      false,
      0,
    );
    const expected = inHand.get(card("KS"))!;
    expect(start.rect.left).toBeCloseTo(expected.left, 9);
    expect(start.rect.bottom).toBeCloseTo(expected.bottom, 9);
    expect(scene.animation?.kind).toBe("cardIn");
    expect(scene.cards.slice(0, 2).every((c) => c.start === null)).toBe(true);
  });

  it("grows a computer's card from a quarter size beyond its edge", () => {
    const scene = trickScene(
      params({
        animationMode: AnimationMode.movingTrickCard,
        currentTrick: new TrickInProgress<PlayingCard>(2, cards("QS")),
      }),
    );
    // No hand is drawn for position 2, so the flight starts from the origin area instead.
    const start = scene.cards[0]!.start!;
    const rest = layout.trickCardAreaForPlayer(2);
    expect(start.kind).toBe("fromOrigin");
    expect(start.rect.centerX).toBeCloseTo(layout.cardOriginAreaForPlayer(2).centerX, 9);
    expect(start.rect.centerY).toBeCloseTo(layout.cardOriginAreaForPlayer(2).centerY, 9);
    expect(start.rect.width).toBeCloseTo(rest.width / 4, 9);
  });

  it.each([
    [1, -Math.PI / 2],
    [3, Math.PI / 2],
  ])("turns a card played from the hand at position %d by %d", (player, rotation) => {
    const side: DisplayedHand = { ...humanHand, player };
    const scene = trickScene(
      params({
        animationMode: AnimationMode.movingTrickCard,
        displayedHands: [side],
        currentTrick: new TrickInProgress<PlayingCard>(player, cards("QS")),
      }),
    );
    const start = scene.cards[0]!.start!;
    // The kind check narrows the union so that rotation can be read; for the other kind the
    // expression is false and the match fails.
    expect(start.kind === "fromHand" && start.rotation).toBe(rotation);
  });

  it("flies the closing card in over the whole finished trick", () => {
    // The current trick is empty here, so the scene falls back to the newest finished trick and
    // flies its last card.
    const scene = trickScene(
      params({ animationMode: AnimationMode.movingTrickCard, previousTricks: [finished] }),
    );
    expect(scene.cards.map((c) => c.card.toString())).toEqual(["4H", "AH", "2H", "3H"]);
    expect(scene.cards[3]!.player).toBe(0);
    expect(scene.cards[3]!.start?.kind).toBe("fromHand");
    // With no finished trick to fall back on either, the same mode has no card to fly.
    expect(trickScene(params({ animationMode: AnimationMode.movingTrickCard })).cards).toEqual([]);
  });

  it("gathers the last finished trick to its winner and gives each flight its own id", () => {
    const scene = trickScene(
      params({
        animationMode: AnimationMode.movingTrickToWinner,
        previousTricks: [finished],
        currentTrick: new TrickInProgress<PlayingCard>(2),
      }),
    );
    expect(scene.animation).toMatchObject({ kind: "toWinner", winner: 2 });
    expect(scene.cards).toHaveLength(4);
    const cardIn = trickScene(
      params({ animationMode: AnimationMode.movingTrickCard, previousTricks: [finished] }),
    );
    // The ids are "win:1:1:4H AH 2H 3H" and "in:1:closed:1:4H AH 2H 3H": the trick is the same,
    // and the prefix tells the two animations apart.
    expect(cardIn.animation?.id).not.toBe(scene.animation?.id);
    const end = toWinnerEndRect(layout, scene.cards[0]!.rect, 2);
    expect(end.centerY).toBeCloseTo(layout.cardOriginAreaForPlayer(2).centerY, 9);
    expect(end.height).toBeCloseTo(scene.cards[0]!.rect.height / 4, 9);
  });

  it("fades trick cards over a hand and lets taps through, only when asked", () => {
    // A full 13-card hand at the bottom of a short screen reaches the bottom trick card.
    const low = computeLayout({
      width: 800,
      height: 400,
      insets: { left: 0, top: 0, right: 0, bottom: 0 },
    });
    const big: DisplayedHand = {
      ...humanHand,
      cards: cards("AS KS QS JS TS 9S 8S 7S 6S 5S 4S 3S 2S"),
    };
    // The mode stays none: in movingTrickCard mode the last card, here the only one, is reset to
    // full opacity and takes taps.
    const withBottom = trickScene(
      params({
        layout: low,
        displayedHands: [big],
        currentTrick: new TrickInProgress<PlayingCard>(0, cards("AH")),
        fadeOverlappingCards: true,
      }),
    );
    expect(withBottom.cards[0]).toMatchObject({ opacity: 0.7, ignorePointer: true });
    const plain = trickScene(
      params({
        layout: low,
        displayedHands: [big],
        currentTrick: new TrickInProgress<PlayingCard>(0, cards("AH")),
      }),
    );
    expect(plain.cards[0]).toMatchObject({ opacity: 1, ignorePointer: false });
  });
});

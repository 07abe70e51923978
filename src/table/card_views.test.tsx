// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { card, cards, JokerCard, type PlayingCard, Suit } from "../cards/card";
import { Trick, TrickInProgress } from "../cards/trick";
import { AnimationMode } from "./animation";
import { CardImageSet } from "./card_images";
import { MultiplePlayerHandCards, PlayerHandCards, PositionedCard } from "./card_views";
import { Rect } from "./geometry";
import { handOrderingDescendingInSuitOrder, trumpSuitPredicate } from "./hand_layout";
import { computeLayout } from "./layout";
import { TrickCards, type TrickCardsProps } from "./trick_cards";

/**
 * Shared by the tests as a portrait screen without insets. They only read it, so no state passes
 * from one test to the next.
 */
const layout = computeLayout({
  width: 412,
  height: 915,
  insets: { left: 0, top: 0, right: 0, bottom: 0 },
});
const ordering = handOrderingDescendingInSuitOrder([
  Suit.spades,
  Suit.hearts,
  Suit.clubs,
  Suit.diamonds,
]);

// Timers must be faked before a test renders, or a timer started by that render would run on the
// real clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, so that effect cleanups still meet the fake timers under which their
  // effects ran.
  cleanup();
  vi.useRealTimers();
});

describe("PositionedCard", () => {
  it("names the card, marks it playable and reacts on touch-down", () => {
    const taps: string[] = [];
    const { getByRole } = render(
      <PositionedCard
        rect={new Rect(0, 0, 100, 140)}
        card={card("AS")}
        cardImageSet={layout.cardImageSet}
        onTap={(c) => taps.push(c.toString())}
      />,
    );
    const button = getByRole("button", { name: "A♠" });
    expect(button.getAttribute("data-card")).toBe("AS");
    // No `playable` prop is passed, so the value is derived: a tap handler is set and darkness
    // defaults to 0.
    expect(button.getAttribute("data-playable")).toBe("true");
    expect(button.getAttribute("aria-disabled")).toBe("false");
    // The button number matters, since the handler ignores presses other than button 0.
    fireEvent.pointerDown(button, { button: 0 });
    expect(taps).toEqual(["AS"]);
    // The card reacts to pointer-down and has no click handler, so the release and click that
    // complete a touch must not add a second tap.
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(taps).toEqual(["AS"]);
  });

  it("prefers the background colour over gold and darkens a dimmed gold card halfway", () => {
    // The tint overlay is recognised by its multiply blend, which the face's other spans lack.
    // Without a tint that span is not drawn and the result is undefined.
    const tintOf = (el: Element) =>
      Array.from(el.querySelectorAll("span")).find((s) => s.style.mixBlendMode === "multiply")
        ?.style.background;
    const { container, rerender } = render(
      <PositionedCard
        rect={new Rect(0, 0, 100, 140)}
        card={card("AH")}
        cardImageSet={layout.cardImageSet}
        highlighted
        tintColor={0xff81d4fa}
      />,
    );
    // The bytes 81, d4 and fa are 129, 212 and 250. The card is highlighted too, so gold would
    // show here if it took precedence.
    expect(tintOf(container)).toBe("rgb(129, 212, 250)");
    rerender(
      <PositionedCard
        rect={new Rect(0, 0, 100, 140)}
        card={card("AH")}
        cardImageSet={layout.cardImageSet}
        highlighted
        darkness={0.5}
      />,
    );
    // With no tint colour the highlight supplies gold. CSS gold is 255, 215, 0; half of that is
    // 127.5, 107.5, 0, which rounds to the expected 128, 108, 0.
    expect(tintOf(container)).toBe("rgb(128, 108, 0)");
    rerender(
      <PositionedCard
        rect={new Rect(0, 0, 100, 140)}
        card={card("AH")}
        cardImageSet={layout.cardImageSet}
      />,
    );
    expect(tintOf(container)).toBeUndefined();
  });

  it("falls back to the built-in joker face when the set has none", async () => {
    const custom = new CardImageSet("custom_1", "Mine", "filesystem", "/x/custom_1", 0.7, {
      // The set is built without joker image names, so `imageUrl` answers with the packaged face
      // at once and this failing read is never reached.
      readBytes: async () => {
        throw new Error("missing");
      },
    });
    const { container } = render(
      <PositionedCard
        rect={new Rect(0, 0, 70, 100)}
        card={JokerCard.of(1)}
        cardImageSet={custom}
      />,
    );
    // Pending promises and timers are flushed inside `act`, so any state update they cause is
    // rendered before the image source is checked.
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(container.querySelector("img")?.getAttribute("src")).toBe(
      "assets/cards/original/JOKER1.webp",
    );
    // The label sits on the outer element, as the inner image has an empty alt text. Joker number
    // 1 is named without its number.
    expect(container.querySelector("[role=img]")?.getAttribute("aria-label")).toBe("Joker");
  });
});

describe("MultiplePlayerHandCards", () => {
  it("draws every card of every hand, dimming all but the undimmed ones", () => {
    const hand = cards("AS KS 2H 3C 4D");
    const { getAllByRole } = render(
      <MultiplePlayerHandCards
        layout={layout}
        handOrdering={ordering}
        highlightPredicate={trumpSuitPredicate(Suit.spades)}
        hands={[
          {
            key: "H:AS KS 2H 3C 4D",
            player: 0,
            cards: hand,
            undimmedCards: cards("2H"),
            // A handler that does nothing is enough to have this hand drawn as buttons; the null
            // handler of the other hand yields plain images.
            onCardClicked: () => {},
            previousCards: null,
            displayStyle: "normal",
            insetForPlayerImage: false,
          },
          {
            key: null,
            player: 2,
            cards: cards("AD KD"),
            undimmedCards: [],
            onCardClicked: null,
            previousCards: null,
            displayStyle: "dummy",
            insetForPlayerImage: true,
          },
        ]}
      />,
    );
    const buttons = getAllByRole("button");
    expect(buttons.map((b) => b.getAttribute("data-card"))).toEqual(["AS", "KS", "2H", "3C", "4D"]);
    // Playable needs both a click handler and an undimmed card, so 2H alone qualifies. The
    // undimmed cards are looked up in a `Set`, by identity, so the 2H parsed separately here must
    // be the same object as the one in the hand.
    expect(buttons.map((b) => b.getAttribute("data-playable"))).toEqual([
      "false",
      "false",
      "true",
      "false",
      "false",
    ]);
    // The inner image elements have an empty alt text and so no "img" role; the query finds just
    // the card elements of the second hand.
    expect(getAllByRole("img").map((e) => e.getAttribute("data-card"))).toEqual(["AD", "KD"]);
  });
});

describe("PlayerHandCards", () => {
  // KS has no earlier rectangle to start from, so it gets no animation. QS is used for the
  // previous layout but not drawn, because drawing goes through the current cards.
  it("draws a hand whose previous cards miss one of its cards, without moving that card", () => {
    const { getAllByRole } = render(
      <PlayerHandCards
        layout={layout}
        handOrdering={ordering}
        cards={cards("AS KS")}
        undimmedCards={[]}
        onCardClicked={null}
        previousCards={cards("AS QS")}
        player={3}
        displayStyle="normal"
        scale={1}
        insetForPlayerImage
        animationKey="k"
      />,
    );
    const drawn = getAllByRole("img");
    expect(drawn.map((e) => e.getAttribute("data-card"))).toEqual(["AS", "KS"]);
    // Player 3 sits at the right, where cards are turned a quarter clockwise. Just the rotation is
    // compared, leaving the rest of the transform open.
    expect(drawn[0]!.style.transform).toContain(`rotate(${Math.PI / 2}rad)`);
  });
});

describe("TrickCards", () => {
  // The defaults describe a table at rest with an empty trick. Overrides are spread last, so a
  // test names just what it changes.
  function trickProps(overrides: Partial<TrickCardsProps>): TrickCardsProps {
    return {
      layout,
      currentTrick: new TrickInProgress<PlayingCard>(0),
      previousTricks: [],
      animationMode: AnimationMode.none,
      numPlayers: 4,
      onTrickCardAnimationFinished: () => {},
      onTrickToWinnerAnimationFinished: () => {},
      displayedHands: [],
      handOrdering: ordering,
      ...overrides,
    };
  }

  it("reports a landed card once, through redraws and a resize during the flight", () => {
    const landed = vi.fn();
    const trick = new TrickInProgress<PlayingCard>(1, cards("AS"));
    const props = trickProps({
      currentTrick: trick,
      animationMode: "movingTrickCard",
      onTrickCardAnimationFinished: landed,
    });
    const { rerender } = render(<TrickCards {...props} />);
    vi.advanceTimersByTime(100);
    // The new arrow function changes the callback's identity in mid-flight, which must neither
    // restart the flight nor lose its report.
    rerender(<TrickCards {...props} onTrickCardAnimationFinished={() => landed()} />);
    const wide = computeLayout({
      width: 915,
      height: 412,
      insets: { left: 0, top: 0, right: 0, bottom: 0 },
    });
    // The new layout moves the places on the table, yet the elapsed 100 ms must still count.
    rerender(<TrickCards {...props} layout={wide} />);
    // This makes 199 ms in all, and the next step reaches 200. A flight restarted by either redraw
    // would not land until 300 ms.
    vi.advanceTimersByTime(99);
    expect(landed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(landed).toHaveBeenCalledTimes(1);
    // Redrawing with the same trick after the landing must not begin another flight, even though
    // the mode still asks for one.
    rerender(<TrickCards {...props} />);
    vi.advanceTimersByTime(1000);
    expect(landed).toHaveBeenCalledTimes(1);
  });

  // In development StrictMode runs effects, cleans them up and runs them again on mount, so a
  // timer surviving the first run would report twice.
  it("runs the gathering once under StrictMode and reports it after 1 s", () => {
    const gathered = vi.fn();
    const finished = new Trick<PlayingCard>(0, cards("AS KS QS JS"), 0);
    const props = trickProps({
      previousTricks: [finished],
      animationMode: "movingTrickToWinner",
      onTrickToWinnerAnimationFinished: gathered,
    });
    const { rerender, getAllByRole } = render(
      <StrictMode>
        <TrickCards {...props} />
      </StrictMode>,
    );
    expect(getAllByRole("img")).toHaveLength(4);
    vi.advanceTimersByTime(999);
    // A redraw 1 ms before the end must keep the running time; a restart would delay the report to
    // 1999 ms.
    rerender(
      <StrictMode>
        <TrickCards {...props} />
      </StrictMode>,
    );
    expect(gathered).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(gathered).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(gathered).toHaveBeenCalledTimes(1);
  });

  it("starts a new flight for the next card and never reports a flight whose view is gone", () => {
    const landed = vi.fn();
    const base = trickProps({
      animationMode: "movingTrickCard",
      onTrickCardAnimationFinished: landed,
    });
    const { rerender, unmount } = render(
      <TrickCards {...base} currentTrick={new TrickInProgress<PlayingCard>(1, cards("AS"))} />,
    );
    vi.advanceTimersByTime(200);
    // The mode stays the same and the trick grows by a card, which alone must start a second
    // flight with its own report.
    rerender(
      <TrickCards {...base} currentTrick={new TrickInProgress<PlayingCard>(1, cards("AS KS"))} />,
    );
    vi.advanceTimersByTime(200);
    expect(landed).toHaveBeenCalledTimes(2);
    rerender(
      <TrickCards
        {...base}
        currentTrick={new TrickInProgress<PlayingCard>(1, cards("AS KS QS"))}
      />,
    );
    // The third flight is stopped halfway, 100 of 200 ms, so its report is still pending when the
    // view goes and the count must stay at two.
    vi.advanceTimersByTime(100);
    unmount();
    vi.advanceTimersByTime(1000);
    expect(landed).toHaveBeenCalledTimes(2);
  });
});

// @vitest-environment jsdom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type PlayingCard, Suit } from "../../cards/card";
import { Random } from "../../cards/random";
import { renderEndOfRoundDialog, testLayout } from "../../table/match_view_testing";
import { PlayerBid, pointsForCard, RookMatch, RookRound, RookRuleSet } from "../rook";
import { playingRound } from "../test_fixtures";
import { RookBidDialog, RookDiscardDialog, RookEndOfRoundDialog } from "./rook_dialogs";

// Queries search the whole document body, so a dialog left behind by one test would be found by
// the next.
afterEach(cleanup);
const layout = testLayout;

/** Dealer 3: the human calls first. */
function biddingRound(rules = new RookRuleSet()): RookRound {
  // The fixed seed deals the same hands on every run.
  return RookRound.deal(3, new Random(2), rules, [0, 0]);
}

/**
 * Renders the dialog with mock callbacks. The mocks don't touch the round, so after a click on Bid
 * it is still the human's turn and Pass can be clicked too.
 */
function openBid(round: RookRound) {
  const onBid = vi.fn();
  const onRedeal = vi.fn();
  const view = render(
    <RookBidDialog
      layout={layout}
      round={round}
      bidTable={<div>table</div>}
      onBid={onBid}
      onRedeal={onRedeal}
    />,
  );
  // queryByRole gives null for a missing button, which lets tests assert absence. The pattern
  // /^Bid / is needed because the amount is part of that button's name.
  const button = (name: string | RegExp) => view.queryByRole("button", { name });
  return { view, onBid, onRedeal, button };
}

/**
 * Gives undefined for a missing button, so a check for true or false fails instead of passing by
 * accident.
 */
const disabled = (el: HTMLElement | null) => (el as HTMLButtonElement | null)?.disabled;

describe("RookBidDialog", () => {
  it("starts at the minimum with only + enabled, and steps by the increment", () => {
    const d = openBid(biddingRound());
    expect(d.button(/^Bid /)!.textContent).toBe("Bid 70");
    expect(disabled(d.button("Lower bid"))).toBe(true);
    expect(disabled(d.button("Raise bid"))).toBe(false);
    // Steps of 5 from 70: two raises give 80, and the one lowering further down gives the 75 that
    // is sent.
    fireEvent.click(d.button("Raise bid")!);
    fireEvent.click(d.button("Raise bid")!);
    expect(d.button(/^Bid /)!.textContent).toBe("Bid 80");
    fireEvent.click(d.button("Lower bid")!);
    fireEvent.click(d.button(/^Bid /)!);
    expect(d.onBid).toHaveBeenCalledWith(75);
    fireEvent.click(d.button("Pass")!);
    expect(d.onBid).toHaveBeenLastCalledWith(null);
  });

  it("after an opponent's 115 starts at 120 with + disabled", () => {
    // With dealer 0 the human calls last, after the three computer seats.
    const round = RookRound.deal(0, new Random(2), new RookRuleSet(), [0, 0]);
    round.addBid(new PlayerBid(1, 70));
    round.addBid(new PlayerBid(2, null));
    round.addBid(new PlayerBid(3, 115));
    const d = openBid(round);
    // The least allowed bid is 115 + 5 = 120, which is also the maximum. Raising would give 125
    // and lowering 115, so neither step is open.
    expect(d.button(/^Bid /)!.textContent).toBe("Bid 120");
    expect(disabled(d.button("Raise bid"))).toBe(true);
    expect(disabled(d.button("Lower bid"))).toBe(true);
  });

  it("a computer to call: the human's buttons are shown disabled; once passed, an empty space", () => {
    const round = biddingRound();
    // The human has bid but not passed, so the controls stay on screen while seat 1 is to call.
    round.addBid(new PlayerBid(0, 70));
    const waiting = openBid(round);
    for (const name of [/^Bid /, "Pass", "Lower bid", "Raise bid"]) {
      expect(disabled(waiting.button(name))).toBe(true);
    }
    // Without this the first dialog's buttons would still be in the document and the null checks
    // below would fail.
    cleanup();
    const passed = biddingRound();
    passed.addBid(new PlayerBid(0, null));
    const d = openBid(passed);
    expect(d.button("Pass")).toBeNull();
    expect(d.button(/^Bid /)).toBeNull();
  });

  it("after four passes offers Redeal and no bid buttons", () => {
    const round = biddingRound();
    // Seat 0 calls first because seat 3 dealt.
    for (const seat of [0, 1, 2, 3]) round.addBid(new PlayerBid(seat, null));
    const d = openBid(round);
    expect(d.view.getByText("Everyone passed. The cards will be redealt.")).toBeTruthy();
    expect(d.button("Pass")).toBeNull();
    fireEvent.click(d.button("Redeal")!);
    expect(d.onRedeal).toHaveBeenCalledOnce();
  });
});

describe("RookDiscardDialog", () => {
  /** The human won at 90 and holds 14 cards. */
  function declaring(rules = new RookRuleSet()): RookRound {
    const round = biddingRound(rules);
    round.addBid(new PlayerBid(0, 90));
    // Three passes close the auction and leave seat 0 as declarer with the nest cards available.
    for (const seat of [1, 2, 3]) round.addBid(new PlayerBid(seat, null));
    return round;
  }

  // The marked cards and the trump are props and not dialog state, so each stage of the choice is
  // shown by a fresh render.
  function open(round: RookRound, marked: readonly PlayingCard[], trump: Suit | null) {
    const onTrumpSelected = vi.fn();
    const onConfirm = vi.fn();
    const view = render(
      <RookDiscardDialog
        layout={layout}
        round={round}
        selectedDiscards={new Set(marked)}
        selectedTrump={trump}
        onTrumpSelected={onTrumpSelected}
        onConfirm={onConfirm}
      />,
    );
    // The button's text changes with the selection, so it is found by position: it comes after the
    // four trump segments.
    const confirm = view.getAllByRole("button").at(-1) as HTMLButtonElement;
    return { view, onTrumpSelected, onConfirm, confirm };
  }

  it("labels its button by what is still missing", () => {
    const round = declaring();
    const cards = round.declarerAvailableCards();
    const two = open(round, cards.slice(0, 2), null);
    expect(two.view.getByText(/^You won the bid at 90\./).textContent).toBe(
      "You won the bid at 90.\nChoose 5 cards to discard, and the trump suit.",
    );
    // Five are needed and two are marked, so 5 - 2 = 3 are missing.
    expect(two.confirm.textContent).toBe("Select 3 more");
    expect(two.confirm.disabled).toBe(true);
    // The default rules allow point cards to be discarded, so the notice is left out.
    expect(two.view.queryByText("Point cards can't be discarded.")).toBeNull();
    cleanup();
    const noTrump = open(round, cards.slice(0, 5), null);
    expect(noTrump.confirm.textContent).toBe("Choose trump");
    expect(noTrump.confirm.disabled).toBe(true);
    cleanup();
    const ready = open(round, cards.slice(0, 5), Suit.hearts);
    expect(ready.confirm.textContent).toBe("Start round");
    fireEvent.click(ready.confirm);
    expect(ready.onConfirm).toHaveBeenCalledOnce();
  });

  it("refuses a point card while five cards without points are at hand", () => {
    const round = declaring(new RookRuleSet({ allowDiscardingPointCards: false }));
    const cards = round.declarerAvailableCards();
    const zero = cards.filter((c) => pointsForCard(c, round.rules) === 0);
    const point = cards.find((c) => !zero.includes(c))!;
    // Guards the seeded deal: the refusal is tested for a hand that has five cards without points
    // to give instead.
    expect(zero.length).toBeGreaterThanOrEqual(5);
    // Five cards are marked and trump is set, so the point card is the one thing that can keep the
    // button disabled.
    const d = open(round, [...zero.slice(0, 4), point], Suit.spades);
    expect(d.confirm.textContent).toBe("Can't discard point cards");
    expect(d.confirm.disabled).toBe(true);
    expect(d.view.getByText("Point cards can't be discarded.")).toBeTruthy();
  });

  it("a segment chooses its suit; the selected one again does nothing", () => {
    const d = open(declaring(), [], Suit.diamonds);
    expect(d.view.getByRole("button", { name: "Diamonds" }).getAttribute("aria-pressed")).toBe(
      "true",
    );
    fireEvent.click(d.view.getByRole("button", { name: "Diamonds" }));
    // Has to be checked before Clubs is clicked, since that click does call the mock.
    expect(d.onTrumpSelected).not.toHaveBeenCalled();
    fireEvent.click(d.view.getByRole("button", { name: "Clubs" }));
    expect(d.onTrumpSelected).toHaveBeenCalledWith(Suit.clubs);
    // The buttons are found by their spoken names, while their visible text is just the suit
    // symbol.
    expect(
      ["Clubs", "Diamonds", "Hearts", "Spades"].map(
        (name) => d.view.getByRole("button", { name }).textContent,
      ),
    ).toEqual(["♣", "♦", "♥", "♠"]);
  });
});

describe("RookEndOfRoundDialog", () => {
  /** One trick, led and won by `winner`, and a five in the nest. */
  function finished(initialScores: number[], declarer: number, bid: number, winner = 0) {
    // The empty hands make the round over. The winner of its one trick also gets the nest, 50
    // points in all.
    const round = playingRound(["", "", "", ""], {
      declarer,
      bid,
      tricks: [[winner, "R AH TH 5H", winner]],
      nest: "5C",
    });
    // Replaces the fixture's zero scores, so that the totals in the table start from these.
    round.initialScores = initialScores;
    const match = new RookMatch(new RookRuleSet(), new Random(1));
    // Swaps the prepared round in for the one the match dealt itself; the match then derives its
    // scores and its end from it.
    match.currentRound = round;
    return match;
  }

  function open(match: RookMatch) {
    // Turns the score table into rows of cell text. The first row holds the team headers, which is
    // why a test skips it with slice(1).
    const { view, onContinue, onMainMenu } = renderEndOfRoundDialog(RookEndOfRoundDialog, match);
    const rows = Array.from(view.getByRole("table", { name: "Scores" }).querySelectorAll("tr"));
    return {
      view,
      onContinue,
      onMainMenu,
      rows: rows.map((r) => Array.from(r.children, (c) => c.textContent ?? "")),
    };
  }

  it("a declarer short of the bid: failed with its points, minus the bid in the round score", () => {
    // Team 0 takes R, AH, TH, 5H and the 5 in the nest: 20 + 10 + 10 + 5 + 5 = 50; bid 80.
    const d = open(finished([10, 20], 0, 80));
    expect(d.view.container.querySelector("[data-contract-result]")!.textContent).toBe(
      "You bid 80 and failed with 50",
    );
    // A failed contract costs the bid and not the points taken: 10 - 80 = -70. Team 1 took no
    // points, so it stays at 20.
    expect(d.rows.slice(1)).toEqual([
      ["Previous score", "10", "20"],
      ["Round score", "-80", "0"],
      ["Total score", "-70", "20"],
    ]);
    expect(d.view.queryByText("You win!")).toBeNull();
    fireEvent.click(d.view.getByRole("button", { name: "Continue" }));
    expect(d.onContinue).toHaveBeenCalledOnce();
  });

  it("the match over with team 1 ahead: You lose, Rematch and Main Menu", () => {
    // Team 1 starts at 280 and makes its contract of 50, which is enough to end the match.
    const d = open(finished([0, 280], 1, 50, 1));
    expect(d.view.getByText("You lose :(")).toBeTruthy();
    // Picture numbers in the alt text start at 1, so index 1 reads as Cat 2.
    expect(d.view.container.querySelector("[data-contract-result] img")!.getAttribute("alt")).toBe(
      "Cat 2",
    );
    // An image adds nothing to textContent, so the sentence starts with the space after the
    // picture.
    expect(d.view.container.querySelector("[data-contract-result]")!.textContent).toContain(
      " bid 50 and succeeded with 50",
    );
    fireEvent.click(d.view.getByRole("button", { name: "Main Menu" }));
    expect(d.onMainMenu).toHaveBeenCalledOnce();
    expect(d.view.getByRole("button", { name: "Rematch" })).toBeTruthy();
  });

  it("a partner's contract exactly made reads succeeded", () => {
    // Seat 2 is on team 0, so the 50 points won by seat 0 count for its contract. 50 against 50 is
    // not short of the bid.
    const d = open(finished([0, 0], 2, 50));
    expect(d.view.container.querySelector("[data-contract-result]")!.textContent).toContain(
      " bid 50 and succeeded with 50",
    );
  });
});

// @vitest-environment jsdom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { cards } from "../../cards/card";
import { Random } from "../../cards/random";
import { Trick, TrickInProgress } from "../../cards/trick";
import { renderEndOfRoundDialog, testLayout } from "../../table/match_view_testing";
import { SpadesMatch, SpadesPlayer, SpadesRound } from "../spades";
import { testRules } from "../testing";
import {
  BidDialog,
  EndOfRoundDialog,
  opponentBidMessage,
  playerBidMessage,
} from "./spades_dialogs";

// The queries search the whole document body, so a dialog left over from an earlier test would
// give duplicate matches.
afterEach(cleanup);
const layout = testLayout;

/**
 * Deals a round and writes the bids straight into the players, where the array index is the seat.
 * This bypasses the turn order of bidding; null leaves a seat without a bid.
 */
function bidRound(bids: (number | null)[]): SpadesRound {
  const random = new Random(1);
  const round = SpadesRound.deal(testRules(), [0, 0], 3, random);
  bids.forEach((b, seat) => {
    round.players[seat]!.bid = b;
  });
  return round;
}

describe("BidDialog", () => {
  // Renders the dialog and returns its controls. The bid button is looked up again on each call by
  // the start of its name, because its label changes with the bid; the other two keep their names
  // and are fetched once.
  const open = (maxBid: number) => {
    const onBid = vi.fn();
    const view = render(<BidDialog layout={layout} maxBid={maxBid} onBid={onBid} />);
    const lower = view.getByRole("button", { name: "Lower bid" }) as HTMLButtonElement;
    const raise = view.getByRole("button", { name: "Raise bid" }) as HTMLButtonElement;
    const bidButton = () => view.getByRole("button", { name: /^Bid / });
    return { view, onBid, lower, raise, bidButton };
  };

  // The bid starts at 1, so with a maximum of 1 it is already at the top and one press down
  // reaches nil, the bottom.
  it("with a maximum of 1 offers nil and 1 only", () => {
    const d = open(1);
    expect(d.bidButton().textContent).toBe("Bid 1");
    expect(d.raise.disabled).toBe(true);
    expect(d.lower.disabled).toBe(false);
    fireEvent.click(d.lower);
    expect(d.bidButton().textContent).toBe("Bid Nil");
    expect(d.lower.disabled).toBe(true);
    fireEvent.click(d.bidButton());
    // Nil is shown as a word but reported as the number 0.
    expect(d.onBid).toHaveBeenCalledWith(0);
  });

  it("with a maximum of 13 reaches 13 after twelve presses of +, then + is disabled", () => {
    const d = open(13);
    // Starting from 1, twelve presses give 13; the six presses down that follow give 7.
    for (let i = 0; i < 12; i++) fireEvent.click(d.raise);
    expect(d.bidButton().textContent).toBe("Bid 13");
    expect(d.raise.disabled).toBe(true);
    for (let i = 0; i < 6; i++) fireEvent.click(d.lower);
    expect(d.bidButton().textContent).toBe("Bid 7");
    fireEvent.click(d.bidButton());
    expect(d.onBid).toHaveBeenCalledWith(7);
    expect(d.view.getByText("Choose your bid")).toBeTruthy();
  });
});

describe("post-bid messages", () => {
  // Each row holds the bids by seat, then the message for seats 0 and 2, then the one for seats 1
  // and 3. In the first row seat 0 bids nil and seat 2 bids 4, so the team's sum is 4, while seat
  // 1, the left opponent, bids nil beside seat 3's 3.
  it.each([
    [
      [0, 0, 4, 3],
      "Your team has bid 4.\nYou bid nil.",
      "Your opponents have bid 3.\nThe left opponent bid nil.",
    ],
    [
      [0, 2, 0, 0],
      "You and your partner have both bid nil.",
      "Your opponents have bid 2.\nThe right opponent bid nil.",
    ],
    [
      [3, 0, 0, 0],
      "Your team has bid 3.\nYour partner bid nil.",
      "Your opponents have both bid nil.",
    ],
    [[3, 4, 2, 1], "Your team has bid 5.", "Your opponents have bid 5."],
  ])("bids %j", (bids, own, opponents) => {
    const round = bidRound(bids);
    expect(playerBidMessage(round)).toBe(own);
    expect(opponentBidMessage(round)).toBe(opponents);
  });
});

describe("EndOfRoundDialog", () => {
  /** A finished round from trick winners and bids. */
  function finished(options: {
    /**
     * One bid per seat, in seat order.
     */
    bids: number[];
    /**
     * The seat that took each trick, in order of play; a complete round needs 13 entries.
     */
    winners: number[];
    initialScores?: number[];
    penalizeBags?: boolean;
  }) {
    const rules = testRules({ penalizeBags: options.penalizeBags ?? true });
    // The hands are empty and all tricks lie in the finished pile. Every trick reuses the same
    // four clubs, so the cards say nothing about who won; the winner is given explicitly.
    const round = new SpadesRound(
      "playing",
      rules,
      options.bids.map((b) => new SpadesPlayer([], b)),
      options.initialScores ?? [0, 0],
      0,
      new TrickInProgress(0),
      options.winners.map((w) => new Trick(w, cards("2C 3C 4C 5C"), w)),
    );
    const match = new SpadesMatch(rules, new Random(2));
    // Replaces the round the match was created with, so the dialog reads the prepared one.
    match.currentRound = round;
    return match;
  }
  // Labels come back in table order, so comparing the arrays checks the order of the rows as well
  // as their presence.
  const rowLabels = (container: HTMLElement) =>
    Array.from(container.querySelectorAll("tbody th"), (th) => th.textContent);
  const show = (match: SpadesMatch) => {
    const { view, onContinue, onMainMenu } = renderEndOfRoundDialog(EndOfRoundDialog, match);
    return { view, onContinue, onMainMenu };
  };

  // Team 0 bids 3 + 3 and takes 6 tricks for 60 points; team 1 bids 3 + 4 and takes 7 for 70.
  // Neither has bags, and both stay far below 500, so the match goes on.
  it("shows only the three plain rows without bags rule, nils or penalties", () => {
    const match = finished({
      bids: [3, 3, 3, 4],
      winners: [0, 0, 0, 2, 2, 2, 1, 1, 1, 3, 3, 3, 3],
      penalizeBags: false,
    });
    const { view, onContinue } = show(match);
    expect(rowLabels(view.container)).toEqual([
      "Previous score",
      "Points from tricks",
      "Total score",
    ]);
    expect(view.queryByText("You win!")).toBeNull();
    // The second body row is "Points from tricks", with one cell per team.
    const cells = Array.from(
      view.container.querySelectorAll("tbody tr:nth-child(2) td"),
      (td) => td.textContent,
    );
    expect(cells).toEqual(["60", "70"]);
    fireEvent.click(view.getByRole("button", { name: "Continue" }));
    expect(onContinue).toHaveBeenCalledTimes(1);
  });

  // Seat 0 bids nil and takes nothing, seat 2 takes exactly its 6, and the opponents take exactly
  // their 7. Both bag counts are therefore 0, and no row appears for a failed nil or a bag
  // penalty.
  it("shows the Bags row with the rule on even when both are 0, and the nil rows when used", () => {
    const match = finished({
      bids: [0, 3, 6, 4],
      winners: [2, 2, 2, 2, 2, 2, 1, 1, 1, 3, 3, 3, 3],
    });
    const { view } = show(match);
    expect(rowLabels(view.container)).toEqual([
      "Previous score",
      "Points from tricks",
      "Bags",
      "Nil bid made",
      "Total score",
    ]);
  });

  // Team 1 bids 12 and takes 12 tricks, so its 400 points grow by 120 to 520, past the limit of
  // 500. Team 0 takes one trick against a bid of 4.
  it('a match won by team 1 shows "You lose :(" with Rematch and Main Menu', () => {
    const match = finished({
      bids: [2, 6, 2, 6],
      winners: [1, 1, 1, 1, 1, 1, 3, 3, 3, 3, 3, 3, 0],
      initialScores: [100, 400],
    });
    const { view, onContinue, onMainMenu } = show(match);
    expect(view.getByText("You lose :(")).toBeTruthy();
    fireEvent.click(view.getByRole("button", { name: "Rematch" }));
    fireEvent.click(view.getByRole("button", { name: "Main Menu" }));
    // Each button must reach its own callback exactly once.
    expect([onContinue.mock.calls.length, onMainMenu.mock.calls.length]).toEqual([1, 1]);
    expect(view.queryByRole("button", { name: "Continue" })).toBeNull();
  });
});

// @vitest-environment jsdom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Suit } from "../../cards/card";
import { Random } from "../../cards/random";
import { renderEndOfRoundDialog, testLayout } from "../../table/match_view_testing";
import {
  FiveHundredBid,
  FiveHundredMatch,
  FiveHundredRound,
  FiveHundredRuleSet,
  fiveHundredJoker,
  PlayerBid,
} from "../fivehundred";
import { cs, playingRound } from "../test_fixtures";
import { fiveHundredHandOrdering, fiveHundredTrumpPredicate } from "./fivehundred_card_order";
import {
  FiveHundredBidDialog,
  FiveHundredDiscardDialog,
  FiveHundredEndOfRoundDialog,
  FiveHundredScoreOverlay,
  fiveHundredBidTable,
  JokerSuitDialog,
} from "./fivehundred_dialogs";

// Queries search the whole document body, so a dialog left over from one test would be found by
// the next.
afterEach(cleanup);
const layout = testLayout;
const cats = [0, 1, 2, 3];

/** "7♥", "10NT", or null for a pass. */
function parseBid(text: string | null): FiveHundredBid | null {
  // A pass stays null, the form PlayerBid takes for it.
  if (text === null) return null;
  // No trump is tested first because its mark is two characters long: "10NT" leaves "10", while a
  // suit bid such as "10♦" drops one character.
  if (text.endsWith("NT")) return FiveHundredBid.of(Number(text.slice(0, -2)), null);
  const suit = Suit.values.find((s) => s.symbol === text.at(-1))!;
  return FiveHundredBid.of(Number(text.slice(0, -1)), suit);
}

/** A round dealt by seat 3 (the human calls first) with the given calls made. */
function auction(calls: (string | null)[]): FiveHundredRound {
  // The fixed seed deals the same hands on each run.
  const round = FiveHundredRound.deal(3, new Random(4), new FiveHundredRuleSet(), [0, 0]);
  // The round itself says whose turn it is, so the list holds just the calls in turn order,
  // without seats.
  for (const call of calls) round.addBid(new PlayerBid(round.currentBidder(), parseBid(call)));
  return round;
}

/**
 * Renders the dialog over a real round with mock callbacks. The round is not advanced by a click,
 * so one opened dialog can be pressed several times.
 */
function openBid(round: FiveHundredRound) {
  const onBid = vi.fn();
  const onRedeal = vi.fn();
  const view = render(
    <FiveHundredBidDialog
      layout={layout}
      round={round}
      bidTable={fiveHundredBidTable(round, cats)}
      onBid={onBid}
      onRedeal={onRedeal}
    />,
  );
  // Looks the button up anew on each call. A pattern is accepted because the text of the Bid
  // button changes with the selection.
  const button = (name: string | RegExp) => view.getByRole("button", { name }) as HTMLButtonElement;
  return { view, onBid, onRedeal, button };
}

describe("FiveHundredBidDialog", () => {
  it("the first call starts at 6♠ (40) with – disabled; + and a trump change the bid", () => {
    const d = openBid(auction([]));
    expect(d.button(/^Bid /).textContent).toBe("Bid 6♠ (40)");
    expect(d.button("Fewer tricks").disabled).toBe(true);
    fireEvent.click(d.button("More tricks"));
    fireEvent.click(d.button("hearts"));
    expect(d.button(/^Bid /).textContent).toBe("Bid 7♥ (200)");
    expect(d.button("hearts").getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(d.button(/^Bid /));
    expect(d.onBid).toHaveBeenCalledWith(FiveHundredBid.of(7, Suit.hearts));
    // The controls are still there after the bid, because the dialog reports the call and leaves
    // the next step to its parent.
    fireEvent.click(d.button("Pass"));
    expect(d.onBid).toHaveBeenLastCalledWith(null);
  });

  it("after 7♥ the selection is 7NT (220); lowering to 6 disables Bid but not Pass", () => {
    // Seats 0..3 call: 6♠, 7♥, then the human again after two passes.
    const round = auction(["6♠", "7♥", null, null]);
    expect(round.currentBidder()).toBe(0);
    const d = openBid(round);
    // 7NT is the next bid above 7♥, 220 against 200. One trick fewer makes it 6NT at 120, which no
    // longer beats the high bid, while a pass is legal at any turn.
    expect(d.button(/^Bid /).textContent).toBe("Bid 7NT (220)");
    fireEvent.click(d.button("Fewer tricks"));
    expect(d.button(/^Bid /).textContent).toBe("Bid 6NT (120)");
    expect(d.button(/^Bid /).disabled).toBe(true);
    expect(d.button("Pass").disabled).toBe(false);
    expect(d.view.getByRole("table", { name: "Bids" }).textContent).toContain("7♥");
  });

  it("with 10 tricks + is disabled; a trump that does not beat the high bid disables Bid", () => {
    const d = openBid(auction(["9♥", "10♦", null, null]));
    // The last bid, 10♦, is the high one, so the proposal is 10♥.
    expect(d.button(/^Bid /).textContent).toBe("Bid 10♥ (500)");
    expect(d.button("More tricks").disabled).toBe(true);
    // 10♣ ranks below 10♦, so the selection can be made but not bid.
    fireEvent.click(d.button("clubs"));
    expect(d.button(/^Bid /).disabled).toBe(true);
  });

  it("after the human passes only the table shows; four passes offer the redeal", () => {
    const passed = openBid(auction([null]));
    // Seat 0 is out of the auction while seat 1 still has to call, so the table marks a next
    // bidder but no button is drawn.
    expect(passed.view.queryByRole("button")).toBeNull();
    expect(passed.view.container.querySelector("[data-next-bidder]")).toBeTruthy();
    cleanup();
    const d = openBid(auction([null, null, null, null]));
    expect(d.view.getByText("Everyone passed. The cards will be redealt.")).toBeTruthy();
    expect(d.view.getAllByRole("button").map((b) => b.textContent)).toEqual(["Redeal"]);
    fireEvent.click(d.button("Redeal"));
    expect(d.onRedeal).toHaveBeenCalledOnce();
  });
});

describe("FiveHundredDiscardDialog", () => {
  it("counts down the cards to mark and is enabled only with three", () => {
    // Three passes after 6♥ make the human the declarer.
    const round = auction(["6♥", null, null, null]);
    const available = round.declarerAvailableCards();
    const texts: string[] = [];
    const enabled: boolean[] = [];
    // Renders a new dialog for 0, 1, 2 and 3 marked cards and collects the text and state of each
    // button for one comparison at the end.
    for (let n = 0; n <= 3; n++) {
      const view = render(
        <FiveHundredDiscardDialog
          layout={layout}
          round={round}
          selectedDiscards={new Set(available.slice(0, n))}
          onConfirm={() => {}}
        />,
      );
      const button = view.getByRole("button") as HTMLButtonElement;
      texts.push(button.textContent!);
      enabled.push(!button.disabled);
      // The title has a newline between its two sentences and textContent keeps it, so the replace
      // puts one into the expected text.
      expect(view.getByRole("dialog").textContent).toContain(
        "You won the bid at 6♥.Choose 3 cards to discard.".replace(".C", ".\nC"),
      );
      // Needed inside the loop, since getByRole throws when it finds more than one match.
      cleanup();
    }
    expect(texts).toEqual(["Select 3 more", "Select 2 more", "Select 1 more", "Start round"]);
    expect(enabled).toEqual([false, false, false, true]);
  });
});

describe("JokerSuitDialog", () => {
  it("offers ♠ ♥ ♣ ♦ and Cancel", () => {
    const onSuitChosen = vi.fn();
    const view = render(<JokerSuitDialog layout={layout} onSuitChosen={onSuitChosen} />);
    expect(view.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "♠",
      "♥",
      "♣",
      "♦",
      "Cancel",
    ]);
    fireEvent.click(view.getByRole("button", { name: "diamonds" }));
    fireEvent.click(view.getByRole("button", { name: "Cancel" }));
    // Both clicks arrive, in order, because choosing a suit does not close the dialog by itself.
    expect(onSuitChosen.mock.calls).toEqual([[Suit.diamonds], [null]]);
  });
});

/** A played-out round: seat `declarer` bid `tricks` spades and its team took `taken` tricks. */
function finishedMatch(declarer: number, tricks: number, taken: number): FiveHundredMatch {
  // Tricks the declarer's team does not take go to the next seat, which is on the other team.
  // Declarer 1 with 7 taken gives seat 1 seven tricks and seat 2 three; for declarer 3 the modulo
  // wraps the next seat to 0.
  const winners = Array.from({ length: 10 }, (_, i) => (i < taken ? declarer : declarer + 1) % 4);
  const round = playingRound(["", "", "", ""], Suit.spades, {
    declarer,
    tricks,
    previousTricks: winners.map((w) => [0, "4D 5D 6D 7D", w] as [number, string, number]),
  });
  const match = new FiveHundredMatch(new FiveHundredRuleSet(), new Random(1));
  // Replaces the match's own round with the prepared one, whose initial scores are 0 and 0.
  match.currentRound = round;
  return match;
}

describe("FiveHundredEndOfRoundDialog", () => {
  const open = (match: FiveHundredMatch) =>
    renderEndOfRoundDialog(FiveHundredEndOfRoundDialog, match).view;

  // The cases cover an opponent who fails, the singular "trick", and the human's partner making
  // the bid exactly.
  it.each([
    { declarer: 1, tricks: 8, taken: 7, line: " bid 8♠ and failed with 7 tricks" },
    { declarer: 0, tricks: 6, taken: 1, line: " bid 6♠ and failed with 1 trick" },
    { declarer: 2, tricks: 6, taken: 6, line: " bid 6♠ and made it with 6 tricks" },
  ])("$line", ({ declarer, tricks, taken, line }) => {
    const view = open(finishedMatch(declarer, tricks, taken));
    // The text is found by its trimmed form, as the query trims what it matches, and then compared
    // whole, so the leading space after the player's label is checked too.
    expect(view.getByText(line.trim(), { exact: false }).textContent).toBe(line);
    expect(view.getAllByRole("button").map((b) => b.textContent)).toEqual(["Continue"]);
  });

  it("shows the score rows and, when the match is over, the result with Rematch and Main Menu", () => {
    const match = finishedMatch(0, 6, 10);
    // 300 plus 250 for taking all ten tricks brings team 0 to 550, which ends the match.
    match.currentRound.initialScores = [300, 20];
    const view = open(match);
    const rows = [...view.getByRole("table", { name: "Scores" }).querySelectorAll("tbody tr")].map(
      (r) => r.textContent,
    );
    // Each row runs its label and two numbers together: "Round score2500" is 250 and 0, and "Total
    // score55020" is 550 and 20.
    expect(rows).toEqual([
      "Previous score30020",
      "Tricks taken100",
      "Round score2500",
      "Total score55020",
    ]);
    expect(view.getByText("You win!")).toBeTruthy();
    expect(view.getAllByRole("button").map((b) => b.textContent)).toEqual(["Rematch", "Main Menu"]);
  });
});

describe("FiveHundredScoreOverlay", () => {
  it("names the contract and each team's tricks", () => {
    // The winners are seats 0, 2, 0 and 3, which makes three tricks for team 0 and one for team 1.
    const round = playingRound(["5S", "6S", "7S", "8S"], Suit.hearts, {
      declarer: 1,
      tricks: 7,
      previousTricks: [
        [0, "4D 5D 6D 7D", 0],
        [0, "4D 5D 6D 7D", 2],
        [0, "4D 5D 6D 7D", 0],
        [0, "4D 5D 6D 7D", 3],
      ],
    });
    const view = render(<FiveHundredScoreOverlay round={round} catImageIndices={cats} />);
    const rows = [...view.container.querySelectorAll("[data-team]")].map((r) => r.textContent);
    // The cats are images and add no text, so the second row starts with the bare separator.
    expect(rows).toEqual(["You / : 3 tricks", " / : 1 trick"]);
    expect(view.getByRole("status").textContent).toContain(" bid 7♥");
  });
});

describe("card order and tint", () => {
  // Sorts a new list each time and writes the joker back as "JK", so expected rows use the same
  // notation as the input.
  const order = (trump: Suit | null, text: string) =>
    cs(text)
      .sort(fiveHundredHandOrdering(trump).compareFn)
      .map((c) => (c === fiveHundredJoker ? "JK" : String(c)));

  // With hearts as trump the order is joker, JH, JD, then AH, because the jack of the other red
  // suit plays as a trump above the ace. With clubs, JS does the same and leads AC. The suits
  // after the trumps alternate in colour.
  it.each([
    { trump: null, text: "4D 5C JH AS JK KH", sorted: ["JK", "AS", "KH", "JH", "5C", "4D"] },
    {
      trump: Suit.hearts,
      text: "4D AH JD JK JH AS 5C",
      sorted: ["JK", "JH", "JD", "AH", "AS", "4D", "5C"],
    },
    { trump: Suit.clubs, text: "JS AC 5H AD", sorted: ["JS", "AC", "5H", "AD"] },
    { trump: Suit.diamonds, text: "AC AH AS JH AD", sorted: ["JH", "AD", "AS", "AH", "AC"] },
  ])("trump $trump.name: $sorted", ({ trump, text, sorted }) => {
    expect(order(trump, text)).toEqual(sorted);
  });

  it("tints the trump suit, both bowers and the joker", () => {
    const tint = fiveHundredTrumpPredicate(Suit.hearts);
    // JD counts as a heart here while AD stays a plain diamond, and JC has the wrong colour to be
    // a bower.
    expect(cs("JK JH JD AH JC AD").map(tint)).toEqual([true, true, true, true, false, false]);
  });
});

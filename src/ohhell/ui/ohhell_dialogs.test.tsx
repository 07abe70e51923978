// @vitest-environment jsdom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { card, cards } from "../../cards/card";
import { Random } from "../../cards/random";
import { Trick, TrickInProgress } from "../../cards/trick";
import { renderEndOfRoundDialog, testLayout } from "../../table/match_view_testing";
import {
  OhHellMatch,
  OhHellPlayer,
  OhHellRound,
  type OhHellRoundSequenceVariation,
  OhHellRuleSet,
} from "../ohhell";
import { BidDialog, bidMessage, EndOfRoundDialog, TrumpCardMessage } from "./ohhell_dialogs";

// Unmounts the rendered dialogs after each test, so that a button or text left in the page can't
// satisfy a query of the next one.
afterEach(cleanup);
const layout = testLayout;

/** A bidding round of `hands` (seat order), trump card 9S, seat 0 bidding next. */
function bidRound(options: {
  hands: string[];
  dealer: number;
  bids: (number | null)[];
  noTotal?: boolean;
}): OhHellRound {
  // The rule is off unless a test asks for it, so in the other cases every number up to the hand
  // size may be bid.
  const rules = new OhHellRuleSet({ bidTotalCantEqualTricks: options.noTotal ?? false });
  // The round is built directly instead of dealt, so hands and bids are exactly those given. The
  // hand size is read from seat 0's hand, so all hands must be equally long. Seats missing from
  // `bids` count as not having bid. The lead goes to the seat after the dealer, wrapping at 4:
  // dealer 3 gives (3 + 1) % 4 = 0.
  return new OhHellRound(
    "bidding",
    rules,
    options.hands.map((h, seat) => new OhHellPlayer(cards(h), options.bids[seat] ?? null)),
    cards(options.hands[0]!).length,
    card("9S"),
    [0, 0, 0, 0],
    options.dealer,
    new TrickInProgress((options.dealer + 1) % 4),
  );
}

describe("BidDialog", () => {
  const open = (round: OhHellRound) => {
    const onBid = vi.fn();
    const view = render(
      <BidDialog layout={layout} round={round} onBid={onBid} catImageIndices={[3, 2, 1, 0]} />,
    );
    const lower = view.getByRole("button", { name: "Lower bid" }) as HTMLButtonElement;
    const raise = view.getByRole("button", { name: "Raise bid" }) as HTMLButtonElement;
    // This is a function because the button's label follows the chosen number and must be looked
    // up by its prefix. The anchored pattern with a capital B keeps out "Lower bid" and "Raise
    // bid".
    const bidButton = () => view.getByRole("button", { name: /^Bid / }) as HTMLButtonElement;
    return { view, onBid, lower, raise, bidButton };
  };

  it("in a 1-card round starts at 1 with + disabled; at 0 – is disabled", () => {
    // With dealer 3 and no bids, seat 0 bids first. One card means a maximum bid of 1, which is
    // also where the dialog starts, so only lowering is possible.
    const d = open(bidRound({ hands: ["AH", "KH", "QH", "JH"], dealer: 3, bids: [] }));
    expect(d.view.getByText("Trump is ♠")).toBeTruthy();
    expect(d.view.getByRole("dialog", { name: "Choose your bid" })).toBeTruthy();
    expect(d.bidButton().textContent).toBe("Bid 1");
    expect([d.raise.disabled, d.lower.disabled]).toEqual([true, false]);
    fireEvent.click(d.lower);
    expect(d.bidButton().textContent).toBe("Bid 0");
    expect(d.lower.disabled).toBe(true);
    fireEvent.click(d.bidButton());
    expect(d.onBid).toHaveBeenCalledWith(0);
  });

  it("the dealer may not make the total the hand size: 0 is barred, 1 can be bid at once", () => {
    // The other seats have bid 1 + 0 + 0 = 1 for 1 trick, so the dealer's bid of 0 would make the
    // total equal the hand size. The opening bid of 1 makes it 2, which is allowed.
    const round = bidRound({
      hands: ["AH", "KH", "QH", "JH"],
      dealer: 0,
      bids: [null, 1, 0, 0],
      noTotal: true,
    });
    const d = open(round);
    expect(d.view.getByText("You may not bid 0")).toBeTruthy();
    expect(d.bidButton().disabled).toBe(false);
    fireEvent.click(d.lower);
    expect(d.bidButton().disabled).toBe(true);
    // A click on the disabled button must not reach `onBid`. The single recorded call at the end,
    // with 1, shows that the barred 0 was never sent.
    fireEvent.click(d.bidButton());
    fireEvent.click(d.raise);
    fireEvent.click(d.bidButton());
    expect(d.onBid.mock.calls).toEqual([[1]]);
  });

  it("with 1 forbidden the dialog opens with its bid button disabled", () => {
    // Two tricks less the 1 already bid bars 2 - 1 = 1, the very number the dialog starts on. The
    // dialog doesn't skip to a legal bid by itself; the player has to move off it.
    const hands = ["AH KH", "QH JH", "TH 9H", "8H 7H"];
    const d = open(bidRound({ hands, dealer: 0, bids: [null, 1, 0, 0], noTotal: true }));
    expect(d.bidButton().textContent).toBe("Bid 1");
    expect(d.bidButton().disabled).toBe(true);
    fireEvent.click(d.raise);
    expect(d.bidButton().disabled).toBe(false);
  });

  it("shows no forbidden bid once the bids exceed the hand size", () => {
    // The other bids add up to 3 for 2 tricks, so seat 0 would have to bid -1 to make the totals
    // equal. No real bid is barred, and the line is left out altogether.
    const hands = ["AH KH", "QH JH", "TH 9H", "8H 7H"];
    const d = open(bidRound({ hands, dealer: 0, bids: [null, 2, 1, 0], noTotal: true }));
    expect(d.view.queryByText(/^You may not bid/)).toBeNull();
  });
});

describe("TrumpCardMessage", () => {
  const message = (dealer: number, dealerHand: string) => {
    const hands = ["AH", "KH", "QH", "JH"];
    // Only the dealer's single card is swapped. The trump card is 9S in every round built here, so
    // this card alone decides which of the three wordings appears.
    hands[dealer] = dealerHand;
    const round = bidRound({ hands, dealer, bids: [] });
    const view = render(<TrumpCardMessage round={round} catImageIndices={[3, 2, 1, 0]} />);
    return view.container.querySelector("[data-trump-card-message]")!;
  };

  // The cat pictures run against the seat order: seat 2 has index 1, which is the picture
  // cat2.png. Using the seat number in place of the index would show another cat. In the first row
  // the text starts with a space because it follows the image, and an image adds nothing to
  // `textContent`.
  it.each([
    [2, "9S", " has the trump card 9♠", "assets/cats/cat2.png"],
    [0, "9S", "You have the trump card 9♠", null],
    [2, "QH", "After dealing, the trump card is 9♠", null],
  ])("dealer %i holding %s: %s", (dealer, hand, text, cat) => {
    const el = message(dealer, hand);
    expect(el.textContent).toBe(text);
    expect(el.querySelector("img")?.getAttribute("src") ?? null).toBe(cat);
  });
});

it("the post-bid message counts the human's own bid in the total", () => {
  const round = bidRound({ hands: ["AH KH", "QH JH", "TH 9H", "8H 7H"], dealer: 0, bids: [] });
  // `entries()` gives seat and bid, while the setter takes the bid first. The bids add up to 2 + 0
  // + 1 + 1 = 4, and leaving out seat 0 would give 2.
  for (const [seat, b] of [2, 0, 1, 1].entries()) round.setBidForPlayer(b, seat);
  expect(bidMessage(round)).toBe("You bid 2. The total of all bids is 4, for 2 tricks.");
});

describe("EndOfRoundDialog", () => {
  /** A finished 1-card round won by `winner`, after `previousRounds` others. */
  function finished(options: {
    variation?: OhHellRoundSequenceVariation;
    previousRounds: number;
    initialScores?: number[];
    winner?: number;
  }) {
    // The default variation has 19 rounds, from ten cards down to one and up to ten again, so 18
    // previous rounds make the current one the last.
    const rules = new OhHellRuleSet({
      roundSequenceVariation: options.variation ?? "tenToOneToTen",
    });
    const winner = options.winner ?? 0;
    // Empty hands and one finished trick for a hand size of 1 make the round complete. Seat 0 bid
    // 1 and the others 0. A bid taken exactly is worth 10 and each trick 1, so with seat 0 winning
    // the scores are 11, 10, 10, 10. With seat 1 winning they are 0, 1, 10, 10.
    const round = new OhHellRound(
      "playing",
      rules,
      [1, 0, 0, 0].map((b) => new OhHellPlayer([], b)),
      1,
      card("2H"),
      options.initialScores ?? [0, 0, 0, 0],
      3,
      new TrickInProgress(winner),
      [new Trick(0, cards("AH KH QH JH"), winner)],
    );
    const match = new OhHellMatch(rules, new Random(2));
    match.currentRound = round;
    // The copies matter for their number alone: it sets the round number shown and whether the
    // match is over. Their scores aren't added up, since the running total comes in through
    // `initialScores`.
    for (let i = 0; i < options.previousRounds; i++) match.previousRounds.push(round.copy());
    return match;
  }
  const show = (match: OhHellMatch) => {
    const { view, onContinue, onMainMenu } = renderEndOfRoundDialog(EndOfRoundDialog, match);
    // A cell without text is read through its picture's alt text, so the cat headers can be
    // compared as strings. The empty corner cell stays "".
    const rows = Array.from(view.container.querySelectorAll("tr"), (tr) =>
      Array.from(tr.children, (c) => c.textContent || c.querySelector("img")?.alt || ""),
    );
    return { view, onContinue, onMainMenu, rows };
  };

  it("after round 5 of 19: the round line, the score table and Continue", () => {
    // Four previous rounds and the current one make round 5.
    const { view, rows, onContinue } = show(finished({ previousRounds: 4 }));
    expect(view.getByText("Round 5 of 19")).toBeTruthy();
    expect(rows).toEqual([
      ["", "You", "Cat 2", "Cat 3", "Cat 4"],
      ["Previous", "0", "0", "0", "0"],
      ["Round score", "11", "10", "10", "10"],
      ["Total score", "11", "10", "10", "10"],
    ]);
    fireEvent.click(view.getByRole("button", { name: "Continue" }));
    expect(onContinue).toHaveBeenCalledTimes(1);
    // The pattern covers all three outcome texts, none of which may show while the match goes on.
    expect(view.queryByText(/^You (win|lose|tied)/)).toBeNull();
  });

  it.each([
    ["oneToThirteen", 4, "Round 5 of 13"],
    ["alwaysThirteen", 3, null],
  ] as const)("%s after %i rounds shows %s", (variation, previousRounds, text) => {
    const match = finished({ variation, previousRounds });
    const { view } = show(match);
    // The pattern needs a digit after "Round", or it would also match the "Round score" row. The
    // second variation has no fixed number of rounds, so no line is expected for it.
    expect(view.queryByText(/^Round \d+ of/)?.textContent ?? null).toBe(text);
  });

  // The last round is added to the starting scores. The first row ends 101, 10, 10, 10 and seat 0
  // wins alone. The second ends 100, 100, 10, 10, a tie. In the third, seat 0 misses its bid and
  // stays at 0 while seat 1 reaches 101.
  it.each([
    [[90, 0, 0, 0], 0, "You win!"],
    [[89, 90, 0, 0], 0, "You tied for the win!"],
    [[0, 100, 0, 0], 1, "You lose :("],
  ])("the last round of a match from %j: %s, Rematch and Main Menu", (scores, winner, text) => {
    const match = finished({ previousRounds: 18, initialScores: scores, winner });
    const { view, onContinue, onMainMenu } = show(match);
    expect(view.getByText(text)).toBeTruthy();
    expect(view.queryByText(/^Round \d+ of/)).toBeNull();
    // "Rematch" reports through `onContinue`, the same callback as "Continue" in mid-match, so the
    // caller has to tell the two apart by the state of the match.
    fireEvent.click(view.getByRole("button", { name: "Rematch" }));
    fireEvent.click(view.getByRole("button", { name: "Main Menu" }));
    expect([onContinue.mock.calls.length, onMainMenu.mock.calls.length]).toEqual([1, 1]);
    expect(view.queryByRole("button", { name: "Continue" })).toBeNull();
  });
});

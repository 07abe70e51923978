// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Random } from "../../cards/random";
import { testLayout } from "../../table/match_view_testing";
import { BidAction, BridgeMatch, BridgeRound, Contract, ContractBid, PlayerBid } from "../bridge";
import { auction, call, finishedRound } from "../test_fixtures";
import { BidDialog, BridgeEndOfRoundDialog } from "./bridge_dialogs";

// Unmounts the rendered dialog after each test, so the role and text queries of the next one
// cannot match leftovers.
afterEach(cleanup);

/** A dealt round whose auction so far is `calls`, the first by `dealer`. */
function roundWith(dealer: number, calls: string): BridgeRound {
  // The fixed seed makes the deal the same on each run. The calls are added in order, the seats
  // following on from the dealer.
  const round = BridgeRound.deal(dealer, new Random(5));
  for (const b of auction(dealer, calls)) round.addBid(b);
  return round;
}

/**
 * Renders the dialog with spies for its callbacks. The default describer answers null, which keeps
 * the real bidding engine out of tests that are not about meanings.
 */
function showBidDialog(
  round: BridgeRound,
  describeCall = (_p: readonly BidAction[], _c: BidAction): string | null => null,
) {
  // The spies leave the round as it was, so after a click on a call the dialog still shows the
  // same auction and the same seat to call.
  const onBid = vi.fn();
  const onUndo = vi.fn();
  const onConfirm = vi.fn();
  const view = render(
    <BidDialog
      layout={testLayout}
      round={round}
      onBid={onBid}
      onUndo={onUndo}
      onConfirm={onConfirm}
      catImageIndices={[0, 1, 2, 3]}
      describeCall={describeCall}
    />,
  );
  // Looks the button up anew on each use, so it sees the latest render. A string must equal the
  // whole accessible name; the bid button needs a pattern because its label changes with the
  // selected bid.
  const button = (name: string | RegExp) => view.getByRole("button", { name }) as HTMLButtonElement;
  return { view, onBid, onUndo, onConfirm, button };
}

describe("BidDialog", () => {
  // South deals and nobody has called, so the human is to call and any bid is high enough.
  it("starts at 1♣: lower disabled there, raise disabled at 7; the strain is kept", () => {
    const d = showBidDialog(roundWith(0, ""));
    expect(d.view.getByText("Vulnerable: None")).toBeTruthy();
    expect(d.button(/^Bid /).textContent).toBe("Bid 1♣");
    expect(d.button("Lower level").disabled).toBe(true);
    act(() => fireEvent.click(d.button("hearts")));
    // Each click has its own act, so the level is rendered before the next click. Six raises from
    // 1 reach 7, the top level, where the raise button turns itself off.
    for (let i = 0; i < 6; i++) act(() => fireEvent.click(d.button("Raise level")));
    expect(d.button(/^Bid /).textContent).toBe("Bid 7♥");
    expect(d.button("Raise level").disabled).toBe(true);
    expect(d.button("Lower level").disabled).toBe(false);
    act(() => fireEvent.click(d.button(/^Bid /)));
    // The spy compares by content, so a newly built PlayerBid for seat 0 matches. Taking the trump
    // from a parsed 1H avoids importing the suits.
    expect(d.onBid).toHaveBeenCalledWith(
      new PlayerBid(0, BidAction.contract(7, call("1H").contractBid!.trump!)),
    );
  });

  it("a bid no higher than the last is disabled until the level is raised", () => {
    // East deals and bids 2♠; South to call.
    const d = showBidDialog(roundWith(3, "2S"));
    // Hearts rank below spades, so 2♥ does not beat 2♠ while 3♥ does.
    act(() => fireEvent.click(d.button("hearts")));
    act(() => fireEvent.click(d.button("Raise level")));
    expect(d.button(/^Bid /).textContent).toBe("Bid 2♥");
    expect(d.button(/^Bid /).disabled).toBe(true);
    act(() => fireEvent.click(d.button("Raise level")));
    expect(d.button(/^Bid /).disabled).toBe(false);
    // East is an opponent of South, and the 2♠ bid is not yet doubled, so South may double it.
    expect(d.button("Double").disabled).toBe(false);
    // Before South's first call there is nothing to undo.
    expect(d.button("Undo last bid").disabled).toBe(true);
  });

  // South opened 1♣, so West is to call. Undo stays off although South has called, because it also
  // needs South's turn or a finished auction. The level buttons do not depend on the turn.
  it("a computer seat to call: every call button and undo are disabled, the level can still be set", () => {
    const d = showBidDialog(roundWith(0, "1C"));
    for (const name of [/^Bid /, "Pass", "Double", "Undo last bid"]) {
      expect(d.button(name).disabled).toBe(true);
    }
    act(() => fireEvent.click(d.button("Raise level")));
    expect(d.button(/^Bid /).textContent).toBe("Bid 2♣");
  });

  it("South may redouble: Redouble replaces Double; undo is enabled after South's call", () => {
    // South 1♥, West doubles, North and East pass: South to call.
    const d = showBidDialog(roundWith(0, "1H X P P"));
    // The two buttons share one place, so Double must be gone and not merely disabled.
    expect(d.view.queryByRole("button", { name: "Double" })).toBeNull();
    expect(d.button("Redouble").disabled).toBe(false);
    act(() => fireEvent.click(d.button("Redouble")));
    expect(d.onBid).toHaveBeenCalledWith(new PlayerBid(0, BidAction.redouble));
    // Undo is enabled by South's 1♥ in the auction, not by the click above, which only reached the
    // spy.
    expect(d.button("Undo last bid").disabled).toBe(false);
  });

  // West deals and bids 2♠, and the three passes that follow end the auction. The last of them is
  // South's, which is why undo is still offered here.
  it("announces the contract with Start round once the auction is over", () => {
    const d = showBidDialog(roundWith(1, "2S P P P"));
    expect(d.view.queryByRole("button", { name: "Pass" })).toBeNull();
    expect(d.view.getByText("The contract is 2♠ by West")).toBeTruthy();
    act(() => fireEvent.click(d.button("Start round")));
    expect(d.onConfirm).toHaveBeenCalledOnce();
    expect(d.button("Undo last bid").disabled).toBe(false);
  });

  // West opens 1NT and North passes. The stub gives a meaning to an opening 1NT alone, so the pass
  // takes the fallback text.
  it("a tapped call shows its meaning, a second tap hides it; no meaning reads 'No specific meaning'", () => {
    const describe = vi.fn((prior: readonly BidAction[], c: BidAction) =>
      prior.length === 0 && c.equals(call("1NT")) ? "15-17 HCP, balanced" : null,
    );
    const d = showBidDialog(roundWith(1, "1NT P"), describe);
    // Finds a cell by its position in the auction, since call texts such as "-" can occur more
    // than once.
    const cell = (index: number) =>
      d.view.container.querySelector(`[data-bid-index="${index}"]`) as HTMLElement;
    expect(cell(0).textContent).toBe("1NT");
    expect(cell(1).textContent).toBe("-");
    act(() => fireEvent.click(cell(0)));
    expect(d.view.getByRole("note").textContent).toBe("15-17 HCP, balanced");
    act(() => fireEvent.click(cell(1)));
    expect(d.view.getByRole("note").textContent).toBe("No specific meaning");
    // The earlier calls handed over stop before the tapped one: for the pass at index 1 they are
    // just the 1NT.
    expect(describe).toHaveBeenLastCalledWith([call("1NT")], BidAction.pass);
    act(() => fireEvent.click(cell(1)));
    expect(d.view.queryByRole("note")).toBeNull();
  });
});

/** A finished match board: the human's round and the duplicate, in a match of `numRounds`. */
function boardMatch(round: BridgeRound, duplicate: BridgeRound, numRounds = 4) {
  // Both rounds are put into the match directly. Nothing is added to its previous rounds, so the
  // dialog numbers the board 1 whatever the match length.
  const match = new BridgeMatch(new Random(1), { numRounds });
  match.currentRound = round;
  match.duplicateRound = duplicate;
  return match;
}

function passedOut(): BridgeRound {
  return roundWith(0, "P P P P");
}

/**
 * An undoubled, non-vulnerable no-trump contract. finishedRound turns that into a vulnerability of
 * "neither", which the heading shows as None.
 */
const nt = (level: number, declarer: number) =>
  new Contract(ContractBid.noTrump(level), "none", declarer, false);

/**
 * By default there is no double-dummy result and the review can be opened; `details: false` passes
 * null for its handler, as when there is nothing to review.
 */
function showEndOfRound(
  match: BridgeMatch,
  options: { dd?: number | null; details?: boolean } = {},
) {
  const onContinue = vi.fn();
  const onMainMenu = vi.fn();
  const onShowDetails = vi.fn();
  const view = render(
    <BridgeEndOfRoundDialog
      layout={testLayout}
      match={match}
      duplicateRound={match.duplicateRound}
      ddDeclarerTricks={options.dd ?? null}
      onContinue={onContinue}
      onMainMenu={onMainMenu}
      onShowDetails={options.details === false ? null : onShowDetails}
    />,
  );
  // Reads the dialog's whole text at the time of the call, so an expected string may be only part
  // of a line.
  const text = () => view.getByRole("dialog", { name: "End of round" }).textContent ?? "";
  return { view, text, onContinue, onMainMenu, onShowDetails };
}

describe("BridgeEndOfRoundDialog", () => {
  // The duplicate has a contract but no finished trick, so it is not over: the ring stands at 0
  // and no button is offered. Ten double-dummy tricks in 3NT read as "made 4", six less than the
  // tricks taken.
  it("while the replay runs: heading, result, the double-dummy line and the progress only", () => {
    const duplicate = roundWith(0, "1NT P P P");
    const match = boardMatch(finishedRound(nt(3, 0), 9), duplicate);
    const d = showEndOfRound(match, { dd: 10 });
    expect(d.text()).toContain("Round 1 of 4 — Vul: None");
    expect(d.text()).toContain("3NT by S, made 3: +400");
    expect(d.text()).toContain("Double dummy: made 4");
    expect(d.view.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("0");
    expect(d.view.queryAllByRole("button")).toHaveLength(0);
  });

  // The first row: 1NT with 9 tricks scores 40 + 60 + 50 = 150, and 400 - 150 = 250 lies between
  // the bounds 210 and 260, so 6 IMPs. In the second, 400 - 430 = -30 costs 1 IMP.
  it.each([
    // [difference, IMPs]: the human's 3NT (+400) against the duplicate
    [finishedRound(nt(1, 0), 9), "Difference: +250", "IMPs: +6"],
    [finishedRound(nt(3, 0), 10), "Difference: -30", "IMPs: -1"],
    [finishedRound(nt(3, 0), 9), "Difference: 0", "IMPs: 0"],
  ])("the duplicate rows, the match IMPs and Continue", (duplicate, difference, imps) => {
    const d = showEndOfRound(boardMatch(finishedRound(nt(3, 0), 9), duplicate));
    expect(d.text()).toContain(difference);
    expect(d.text()).toContain(imps);
    // The match has four rounds, so its running IMPs are shown and the button is Continue rather
    // than Rematch.
    expect(d.text()).toContain("Match IMPs: ");
    act(() => fireEvent.click(d.view.getByRole("button", { name: "Show details" })));
    expect(d.onShowDetails).toHaveBeenCalledOnce();
    act(() => fireEvent.click(d.view.getByRole("button", { name: "Continue" })));
    expect(d.onContinue).toHaveBeenCalledOnce();
  });

  // A double-dummy count and a review handler are both supplied, so this proves that the dialog
  // itself leaves them out when there was no contract to play.
  it("both rounds passed out: Passed out: 0, no double-dummy line, no Show details, 0 IMPs", () => {
    const d = showEndOfRound(boardMatch(passedOut(), passedOut()), { dd: 9 });
    expect(d.text()).toContain("Passed out: 0");
    expect(d.text()).not.toContain("Double dummy");
    expect(d.text()).toContain("Difference: 0");
    expect(d.text()).toContain("IMPs: 0");
    expect(d.view.queryByRole("button", { name: "Show details" })).toBeNull();
  });

  // The duplicate's 3NT is declared by West, so it scores -400 for South's side. The difference is
  // 400 - (-400) = 800, which is above 740 and within 890, hence 13 IMPs.
  it("a one-board match: no match IMPs; the result in bold with Rematch and Main Menu", () => {
    const d = showEndOfRound(
      boardMatch(finishedRound(nt(3, 0), 9), finishedRound(nt(3, 1), 9), 1),
      {
        details: false,
      },
    );
    expect(d.text()).not.toContain("Match IMPs");
    expect(d.text()).toContain("Round 1 of 1");
    expect(d.text()).toContain("You won by 13 IMPs!");
    expect(d.view.queryByRole("button", { name: "Show details" })).toBeNull();
    act(() => fireEvent.click(d.view.getByRole("button", { name: "Main Menu" })));
    expect(d.onMainMenu).toHaveBeenCalledOnce();
    expect(d.view.getByRole("button", { name: "Rematch" })).toBeTruthy();
  });
});

// @vitest-environment jsdom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { cards } from "../../cards/card";
import { Random } from "../../cards/random";
import { Trick } from "../../cards/trick";
import { computeLayout } from "../../table/layout";
import { HeartsMatch, HeartsRound, HeartsRuleSet } from "../hearts";
import {
  buttonLabel,
  EndOfRoundDialog,
  isButtonEnabled,
  matchResultText,
  PassCardsDialog,
  passMessage,
} from "./hearts_dialogs";

// Unmounts what each test rendered, so that later role and text queries do not find an earlier
// dialog.
afterEach(cleanup);

/**
 * The dialogs require a layout, but no test here asserts sizes or positions.
 */
const layout = computeLayout({
  width: 412,
  height: 915,
  insets: { left: 0, top: 0, right: 0, bottom: 0 },
});

function roundWithPassDirection(passDirection: number): HeartsRound {
  // The fixed seed deals the same hands on every run.
  return HeartsRound.deal(new HeartsRuleSet(), [0, 0, 0, 0], passDirection, new Random(1));
}

describe("PassCardsDialog", () => {
  // Columns are direction, number of selected cards, message, button label and enabled state. With
  // three cards to pass, one selected leaves 3 - 1 = 2 to choose. Direction 0 ignores the
  // selection, so two selected cards still give an enabled "Start round".
  it.each([
    [1, 0, "Choose 3 cards to pass left", "Select 3 more", false],
    [2, 1, "Choose 3 cards to pass across", "Select 2 more", false],
    [3, 3, "Choose 3 cards to pass right", "Pass cards", true],
    [0, 0, "No passing this round", "Start round", true],
    [0, 2, "No passing this round", "Start round", true],
  ])("direction %i with %i selected", (direction, k, message, label, enabled) => {
    const round = roundWithPassDirection(direction);
    const selected = round.players[0]!.hand.slice(0, k);
    expect(passMessage(round)).toBe(message);
    expect(buttonLabel(round, selected)).toBe(label);
    expect(isButtonEnabled(round, selected)).toBe(enabled);
  });

  it("refuses a pass direction outside 0 to 3", () => {
    const round = roundWithPassDirection(1);
    // Set after dealing with a valid direction, so the error can only come from `passMessage`.
    round.passDirection = 4;
    expect(() => passMessage(round)).toThrow("Bad pass direction: 4");
  });

  it("calls its action only when enabled", () => {
    const round = roundWithPassDirection(1);
    const onPassCards = vi.fn();
    const view = render(
      <PassCardsDialog
        layout={layout}
        round={round}
        selectedCards={[]}
        onPassCards={onPassCards}
      />,
    );
    // With nothing selected the button is disabled, so the click must not reach the callback.
    fireEvent.click(view.getByRole("button", { name: "Select 3 more" }));
    expect(onPassCards).not.toHaveBeenCalled();
    // Re-rendering changes the props of the mounted dialog, as a parent does when the selection
    // grows.
    view.rerender(
      <PassCardsDialog
        layout={layout}
        round={round}
        selectedCards={round.players[0]!.hand.slice(0, 3)}
        onPassCards={onPassCards}
      />,
    );
    fireEvent.click(view.getByRole("button", { name: "Pass cards" }));
    expect(onPassCards).toHaveBeenCalledTimes(1);
    // The dialog takes its accessible name from the message element, so this also checks that
    // link.
    expect(view.getByRole("dialog", { name: "Choose 3 cards to pass left" })).toBeTruthy();
  });
});

/** A finished round with the given tricks, and a match around it with those earlier scores. */
function finishedMatch(
  tricks: Trick[],
  initialScores: number[],
  moonShooting: "disabled" | "opponentsPlus26" = "opponentsPlus26",
): HeartsMatch {
  const rules = new HeartsRuleSet();
  rules.moonShooting = moonShooting;
  // The match deals its own first round, which is then altered in place until it counts as
  // finished: status "playing", no cards left in any hand, and the given tricks as history.
  const match = new HeartsMatch(rules, new Random(2));
  const round = match.currentRound;
  round.status = "playing";
  for (const p of round.players) p.hand = [];
  round.initialScores = initialScores;
  round.previousTricks = tricks;
  return match;
}

const HEARTS = cards("2H 3H 4H 5H 6H 7H 8H 9H TH JH QH KH AH");
/** Thirteen tricks in which `seat` takes every heart and the queen of spades. */
function moonTricks(seat: number): Trick[] {
  // The clubs are filler and repeat from trick to trick; only the hearts, the queen of spades and
  // the winner affect the score.
  const tricks = HEARTS.map((h) => new Trick(seat, [h, ...cards("2C 3C 4C")], seat));
  // The first trick swaps one club for the queen and keeps its heart, so the seat takes 13 + 13 =
  // 26 points.
  tricks[0] = new Trick(seat, [...cards("QS"), HEARTS[0]!, ...cards("3C 4C")], seat);
  return tricks;
}

function tableRows(view: ReturnType<typeof render>): string[][] {
  // A cell without text yields its image's alt text, so a cat header reads as "Cat 3".
  return Array.from(view.getByRole("table", { name: "Scores" }).querySelectorAll("tr"), (tr) =>
    Array.from(tr.children, (c) => c.textContent || (c.querySelector("img")?.alt ?? "")),
  );
}

describe("EndOfRoundDialog", () => {
  it("shows the scores and Continue during the match", () => {
    // The winner is taken as given, so seat 1 gets the queen's 13 points and goes from 20 to 33.
    const match = finishedMatch([new Trick(0, cards("QS 2S 3S 4S"), 1)], [10, 20, 30, 40]);
    const onContinue = vi.fn();
    const view = render(
      <EndOfRoundDialog
        layout={layout}
        match={match}
        onContinue={onContinue}
        onMainMenu={() => {}}
        catImageIndices={[3, 2, 1, 0]}
      />,
    );
    // Picture indices 3, 2, 1, 0 are per seat and the alt text counts from one, so seat 1 has
    // index 2 and shows "Cat 3".
    expect(tableRows(view)).toEqual([
      ["", "You", "Cat 3", "Cat 2", "Cat 1"],
      ["Previous", "10", "20", "30", "40"],
      ["Round score", "0", "13", "0", "0"],
      ["Total score", "10", "33", "30", "40"],
    ]);
    expect(view.getAllByRole("button").map((b) => b.textContent)).toEqual(["Continue"]);
    expect(view.queryByText(/shot the moon/)).toBeNull();
    fireEvent.click(view.getByRole("button", { name: "Continue" }));
    expect(onContinue).toHaveBeenCalledTimes(1);
  });

  it("names a computer moon shooter by its cat, and no one when moon shooting is off", () => {
    // Seat 2 takes 26 points, which the moon adjustment cancels to 0 while each other seat gets
    // 26.
    const match = finishedMatch(moonTricks(2), [0, 0, 0, 0]);
    const view = render(
      <EndOfRoundDialog
        layout={layout}
        match={match}
        onContinue={() => {}}
        onMainMenu={() => {}}
        catImageIndices={[0, 1, 2, 3]}
      />,
    );
    // The text sits in its own span beside the picture, so the image is looked up from their
    // common parent.
    const line = view.getByText("shot the moon!").parentElement!;
    expect(line.querySelector("img")!.alt).toBe("Cat 3");
    expect(tableRows(view)[2]).toEqual(["Round score", "26", "26", "0", "26"]);
    // Queries search the whole document body, so the first dialog must go before checking that the
    // second has no moon line.
    cleanup();

    const off = render(
      <EndOfRoundDialog
        layout={layout}
        match={finishedMatch(moonTricks(0), [0, 0, 0, 0], "disabled")}
        onContinue={() => {}}
        onMainMenu={() => {}}
        catImageIndices={[0, 1, 2, 3]}
      />,
    );
    expect(off.queryByText(/shot the moon/)).toBeNull();
  });

  // The third seat's 110 ends the match and the lowest score wins: 95 loses to 60, 40 wins alone,
  // and 60 ties with seat 3.
  it.each([
    [[95, 80, 110, 60], "You lose :("],
    [[40, 80, 110, 60], "You win!"],
    [[60, 80, 110, 60], "You tied for the win!"],
  ])("at the end of the match with scores %j: %s", (scores, text) => {
    // A trick of clubs is worth nothing, so the final scores equal the initial ones.
    const match = finishedMatch([new Trick(0, cards("2C 3C 4C 5C"), 0)], scores);
    expect(matchResultText(match)).toBe(text);
    const onMainMenu = vi.fn();
    const view = render(
      <EndOfRoundDialog
        layout={layout}
        match={match}
        onContinue={() => {}}
        onMainMenu={onMainMenu}
        catImageIndices={[0, 1, 2, 3]}
      />,
    );
    expect(view.getByText(text)).toBeTruthy();
    expect(view.getAllByRole("button").map((b) => b.textContent)).toEqual(["Rematch", "Main Menu"]);
    fireEvent.click(view.getByRole("button", { name: "Main Menu" }));
    expect(onMainMenu).toHaveBeenCalledTimes(1);
  });
});

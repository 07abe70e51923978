/*
 * Renders the two dialogs around a Hearts round: the pass prompt before play and the score table
 * after it. Plain functions derive the texts and the button's state from the round or match, so
 * the components keep no state and simply follow their props. Seat 0 is shown as "You" and the
 * other seats as cat pictures. Whether a match result exists decides both the result line and
 * which buttons the score dialog offers.
 */
import { type CSSProperties, useId } from "react";
import type { SuitedCard } from "../../cards/card";
import { catImageForIndex } from "../../table/cat_geometry";
import {
  END_OF_ROUND_FADE_IN,
  EndOfRoundButtons,
  FlatTableDialog,
  RaisedButton,
  ScoreTable,
} from "../../table/dialogs";
import type { Layout } from "../../table/layout";
import type { EndOfRoundDialogProps as TableEndOfRoundDialogProps } from "../../table/match_table";
import { type HeartsMatch, type HeartsRound, moonShooter } from "../hearts";

/**
 * Direction 0 has no entry because it means no passing and is handled before the lookup.
 */
const PASS_DIRECTION_WORDS: Record<number, string> = { 1: "left", 2: "across", 3: "right" };

/** The pass dialog's text for the round's pass direction. */
export function passMessage(round: HeartsRound): string {
  const d = round.passDirection;
  if (d === 0) return "No passing this round";
  const word = PASS_DIRECTION_WORDS[d];
  // Fails loudly on a direction outside 0 to 3 instead of showing "undefined" in the prompt.
  if (word === undefined) throw new Error(`Bad pass direction: ${d}`);
  return `Choose ${round.rules.numPassedCards} cards to pass ${word}`;
}

/**
 * Counts down the cards still to choose: with three to pass and one selected it reads "Select 2
 * more". It expects a selection no larger than `numPassedCards`. Direction 0 is tested first
 * because the selection is irrelevant then.
 */
export function buttonLabel(round: HeartsRound, selectedCards: readonly SuitedCard[]): string {
  if (round.passDirection === 0) return "Start round";
  const missing = round.rules.numPassedCards - selectedCards.length;
  return missing === 0 ? "Pass cards" : `Select ${missing} more`;
}

export function isButtonEnabled(round: HeartsRound, selectedCards: readonly SuitedCard[]): boolean {
  // The count must match exactly, so too many cards disable the button just as too few do. Without
  // passing it is enabled whatever is selected.
  return round.passDirection === 0 || selectedCards.length === round.rules.numPassedCards;
}

export interface PassCardsDialogProps {
  layout: Layout;
  round: HeartsRound;
  /**
   * Owned by the caller; the dialog only reads its length, and a changed selection arrives as new
   * props.
   */
  selectedCards: readonly SuitedCard[];
  /**
   * Also called for "Start round", when there are no cards to pass.
   */
  onPassCards: () => void;
}

/** The pass (or "No passing this round") at the start of every round. */
export function PassCardsDialog(props: PassCardsDialogProps) {
  const { round, selectedCards } = props;
  // Ties the message element to the dialog, so the prompt is also the dialog's accessible name;
  // the generated id stays unique on the page.
  const messageId = useId();
  return (
    <FlatTableDialog layout={props.layout} labelledBy={messageId}>
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          padding: 12,
          gap: 12,
        }}
      >
        <div id={messageId} style={{ fontSize: 16, textAlign: "center" }}>
          {passMessage(round)}
        </div>
        <RaisedButton onPress={props.onPassCards} disabled={!isButtonEnabled(round, selectedCards)}>
          {buttonLabel(round, selectedCards)}
        </RaisedButton>
      </div>
    </FlatTableDialog>
  );
}

/** The match result from seat 0's side, or null while the match goes on. */
export function matchResultText(match: HeartsMatch): string | null {
  if (!match.isMatchOver()) return null;
  const winners = match.winningPlayers();
  // Ties count as a win for everyone who shares the best score, so seat 0 loses only when it is
  // absent from the winners. Scores 60, 80, 110, 60 give winners 0 and 3, hence a tie.
  if (!winners.includes(0)) return "You lose :(";
  return winners.length === 1 ? "You win!" : "You tied for the win!";
}

/** The seat that shot the moon this round, when the rules count it; else null. */
export function moonShooterToShow(round: HeartsRound): number | null {
  // `moonShooter` looks only at the tricks, so without this check a moon would be announced
  // although the scores were not adjusted for it.
  if (round.rules.moonShooting === "disabled") return null;
  return moonShooter(round.previousTricks);
}

export type EndOfRoundDialogProps = TableEndOfRoundDialogProps<HeartsMatch>;

/**
 * `index` counts from zero and the alt text from one: index 2 is "Cat 3".
 */
function CatPicture(props: { index: number; size: number }) {
  return (
    <img
      src={catImageForIndex(props.index)}
      alt={`Cat ${props.index + 1}`}
      draggable={false}
      style={{
        width: props.size,
        height: props.size,
        objectFit: "contain",
        display: "inline-block",
      }}
    />
  );
}

/** The scores of a finished round, with the result and the rematch when the match is over. */
export function EndOfRoundDialog(props: EndOfRoundDialogProps) {
  const { match, catImageIndices } = props;
  const round = match.currentRound;
  // Null means that the match goes on, and the buttons below use the same test, so the result line
  // and the rematch choice appear together.
  const result = matchResultText(match);
  // Seat 0 is a valid shooter, so the markup compares with null instead of testing truthiness.
  const shooter = moonShooterToShow(round);
  const cat = (seat: number, size: number) => (
    <CatPicture index={catImageIndices[seat] ?? seat} size={size} />
  );
  const seats = round.players.map((_, seat) => seat);
  const cell: CSSProperties = { textAlign: "right", padding: "2px 8px" };
  const label: CSSProperties = { ...cell, fontWeight: "bold", fontSize: 14 };
  const number: CSSProperties = { ...cell, fontSize: 16.8 };
  // Includes the moon adjustment, so each column adds up: 20 before and 13 this round make 33 in
  // total.
  const points = round.pointsTaken();
  const rows: [string, readonly number[]][] = [
    ["Previous", round.initialScores],
    ["Round score", points],
    ["Total score", match.scores],
  ];
  return (
    <FlatTableDialog
      layout={props.layout}
      label="End of round"
      fit
      animation={END_OF_ROUND_FADE_IN}
    >
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          padding: 12,
          gap: 10,
        }}
      >
        {result !== null && <div style={{ fontSize: 26, textAlign: "center" }}>{result}</div>}
        {shooter !== null && (
          <div
            style={{
              fontSize: 18,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              gap: 4,
            }}
          >
            {shooter === 0 ? "You" : cat(shooter, 28)}
            <span>{" shot the moon!"}</span>
          </div>
        )}
        <ScoreTable
          label="Scores"
          headers={seats.map((seat) => (seat === 0 ? "You" : cat(seat, 32)))}
          rows={rows}
          labelStyle={label}
          headerStyle={label}
          valueStyle={number}
        />
        <EndOfRoundButtons
          matchOver={result !== null}
          onContinue={props.onContinue}
          onMainMenu={props.onMainMenu}
        />
      </div>
    </FlatTableDialog>
  );
}

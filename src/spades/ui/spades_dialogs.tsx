/*
 * Draws the Spades dialogs for choosing a bid, summing up the bids and showing a finished round's
 * score. The bid dialog keeps the number being chosen in its own state and hands it out only when
 * the bid button is pressed. The other two derive everything they show from the round or match
 * passed in and report button presses through callbacks. Seats 0 and 2 are treated as the human's
 * team throughout, with seat 0 as the human.
 */
import { type CSSProperties, type ReactNode, useId, useState } from "react";
import { catImageForIndex } from "../../table/cat_geometry";
import {
  BidStepper,
  CenteredDialog,
  CountBidState,
  DIALOG_BACKGROUND,
  EndOfRoundButtons,
  EndOfRoundFade,
  RaisedButton,
  type ScoreRow,
  ScoreTable,
  ShrinkingDialog,
  teamHeaders,
} from "../../table/dialogs";
import type { Layout } from "../../table/layout";
import type { EndOfRoundDialogProps as TableEndOfRoundDialogProps } from "../../table/match_table";
import type { RoundScoreResult, SpadesMatch, SpadesRound } from "../spades";

/**
 * The given style is spread last, so a padding in it would replace the amount.
 */
const pad = (amount: number, view: ReactNode, style: CSSProperties = {}) => (
  <div style={{ padding: amount, ...style }}>{view}</div>
);

/** The bid being chosen; a new dialog starts again at 1. */
class _BidDialogState extends CountBidState {
  /**
   * Returns a new object with the same maximum instead of changing this one, so React sees a
   * different state value and renders again. The cast holds as long as nothing extends this class.
   */
  protected withBid(bid: number): this {
    return new _BidDialogState(this.maxBid, bid) as this;
  }
}

export interface BidDialogProps {
  layout: Layout;
  maxBid: number;
  /** Called with the chosen bid; 0 is nil. */
  onBid: (bid: number) => void;
}

/** The human's bid: "–" and "+" around the number, and the bid button. */
export function BidDialog({ layout, maxBid, onBid }: BidDialogProps) {
  // The initializer is used only on mount, so a later change of maxBid doesn't reach the state. A
  // caller that needs a fresh bid or a new maximum has to mount a new dialog, for example by
  // changing its key.
  const [state, setState] = useState(() => new _BidDialogState(maxBid));
  // Ties the dialog's accessible name to the visible title with an id that doesn't clash with
  // other elements.
  const titleId = useId();
  const bid = state.bid;
  return (
    <CenteredDialog layout={layout} background={DIALOG_BACKGROUND} labelledBy={titleId}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", padding: 10 }}>
        <div id={titleId} style={{ fontSize: 18 }}>
          Choose your bid
        </div>
        <BidStepper
          value={bid}
          canLower={state.canDecrementBid}
          canRaise={state.canIncrementBid}
          onLower={() => setState((s) => s.decrementBid())}
          onRaise={() => setState((s) => s.incrementBid())}
        />
        <RaisedButton onPress={() => onBid(bid)}>{`Bid ${bid === 0 ? "Nil" : bid}`}</RaisedButton>
      </div>
    </CenteredDialog>
  );
}

/**
 * A seat that hasn't bid yet reads as 0, the same as nil, so the messages built on this are
 * correct only once the bidding is complete.
 */
function bidOf(round: SpadesRound, seat: number): number {
  return round.players[seat]!.bid ?? 0;
}

/** The human's team's bids, from seats 0 and 2. */
export function playerBidMessage(round: SpadesRound): string {
  const own = bidOf(round, 0);
  const partner = bidOf(round, 2);
  // Handled first, so that below this line at most one of the two bids is nil and the sum is never
  // 0. With bids of 0 and 4 the text becomes "Your team has bid 4." followed by "You bid nil." on
  // a new line.
  if (own === 0 && partner === 0) return "You and your partner have both bid nil.";
  const sum = `Your team has bid ${own + partner}.`;
  if (partner === 0) return `${sum}\nYour partner bid nil.`;
  if (own === 0) return `${sum}\nYou bid nil.`;
  return sum;
}

/** The opponents' bids, from seats 1 (left) and 3 (right). */
export function opponentBidMessage(round: SpadesRound): string {
  const left = bidOf(round, 1);
  const right = bidOf(round, 3);
  // Same order of cases as in playerBidMessage: both nil first, then the sum, with a second line
  // naming the single nil bidder if there is one.
  if (left === 0 && right === 0) return "Your opponents have both bid nil.";
  const sum = `Your opponents have bid ${left + right}.`;
  if (right === 0) return `${sum}\nThe right opponent bid nil.`;
  if (left === 0) return `${sum}\nThe left opponent bid nil.`;
  return sum;
}

export interface PostBidDialogProps {
  layout: Layout;
  /** A round whose bidding is complete. */
  round: SpadesRound;
  onConfirm: () => void;
}

/** The summary of the bids, with "Start round". */
export function PostBidDialog({ layout, round, onConfirm }: PostBidDialogProps) {
  // The messages separate their sentences with a newline, which HTML would collapse to a space
  // without pre-line.
  const message: CSSProperties = { fontSize: 14, textAlign: "left", whiteSpace: "pre-line" };
  return (
    <CenteredDialog layout={layout} background={DIALOG_BACKGROUND} label="Bids">
      <div style={{ display: "flex", flexDirection: "column", padding: 10 }}>
        {pad(5, playerBidMessage(round), message)}
        {pad(5, opponentBidMessage(round), message)}
        {pad(10, <RaisedButton onPress={onConfirm}>Start round</RaisedButton>, {
          alignSelf: "center",
        })}
      </div>
    </CenteredDialog>
  );
}

export type EndOfRoundDialogProps = TableEndOfRoundDialogProps<SpadesMatch>;

/**
 * Tests for a difference from zero rather than a positive value, because penalties and failed nils
 * can be negative.
 */
function anyNonzero(values: readonly number[]): boolean {
  return values.some((v) => v !== 0);
}

/** The round's score table, fading in after half a second; "Continue", or "Rematch" and "Main Menu". */
export function EndOfRoundDialog(props: EndOfRoundDialogProps) {
  const { layout, match, catImageIndices } = props;
  // Must still be the finished round while the dialog is up; moving the match on to the next round
  // would change the scores shown.
  const round = match.currentRound;
  const results = round.pointsTaken();
  // Decides between the two sets of buttons and whether the win or loss line appears. That line
  // compares the winning team with 0, the human's team.
  const matchOver = match.isMatchOver();
  const labelCell: CSSProperties = {
    fontSize: 14,
    fontWeight: "bold",
    textAlign: "right",
    padding: "2px 6px",
    whiteSpace: "nowrap",
  };
  const valueCell: CSSProperties = { fontSize: 16.8, textAlign: "right", padding: "2px 6px" };
  // Falls back to the seat number as image index when the list has no entry for the seat. The
  // empty alt marks the picture as decoration.
  const cat = (seat: number) => (
    <img
      src={catImageForIndex(catImageIndices[seat] ?? seat)}
      alt=""
      style={{ height: 18.2, verticalAlign: "middle" }}
    />
  );
  // Picks one figure from each team's result, giving a row's values in team order, the same order
  // as the table's columns.
  const per = (f: (r: RoundScoreResult) => number) => results.map(f);
  // Made and failed bids share one row, so a failed bid shows there as its own value instead of in
  // a separate row.
  const rows: ScoreRow[] = [
    ["Previous score", round.initialScores],
    ["Points from tricks", per((r) => r.bidMade + r.bidFailed)],
  ];
  // Depends on the rule and not on the values: with bags on, the row stays even when both teams
  // have 0.
  if (round.rules.penalizeBags) rows.push(["Bags", per((r) => r.bags)]);
  for (const [label, values] of [
    ["Bag penalty", per((r) => r.bagPenalty)],
    ["Nil bid made", per((r) => r.nilMade)],
    ["Nil bid failed", per((r) => r.nilFailed)],
  ] as const) {
    // One team with a nonzero value is enough to show the row, and the other team then shows its
    // 0.
    if (anyNonzero(values)) rows.push([label, values]);
  }
  // Pushed last so that the total closes the table whichever optional rows came before it.
  rows.push(["Total score", per((r) => r.total)]);

  return (
    <EndOfRoundFade>
      <ShrinkingDialog layout={layout} label="End of round" fit>
        <div
          style={{ display: "flex", flexDirection: "column", alignItems: "center", padding: 10 }}
        >
          {matchOver ? (
            <div style={{ fontSize: 26, paddingBottom: 8 }}>
              {match.winningTeam() === 0 ? "You win!" : "You lose :("}
            </div>
          ) : null}
          <ScoreTable
            headers={teamHeaders(cat)}
            rows={rows}
            labelStyle={labelCell}
            headerStyle={{ ...valueCell, fontSize: 14, whiteSpace: "nowrap" }}
            valueStyle={valueCell}
            cornerStyle={null}
          />
          <EndOfRoundButtons
            matchOver={matchOver}
            onContinue={props.onContinue}
            onMainMenu={props.onMainMenu}
            style={{ paddingTop: 12 }}
          />
        </div>
      </ShrinkingDialog>
    </EndOfRoundFade>
  );
}

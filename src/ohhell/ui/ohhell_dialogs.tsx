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
  ScoreTable,
} from "../../table/dialogs";
import type { Layout } from "../../table/layout";
import type { EndOfRoundDialogProps as TableEndOfRoundDialogProps } from "../../table/match_table";
import type { OhHellMatch, OhHellRound } from "../ohhell";

/** The bid being chosen; every new dialog starts again at 1. */
class _BidDialogState extends CountBidState {
  protected withBid(bid: number): this {
    return new _BidDialogState(this.maxBid, bid) as this;
  }
}

const column: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  padding: 10,
  gap: 6,
  color: "#000",
};

/** Who holds the trump card, or what it was; the dealer's cat when a computer seat deals. */
export function TrumpCardMessage(props: {
  round: OhHellRound;
  catImageIndices: readonly number[];
}) {
  const { round } = props;
  const card = round.trumpCard.symbolString();
  let content: ReactNode;
  if (!round.dealerHasTrumpCard()) {
    content = `After dealing, the trump card is ${card}`;
  } else if (round.dealer === 0) {
    content = `You have the trump card ${card}`;
  } else {
    const index = props.catImageIndices[round.dealer] ?? round.dealer;
    content = (
      <>
        <img
          src={catImageForIndex(index)}
          alt={`Cat ${index + 1}`}
          draggable={false}
          style={{ height: 12, verticalAlign: "middle" }}
        />
        {` has the trump card ${card}`}
      </>
    );
  }
  return (
    <div data-trump-card-message style={{ fontSize: 12, opacity: 0.7, whiteSpace: "nowrap" }}>
      {content}
    </div>
  );
}

export interface BidDialogProps {
  layout: Layout;
  /** The current round, with seat 0 to bid. */
  round: OhHellRound;
  onBid: (bid: number) => void;
  /** The cat picture (0 to 3) of each seat. */
  catImageIndices: readonly number[];
}

/** The human's bid: the trump, "–" and "+" around the number, and the bid button. */
export function BidDialog({ layout, round, onBid, catImageIndices }: BidDialogProps) {
  const [state, setState] = useState(() => new _BidDialogState(round.numCardsPerPlayer));
  const titleId = useId();
  const bid = state.bid;
  const disallowed = round.disallowedBidForCurrentBidder();
  return (
    <CenteredDialog layout={layout} background={DIALOG_BACKGROUND} labelledBy={titleId}>
      <div style={column}>
        <div style={{ fontSize: 18 }}>{`Trump is ${round.trumpSuit.symbol}`}</div>
        <TrumpCardMessage round={round} catImageIndices={catImageIndices} />
        <div id={titleId} style={{ fontSize: 18 }}>
          Choose your bid
        </div>
        {disallowed !== null ? (
          <div style={{ fontSize: 14 }}>{`You may not bid ${disallowed}`}</div>
        ) : null}
        <BidStepper
          value={bid}
          canLower={state.canDecrementBid}
          canRaise={state.canIncrementBid}
          onLower={() => setState((s) => s.decrementBid())}
          onRaise={() => setState((s) => s.incrementBid())}
        />
        <RaisedButton disabled={bid === disallowed} onPress={() => onBid(bid)}>
          {`Bid ${bid}`}
        </RaisedButton>
      </div>
    </CenteredDialog>
  );
}

/** The human's bid beside the total of all bids and the tricks there are. */
export function bidMessage(round: OhHellRound): string {
  const total = round.players.reduce((sum, p) => sum + (p.bid ?? 0), 0);
  return (
    `You bid ${round.players[0]!.bid}. The total of all bids is ${total}, ` +
    `for ${round.numCardsPerPlayer} tricks.`
  );
}

export interface PostBidDialogProps {
  layout: Layout;
  /** A round whose bidding is complete. */
  round: OhHellRound;
  onConfirm: () => void;
}

/** The summary of the bids, with "Start round". */
export function PostBidDialog({ layout, round, onConfirm }: PostBidDialogProps) {
  return (
    <CenteredDialog layout={layout} background={DIALOG_BACKGROUND} label="Bids">
      <div style={{ ...column, gap: 10 }}>
        <div style={{ fontSize: 14, textAlign: "left", maxWidth: 230 }}>{bidMessage(round)}</div>
        <RaisedButton onPress={onConfirm}>Start round</RaisedButton>
      </div>
    </CenteredDialog>
  );
}

/** The match's outcome for seat 0, or null while the match goes on. */
export function matchResultText(match: OhHellMatch): string | null {
  if (!match.isMatchOver()) return null;
  const winners = match.winningPlayers();
  if (!winners.includes(0)) return "You lose :(";
  return winners.length === 1 ? "You win!" : "You tied for the win!";
}

/** "Round 5 of 19" for the round just played; null under a point limit or once the match is over. */
export function roundNumberText(match: OhHellMatch): string | null {
  if (match.isMatchOver()) return null;
  const numRounds = match.rules.roundSequence.numRounds;
  if (numRounds === null) return null;
  return `Round ${match.previousRounds.length + 1} of ${numRounds}`;
}

export type EndOfRoundDialogProps = TableEndOfRoundDialogProps<OhHellMatch>;

/** The round's scores by seat; the outcome and "Rematch" and "Main Menu" once the match is over. */
export function EndOfRoundDialog(props: EndOfRoundDialogProps) {
  const { layout, match, catImageIndices } = props;
  const round = match.currentRound;
  const result = matchResultText(match);
  const roundText = roundNumberText(match);

  const seats = round.players.map((_, seat) => seat);
  const cell: CSSProperties = { textAlign: "right", padding: "2px 8px", whiteSpace: "nowrap" };
  const label: CSSProperties = { ...cell, fontWeight: "bold", fontSize: 14 };
  const number: CSSProperties = { ...cell, fontSize: 16.8 };
  const cat = (seat: number) => {
    const index = catImageIndices[seat] ?? seat;
    return (
      <img
        src={catImageForIndex(index)}
        alt={`Cat ${index + 1}`}
        draggable={false}
        style={{ height: 28, verticalAlign: "middle" }}
      />
    );
  };
  const rows: [string, readonly number[]][] = [
    ["Previous", round.initialScores],
    ["Round score", round.pointsTaken().map((p) => p.total)],
    ["Total score", match.scores],
  ];
  return (
    <EndOfRoundFade>
      <CenteredDialog layout={layout} background={DIALOG_BACKGROUND} label="End of round" fit>
        <div style={{ ...column, gap: 10, padding: 12 }}>
          {result !== null ? <div style={{ fontSize: 26 }}>{result}</div> : null}
          {roundText !== null ? <div style={{ fontSize: 16 }}>{roundText}</div> : null}
          <ScoreTable
            label="Scores"
            headers={seats.map((seat) => (seat === 0 ? "You" : cat(seat)))}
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
      </CenteredDialog>
    </EndOfRoundFade>
  );
}

import {
  type CSSProperties,
  type ReactNode,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { type TimedAnimation, useTimedAnimation } from "../../table/animation";
import { catImageForIndex } from "../../table/cat_geometry";
import { argbToCss } from "../../table/colors";
import { CenteredDialog, RaisedButton } from "../../table/dialogs";
import type { Layout } from "../../table/layout";
import type { OhHellMatch, OhHellRound } from "../ohhell";

/** Translucent light grey, ARGB. */
const DIALOG_BACKGROUND = 0x80d8d8d8;

/** The bid being chosen; every new dialog starts again at 1. */
class _BidDialogState {
  constructor(
    /** The round's hand size: the highest bid. */
    readonly maxBid: number,
    readonly bid = 1,
  ) {}

  get canIncrementBid(): boolean {
    return this.bid < this.maxBid;
  }

  get canDecrementBid(): boolean {
    return this.bid >= 1;
  }

  incrementBid(): _BidDialogState {
    return new _BidDialogState(this.maxBid, Math.min(this.maxBid, this.bid + 1));
  }

  decrementBid(): _BidDialogState {
    return new _BidDialogState(this.maxBid, Math.max(0, this.bid - 1));
  }
}

const stepButton: CSSProperties = {
  font: "inherit",
  fontSize: 24,
  width: 48,
  height: 48,
  border: "none",
  background: "transparent",
  color: "#000",
  cursor: "pointer",
};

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
        <div style={{ display: "flex", alignItems: "center" }}>
          <button
            type="button"
            aria-label="Lower bid"
            disabled={!state.canDecrementBid}
            onClick={() => setState((s) => s.decrementBid())}
            style={{ ...stepButton, opacity: state.canDecrementBid ? 1 : 0.38 }}
          >
            –
          </button>
          <span data-bid-value style={{ fontSize: 18, minWidth: 32, textAlign: "center" }}>
            {bid}
          </span>
          <button
            type="button"
            aria-label="Raise bid"
            disabled={!state.canIncrementBid}
            onClick={() => setState((s) => s.incrementBid())}
            style={{ ...stepButton, opacity: state.canIncrementBid ? 1 : 0.38 }}
          >
            +
          </button>
        </div>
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

export interface EndOfRoundDialogProps {
  layout: Layout;
  /** A match whose current round is over. */
  match: OhHellMatch;
  onContinue: () => void;
  onMainMenu: () => void;
  /** The cat picture (0 to 3) of each seat. */
  catImageIndices: readonly number[];
}

/** A value from −1 to 1 over a second, drawn as opacity clamped to 0..1. */
const FADE_IN: TimedAnimation = {
  id: "ohhell-end-of-round",
  durationMs: 1000,
  keyframes: [
    { opacity: 0, offset: 0 },
    { opacity: 0, offset: 0.5 },
    { opacity: 1, offset: 1 },
  ],
};

/** The round's scores by seat; the outcome and "Rematch" and "Main Menu" once the match is over. */
export function EndOfRoundDialog(props: EndOfRoundDialogProps) {
  const { layout, match, catImageIndices } = props;
  const round = match.currentRound;
  const result = matchResultText(match);
  const roundText = roundNumberText(match);
  const fadeRef = useRef<HTMLDivElement>(null);
  useTimedAnimation(fadeRef, FADE_IN);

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
    <div ref={fadeRef} style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      <FittedDialog layout={layout} label="End of round">
        <div style={{ ...column, gap: 10, padding: 12 }}>
          {result !== null ? <div style={{ fontSize: 26 }}>{result}</div> : null}
          {roundText !== null ? <div style={{ fontSize: 16 }}>{roundText}</div> : null}
          <table aria-label="Scores" style={{ borderCollapse: "collapse" }}>
            <thead>
              <tr>
                <th style={label} />
                {seats.map((seat) => (
                  <th key={seat} style={label}>
                    {seat === 0 ? "You" : cat(seat)}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {rows.map(([name, values]) => (
                <tr key={name}>
                  <th scope="row" style={label}>
                    {name}
                  </th>
                  {seats.map((seat) => (
                    <td key={seat} style={number}>
                      {values[seat]}
                    </td>
                  ))}
                </tr>
              ))}
            </tbody>
          </table>
          <div style={{ display: "flex", gap: 16 }}>
            {result !== null ? (
              <>
                <RaisedButton onPress={props.onContinue}>Rematch</RaisedButton>
                <RaisedButton onPress={props.onMainMenu}>Main Menu</RaisedButton>
              </>
            ) : (
              <RaisedButton onPress={props.onContinue}>Continue</RaisedButton>
            )}
          </div>
        </div>
      </FittedDialog>
    </div>
  );
}

/**
 * The end-of-round frame: centred on the table, scaled by the dialog scale about its centre and
 * further down (never up) so that it stays within the cloth, clear of the cats along the edges.
 */
function FittedDialog(props: { layout: Layout; label: string; children: ReactNode }) {
  const { layout } = props;
  const boxRef = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState(1);
  const { width, height } = layout.cardArea;
  const scale = layout.dialogScale;
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    // A transform leaves the measured size alone: these are the unscaled sizes.
    const w = box.offsetWidth * scale;
    const h = box.offsetHeight * scale;
    const next = Math.min(1, w > 0 ? (0.96 * width) / w : 1, h > 0 ? (0.96 * height) / h : 1);
    setFit((current) => (Math.abs(current - next) < 1e-3 ? current : next));
  });
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <div
        ref={boxRef}
        role="dialog"
        aria-label={props.label}
        style={{
          background: argbToCss(DIALOG_BACKGROUND),
          borderRadius: 4,
          boxShadow: "0 8px 24px rgba(0, 0, 0, 0.3)",
          transform: `scale(${scale * fit})`,
          transformOrigin: "center",
          pointerEvents: "auto",
          flexShrink: 0,
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

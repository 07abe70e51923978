import {
  type CSSProperties,
  type ReactNode,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { useTimedAnimation } from "../../table/animation";
import { catImageForIndex } from "../../table/cat_geometry";
import { CenteredDialog, RaisedButton } from "../../table/dialogs";
import type { Layout } from "../../table/layout";
import type { RoundScoreResult, SpadesMatch, SpadesRound } from "../spades";

/** Translucent light grey, ARGB. */
const DIALOG_BACKGROUND = 0x80d8d8d8;

const pad = (amount: number, view: ReactNode, style: CSSProperties = {}) => (
  <div style={{ padding: amount, ...style }}>{view}</div>
);

/** The bid being chosen; a new dialog starts again at 1. */
class _BidDialogState {
  constructor(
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
  cursor: "pointer",
};

export interface BidDialogProps {
  layout: Layout;
  maxBid: number;
  /** Called with the chosen bid; 0 is nil. */
  onBid: (bid: number) => void;
}

/** The human's bid: "–" and "+" around the number, and the bid button. */
export function BidDialog({ layout, maxBid, onBid }: BidDialogProps) {
  const [state, setState] = useState(() => new _BidDialogState(maxBid));
  const titleId = useId();
  const bid = state.bid;
  return (
    <CenteredDialog layout={layout} background={DIALOG_BACKGROUND} labelledBy={titleId}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", padding: 10 }}>
        <div id={titleId} style={{ fontSize: 18 }}>
          Choose your bid
        </div>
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
        <RaisedButton onPress={() => onBid(bid)}>{`Bid ${bid === 0 ? "Nil" : bid}`}</RaisedButton>
      </div>
    </CenteredDialog>
  );
}

function bidOf(round: SpadesRound, seat: number): number {
  return round.players[seat]!.bid ?? 0;
}

/** The human's team's bids, from seats 0 and 2. */
export function playerBidMessage(round: SpadesRound): string {
  const own = bidOf(round, 0);
  const partner = bidOf(round, 2);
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

export interface EndOfRoundDialogProps {
  layout: Layout;
  /** A match whose current round is over. */
  match: SpadesMatch;
  onContinue: () => void;
  onMainMenu: () => void;
  /** The cat picture (0 to 3) of each seat. */
  catImageIndices: readonly number[];
}

function anyNonzero(values: readonly number[]): boolean {
  return values.some((v) => v !== 0);
}

/** The round's score table, fading in after half a second; "Continue", or "Rematch" and "Main Menu". */
export function EndOfRoundDialog(props: EndOfRoundDialogProps) {
  const { layout, match, catImageIndices } = props;
  const round = match.currentRound;
  const results = round.pointsTaken();
  const matchOver = match.isMatchOver();
  const fadeRef = useRef<HTMLDivElement>(null);
  const [fadeId] = useState(() => `end-of-round:${Math.random()}`);
  // A value from -1 to 1 over a second, drawn as opacity clamped to 0..1.
  useTimedAnimation(fadeRef, {
    id: fadeId,
    durationMs: 1000,
    keyframes: [
      { opacity: 0, offset: 0 },
      { opacity: 0, offset: 0.5 },
      { opacity: 1, offset: 1 },
    ],
  });

  const fit = useShrinkToFit(layout);

  const labelCell: CSSProperties = {
    fontSize: 14,
    fontWeight: "bold",
    textAlign: "right",
    padding: "2px 6px",
    whiteSpace: "nowrap",
  };
  const valueCell: CSSProperties = { fontSize: 16.8, textAlign: "right", padding: "2px 6px" };
  const cat = (seat: number) => (
    <img
      src={catImageForIndex(catImageIndices[seat] ?? seat)}
      alt=""
      style={{ height: 18.2, verticalAlign: "middle" }}
    />
  );
  const headerCell = (content: ReactNode) => (
    <th style={{ ...valueCell, fontSize: 14, whiteSpace: "nowrap" }}>{content}</th>
  );
  const opponentTeamHeaderCell = () =>
    headerCell(
      <>
        {cat(1)} / {cat(3)}
      </>,
    );
  const pointsCell = (value: number, team: number) => (
    <td key={team} style={valueCell}>
      {String(value)}
    </td>
  );
  const pointsRow = (label: string, values: readonly number[]) => (
    <tr key={label}>
      <th scope="row" style={labelCell}>
        {label}
      </th>
      {values.map(pointsCell)}
    </tr>
  );
  const per = (f: (r: RoundScoreResult) => number) => results.map(f);
  const rows: ReactNode[] = [
    pointsRow("Previous score", round.initialScores),
    pointsRow(
      "Points from tricks",
      per((r) => r.bidMade + r.bidFailed),
    ),
  ];
  if (round.rules.penalizeBags)
    rows.push(
      pointsRow(
        "Bags",
        per((r) => r.bags),
      ),
    );
  for (const [label, values] of [
    ["Bag penalty", per((r) => r.bagPenalty)],
    ["Nil bid made", per((r) => r.nilMade)],
    ["Nil bid failed", per((r) => r.nilFailed)],
  ] as const) {
    if (anyNonzero(values)) rows.push(pointsRow(label, values));
  }
  rows.push(
    pointsRow(
      "Total score",
      per((r) => r.total),
    ),
  );

  return (
    <div ref={fadeRef} style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      <CenteredDialog layout={layout} background={DIALOG_BACKGROUND} label="End of round">
        <div ref={fit.ref} style={fit.style}>
          <div
            style={{ display: "flex", flexDirection: "column", alignItems: "center", padding: 10 }}
          >
            {matchOver ? (
              <div style={{ fontSize: 26, paddingBottom: 8 }}>
                {match.winningTeam() === 0 ? "You win!" : "You lose :("}
              </div>
            ) : null}
            <table style={{ borderCollapse: "collapse" }}>
              <thead>
                <tr>
                  <th />
                  {headerCell(<>You / {cat(2)}</>)}
                  {opponentTeamHeaderCell()}
                </tr>
              </thead>
              <tbody>{rows}</tbody>
            </table>
            <div style={{ display: "flex", gap: 16, paddingTop: 12 }}>
              {matchOver ? (
                <>
                  <RaisedButton onPress={props.onContinue}>Rematch</RaisedButton>
                  <RaisedButton onPress={props.onMainMenu}>Main Menu</RaisedButton>
                </>
              ) : (
                <RaisedButton onPress={props.onContinue}>Continue</RaisedButton>
              )}
            </div>
          </div>
        </div>
      </CenteredDialog>
    </div>
  );
}

/** Shrinks the content uniformly when, scaled by the dialog scale, it exceeds the screen. */
function useShrinkToFit(layout: Layout): {
  ref: React.RefObject<HTMLDivElement | null>;
  style: CSSProperties;
} {
  const ref = useRef<HTMLDivElement>(null);
  const [k, setK] = useState(1);
  const { width, height } = layout.displaySize;
  const scale = layout.dialogScale;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const w = el.scrollWidth * scale;
    const h = el.scrollHeight * scale;
    const next = Math.min(1, w > 0 ? width / w : 1, h > 0 ? height / h : 1);
    setK((current) => (Math.abs(current - next) < 1e-3 ? current : next));
  }, [width, height, scale]);
  return { ref, style: k < 1 ? { zoom: k } : {} };
}

import { type CSSProperties, type ReactNode, useEffect, useReducer, useState } from "react";
import type { SuitedCard } from "../../cards/card";
import type { TaskRunner } from "../../platform/worker_runner";
import { PositionedCard } from "../../table/card_views";
import {
  CenteredDialog,
  DIALOG_BACKGROUND,
  RaisedButton,
  SEGMENT_ROW,
  segmentStyle,
} from "../../table/dialogs";
import { Rect } from "../../table/geometry";
import type { Layout } from "../../table/layout";
import {
  type BadDoubleDummyPlay,
  DOUBLE_DUMMY_MISTAKES_TASK,
  doubleDummyMistakesRequest,
  NO_VERDICTS,
  type TrickVerdicts,
  verdictsFromJson,
} from "../ai/bad_play";
import type { BridgeRound } from "../bridge";
import { roundResultDescription } from "../result_text";
import { BidHistoryTable } from "./bridge_dialogs";

/**
 * The review's state: the table and tab shown, the trick, and each table's verdicts by trick.
 * A trick's verdicts are solved in a worker the first time it is shown and kept for the life of
 * the review; an answer lands in the cache of the table and trick it was asked for, and none
 * lands after the review has gone.
 */
export class _RoundDetailsDialogState {
  showDuplicate = false;
  /** 0 "Bidding", 1 "Play". */
  tab = 0;
  trickIndex = 0;
  readonly ownMistakes = new Map<number, TrickVerdicts>();
  readonly duplicateMistakes = new Map<number, TrickVerdicts>();
  /** Tricks asked of a worker and not answered yet, "own:3" or "duplicate:3". */
  private readonly asked = new Set<string>();
  /** False once the review has left the table: answers are dropped. */
  live = true;
  /** Called when an answer has landed. */
  onChange: () => void = () => {};

  constructor(
    readonly round: BridgeRound,
    readonly duplicateRound: BridgeRound,
    readonly taskRunner: TaskRunner,
  ) {}

  get selectedRound(): BridgeRound {
    return this.showDuplicate ? this.duplicateRound : this.round;
  }

  /** The shown trick: `trickIndex`, within the selected round's finished tricks. */
  get shownTrickIndex(): number {
    return Math.min(this.trickIndex, Math.max(0, this.selectedRound.previousTricks.length - 1));
  }

  /** The verdicts of the shown trick once known; null while they are being solved. */
  doubleDummyMistakesForCurrentTrick(): TrickVerdicts | null {
    const round = this.selectedRound;
    if (round.isPassedOut() || round.previousTricks.length === 0) return NO_VERDICTS;
    const cache = this.showDuplicate ? this.duplicateMistakes : this.ownMistakes;
    return cache.get(this.shownTrickIndex) ?? null;
  }

  /**
   * Asks a worker for the shown trick's verdicts unless they are known or asked for. A failed
   * worker or a wrong answer gives no verdicts, kept like any answer.
   */
  requestCurrentTrick(): void {
    if (this.tab !== 1 || this.doubleDummyMistakesForCurrentTrick() !== null) return;
    const duplicate = this.showDuplicate;
    const index = this.shownTrickIndex;
    const key = `${duplicate ? "duplicate" : "own"}:${index}`;
    if (this.asked.has(key)) return;
    this.asked.add(key);
    const round = this.selectedRound;
    const cache = duplicate ? this.duplicateMistakes : this.ownMistakes;
    let task: Promise<unknown>;
    try {
      task = this.taskRunner.run(
        DOUBLE_DUMMY_MISTAKES_TASK,
        doubleDummyMistakesRequest(round, index),
      );
    } catch (e) {
      task = Promise.reject(e);
    }
    const land = (verdicts: TrickVerdicts) => {
      this.asked.delete(key);
      if (!this.live) return;
      cache.set(index, verdicts);
      this.onChange();
    };
    task.then(verdictsFromJson).then(land, () => land(NO_VERDICTS));
  }
}

export interface RoundDetailsDialogProps {
  layout: Layout;
  /** The human's finished round. */
  round: BridgeRound;
  /** The finished duplicate board. */
  duplicateRound: BridgeRound;
  onBack: () => void;
  /** Solves the shown trick's verdicts: the bridge flow's worker runner. */
  taskRunner: TaskRunner;
}

const column: CSSProperties = { display: "flex", flexDirection: "column", alignItems: "center" };
const row: CSSProperties = { display: "flex", alignItems: "center", justifyContent: "center" };
/** A light halo, so that a text stays legible over the cards that show through the dialog. */
const halo: CSSProperties = { textShadow: "0 0 3px #fff, 0 0 3px #fff, 0 0 2px #fff" };

/** A compact two-way selector, the chosen segment marked. */
function TwoWaySelector(props: {
  label: string;
  options: readonly [string, string];
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <fieldset aria-label={props.label} style={SEGMENT_ROW}>
      {props.options.map((text, i) => (
        <button
          key={text}
          type="button"
          aria-pressed={i === props.selected}
          onClick={() => props.onSelect(i)}
          style={{
            ...segmentStyle(i, props.options.length, i === props.selected, 14),
            fontSize: 12,
            minWidth: 84,
            padding: "4px 10px",
            color: "#000",
            cursor: "pointer",
          }}
        >
          {text}
        </button>
      ))}
    </fieldset>
  );
}

const SEAT_HEADS = ["S", "W", "N", "E"].map((name) => (
  <b key={name} style={{ fontSize: 14, display: "block", textAlign: "center" }}>
    {name}
  </b>
));

const CARD_HEIGHT = 90;
const FRAME = 4;
/** Grid cell of each seat's card: South bottom, West left, North top, East right. */
const SEAT_CELLS: readonly [row: number, column: number][] = [
  [3, 2],
  [2, 1],
  [1, 2],
  [2, 3],
];
/** Turn of the downward arrow so that it points at the leader's card. */
const ARROW_TURNS = [0, 90, 180, 270];
const SEAT_NAMES = ["South", "West", "North", "East"];

/** "-1 trick" and, under it, the best card. */
function verdictText(verdict: BadDoubleDummyPlay): string {
  const n = verdict.tricksLost;
  return `-${n} ${n === 1 ? "trick" : "tricks"}\nBest: ${verdict.bestCards[0]!.symbolString()}`;
}

/** One seat's card in its frame, amber for the trick's winner, with the verdict across it. */
function TrickCard(props: {
  layout: Layout;
  seat: number;
  card: SuitedCard;
  winner: boolean;
  verdict: BadDoubleDummyPlay | null;
}) {
  const width = CARD_HEIGHT * props.layout.cardAspectRatio;
  const [r, c] = SEAT_CELLS[props.seat]!;
  return (
    <div
      data-trick-seat={props.seat}
      data-winner={props.winner ? "true" : undefined}
      style={{
        gridRow: r,
        gridColumn: c,
        justifySelf: "center",
        border: `${FRAME}px solid ${props.winner ? "#ffbf00" : "transparent"}`,
        borderRadius: 8,
      }}
    >
      <div style={{ position: "relative", width, height: CARD_HEIGHT }}>
        <PositionedCard
          rect={new Rect(0, 0, width, CARD_HEIGHT)}
          card={props.card}
          cardImageSet={props.layout.cardImageSet}
        />
        {props.verdict ? (
          <div
            data-verdict
            style={{
              position: "absolute",
              left: 0,
              top: "50%",
              width,
              transform: "translateY(-50%)",
              background: "rgba(255, 235, 59, 0.9)",
              fontSize: 11,
              lineHeight: 1.2,
              padding: "2px 0",
              textAlign: "center",
              whiteSpace: "pre-line",
              pointerEvents: "none",
            }}
          >
            {verdictText(props.verdict)}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** A grey arrow, 24 points, turned by `turn` degrees from pointing down. */
function LeaderArrow(props: { leader: number }) {
  return (
    <svg
      role="img"
      aria-label={`Led by ${SEAT_NAMES[props.leader]}`}
      width={24}
      height={24}
      viewBox="0 0 24 24"
      style={{
        gridRow: 2,
        gridColumn: 2,
        justifySelf: "center",
        alignSelf: "center",
        transform: `rotate(${ARROW_TURNS[props.leader]}deg)`,
      }}
    >
      <path fill="#757575" d="M20 12l-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8 8-8z" />
    </svg>
  );
}

function ArrowButton(props: {
  label: string;
  text: string;
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={props.label}
      disabled={!props.enabled}
      onClick={props.onPress}
      style={{
        font: "inherit",
        fontSize: 22,
        width: 40,
        height: 40,
        border: "none",
        background: "transparent",
        color: "#000",
        opacity: props.enabled ? 1 : 0.3,
        cursor: props.enabled ? "pointer" : "default",
      }}
    >
      {props.text}
    </button>
  );
}

/** The shown trick as a cross, with its verdicts once they are known. */
function TrickCross(props: { layout: Layout; state: _RoundDetailsDialogState }) {
  const { state } = props;
  const index = state.shownTrickIndex;
  const trick = state.selectedRound.previousTricks[index]!;
  const known = state.doubleDummyMistakesForCurrentTrick();
  const verdicts = known ?? NO_VERDICTS;
  return (
    <div
      data-trick-index={index}
      data-verdicts={known === null ? "pending" : "ready"}
      style={{ display: "grid", gridTemplateColumns: "auto auto auto", gap: 2 }}
    >
      {trick.cards.map((card, i) => {
        const seat = (trick.leader + i) % 4;
        return (
          <TrickCard
            key={seat}
            layout={props.layout}
            seat={seat}
            card={card}
            winner={seat === trick.winner}
            verdict={verdicts[seat] ?? null}
          />
        );
      })}
      <LeaderArrow leader={trick.leader} />
    </div>
  );
}

/** The arrows to the previous and the next trick around "Trick n of m". */
function TrickArrows(props: { state: _RoundDetailsDialogState; redraw: () => void }) {
  const { state } = props;
  const index = state.shownTrickIndex;
  const count = state.selectedRound.previousTricks.length;
  const go = (to: number) => {
    state.trickIndex = to;
    props.redraw();
  };
  return (
    <div style={row}>
      <ArrowButton
        label="Previous trick"
        text="◀"
        enabled={index > 0}
        onPress={() => go(index - 1)}
      />
      <div style={{ fontSize: 14, minWidth: 110, textAlign: "center", ...halo }}>
        {`Trick ${index + 1} of ${count}`}
      </div>
      <ArrowButton
        label="Next trick"
        text="▶"
        enabled={index < count - 1}
        onPress={() => go(index + 1)}
      />
    </div>
  );
}

/**
 * The review of a finished board: either table's auction, with its explanations, and its play
 * trick by trick, each card that cost its side tricks double dummy marked with the loss and the
 * best card.
 */
export function RoundDetailsDialog(props: RoundDetailsDialogProps) {
  const [state] = useState(
    () => new _RoundDetailsDialogState(props.round, props.duplicateRound, props.taskRunner),
  );
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    state.live = true;
    state.onChange = redraw;
    return () => {
      state.live = false;
    };
  }, [state]);
  // After each drawing: the shown trick's verdicts are asked for once.
  useEffect(() => state.requestCurrentTrick());
  const wide = props.layout.displaySize.width > props.layout.displaySize.height;
  const selectors: ReactNode = (
    <div style={{ ...column, gap: 6 }}>
      <TwoWaySelector
        label="Table"
        options={["Your round", "Duplicate"]}
        selected={state.showDuplicate ? 1 : 0}
        onSelect={(i) => {
          state.showDuplicate = i === 1;
          redraw();
        }}
      />
      <div style={{ fontSize: 16, ...halo }}>{roundResultDescription(state.selectedRound)}</div>
      <TwoWaySelector
        label="Tab"
        options={["Bidding", "Play"]}
        selected={state.tab}
        onSelect={(i) => {
          state.tab = i;
          redraw();
        }}
      />
    </div>
  );
  const played = state.selectedRound.previousTricks.length > 0;
  let content: ReactNode;
  if (state.tab === 0) {
    content = (
      <BidHistoryTable
        key={state.showDuplicate ? "duplicate" : "own"}
        round={state.selectedRound}
        headers={SEAT_HEADS}
      />
    );
  } else if (played) {
    content = <TrickCross layout={props.layout} state={state} />;
  } else {
    content = <div style={{ fontSize: 14, margin: 12, ...halo }}>No cards were played.</div>;
  }
  const arrows = state.tab === 1 && played ? <TrickArrows state={state} redraw={redraw} /> : null;
  const back = <RaisedButton onPress={props.onBack}>Back</RaisedButton>;
  return (
    <CenteredDialog
      layout={props.layout}
      background={DIALOG_BACKGROUND}
      label="Round details"
      fit
      boxStyle={{ color: "#000" }}
    >
      {wide ? (
        <div style={{ ...row, alignItems: "center", gap: 16, padding: "8px 12px" }}>
          <div style={{ ...column, gap: 12 }}>
            {selectors}
            {arrows}
            {back}
          </div>
          {content}
        </div>
      ) : (
        <div style={{ ...column, gap: 8, padding: "8px 12px 10px" }}>
          {selectors}
          {content}
          {arrows}
          {back}
        </div>
      )}
    </CenteredDialog>
  );
}

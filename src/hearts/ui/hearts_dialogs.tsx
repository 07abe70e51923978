import {
  type CSSProperties,
  type ReactNode,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import type { SuitedCard } from "../../cards/card";
import { type TimedAnimation, useTimedAnimation } from "../../table/animation";
import { catImageForIndex } from "../../table/cat_geometry";
import { argbToCss } from "../../table/colors";
import { RaisedButton } from "../../table/dialogs";
import type { Layout } from "../../table/layout";
import { type HeartsMatch, type HeartsRound, moonShooter } from "../hearts";

/** The grey behind both Hearts dialogs. */
const DIALOG_BACKGROUND = 0x80d8d8d8;

const PASS_DIRECTION_WORDS: Record<number, string> = { 1: "left", 2: "across", 3: "right" };

/** The pass dialog's text for the round's pass direction. */
export function passMessage(round: HeartsRound): string {
  const d = round.passDirection;
  if (d === 0) return "No passing this round";
  const word = PASS_DIRECTION_WORDS[d];
  if (word === undefined) throw new Error(`Bad pass direction: ${d}`);
  return `Choose ${round.rules.numPassedCards} cards to pass ${word}`;
}

export function buttonLabel(round: HeartsRound, selectedCards: readonly SuitedCard[]): string {
  if (round.passDirection === 0) return "Start round";
  const missing = round.rules.numPassedCards - selectedCards.length;
  return missing === 0 ? "Pass cards" : `Select ${missing} more`;
}

export function isButtonEnabled(round: HeartsRound, selectedCards: readonly SuitedCard[]): boolean {
  return round.passDirection === 0 || selectedCards.length === round.rules.numPassedCards;
}

/**
 * A box centred on the table on the dialogs' grey, scaled by the layout's dialog scale about its
 * centre; with `fit`, scaled further down (never up) so that it fits the table.
 */
function TableDialog(props: {
  layout: Layout;
  label?: string;
  labelledBy?: string;
  fit?: boolean;
  /** Runs once when the dialog appears. */
  animation?: TimedAnimation;
  children: ReactNode;
}) {
  const { layout } = props;
  const boxRef = useRef<HTMLDivElement>(null);
  useTimedAnimation(boxRef, props.animation ?? null);
  const [fitScale, setFitScale] = useState(1);
  // Kept within the cloth, clear of the cats along the edges.
  const { width: W, height: H } = layout.cardArea;
  const scale = layout.dialogScale;
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!props.fit || !box) return;
    const w = box.offsetWidth * scale;
    const h = box.offsetHeight * scale;
    const next = Math.min(1, w > 0 ? (0.96 * W) / w : 1, h > 0 ? (0.96 * H) / h : 1);
    setFitScale((current) => (Math.abs(current - next) < 0.001 ? current : next));
  });
  const frame: CSSProperties = {
    position: "absolute",
    inset: 0,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    pointerEvents: "none",
  };
  return (
    <div style={frame}>
      <div
        ref={boxRef}
        role="dialog"
        aria-label={props.label}
        aria-labelledby={props.labelledBy}
        style={{
          background: argbToCss(DIALOG_BACKGROUND),
          borderRadius: 6,
          transform: `scale(${scale * fitScale})`,
          transformOrigin: "center",
          pointerEvents: "auto",
          flexShrink: 0,
          color: "#000",
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

export interface PassCardsDialogProps {
  layout: Layout;
  round: HeartsRound;
  selectedCards: readonly SuitedCard[];
  onPassCards: () => void;
}

/** The pass (or "No passing this round") at the start of every round. */
export function PassCardsDialog(props: PassCardsDialogProps) {
  const { round, selectedCards } = props;
  const messageId = useId();
  return (
    <TableDialog layout={props.layout} labelledBy={messageId}>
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
    </TableDialog>
  );
}

/** The match result from seat 0's side, or null while the match goes on. */
export function matchResultText(match: HeartsMatch): string | null {
  if (!match.isMatchOver()) return null;
  const winners = match.winningPlayers();
  if (!winners.includes(0)) return "You lose :(";
  return winners.length === 1 ? "You win!" : "You tied for the win!";
}

/** The seat that shot the moon this round, when the rules count it; else null. */
export function moonShooterToShow(round: HeartsRound): number | null {
  if (round.rules.moonShooting === "disabled") return null;
  return moonShooter(round.previousTricks);
}

export interface EndOfRoundDialogProps {
  layout: Layout;
  match: HeartsMatch;
  onContinue: () => void;
  onMainMenu: () => void;
  catImageIndices: readonly number[];
}

/** Invisible for the first half second, then in over the next: a ramp from -1 to 1, clamped. */
const FADE_IN: TimedAnimation = {
  id: "end-of-round-fade",
  durationMs: 1000,
  keyframes: [
    { opacity: 0, offset: 0 },
    { opacity: 0, offset: 0.5 },
    { opacity: 1, offset: 1 },
  ],
};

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
  const result = matchResultText(match);
  const shooter = moonShooterToShow(round);
  const cat = (seat: number, size: number) => (
    <CatPicture index={catImageIndices[seat] ?? seat} size={size} />
  );
  const seats = round.players.map((_, seat) => seat);
  const cell: CSSProperties = { textAlign: "right", padding: "2px 8px" };
  const label: CSSProperties = { ...cell, fontWeight: "bold", fontSize: 14 };
  const number: CSSProperties = { ...cell, fontSize: 16.8 };
  const points = round.pointsTaken();
  const rows: [string, readonly number[]][] = [
    ["Previous", round.initialScores],
    ["Round score", points],
    ["Total score", match.scores],
  ];
  return (
    <TableDialog layout={props.layout} label="End of round" fit animation={FADE_IN}>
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
        <table aria-label="Scores" style={{ borderCollapse: "collapse" }}>
          <thead>
            <tr>
              <th style={label} />
              {seats.map((seat) => (
                <th key={seat} style={label}>
                  {seat === 0 ? "You" : cat(seat, 32)}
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
    </TableDialog>
  );
}

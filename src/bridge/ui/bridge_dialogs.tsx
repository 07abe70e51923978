/*
 * Draws the bridge table's bidding dialog, its end-of-round dialog and the score overlay shown
 * during play. What they show is read afresh from the round and match on every render, and input
 * goes out through callbacks, so the caller changes the game and renders again. Local state is
 * limited to the selected bid, the tapped call and the measured height adjustment. Seat 0 is the
 * human throughout, and scores are taken from that seat's side.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { Suit } from "../../cards/card";
import { type TimedAnimation, useTimedAnimation } from "../../table/animation";
import { BidTable, BidTableEntry } from "../../table/bid_table";
import { catImageForIndex } from "../../table/cat_geometry";
import { argbToCss } from "../../table/colors";
import {
  BidStepper,
  CENTRED_LAYER,
  CenteredDialog,
  DIALOG_BACKGROUND,
  END_OF_ROUND_FADE_IN,
  EndOfRoundButtons,
  RaisedButton,
  SEGMENT_ROW,
  segmentStyle,
} from "../../table/dialogs";
import type { Layout } from "../../table/layout";
import { BidAction, type BridgeMatch, type BridgeRound, ContractBid, PlayerBid } from "../bridge";
import {
  canCurrentBidderDouble,
  canCurrentBidderMakeContractBid,
  canCurrentBidderRedouble,
} from "../calls";
import {
  contractDescription,
  contractResultDescription,
  formatRoundScore,
  matchResultDescription,
  plusPrefixIfPositive,
  roundResultDescription,
  vulnerabilityLabel,
} from "../result_text";
import { impsForScoreDifference } from "../scoring";
import { callMeaning } from "./bridge_computer_players";
import { NUM_TRICKS } from "./bridge_match_flow";

/** Red for hearts and diamonds. */
function strainColor(strain: Suit | null): string {
  // Suits are compared by identity. No trump is null and falls through to black with the black
  // suits.
  return strain === Suit.hearts || strain === Suit.diamonds ? "#d32f2f" : "#000";
}

const column: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
};
const row: CSSProperties = { display: "flex", alignItems: "center", justifyContent: "center" };

/** A call as the bid history writes it: "-", "X", "XX" or the bid's symbols. */
export function callText(call: BidAction): string {
  switch (call.bidType) {
    case "pass":
      return "-";
    case "double":
      return "X";
    case "redouble":
      return "XX";
    case "contract":
      // Relies on a call of type "contract" carrying its bid; the other types have returned by
      // now.
      return call.contractBid!.symbolString;
  }
}

/** The explanation of a call: what the bidding system says it shows. */
export type CallDescriber = (prior: readonly BidAction[], call: BidAction) => string | null;

/**
 * Shown both when the bidding system has no meaning for a call and when explaining it fails.
 */
export const NO_SPECIFIC_MEANING = "No specific meaning";

/** The column heads: "You" over South, the cats over the other seats. */
export function bidHistoryHeaders(catImageIndices: readonly number[]): ReactNode[] {
  // The seats run 0 to 3, one head for each column of the table. A seat without a cat index falls
  // back to its own number.
  return [0, 1, 2, 3].map((seat) =>
    seat === 0 ? (
      <b key="you" style={{ fontSize: 14, display: "block", textAlign: "right" }}>
        You
      </b>
    ) : (
      <img
        key={`cat${seat}`}
        src={catImageForIndex(catImageIndices[seat] ?? seat)}
        alt={`Cat ${seat}`}
        data-seat-label={seat}
        style={{ height: 18.2, verticalAlign: "middle" }}
      />
    ),
  );
}

/** The auction in four columns; a tapped call shows its meaning under the table. */
export function BidHistoryTable(props: {
  /**
   * Read on each render; the table keeps no copy of the auction.
   */
  round: BridgeRound;
  headers: readonly ReactNode[];
  /** The bidding system's explanation; the engine's when absent (tests). */
  describeCall?: CallDescriber;
}) {
  const { round } = props;
  // The position of the tapped call in the auction, or null when no meaning is open.
  const [selectedIndex, setSelectedIndex] = useState<number | null>(null);
  const calls = round.bidHistory;
  // An auction ends either with a contract or passed out, and a passed-out round has no contract,
  // so both must be asked.
  const over = round.contract !== null || round.isPassedOut();
  // Undo can shorten the auction below the stored position. With index 5 and four calls left, the
  // selection counts as none, which also keeps the lookup below within the list.
  const selected = selectedIndex !== null && selectedIndex < calls.length ? selectedIndex : null;
  let meaning: string | null = null;
  if (selected !== null) {
    // A call's meaning depends on what came before it, so the describer gets the calls ahead of
    // the tapped one and not that call itself or later ones.
    const prior = calls.slice(0, selected).map((b) => b.action);
    try {
      meaning = (props.describeCall ?? callMeaning)(prior, calls[selected]!.action);
    } catch {
      // The describer runs during rendering, so an error let through here would take the dialog
      // down with it. It becomes the "no meaning" text instead.
      meaning = null;
    }
  }
  // A null next bidder tells the table that nobody is to call. Tapping the highlighted call again
  // clears the selection, and tapping another moves it there.
  return (
    <div style={column}>
      <BidTable
        headers={props.headers}
        entries={calls.map((b) => new BidTableEntry(b.player, callText(b.action)))}
        firstBidder={round.dealer}
        nextBidder={over ? null : round.currentBidder()}
        highlightedIndex={selected}
        onEntryTapped={(index) => setSelectedIndex((s) => (s === index ? null : index))}
      />
      {selected !== null ? (
        <div
          role="note"
          data-call-meaning
          style={{
            width: 200,
            boxSizing: "border-box",
            marginTop: 4,
            padding: "4px 8px",
            fontSize: 10,
            textAlign: "center",
            background: "rgba(255, 255, 255, 0.7)",
            borderRadius: 8,
          }}
        >
          {meaning ?? NO_SPECIFIC_MEANING}
        </div>
      ) : null}
    </div>
  );
}

/**
 * In ascending bidding rank, with null for no trump at the top. The position also tells
 * segmentStyle which segment of the row is being drawn.
 */
const STRAINS: readonly (Suit | null)[] = [
  Suit.clubs,
  Suit.diamonds,
  Suit.hearts,
  Suit.spades,
  null,
];

/** The five strain segments, the selected one marked. */
function StrainSelector(props: { strain: Suit | null; onChange: (strain: Suit | null) => void }) {
  return (
    <fieldset aria-label="Strain" style={SEGMENT_ROW}>
      {STRAINS.map((strain, i) => {
        // Compared by identity, which also covers null for no trump. The selected bid must
        // therefore hold one of the shared Suit objects.
        const selected = strain === props.strain;
        return (
          <button
            key={strain?.name ?? "notrump"}
            type="button"
            aria-pressed={selected}
            aria-label={strain === null ? "No trump" : strain.name}
            onClick={() => props.onChange(strain)}
            style={{
              ...segmentStyle(i, STRAINS.length, selected, 18),
              fontSize: 18,
              minWidth: 44,
              height: 36,
              color: strainColor(strain),
              cursor: "pointer",
            }}
          >
            {strain === null ? "NT" : strain.symbol}
          </button>
        );
      })}
    </fieldset>
  );
}

/**
 * The raise (a fraction of the display height) of a centred dialog: `fraction`, or less when the
 * box as drawn would otherwise leave the cloth at the top. `ref` goes on the box's content.
 */
function useRaiseWithinCloth(layout: Layout, fraction: number) {
  // Must be attached to the dialog's content; until it is, nothing is measured and the raise stays
  // at `fraction`.
  const ref = useRef<HTMLDivElement>(null);
  const [raise, setRaise] = useState(fraction);
  const height = layout.displaySize.height;
  const clothTop = layout.cardArea.top;
  // It has no dependency list on purpose: the box grows as calls are added or a meaning opens, so
  // it is measured after every render. Being a layout effect, it corrects the raise before the
  // browser paints, and the dialog does not visibly jump.
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box) return;
    // The drawn height, scaled: the dialog's centre may rise until its top meets the cloth's.
    const drawn = box.getBoundingClientRect().height;
    // A centred box has (height - drawn) / 2 above it. With a height of 800, a box of 600 and the
    // cloth at 60, the room is 100 - 60 = 40, a raise of 0.05 instead of 0.1. A box with no room
    // to spare gets 0 and is never pushed down.
    const room = Math.max(0, (height - drawn) / 2 - clothTop);
    const next = Math.min(fraction, room / height);
    // Returning the current value lets React skip the update. Without the tolerance, tiny rounding
    // changes in the measured height could keep this effect and the render setting each other off.
    setRaise((current) => (Math.abs(current - next) < 1e-4 ? current : next));
  });
  return { ref, raise };
}

export interface BidDialogProps {
  layout: Layout;
  round: BridgeRound;
  /**
   * Receives the human's call as seat 0. The dialog does not add it to the round, so the caller
   * has to.
   */
  onBid: (bid: PlayerBid) => void;
  /**
   * The caller decides how far the auction goes back; the dialog only limits when undo can be
   * pressed.
   */
  onUndo: () => void;
  /**
   * Called from "Start round", which is offered only when the auction produced a contract.
   */
  onConfirm: () => void;
  catImageIndices: readonly number[];
  /**
   * Handed on to the bid history, which uses the engine's explanations when this is absent.
   */
  describeCall?: CallDescriber;
}

/**
 * The auction through to the contract's announcement: the calls so far, the human's call controls
 * (or the contract and "Start round"), and "Undo last bid". The selected bid is kept while the
 * dialog stays on the table.
 */
export function BidDialog(props: BidDialogProps) {
  const { round } = props;
  // The bid being composed, not one that has been made. It does not follow the auction: after an
  // opponent's 2♠ it may still read 1♣, and the bid button is then disabled until the bid is high
  // enough.
  const [bid, setBid] = useState(() => new ContractBid(1, Suit.clubs));
  const bids = round.bidHistory;
  const over = round.contract !== null || round.isPassedOut();
  // Looks at the whole auction, so one call by seat 0, even a pass, is enough to give undo
  // something to take back.
  const humanHasCalled = bids.some((b) => b.player === 0);
  // The end of the auction is tested first, so a finished auction has nobody to call.
  const humanToCall = !over && round.currentBidder() === 0;
  // Chooses which of the two buttons is drawn. When it is not the human's turn this is false, so
  // the place is held by a disabled Double.
  const redouble = humanToCall && canCurrentBidderRedouble(bids);
  // Every call button goes through here, which fixes the caller as seat 0.
  const call = (action: BidAction) => props.onBid(new PlayerBid(0, action));
  // Asks for a raise of a tenth of the display height and takes what the cloth leaves room for.
  const placed = useRaiseWithinCloth(props.layout, 0.1);
  // A landscape screen puts the controls beside the auction rather than under it.
  const wide = props.layout.displaySize.width > props.layout.displaySize.height;
  // The controls have three forms: the call buttons while the auction runs, the contract with
  // "Start round" once there is one, and neither after four passes. Undo is drawn in all three,
  // but it works only if the human has called and is either to call again or looking at a finished
  // auction, so it is off while a computer seat is to call. The strain and level controls stay
  // usable during that wait.
  return (
    <CenteredDialog
      layout={props.layout}
      background={DIALOG_BACKGROUND}
      label="Bidding"
      raiseFraction={placed.raise}
      fit
      boxStyle={{ color: "#000" }}
    >
      <div
        ref={placed.ref}
        style={{
          ...(wide ? { ...row, alignItems: "flex-start" } : column),
          padding: "8px 12px 10px",
          gap: wide ? 16 : 6,
        }}
      >
        <div style={{ ...column, gap: 6 }}>
          <div style={{ fontSize: 12 }}>
            {`Vulnerable: ${vulnerabilityLabel(round.vulnerability)}`}
          </div>
          <BidHistoryTable
            round={round}
            headers={bidHistoryHeaders(props.catImageIndices)}
            describeCall={props.describeCall}
          />
        </div>
        <div style={{ ...column, gap: 6 }}>
          {!over ? (
            <>
              <BidStepper
                value={bid.level}
                canLower={bid.level >= 2}
                canRaise={bid.level <= 6}
                onLower={() => setBid((b) => new ContractBid(Math.max(1, b.level - 1), b.trump))}
                onRaise={() => setBid((b) => new ContractBid(Math.min(7, b.level + 1), b.trump))}
                lowerLabel="Lower level"
                raiseLabel="Raise level"
                buttonSize={40}
                valueStyle={{ fontSize: 18 }}
                valueAttribute="data-bid-level"
              />
              <StrainSelector
                strain={bid.trump}
                onChange={(trump) => setBid((b) => new ContractBid(b.level, trump))}
              />
              <div style={{ ...row, gap: 8, flexWrap: "wrap" }}>
                <RaisedButton
                  disabled={!(humanToCall && canCurrentBidderMakeContractBid(bids, bid))}
                  onPress={() => call(BidAction.withBid(bid))}
                >
                  {`Bid ${bid.symbolString}`}
                </RaisedButton>
                <RaisedButton disabled={!humanToCall} onPress={() => call(BidAction.pass)}>
                  Pass
                </RaisedButton>
                {redouble ? (
                  <RaisedButton onPress={() => call(BidAction.redouble)}>Redouble</RaisedButton>
                ) : (
                  <RaisedButton
                    disabled={!(humanToCall && canCurrentBidderDouble(bids))}
                    onPress={() => call(BidAction.double)}
                  >
                    Double
                  </RaisedButton>
                )}
              </div>
            </>
          ) : round.contract !== null ? (
            <>
              <div style={{ fontSize: 14, alignSelf: "flex-start" }}>
                {`The contract is ${contractDescription(round.contract)}`}
              </div>
              <RaisedButton onPress={props.onConfirm}>Start round</RaisedButton>
            </>
          ) : null}
          <button
            type="button"
            disabled={!(humanHasCalled && (humanToCall || over))}
            onClick={props.onUndo}
            style={{
              font: "inherit",
              fontSize: 13,
              border: "none",
              background: "transparent",
              color: "#1565c0",
              padding: "4px 8px",
              opacity: humanHasCalled && (humanToCall || over) ? 1 : 0.38,
              cursor: "pointer",
            }}
          >
            Undo last bid
          </button>
        </div>
      </div>
    </CenteredDialog>
  );
}

/** The replay's progress: a ring filled to the finished tricks out of 13. */
function ReplayProgress(props: { tricks: number }) {
  // The radius leaves room for the stroke: 16 plus half of the 4-wide line is 18, inside the 20
  // from the centre to the edge of the view box.
  const radius = 16;
  const length = 2 * Math.PI * radius;
  // The filled arc is one dash of this share of the circumference. After 4 of 13 tricks that is
  // about 0.31 × 100.5 = 30.9. The gap is a full circumference, so no second dash appears, and the
  // quarter turn back makes the arc start at the top.
  const fraction = props.tricks / NUM_TRICKS;
  return (
    <svg
      role="progressbar"
      aria-label="Duplicate round"
      aria-valuemin={0}
      aria-valuemax={NUM_TRICKS}
      aria-valuenow={props.tricks}
      width={40}
      height={40}
      viewBox="0 0 40 40"
      style={{ margin: 10 }}
    >
      <circle cx={20} cy={20} r={radius} fill="none" stroke="rgba(0, 0, 0, 0.12)" strokeWidth={4} />
      <circle
        cx={20}
        cy={20}
        r={radius}
        fill="none"
        stroke="#1976d2"
        strokeWidth={4}
        strokeDasharray={`${fraction * length} ${length}`}
        transform="rotate(-90 20 20)"
      />
    </svg>
  );
}

/**
 * The board as the dialog needs it. The duplicate round is passed separately from the match and is
 * the one whose progress and result are drawn.
 */
export interface BridgeEndOfRoundDialogProps {
  layout: Layout;
  /** Its current round is the human's finished round. */
  match: BridgeMatch;
  /** The duplicate board, finished or still being replayed. */
  duplicateRound: BridgeRound;
  /**
   * The declarer's tricks in the human's contract with double-dummy play; null leaves the line
   * out.
   */
  ddDeclarerTricks: number | null;
  /**
   * Also receives the press of the first button when the match is over, where EndOfRoundButtons
   * gets the `matchOver` flag.
   */
  onContinue: () => void;
  onMainMenu: () => void;
  /** Opens the round review; null when there is none to open. */
  onShowDetails: (() => void) | null;
}

/**
 * The board's result: the human's, the double-dummy line, the replay's progress and then its
 * result with the difference and the IMPs, the match's IMPs, and the buttons once the replay ends.
 */
export function BridgeEndOfRoundDialog(props: BridgeEndOfRoundDialogProps) {
  const { match, duplicateRound: duplicate } = props;
  const round = match.currentRound;
  // Capped because the finished round may already be among the previous ones. With 4 of 4 rounds
  // there, the heading says 4 and not 5.
  const number = Math.min(match.previousRounds.length + 1, match.numRounds);
  const matchOver = match.isMatchOver();
  // Scored for seat 0's side whoever declared, so an opponent's made contract is negative. The
  // duplicate is scored the same way below, which makes a - b positive when the human's table did
  // better.
  const a = round.contractScoreForPlayer(0);
  // Stands in for the result rows until the replay is finished; the count of completed tricks
  // fills the ring.
  let duplicateRows: ReactNode = <ReplayProgress tricks={duplicate.previousTricks.length} />;
  // The difference, the IMPs and the buttons all need the finished duplicate. Keeping them in this
  // branch means the player cannot move on while the replay is still running.
  if (duplicate.isOver()) {
    const b = duplicate.contractScoreForPlayer(0);
    const [ns, ew] = match.totalImpsPerTeam();
    // The review link needs a handler and at least one table where cards were played: it
    // disappears when both rounds were passed out, but stays if only one was. The match IMPs are
    // left out of a one-round match, where they would only repeat the board's.
    duplicateRows = (
      <>
        <div>{`${roundResultDescription(duplicate)}: ${plusPrefixIfPositive(b)}`}</div>
        <div style={{ marginTop: 10 }}>{`Difference: ${plusPrefixIfPositive(a - b)}`}</div>
        <div>{`IMPs: ${plusPrefixIfPositive(impsForScoreDifference(a - b))}`}</div>
        {props.onShowDetails && !(round.isPassedOut() && duplicate.isPassedOut()) ? (
          <button
            type="button"
            onClick={props.onShowDetails}
            style={{
              font: "inherit",
              fontSize: 12,
              border: "none",
              background: "transparent",
              color: "#1565c0",
              cursor: "pointer",
            }}
          >
            Show details
          </button>
        ) : null}
        {match.numRounds > 1 ? (
          <div style={{ fontSize: 16, marginTop: 10 }}>{`Match IMPs: ${ns} – ${ew}`}</div>
        ) : null}
        {matchOver ? (
          <div style={{ fontSize: 18, fontWeight: "bold", marginTop: 10 }}>
            {matchResultDescription(match.netImpsForPlayer0())}
          </div>
        ) : null}
        <EndOfRoundButtons
          matchOver={matchOver}
          onContinue={props.onContinue}
          onMainMenu={props.onMainMenu}
          style={{ ...row, margin: 15 }}
        />
      </>
    );
  }
  // The double-dummy line needs both a trick count and a contract to measure it against, so a
  // passed-out round omits it even if a count is supplied. The human's result is shown at once,
  // whatever the state of the replay.
  return (
    <CenteredDialog
      layout={props.layout}
      background={DIALOG_BACKGROUND}
      label="End of round"
      fit
      animation={END_OF_ROUND_FADE_IN}
      boxStyle={{ color: "#000" }}
    >
      <div style={{ ...column, textAlign: "center", fontSize: 14 }}>
        <div style={{ marginTop: 10 }}>
          {`Round ${number} of ${match.numRounds} — Vul: ${vulnerabilityLabel(round.vulnerability)}`}
        </div>
        <div style={{ fontSize: 18, margin: "10px 10px 0" }}>
          {`${roundResultDescription(round)}: ${formatRoundScore(round)}`}
        </div>
        {props.ddDeclarerTricks !== null && round.contract !== null ? (
          <div style={{ fontSize: 11, marginBottom: 8 }}>
            {`Double dummy: ${contractResultDescription(round.contract, props.ddDeclarerTricks)}`}
          </div>
        ) : null}
        <div style={{ marginTop: 4 }}>Duplicate round</div>
        {duplicateRows}
      </div>
    </CenteredDialog>
  );
}

/**
 * Kept outside the component so that every render hands over the same animation object.
 */
const SCORE_OVERLAY_FADE_IN: TimedAnimation = {
  id: "bridge-score-overlay-fade",
  durationMs: 250,
  keyframes: [{ opacity: 0 }, { opacity: 1 }],
};

/** During play: the contract, the vulnerability and each side's tricks, centred on the table. */
export function BridgeScoreOverlay(props: {
  round: BridgeRound;
  /**
   * The tricks of North-South first, then those of East-West.
   */
  tricks: readonly [number, number];
}) {
  const { round, tricks } = props;
  const ref = useRef<HTMLDivElement>(null);
  // Both hooks run before the early return below. React needs the same hooks in the same order on
  // each render, including those without a contract.
  useTimedAnimation(ref, SCORE_OVERLAY_FADE_IN);
  if (round.contract === null) return null;
  // The lines are joined into one text with line breaks, which the box's "pre-line" white space
  // keeps as separate lines.
  const text = [
    contractDescription(round.contract),
    `Vulnerable: ${vulnerabilityLabel(round.vulnerability)}`,
    `N-S tricks: ${tricks[0]}`,
    `E-W tricks: ${tricks[1]}`,
  ].join("\n");
  return (
    <div style={CENTRED_LAYER}>
      <div
        ref={ref}
        role="status"
        aria-label="Scores"
        style={{
          background: argbToCss(0xd0ffffff),
          border: `1px solid ${argbToCss(0x80000000)}`,
          borderRadius: 20,
          padding: 10,
          fontSize: 18,
          color: argbToCss(0xe0000000),
          textAlign: "center",
          whiteSpace: "pre-line",
        }}
      >
        {text}
      </div>
    </div>
  );
}

/*
 * Draws the dialogs that lead the human, seat 0, through a Rook round: the auction, the declarer's
 * discards and trump, a one-button message and the result. Each reads the round or match it is
 * given and reports choices through callbacks, without changing the game itself. The amount being
 * chosen in the auction is the one value kept here; marked cards and trump belong to the parent.
 * Buttons are enabled by asking the round whether the move is allowed, so the rules stay in one
 * place.
 */
import { type CSSProperties, type ReactNode, useId, useState } from "react";
import { type PlayingCard, Suit } from "../../cards/card";
import { catImageForIndex } from "../../table/cat_geometry";
import {
  BidStepper,
  EndOfRoundButtons,
  EndOfRoundFade,
  RaisedButton,
  ScoreTable,
  ShrinkingDialog,
  teamHeaders,
} from "../../table/dialogs";
import type { Layout } from "../../table/layout";
import type { EndOfRoundDialogProps } from "../../table/match_table";
import { highBid, nestSize, type RookMatch, type RookRound } from "../rook";

/** "You" for seat 0, else the seat's cat picture at `height`. */
export function _playerLabel(
  seat: number,
  catImageIndices: readonly number[],
  { height = 16 }: { height?: number } = {},
): ReactNode {
  if (seat === 0) return "You";
  // Without an entry for the seat, its own number picks the picture: seat 2 then shows index 2,
  // labelled Cat 3.
  const index = catImageIndices[seat] ?? seat;
  return (
    <img
      src={catImageForIndex(index)}
      alt={`Cat ${index + 1}`}
      style={{ height, verticalAlign: "middle" }}
    />
  );
}

/**
 * Shared by all four dialogs, so a change here moves the content of each.
 */
const column: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  padding: 10,
};

// ---------------------------------------------------------------------------------------------
// Bid dialog

export interface RookBidDialogProps {
  layout: Layout;
  round: RookRound;
  /** The auction so far. */
  bidTable: ReactNode;
  /** The human's call; null passes. */
  onBid: (bid: number | null) => void;
  /**
   * Offered just when everyone has passed.
   */
  onRedeal: () => void;
}

/** The amount the human is choosing; the dialog gets a new identity (and state) after each call. */
class _RookBidDialogState {
  /**
   * Never changed in place: each step makes a new object, which is how React notices the new
   * amount.
   */
  readonly bidAmount: number;

  constructor(
    readonly round: RookRound,
    bidAmount?: number,
  ) {
    // Without a given amount the choice starts at the lowest legal bid, capped at the maximum.
    // After a bid of 115 that is 120; after 120 the minimum would be 125, and the cap holds it at
    // 120. A given amount is taken as it is.
    this.bidAmount = bidAmount ?? Math.min(round.rules.maximumBid, this.minimumBid);
  }

  /**
   * Before any bid the rules' minimum applies; after that, the high bid plus one increment, such
   * as 115 + 5 = 120. The result is not capped and can exceed the maximum.
   */
  get minimumBid(): number {
    const high = highBid(this.round.bidHistory);
    const rules = this.round.rules;
    return high === null ? rules.minimumBid : high.bid! + rules.bidIncrement;
  }

  /**
   * The current bidder is asked for last, so the question is put just while an auction is really
   * running.
   */
  get isHumanBidding(): boolean {
    const round = this.round;
    return round.status === "bidding" && !round.isPassedOut() && round.currentBidder() === 0;
  }

  /**
   * The whole step must fit: with a maximum of 120 and steps of 5, 115 may be raised but 120 may
   * not.
   */
  get canIncrementBid(): boolean {
    return this.bidAmount + this.round.rules.bidIncrement <= this.round.rules.maximumBid;
  }

  /**
   * The floor rises with the auction. After an opponent's 115 the minimum is 120, so 120 can't be
   * lowered.
   */
  get canDecrementBid(): boolean {
    return this.bidAmount - this.round.rules.bidIncrement >= this.minimumBid;
  }

  /**
   * Keeps the same round, so the dialog goes on accepting this state as its own on the next draw.
   */
  withAmount(amount: number): _RookBidDialogState {
    return new _RookBidDialogState(this.round, amount);
  }
}

/** The auction, the human's amount between "–" and "+", "Bid" and "Pass"; or the redeal notice. */
export function RookBidDialog({ layout, round, bidTable, onBid, onRedeal }: RookBidDialogProps) {
  // The initializer runs once per mount. New calls in the same round therefore don't move the
  // amount to the new minimum; that depends on the parent mounting the dialog afresh after each
  // call.
  const [saved, setState] = useState(() => new _RookBidDialogState(round));
  // The round object is the dialog's; a redraw reads its latest calls.
  const state = saved.round === round ? saved : new _RookBidDialogState(round, saved.bidAmount);
  const increment = round.rules.bidIncrement;
  // True just on the human's turn, and it decides whether the controls can be used.
  const human = state.isHumanBidding;
  const passedOut = round.isPassedOut();
  // True as long as the human hasn't passed in a live auction, even when a computer is to call. It
  // decides whether the controls are drawn, so they stay in place, disabled, between the human's
  // turns.
  const choosing = round.status === "bidding" && !passedOut && !round.hasPlayerPassed(0);
  const amount = state.bidAmount;
  const canDecrement = human && state.canDecrementBid;
  const canIncrement = human && state.canIncrementBid;
  return (
    <ShrinkingDialog layout={layout} label="Bidding" raiseFraction={0.1}>
      <div style={column}>
        {bidTable}
        {passedOut ? (
          <>
            <div style={{ fontSize: 14, padding: 10, textAlign: "center" }}>
              Everyone passed. The cards will be redealt.
            </div>
            <RaisedButton onPress={onRedeal}>Redeal</RaisedButton>
          </>
        ) : null}
        {choosing ? (
          <>
            <BidStepper
              value={amount}
              canLower={canDecrement}
              canRaise={canIncrement}
              onLower={() => setState(state.withAmount(amount - increment))}
              onRaise={() => setState(state.withAmount(amount + increment))}
              valueStyle={{ minWidth: 40 }}
            />
            <div style={{ display: "flex", gap: 16 }}>
              <RaisedButton
                disabled={!(human && round.canCurrentBidderMakeBid(amount))}
                onPress={() => onBid(amount)}
              >
                {`Bid ${amount}`}
              </RaisedButton>
              <RaisedButton disabled={!human} onPress={() => onBid(null)}>
                Pass
              </RaisedButton>
            </div>
          </>
        ) : passedOut ? null : (
          <div style={{ height: 15 }} />
        )}
      </div>
    </ShrinkingDialog>
  );
}

// ---------------------------------------------------------------------------------------------
// Discard-and-trump dialog

export interface RookDiscardDialogProps {
  layout: Layout;
  round: RookRound;
  /**
   * Marked by the parent as cards are tapped in the hand; this dialog just reads the set.
   */
  selectedDiscards: ReadonlySet<PlayingCard>;
  /**
   * Null until a suit has been chosen.
   */
  selectedTrump: Suit | null;
  onTrumpSelected: (suit: Suit) => void;
  onConfirm: () => void;
}

/**
 * The order here is the order of the segments from left to right, and the words are their
 * accessible names.
 */
const TRUMP_SEGMENTS: readonly [Suit, string][] = [
  [Suit.clubs, "Clubs"],
  [Suit.diamonds, "Diamonds"],
  [Suit.hearts, "Hearts"],
  [Suit.spades, "Spades"],
];

/**
 * Names the first thing still missing, so the order of the tests matters. The count comes first:
 * with 2 of 5 marked it reads "Select 3 more". A refused set is then put down to point cards, and
 * a missing trump is mentioned last.
 */
function _buttonLabel(props: RookDiscardDialogProps): string {
  const marked = props.selectedDiscards.size;
  if (marked < nestSize) return `Select ${nestSize - marked} more`;
  if (!props.round.isValidDiscardForDeclarer(props.selectedDiscards)) {
    return "Can't discard point cards";
  }
  if (props.selectedTrump === null) return "Choose trump";
  return "Start round";
}

/**
 * Doesn't count the cards itself, so it relies on the round to refuse a set of the wrong size. It
 * must agree with the label: "Start round" should appear exactly when this is true.
 */
function _isButtonEnabled(props: RookDiscardDialogProps): boolean {
  return (
    props.selectedTrump !== null && props.round.isValidDiscardForDeclarer(props.selectedDiscards)
  );
}

/** The human declarer's choice of five discards (tapped in the hand) and of the trump suit. */
export function RookDiscardDialog(props: RookDiscardDialogProps) {
  const { layout, round, selectedTrump, onTrumpSelected } = props;
  // Links the dialog to the sentence below, which serves as its accessible name.
  const titleId = useId();
  const enabled = _isButtonEnabled(props);
  const isRed = (suit: Suit) => suit === Suit.hearts || suit === Suit.diamonds;
  return (
    <ShrinkingDialog layout={layout} labelledBy={titleId} raiseFraction={0.15}>
      <div style={column}>
        <div id={titleId} style={{ fontSize: 14, textAlign: "center", whiteSpace: "pre-line" }}>
          {`You won the bid at ${round.winningBid().bid}.\nChoose ${nestSize} cards to discard, and the trump suit.`}
        </div>
        {round.rules.allowDiscardingPointCards ? null : (
          <div style={{ fontSize: 12, paddingTop: 4 }}>Point cards can't be discarded.</div>
        )}
        <fieldset
          aria-label="Trump"
          style={{
            display: "flex",
            border: "1px solid #1976d2",
            borderRadius: 20,
            padding: 0,
            margin: "10px 0",
            overflow: "hidden",
          }}
        >
          {TRUMP_SEGMENTS.map(([suit, name], i) => {
            const selected = suit === selectedTrump;
            return (
              <button
                key={suit.name}
                type="button"
                aria-label={name}
                aria-pressed={selected}
                onClick={() => {
                  // Pressing the selected suit again neither repeats the callback nor clears the
                  // choice, so trump can be changed but not unset from here.
                  if (!selected) onTrumpSelected(suit);
                }}
                style={{
                  font: "inherit",
                  fontSize: 22,
                  width: 52,
                  height: 40,
                  border: "none",
                  borderLeft: i === 0 ? "none" : "1px solid #1976d2",
                  background: selected ? "rgba(25, 118, 210, 0.25)" : "transparent",
                  color: isRed(suit) ? "#d32f2f" : "#000",
                  cursor: "pointer",
                }}
              >
                {suit.symbol}
              </button>
            );
          })}
        </fieldset>
        <RaisedButton disabled={!enabled} onPress={props.onConfirm}>
          {_buttonLabel(props)}
        </RaisedButton>
        <div style={{ height: 7 }} />
      </div>
    </ShrinkingDialog>
  );
}

// ---------------------------------------------------------------------------------------------
// Message dialog

export interface RookMessageDialogProps {
  layout: Layout;
  /**
   * Any node is accepted, so the text can include a cat's picture.
   */
  content: ReactNode;
  buttonLabel: string;
  onButtonPressed: () => void;
}

/** A view and one button; the screen announces a computer declarer's contract with it. */
export function RookMessageDialog(props: RookMessageDialogProps) {
  // Keeps no state: pressing the button just calls back, and the parent has to stop rendering the
  // dialog to dismiss it.
  return (
    <ShrinkingDialog layout={props.layout} label="Contract">
      <div style={column}>
        <div style={{ height: 5 }} />
        <div style={{ fontSize: 14, textAlign: "center" }}>{props.content}</div>
        <div style={{ height: 10 }} />
        <RaisedButton onPress={props.onButtonPressed}>{props.buttonLabel}</RaisedButton>
        <div style={{ height: 5 }} />
      </div>
    </ShrinkingDialog>
  );
}

// ---------------------------------------------------------------------------------------------
// End-of-round dialog

export type RookEndOfRoundDialogProps = EndOfRoundDialogProps<RookMatch>;

/** The contract's outcome and the score table, fading in after half a second. */
export function RookEndOfRoundDialog(props: RookEndOfRoundDialogProps) {
  const { layout, match, catImageIndices } = props;
  const round = match.currentRound;
  const matchOver = match.isMatchOver();
  const contract = round.contract;
  // A passed-out round has no contract and so no result to show. This has to stay ahead of the
  // reads of the declarer and bid below.
  if (contract === null) return null;

  // Partners sit opposite each other: seats 0 and 2 give team 0, seats 1 and 3 give team 1.
  const declaringTeam = contract.declarer % 2;
  // These are the points won in play, which can differ from the round score. Taking 50 on a bid of
  // 80 reads "failed with 50", while the table shows -80.
  const taken = round.teamPointsTaken()[declaringTeam]!;
  // The default height serves both the result sentence and the table headers.
  const label = (seat: number, height = 18.2) => _playerLabel(seat, catImageIndices, { height });
  const labelCell: CSSProperties = {
    fontSize: 14,
    fontWeight: "bold",
    textAlign: "left",
    padding: "2px 8px",
    whiteSpace: "nowrap",
  };
  const valueCell: CSSProperties = { fontSize: 16, textAlign: "right", padding: "2px 8px" };
  // Built on the value cells so that headings line up with the numbers below them; the keys after
  // the spread override it.
  const header: CSSProperties = { ...valueCell, whiteSpace: "nowrap", fontWeight: "normal" };

  return (
    <EndOfRoundFade>
      <ShrinkingDialog layout={layout} label="End of round" fit>
        <div style={column}>
          {matchOver ? (
            <div style={{ fontSize: 26, paddingBottom: 8 }}>
              {match.winningTeam() === 0 ? "You win!" : "You lose :("}
            </div>
          ) : null}
          <div data-contract-result style={{ fontSize: 14, paddingBottom: 8 }}>
            {label(contract.declarer)}
            {` bid ${contract.bid} and ${taken < contract.bid ? "failed with " : "succeeded with "}${taken}`}
          </div>
          <ScoreTable
            label="Scores"
            headers={teamHeaders((seat) => label(seat))}
            rows={[
              ["Previous score", round.initialScores],
              ["Round score", round.contractScoresForTeams()],
              ["Total score", match.scores()],
            ]}
            labelStyle={labelCell}
            headerStyle={header}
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

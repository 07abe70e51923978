/*
 * Draws what a player sees over the table in a 500 round: the auction, the discard, the contract
 * announcement, the joker's suit, the running score and the result. The components read the round
 * or match they are given and send answers out through callbacks, so making the move and closing
 * the dialog are up to the parent. The one state kept here is the bid being put together in the
 * auction. Seat 0 is the human throughout, and a seat's team is its number modulo 2. The table of
 * calls is built apart from the dialogs and handed to the two that show it.
 */
import { type CSSProperties, type ReactElement, type ReactNode, useId, useState } from "react";
import { type PlayingCard, Suit } from "../../cards/card";
import { BidTable, BidTableEntry } from "../../table/bid_table";
import { catImageForIndex } from "../../table/cat_geometry";
import {
  BidStepper,
  END_OF_ROUND_FADE_IN,
  EndOfRoundButtons,
  FlatTableDialog,
  RaisedButton,
  ScoreTable,
  SEGMENT_ROW,
  segmentStyle,
  teamHeaders,
} from "../../table/dialogs";
import type { Layout } from "../../table/layout";
import type { EndOfRoundDialogProps } from "../../table/match_table";
import { TeamScoreOverlay } from "../../table/match_table";
import {
  bidTrumpOrder,
  FiveHundredBid,
  type FiveHundredMatch,
  type FiveHundredRound,
  highBid,
  kittySize,
} from "../fivehundred";
import { noTrumpSuitOrder } from "./fivehundred_card_order";

/** The suit symbol's colour: red for hearts and diamonds. */
export function suitColor(suit: Suit): string {
  return suit === Suit.hearts || suit === Suit.diamonds ? "#d32f2f" : "#000";
}

const column: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  padding: 10,
  gap: 8,
};
const row: CSSProperties = { display: "flex", alignItems: "center", justifyContent: "center" };
/** Text that follows a player's label in a row: a flex item drops its leading space otherwise. */
const afterLabel: CSSProperties = { whiteSpace: "pre-wrap" };

/** "You" for seat 0, else the seat's cat at `height`. */
function _playerLabel(seat: number, catImageIndices: readonly number[], height = 16): ReactNode[] {
  if (seat === 0) return [<span key="you">You</span>];
  // A seat without an entry in catImageIndices uses its own number as the picture index. The keys
  // are there because the label is returned as an array.
  return [
    <img
      key={`cat${seat}`}
      src={catImageForIndex(catImageIndices[seat] ?? seat)}
      alt={`Cat ${seat}`}
      data-seat-label={seat}
      style={{ height, verticalAlign: "middle" }}
    />,
  ];
}

/** The auction so far: "You" and the three cats over the calls, "?" for the seat to call. */
export function fiveHundredBidTable(
  round: FiveHundredRound,
  catImageIndices: readonly number[],
): ReactElement {
  // The column headers use larger cats, 24 against the default 16.
  const headers = [0, 1, 2, 3].map((seat) =>
    seat === 0 ? <b key="you">You</b> : _playerLabel(seat, catImageIndices, 24),
  );
  const entries = round.bidHistory.map(
    (b) => new BidTableEntry(b.player, b.bid === null ? "Pass" : b.bid.toString()),
  );
  // Four passes also end the calling, so the status alone is not enough. The current bidder is
  // asked for just while somebody still has to call; otherwise no seat is marked.
  const biddingOn = round.status === "bidding" && !round.isPassedOut();
  return (
    <BidTable
      headers={headers}
      entries={entries}
      firstBidder={(round.dealer + 1) % 4}
      nextBidder={biddingOn ? round.currentBidder() : null}
    />
  );
}

/** The bid just above the high bid; 10NT stays 10NT. */
export function initialBidSelection(round: FiveHundredRound): FiveHundredBid {
  // Null as long as nobody has bid, including when there have been passes.
  const high = highBid(round.bidHistory);
  const all = FiveHundredBid.allBids();
  // The lowest bid, 6♠ at 40.
  if (high === null) return all[0]!;
  // Relies on allBids being in ascending order, so that the next entry is the next higher bid:
  // after 7♥ comes 7NT.
  const i = all.findIndex((b) => b.equals(high.bid));
  // For 10NT, the last entry, i + 1 would run past the end, and the minimum keeps it on the last
  // one.
  return all[Math.min(i + 1, all.length - 1)]!;
}

export interface FiveHundredBidDialogProps {
  layout: Layout;
  round: FiveHundredRound;
  bidTable: ReactElement;
  /** A bid, or null for a pass. */
  onBid: (bid: FiveHundredBid | null) => void;
  /**
   * Wired to the one button shown after four passes.
   */
  onRedeal: () => void;
}

/** The auction, and the human's call while the human is in it; "Redeal" after four passes. */
export function FiveHundredBidDialog(props: FiveHundredBidDialogProps) {
  const { round } = props;
  // The initialiser runs on the first render only. While the dialog stays mounted the player's
  // choice survives new calls by other seats, and a fresh proposal needs a new mount.
  const [selection, setSelection] = useState(() => {
    const bid = initialBidSelection(round);
    return { tricks: bid.tricks, trump: bid.trump };
  });
  // Rebuilt on each render, so the button's text, its value, the legality check and the bid sent
  // out all refer to the same selection.
  const selectedBid = FiveHundredBid.of(selection.tricks, selection.trump);
  const passedOut = round.isPassedOut();
  const biddingOn = round.status === "bidding" && !passedOut;
  // The && keeps currentBidder from being asked once the auction is finished.
  const isHumanBidding = biddingOn && round.currentBidder() === 0;
  // Differs from isHumanBidding on purpose of layout: while a cat is calling, the controls stay
  // visible but disabled, and they go away when the human has passed.
  const showControls = biddingOn && !round.hasPlayerPassed(0);
  return (
    <FlatTableDialog layout={props.layout} label="Bids" raiseFraction={0.05} fit>
      <div style={column}>
        {props.bidTable}
        {passedOut ? (
          <>
            <div style={{ fontSize: 16, textAlign: "center" }}>
              Everyone passed. The cards will be redealt.
            </div>
            <RaisedButton onPress={props.onRedeal}>Redeal</RaisedButton>
          </>
        ) : null}
        {showControls ? (
          <>
            <BidStepper
              value={selection.tricks}
              canLower={isHumanBidding && selection.tricks > 6}
              canRaise={isHumanBidding && selection.tricks < 10}
              onLower={() => setSelection((s) => ({ ...s, tricks: Math.max(6, s.tricks - 1) }))}
              onRaise={() => setSelection((s) => ({ ...s, tricks: Math.min(10, s.tricks + 1) }))}
              lowerLabel="Fewer tricks"
              raiseLabel="More tricks"
              buttonSize={44}
              valueStyle={{ fontSize: 20 }}
              valueAttribute="data-bid-tricks"
            />
            <fieldset aria-label="Trump" disabled={!isHumanBidding} style={SEGMENT_ROW}>
              {bidTrumpOrder.map((trump, i) => {
                // Compared by identity; for no trump both sides are null, which marks the NT
                // button.
                const selected = trump === selection.trump;
                const text = trump === null ? "NT" : trump.symbol;
                return (
                  <button
                    key={text}
                    type="button"
                    aria-pressed={selected}
                    aria-label={trump === null ? "No trump" : trump.name}
                    onClick={() => setSelection((s) => ({ ...s, trump }))}
                    style={{
                      ...segmentStyle(i, bidTrumpOrder.length, selected, 18),
                      fontSize: 18,
                      minWidth: 44,
                      height: 36,
                      color: trump === null ? "#000" : suitColor(trump),
                      cursor: isHumanBidding ? "pointer" : "default",
                    }}
                  >
                    {text}
                  </button>
                );
              })}
            </fieldset>
            <div style={{ ...row, gap: 12 }}>
              <RaisedButton
                disabled={!(isHumanBidding && round.canCurrentBidderMakeBid(selectedBid))}
                onPress={() => props.onBid(selectedBid)}
              >
                {`Bid ${selectedBid} (${selectedBid.value})`}
              </RaisedButton>
              <RaisedButton disabled={!isHumanBidding} onPress={() => props.onBid(null)}>
                Pass
              </RaisedButton>
            </div>
          </>
        ) : null}
        {!showControls && !passedOut ? <div style={{ height: 8 }} /> : null}
      </div>
    </FlatTableDialog>
  );
}

export interface FiveHundredDiscardDialogProps {
  layout: Layout;
  round: FiveHundredRound;
  /**
   * Held by the parent: cards are marked outside this dialog, which just reads the set.
   */
  selectedDiscards: ReadonlySet<PlayingCard>;
  /**
   * Passes no cards, as the parent already has the set it handed in.
   */
  onConfirm: () => void;
}

/** The human declarer's discard: the count still to mark, then "Start round". */
export function FiveHundredDiscardDialog(props: FiveHundredDiscardDialogProps) {
  const { round, selectedDiscards } = props;
  const titleId = useId();
  // With two cards marked this is 3 - 2 = 1, shown as "Select 1 more". It decides the text and
  // nothing else.
  const missing = kittySize - selectedDiscards.size;
  // The round's own rule enables the button, so a full count is not enough unless the round
  // accepts these cards.
  const valid = round.isValidDiscardForDeclarer(selectedDiscards);
  return (
    <FlatTableDialog layout={props.layout} labelledBy={titleId} raiseFraction={0.15} fit>
      <div style={column}>
        <div id={titleId} style={{ fontSize: 16, textAlign: "center", whiteSpace: "pre-line" }}>
          {`You won the bid at ${round.winningBid().bid}.\nChoose ${kittySize} cards to discard.`}
        </div>
        <RaisedButton disabled={!valid} onPress={props.onConfirm}>
          {missing > 0 ? `Select ${missing} more` : "Start round"}
        </RaisedButton>
      </div>
    </FlatTableDialog>
  );
}

export interface JokerSuitDialogProps {
  layout: Layout;
  /** The suit, or null for "Cancel". */
  onSuitChosen: (suit: Suit | null) => void;
}

/** The suit a joker led in no trump stands for. */
export function JokerSuitDialog(props: JokerSuitDialogProps) {
  // Ties the title to the dialog as its accessible name, with an id that is unique to this
  // instance.
  const titleId = useId();
  return (
    <FlatTableDialog layout={props.layout} labelledBy={titleId} fit>
      <div style={column}>
        <div id={titleId} style={{ fontSize: 16, textAlign: "center" }}>
          Choose the suit that other players must follow.
        </div>
        <div style={{ ...row, gap: 8 }}>
          {noTrumpSuitOrder.map((suit) => (
            <button
              key={suit.name}
              type="button"
              aria-label={suit.name}
              onClick={() => props.onSuitChosen(suit)}
              style={{
                font: "inherit",
                fontSize: 26,
                width: 52,
                height: 52,
                borderRadius: 8,
                border: "none",
                background: "#fff",
                color: suitColor(suit),
                boxShadow: "0 2px 4px rgba(0, 0, 0, 0.3)",
                cursor: "pointer",
              }}
            >
              {suit.symbol}
            </button>
          ))}
        </div>
        <button
          type="button"
          onClick={() => props.onSuitChosen(null)}
          style={{
            font: "inherit",
            fontSize: 14,
            fontWeight: 500,
            border: "none",
            background: "transparent",
            color: "#1976d2",
            padding: "8px 16px",
            cursor: "pointer",
          }}
        >
          Cancel
        </button>
      </div>
    </FlatTableDialog>
  );
}

/** Content over one button. */
function _MessageDialog(props: {
  layout: Layout;
  content: ReactNode;
  buttonText: string;
  onPressed: () => void;
  /**
   * The accessible name of the dialog, needed because the content is arbitrary and has no title
   * element to point to.
   */
  label: string;
}) {
  return (
    <FlatTableDialog layout={props.layout} label={props.label}>
      <div style={column}>
        {props.content}
        <RaisedButton onPress={props.onPressed}>{props.buttonText}</RaisedButton>
      </div>
    </FlatTableDialog>
  );
}

export interface ContractDialogProps {
  layout: Layout;
  round: FiveHundredRound;
  bidTable: ReactElement;
  catImageIndices: readonly number[];
  onConfirm: () => void;
}

/** The announcement of a computer seat's contract, before its first lead. */
export function ContractDialog(props: ContractDialogProps) {
  // Needs an auction in which somebody bid; the winner's seat and the bid are both taken from it.
  const winning = props.round.winningBid();
  return (
    <_MessageDialog
      layout={props.layout}
      label="Contract"
      content={
        <>
          {props.bidTable}
          <div style={{ ...row, fontSize: 16 }}>
            {_playerLabel(winning.player, props.catImageIndices)}
            <span style={afterLabel}>{` won the bid at ${winning.bid}.`}</span>
          </div>
        </>
      }
      buttonText="Start round"
      onPressed={props.onConfirm}
    />
  );
}

/**
 * Zero takes the plural: "0 tricks", "1 trick", "2 tricks".
 */
const trickWord = (n: number) => (n === 1 ? "trick" : "tricks");

export type FiveHundredEndOfRoundDialogProps = EndOfRoundDialogProps<FiveHundredMatch>;

/** The round's result and the scores; "Continue", or "Rematch" and "Main Menu". */
export function FiveHundredEndOfRoundDialog(props: FiveHundredEndOfRoundDialogProps) {
  const { match, catImageIndices } = props;
  const round = match.currentRound;
  // The assertion makes this dialog one for played rounds. A passed-out round has no contract and
  // is handled by the "Redeal" button of the auction instead.
  const contract = round.contract!;
  const tricks = round.tricksTakenByTeam();
  // The declaring team's tricks, partner included: for declarer 3 this is tricks[1].
  const taken = tricks[contract.declarer % 2]!;
  // Null while the match goes on. It decides both whether a result line appears and which buttons
  // are offered.
  const winner = match.winningTeam();
  const cat = (seat: number) => _playerLabel(seat, catImageIndices, 20);
  const cell: CSSProperties = { textAlign: "right", padding: "2px 8px", fontSize: 16 };
  const label: CSSProperties = { ...cell, fontWeight: "bold", fontSize: 14 };
  // Each row lists team 0 before team 1, matching the headers. The total already includes this
  // round: 300 before and 250 for the round show as 550.
  const rows: [string, readonly number[]][] = [
    ["Previous score", round.initialScores],
    ["Tricks taken", tricks],
    ["Round score", round.contractScoresForTeams()],
    ["Total score", match.scores()],
  ];
  return (
    <FlatTableDialog
      layout={props.layout}
      label="End of round"
      fit
      animation={END_OF_ROUND_FADE_IN}
    >
      <div style={column}>
        {winner !== null ? (
          <div style={{ fontSize: 26 }}>{winner === 0 ? "You win!" : "You lose :("}</div>
        ) : null}
        <div style={{ ...row, fontSize: 16, flexWrap: "wrap" }}>
          {_playerLabel(contract.declarer, catImageIndices)}
          <span style={afterLabel}>
            {` bid ${contract.bid} and ${round.didDeclarerMakeContract() ? "made it" : "failed"} with ${taken} ${trickWord(taken)}`}
          </span>
        </div>
        <ScoreTable
          label="Scores"
          headers={teamHeaders(cat)}
          rows={rows}
          labelStyle={label}
          headerStyle={{ ...cell, whiteSpace: "nowrap" }}
          valueStyle={cell}
        />
        <EndOfRoundButtons
          matchOver={winner !== null}
          onContinue={props.onContinue}
          onMainMenu={props.onMainMenu}
          style={row}
        />
      </div>
    </FlatTableDialog>
  );
}

/** During play: the contract, and each team's tricks so far. */
export function FiveHundredScoreOverlay(props: {
  round: FiveHundredRound;
  catImageIndices: readonly number[];
}) {
  const { round, catImageIndices } = props;
  const contract = round.contract;
  // Without a contract, as during the auction, there is nothing to announce and the overlay draws
  // nothing.
  if (contract === null) return null;
  const tricks = round.tricksTakenByTeam();
  // Used for the declarer in the heading and also handed to the overlay for the team rows, so both
  // show the same small pictures.
  const label = (seat: number) => _playerLabel(seat, catImageIndices);
  return (
    <TeamScoreOverlay
      heading={
        <div style={row}>
          {label(contract.declarer)}
          <span style={afterLabel}>{` bid ${contract.bid}`}</span>
        </div>
      }
      label={label}
      teamText={(team) => `: ${tricks[team]} ${trickWord(tricks[team]!)}`}
      boxStyle={{
        background: "rgba(255, 255, 255, 0.85)",
        borderRadius: 8,
        padding: "8px 14px",
        fontSize: 16,
        color: "#000",
      }}
      tableStyle={{ marginTop: 4 }}
      cellStyle={{ padding: "2px 2px", whiteSpace: "nowrap" }}
      teamAttribute="data-team"
    />
  );
}

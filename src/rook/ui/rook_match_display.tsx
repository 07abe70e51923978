/*
 * Draws a Rook match and turns what the player does into calls on the game flow. `useGameFlow`
 * builds a `RookMatchFlow` from the props and gives back a snapshot and a set of actions; the main
 * component draws from that snapshot, and the dialogs report back through the actions. The flags
 * in the snapshot decide which dialog is up. The bid table is shared by the bidding dialog and the
 * contract announcement, while the score overlay goes to the top layers as a function for them to
 * call.
 */
import type { ReactNode } from "react";
import { mod } from "../../cards/mod";
import { BidTable, BidTableEntry } from "../../table/bid_table";
import { paddingHorizontal } from "../../table/controls";
import type { MatchViewInputs } from "../../table/game_view";
import { computeLayout, type Layout } from "../../table/layout";
import {
  roundKey,
  TableCards,
  TableTopLayers,
  TeamScoreOverlay,
  useGameFlow,
} from "../../table/match_table";
import type { RookMatch, RookRound } from "../rook";
import {
  _playerLabel,
  RookBidDialog,
  RookDiscardDialog,
  RookEndOfRoundDialog,
  RookMessageDialog,
} from "./rook_dialogs";
import {
  CLAIM_MESSAGE,
  POINTS_TAKEN_MESSAGE,
  type RookAiFunctions,
  RookMatchFlow,
  type RookMatchFlowInputs,
  type RookMatchFlowServices,
} from "./rook_match_flow";
import { rookTrumpPredicate } from "./rook_table";

/** The Rook view's own inputs, after the shared ones. */
export interface RookViewInputs {
  /**
   * Used only for drawing here, so it is not among the inputs handed to the flow; the point tint
   * is, because the flow works out the card backgrounds.
   */
  readonly tintTrumpCards: boolean;
  readonly tintPointCards: boolean;
  /**
   * When off, a leader who could claim the rest is asked for a card as in any other trick.
   */
  readonly claimTricksEnabled: boolean;
  /**
   * Takes precedence over a claim when both apply, so the two dialogs do not appear together.
   */
  readonly endRoundWhenAllPointsTaken: boolean;
}
type RookShellProps = MatchViewInputs<RookMatch> & RookViewInputs;

/** The Rook view's props: the shell's inputs and the computer players' worker tasks. */
export type RookMatchDisplayProps = RookShellProps & {
  readonly aiFunctions: RookAiFunctions;
};

export type RookMatchDisplayViewProps = RookMatchDisplayProps & {
  /** Replaces the page's timers, worker runner or clock (tests). */
  services?: Partial<RookMatchFlowServices>;
};

/**
 * The Rook table: draws the flow's state and forwards taps and animation ends to it. The flow
 * lives as long as the view; it is attached to the new-match channel while the view is mounted.
 */
export function RookMatchDisplay(props: RookMatchDisplayViewProps) {
  // The second argument picks out the settings the flow reads, and the third builds the flow
  // itself. Everything drawn below comes from the returned snapshot, so a change of state has to
  // go through an action.
  const { snapshot: table, actions } = useGameFlow(
    props,
    {
      tintPointCards: props.tintPointCards,
      claimTricksEnabled: props.claimTricksEnabled,
      endRoundWhenAllPointsTaken: props.endRoundWhenAllPointsTaken,
      aiFunctions: props.aiFunctions,
    },
    (match, inputs: RookMatchFlowInputs, services: RookMatchFlowServices) =>
      new RookMatchFlow(match, inputs, services),
  );

  const layout = computeLayout(props.screen, { cardImageSet: props.cardImageSet });
  const { round } = table;
  const contract = round.contract;
  const { catImageIndices } = props;
  const { trumpSuit } = table;
  // The hand and the trick take trump from different places. The snapshot's suit already follows
  // the declarer's choice in the discard dialog: after a tap on hearts the hand can mark its
  // hearts before the round has begun. The trick waits for the contract.
  const handHighlight =
    props.tintTrumpCards && trumpSuit !== null ? rookTrumpPredicate(trumpSuit) : null;
  const trickHighlight =
    props.tintTrumpCards && contract !== null ? rookTrumpPredicate(contract.trump) : null;
  const backgrounds = table.cardBackgrounds;
  // Joined with the number of calls, this keys the bid dialog. React then builds a new dialog
  // after each call, so nothing the old one held, such as a raised amount, carries over to the
  // next bidder.
  const key = roundKey(round);
  // A function, so the table is built only when one of the two dialogs that show it is up.
  const bidTable = () => <RookBidTable round={round} catImageIndices={catImageIndices} />;

  // The root covers the whole area but lets pointer events through. That setting is inherited, so
  // a child that takes taps has to turn them on again for itself.
  return (
    <div
      data-testid="rook-match"
      data-round-status={round.status}
      data-animation={table.trick.animationMode}
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    >
      <TableCards
        layout={layout}
        table={table}
        actions={actions}
        hands={{ ordering: table.handOrdering, highlight: handHighlight, backgrounds }}
        trick={{ ordering: table.trickOrdering, highlight: trickHighlight, backgrounds }}
      />
      {table.bidDialog ? (
        <RookBidDialog
          key={`bid-${key}-${round.bidHistory.length}`}
          layout={layout}
          round={round}
          bidTable={bidTable()}
          onBid={actions.makeBidForHuman}
          onRedeal={actions.handleRedeal}
        />
      ) : null}
      {table.discardDialog ? (
        <RookDiscardDialog
          layout={layout}
          round={round}
          selectedDiscards={table.selectedDiscards}
          selectedTrump={table.selectedTrump}
          onTrumpSelected={actions.handleTrumpSelected}
          onConfirm={actions.confirmDiscards}
        />
      ) : null}
      {table.contractDialog && contract !== null ? (
        <RookMessageDialog
          layout={layout}
          content={
            <div>
              {bidTable()}
              <div style={{ height: 10 }} />
              <div>
                {_playerLabel(contract.declarer, catImageIndices)}
                {` won the bid at ${contract.bid}. Trump is ${contract.trump.symbol}.`}
              </div>
            </div>
          }
          buttonLabel="Start round"
          onButtonPressed={actions.confirmContract}
        />
      ) : null}
      <TableTopLayers
        table={table}
        actions={actions}
        layout={layout}
        claimMessage={CLAIM_MESSAGE}
        pointsTakenMessage={POINTS_TAKEN_MESSAGE}
        endOfRoundDialog={RookEndOfRoundDialog}
        catImageIndices={props.catImageIndices}
        roundKey={key}
        scoreOverlay={() => (
          <RookScoreOverlay
            layout={layout}
            round={round}
            teamPoints={table.teamPoints}
            catImageIndices={catImageIndices}
          />
        )}
      />
    </div>
  );
}

/** The round's calls in four columns, the next bidder marked while bidding goes on. */
export function RookBidTable(props: { round: RookRound; catImageIndices: readonly number[] }) {
  const { round, catImageIndices } = props;
  // The index is the seat number, so the order must stay 0 to 3 for the calls to fall under the
  // right player. Seat 0 is the human and gets a text label.
  const headers: ReactNode[] = [0, 1, 2, 3].map((seat) =>
    paddingHorizontal(
      seat === 0 ? (
        <div style={{ fontWeight: "bold", fontSize: 14, textAlign: "center" }}>You</div>
      ) : (
        _playerLabel(seat, catImageIndices, { height: 18 })
      ),
      12,
    ),
  );
  // Entries keep the order of the calls. A pass is stored as null, which is tested for explicitly
  // before the amount is turned into text.
  const entries = round.bidHistory.map(
    (b) => new BidTableEntry(b.player, b.bid === null ? "Pass" : String(b.bid)),
  );
  // After four passes the bid dialog stays up for the redeal with nobody left to call, so no seat
  // is marked then.
  const nextBidder =
    round.status === "bidding" && !round.isPassedOut() ? round.currentBidder() : null;
  // The seat after the dealer calls first, wrapping past seat 3: dealer 3 gives mod(4, 4) = 0, the
  // human.
  return (
    <BidTable
      headers={headers}
      entries={entries}
      firstBidder={mod(round.dealer + 1, 4)}
      nextBidder={nextBidder}
    />
  );
}

/** The contract and each team's card points so far, on a panel that fades in. */
export function RookScoreOverlay(props: {
  layout: Layout;
  round: RookRound;
  /** Card points of the finished tricks by team. */
  teamPoints: readonly number[];
  catImageIndices: readonly number[];
}) {
  // `teamPoints` is indexed by team: 0 is seats 0 and 2, 1 is seats 1 and 3. With [35, 0] the rows
  // read 35 points for the human's team and 0 for the other. The nest is not counted in.
  const { round, teamPoints, catImageIndices } = props;
  const contract = round.contract;
  // Before there is a contract the heading has no declarer, bid or trump to name, so nothing is
  // drawn.
  if (contract === null) return null;
  const label = (seat: number) => _playerLabel(seat, catImageIndices, { height: 22 });
  return (
    <TeamScoreOverlay
      area={props.layout.cardArea}
      heading={
        <div data-score-contract>
          {label(contract.declarer)}
          {` bid ${contract.bid}, ${contract.trump.symbol} trump`}
        </div>
      }
      label={label}
      teamText={(team) => `: ${teamPoints[team]} points`}
      boxStyle={{
        fontSize: 18,
        background: "rgba(255, 255, 255, 0.8)",
        border: "1px solid rgba(0, 0, 0, 0.3)",
        borderRadius: 20,
        padding: 10,
        display: "flex",
        flexDirection: "column",
        gap: 4,
        alignItems: "center",
      }}
      cellStyle={{ padding: 0, whiteSpace: "nowrap" }}
      slashStyle={{ whiteSpace: "pre" }}
      teamAttribute="data-score-team"
    />
  );
}

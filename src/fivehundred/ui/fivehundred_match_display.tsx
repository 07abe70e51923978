/*
 * Renders a 500 match from the snapshot of a flow object and hands the player's taps back to that
 * flow as actions. The component keeps no game state itself: on each render it takes the snapshot,
 * works out the layout, the sorting and the trump tint, and passes them to the shared table
 * pieces. Flags in the snapshot decide which of the bid, discard, contract and joker suit dialogs
 * are mounted, and their callbacks are the flow's actions. The shared top layers get the claim
 * text, the end-of-round dialog and the score overlay for this game.
 */
import type { Suit } from "../../cards/card";
import { CENTRED_LAYER } from "../../table/dialogs";
import type { MatchViewInputs, SharedViewInputs } from "../../table/game_view";
import { computeLayout } from "../../table/layout";
import { roundKey, TableCards, TableTopLayers, useGameFlow } from "../../table/match_table";
import type { FiveHundredMatch } from "../fivehundred";
import type { FiveHundredAiFunctions } from "../fivehundred_task_names";
import { fiveHundredHandOrdering, fiveHundredTrumpPredicate } from "./fivehundred_card_order";
import {
  ContractDialog,
  FiveHundredBidDialog,
  FiveHundredDiscardDialog,
  FiveHundredEndOfRoundDialog,
  FiveHundredScoreOverlay,
  fiveHundredBidTable,
  JokerSuitDialog,
  suitColor,
} from "./fivehundred_dialogs";
import {
  CLAIM_MESSAGE,
  FiveHundredMatchFlow,
  type FiveHundredMatchFlowInputs,
  type FiveHundredMatchFlowServices,
} from "./fivehundred_match_flow";

export type FiveHundredViewInputs = SharedViewInputs;

/** The inputs of the 500 view: the shared ones, the display flags and the computer moves. */
export type FiveHundredMatchDisplayProps = MatchViewInputs<FiveHundredMatch> &
  FiveHundredViewInputs & { readonly aiFunctions: FiveHundredAiFunctions };

/**
 * The services are partial, so a test can replace the task runner alone.
 */
export type FiveHundredMatchDisplayViewProps = FiveHundredMatchDisplayProps & {
  /** Replaces the page's timers, worker runner or clock (tests). */
  services?: Partial<FiveHundredMatchFlowServices>;
};

/** "Joker led as" and the suit's symbol, over the trick. */
function JokerLeadSuitLabel({ suit }: { suit: Suit }) {
  // The suit's name is also put in a data attribute, so the label can be found without reading the
  // symbol. The symbol takes the suit's colour while the words stay black.
  return (
    <div style={CENTRED_LAYER}>
      <div
        role="status"
        data-joker-lead-suit={suit.name}
        style={{
          background: "rgba(255, 255, 255, 0.85)",
          borderRadius: 8,
          padding: "4px 12px",
          fontSize: 16,
          color: "#000",
        }}
      >
        Joker led as <span style={{ color: suitColor(suit) }}>{suit.symbol}</span>
      </div>
    </div>
  );
}

/**
 * The 500 table: draws the flow's state and forwards taps. The flow lives as long as the view;
 * it is attached to the new-match channel while the view is mounted.
 */
export function FiveHundredMatchDisplay(props: FiveHundredMatchDisplayViewProps) {
  // The second argument holds the inputs this game adds for its flow, and the callback builds the
  // flow for a match. The tint setting is left out because it affects just the drawing below.
  const { snapshot: table, actions } = useGameFlow(
    props,
    {
      claimTricksEnabled: props.claimTricksEnabled,
      aiFunctions: props.aiFunctions,
    },
    (match, inputs: FiveHundredMatchFlowInputs, services: FiveHundredMatchFlowServices) =>
      new FiveHundredMatchFlow(match, inputs, services),
  );

  const layout = computeLayout(props.screen, { cardImageSet: props.cardImageSet });
  const { round } = table;
  // The hand is sorted and tinted by the snapshot's trump, the trick by the round's own contract.
  // Either can be null, as the hand's is during the auction: the ordering still receives the null,
  // but the tint is switched off.
  const handTrump = table.trumpSuit;
  const contractTrump = round.trump();
  const { jokerLeadSuit } = table;
  // Joined with the number of calls, this keys the bid dialog, so React mounts a fresh one after
  // each call and no choice from the previous turn is carried over. After two calls the key ends
  // in "-2".
  const key = roundKey(round);
  // Built once per render and shared, so the bid dialog and the contract announcement work from
  // the same table.
  const bidTable = fiveHundredBidTable(round, props.catImageIndices);

  // The "none" for pointer events is inherited by the children, so a card or dialog that is to
  // receive taps has to turn them on again for itself.
  return (
    <div
      data-testid="five-hundred-match"
      data-round-status={round.status}
      data-animation={table.trick.animationMode}
      // Covers the whole table: taps outside the cards and dialogs go on to the cats below.
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    >
      <TableCards
        layout={layout}
        table={table}
        actions={actions}
        hands={{
          ordering: fiveHundredHandOrdering(handTrump),
          highlight:
            props.tintTrumpCards && handTrump !== null
              ? fiveHundredTrumpPredicate(handTrump)
              : null,
          backgrounds: table.cardBackgrounds,
        }}
        trick={{
          ordering: fiveHundredHandOrdering(contractTrump),
          highlight:
            props.tintTrumpCards && contractTrump !== null
              ? fiveHundredTrumpPredicate(contractTrump)
              : null,
          backgrounds: null,
        }}
      />
      {jokerLeadSuit !== null ? <JokerLeadSuitLabel suit={jokerLeadSuit} /> : null}
      {table.bidDialog ? (
        <FiveHundredBidDialog
          key={`bid-${key}-${round.bidHistory.length}`}
          layout={layout}
          round={round}
          bidTable={bidTable}
          onBid={actions.makeBidForHuman}
          onRedeal={actions.continueAfterRound}
        />
      ) : null}
      {table.discardDialog ? (
        <FiveHundredDiscardDialog
          layout={layout}
          round={round}
          selectedDiscards={table.selectedDiscards}
          onConfirm={actions.confirmDiscards}
        />
      ) : null}
      {table.contractDialog ? (
        <ContractDialog
          layout={layout}
          round={round}
          bidTable={bidTable}
          catImageIndices={props.catImageIndices}
          onConfirm={actions.confirmContract}
        />
      ) : null}
      {table.jokerSuitDialog ? (
        <JokerSuitDialog layout={layout} onSuitChosen={actions.chooseJokerSuit} />
      ) : null}
      <TableTopLayers
        table={table}
        actions={actions}
        layout={layout}
        claimMessage={CLAIM_MESSAGE}
        endOfRoundDialog={FiveHundredEndOfRoundDialog}
        catImageIndices={props.catImageIndices}
        roundKey={key}
        scoreOverlay={() => (
          <FiveHundredScoreOverlay round={round} catImageIndices={props.catImageIndices} />
        )}
      />
    </div>
  );
}

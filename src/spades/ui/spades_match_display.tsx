import { Suit } from "../../cards/card";
import { CountedBidTable } from "../../table/counted_bid_table";
import type { MatchViewInputs, SharedViewInputs } from "../../table/game_view";
import { trumpSuitPredicate } from "../../table/hand_layout";
import { computeLayout } from "../../table/layout";
import { roundKey, useGameFlow } from "../../table/match_table";
import type { SpadesMatch } from "../spades";
import { BidDialog, EndOfRoundDialog, PostBidDialog } from "./spades_dialogs";
import {
  CLAIM_MESSAGE,
  SpadesMatchFlow,
  type SpadesMatchFlowInputs,
  type SpadesMatchFlowServices,
} from "./spades_match_flow";

/** The Spades view's own inputs: the shared ones. */
export type SpadesViewInputs = SharedViewInputs;
export type SpadesMatchDisplayProps = MatchViewInputs<SpadesMatch> & SpadesViewInputs;

const spadesHighlight = trumpSuitPredicate(Suit.spades);

export type SpadesMatchDisplayViewProps = SpadesMatchDisplayProps & {
  /** Replaces the page's timers, worker runner or clock (tests). */
  services?: Partial<SpadesMatchFlowServices>;
};

/**
 * The Spades table: draws the flow's state and forwards taps. The flow lives as long as the
 * view; it is attached to the new-match channel while the view is mounted.
 */
export function SpadesMatchDisplay(props: SpadesMatchDisplayViewProps) {
  const { snapshot: table, actions } = useGameFlow(
    props,
    { claimTricksEnabled: props.claimTricksEnabled },
    (match, inputs: SpadesMatchFlowInputs, services: SpadesMatchFlowServices) =>
      new SpadesMatchFlow(match, inputs, services),
  );

  const layout = computeLayout(props.screen, { cardImageSet: props.cardImageSet });
  const { round } = table;
  const highlight = props.tintTrumpCards ? spadesHighlight : null;
  const key = roundKey(round);

  return (
    <CountedBidTable
      actions={actions}
      table={table}
      layout={layout}
      highlight={highlight}
      attributes={{
        "data-spades-status": round.status,
        "data-animation-mode": table.trick.animationMode,
      }}
      bidDialog={() => (
        <BidDialog
          key={`bid-${key}`}
          layout={layout}
          maxBid={table.maxBid}
          onBid={actions.makeBidForHuman}
        />
      )}
      postBidDialog={() => (
        <PostBidDialog layout={layout} round={round} onConfirm={actions.confirmPostBid} />
      )}
      claimMessage={CLAIM_MESSAGE}
      endOfRoundDialog={EndOfRoundDialog}
      catImageIndices={props.catImageIndices}
      roundKey={key}
      moods={props.playerMoods}
    />
  );
}

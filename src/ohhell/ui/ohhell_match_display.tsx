import { CountedBidTable } from "../../table/counted_bid_table";
import type { MatchViewInputs, SharedViewInputs } from "../../table/game_view";
import { trumpSuitPredicate } from "../../table/hand_layout";
import { computeLayout } from "../../table/layout";
import { roundKey, useGameFlow } from "../../table/match_table";
import type { OhHellMatch } from "../ohhell";
import { BidDialog, EndOfRoundDialog, PostBidDialog } from "./ohhell_dialogs";
import {
  CLAIM_MESSAGE,
  OhHellMatchFlow,
  type OhHellMatchFlowInputs,
  type OhHellMatchFlowServices,
} from "./ohhell_match_flow";

export type OhHellViewInputs = SharedViewInputs;
export type OhHellMatchDisplayProps = MatchViewInputs<OhHellMatch> & OhHellViewInputs;

export type OhHellMatchDisplayViewProps = OhHellMatchDisplayProps & {
  /** Replaces the page's timers, worker runner, clock, log or bid generator (tests). */
  services?: Partial<OhHellMatchFlowServices>;
};

/**
 * The Oh Hell table: draws the flow's state and forwards taps and animation ends. The flow lives
 * as long as the view; it is attached to the new-match channel while the view is mounted.
 */
export function OhHellMatchDisplay(props: OhHellMatchDisplayViewProps) {
  const { snapshot: table, actions } = useGameFlow(
    props,
    { claimTricksEnabled: props.claimTricksEnabled },
    (match, inputs: OhHellMatchFlowInputs, services: OhHellMatchFlowServices) =>
      new OhHellMatchFlow(match, inputs, services),
  );

  const layout = computeLayout(props.screen, { cardImageSet: props.cardImageSet });
  const { round } = table;
  const highlight = props.tintTrumpCards ? trumpSuitPredicate(round.trumpSuit) : null;
  const key = roundKey(round);

  return (
    <CountedBidTable
      actions={actions}
      table={table}
      layout={layout}
      highlight={highlight}
      attributes={{
        "data-testid": "ohhell-match",
        "data-round-status": round.status,
        "data-animation": table.trick.animationMode,
      }}
      bidDialog={() => (
        <BidDialog
          key={`bid-${key}`}
          layout={layout}
          round={round}
          onBid={actions.makeBidForHuman}
          catImageIndices={props.catImageIndices}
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

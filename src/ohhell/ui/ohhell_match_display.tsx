import type { MatchViewInputs, SharedViewInputs } from "../../table/game_view";
import { trumpSuitPredicate } from "../../table/hand_layout";
import { computeLayout } from "../../table/layout";
import {
  BidBubbles,
  roundKey,
  TableCards,
  TableTopLayers,
  useGameFlow,
} from "../../table/match_table";
import { PlayerMessagesOverlay } from "../../table/mood_views";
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
  const flow = useGameFlow(
    props,
    { claimTricksEnabled: props.claimTricksEnabled },
    (match, inputs: OhHellMatchFlowInputs, services: OhHellMatchFlowServices) =>
      new OhHellMatchFlow(match, inputs, services),
  );

  const layout = computeLayout(props.screen, { cardImageSet: props.cardImageSet });
  const round = flow.round;
  const table = flow.snapshot();
  const highlight = props.tintTrumpCards ? trumpSuitPredicate(round.trumpSuit) : null;
  const key = roundKey(round);

  return (
    <div
      data-testid="ohhell-match"
      data-round-status={round.status}
      data-animation={flow.animationMode}
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    >
      <TableCards
        layout={layout}
        table={table}
        flow={flow}
        hands={{ ordering: flow.handOrdering, highlight }}
        trick={{ ordering: flow.handOrdering, highlight, backgrounds: null }}
      />
      {table.bidDialog ? (
        <BidDialog
          key={`bid-${key}`}
          layout={layout}
          round={round}
          onBid={flow.makeBidForHuman}
          catImageIndices={props.catImageIndices}
        />
      ) : null}
      {table.postBidDialog ? (
        <PostBidDialog layout={layout} round={round} onConfirm={flow.confirmPostBid} />
      ) : null}
      <TableTopLayers
        table={table}
        flow={flow}
        layout={layout}
        claimMessage={CLAIM_MESSAGE}
        endOfRoundDialog={EndOfRoundDialog}
        catImageIndices={props.catImageIndices}
        roundKey={key}
        scoreOverlay={() => (
          <PlayerMessagesOverlay layout={layout} messages={table.scoreMessages} />
        )}
      >
        <BidBubbles
          bubbles={() => flow.bidSpeechBubbles()}
          layout={layout}
          moods={props.playerMoods}
        />
      </TableTopLayers>
    </div>
  );
}

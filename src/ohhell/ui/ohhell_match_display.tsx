import { scoreToggleIconButton } from "../../table/controls";
import { ClaimRemainingTricksDialog } from "../../table/dialogs";
import type { MatchViewInputs, SharedViewInputs } from "../../table/game_view";
import { trumpSuitPredicate } from "../../table/hand_layout";
import { computeLayout } from "../../table/layout";
import {
  BidBubbles,
  EndOfRoundLayer,
  roundKey,
  TableCards,
  useMatchFlow,
} from "../../table/match_table";
import { PlayerMessagesOverlay } from "../../table/mood_views";
import { browserTimers } from "../../table/timers";
import { webWorkerTaskRunner } from "../../workers/task_runners";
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

function flowInputs(props: OhHellMatchDisplayProps): OhHellMatchFlowInputs {
  return {
    createMatch: props.createMatch,
    saveMatch: props.saveMatch,
    mainMenu: props.mainMenu,
    dialogVisible: props.dialogVisible,
    claimTricksEnabled: props.claimTricksEnabled,
    playerMoods: props.playerMoods,
    soundPlayer: props.soundPlayer,
    statsStore: props.statsStore,
  };
}

export type OhHellMatchDisplayViewProps = OhHellMatchDisplayProps & {
  /** Replaces the page's timers, worker runner, clock, log or bid generator (tests). */
  services?: Partial<OhHellMatchFlowServices>;
};

/**
 * The Oh Hell table: draws the flow's state and forwards taps and animation ends. The flow lives
 * as long as the view; it is attached to the new-match channel while the view is mounted.
 */
export function OhHellMatchDisplay(props: OhHellMatchDisplayViewProps) {
  const inputs = flowInputs(props);
  const flow = useMatchFlow(
    () =>
      new OhHellMatchFlow(props.initialMatch(), inputs, {
        timers: browserTimers,
        taskRunner: webWorkerTaskRunner(),
        clock: () => Date.now(),
        ...props.services,
      }),
    inputs,
    props.matchUpdateStream,
  );

  const layout = computeLayout(props.screen, { cardImageSet: props.cardImageSet });
  const round = flow.round;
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
        flow={flow}
        hands={{ ordering: flow.handOrdering, highlight }}
        trick={{ ordering: flow.handOrdering, highlight, backgrounds: null }}
      />
      {flow._shouldShowHumanBidDialog() ? (
        <BidDialog
          key={`bid-${key}`}
          layout={layout}
          round={round}
          onBid={flow.makeBidForHuman}
          catImageIndices={props.catImageIndices}
        />
      ) : null}
      {flow._shouldShowPostBidDialog() ? (
        <PostBidDialog layout={layout} round={round} onConfirm={flow._handlePostBidDialogConfirm} />
      ) : null}
      {flow._shouldShowClaimTricksDialog() ? (
        <ClaimRemainingTricksDialog
          layout={layout}
          message={CLAIM_MESSAGE}
          onOk={flow._handleClaimTricksDialogOk}
        />
      ) : null}
      <EndOfRoundLayer
        dialog={EndOfRoundDialog}
        flow={flow}
        layout={layout}
        catImageIndices={props.catImageIndices}
        roundKey={key}
      />
      <BidBubbles
        bubbles={() => flow.bidSpeechBubbles()}
        layout={layout}
        moods={props.playerMoods}
      />
      {flow.shouldShowScoreOverlay() ? (
        <PlayerMessagesOverlay layout={layout} messages={flow._currentRoundScoreMessages()} />
      ) : null}
      {flow.shouldShowScoreOverlayToggle()
        ? scoreToggleIconButton(layout, flow.toggleScoreOverlay, flow.showScoreOverlay)
        : null}
    </div>
  );
}

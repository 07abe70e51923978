import { Suit } from "../../cards/card";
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

function flowInputs(props: SpadesMatchDisplayProps): SpadesMatchFlowInputs {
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

export type SpadesMatchDisplayViewProps = SpadesMatchDisplayProps & {
  /** Replaces the page's timers, worker runner or clock (tests). */
  services?: Partial<SpadesMatchFlowServices>;
};

/**
 * The Spades table: draws the flow's state and forwards taps. The flow lives as long as the
 * view; it is attached to the new-match channel while the view is mounted.
 */
export function SpadesMatchDisplay(props: SpadesMatchDisplayViewProps) {
  const inputs = flowInputs(props);
  const flow = useMatchFlow(
    () =>
      new SpadesMatchFlow(props.initialMatch(), inputs, {
        timers: props.services?.timers ?? browserTimers,
        taskRunner: props.services?.taskRunner ?? webWorkerTaskRunner(),
        clock: props.services?.clock ?? (() => Date.now()),
      }),
    inputs,
    props.matchUpdateStream,
  );

  const layout = computeLayout(props.screen, { cardImageSet: props.cardImageSet });
  const round = flow.round;
  const highlight = props.tintTrumpCards ? spadesHighlight : null;
  const key = roundKey(round);

  return (
    <div
      data-spades-status={round.status}
      data-animation-mode={flow.animationMode}
      // Covers the whole table: taps outside the cards and dialogs go on to the cats below.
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
          maxBid={flow.maxPlayerBid}
          onBid={(bid) => flow.makeBidForHuman(bid)}
        />
      ) : null}
      {flow.postBidDialogShown ? (
        <PostBidDialog
          layout={layout}
          round={round}
          onConfirm={() => flow._handlePostBidDialogConfirm()}
        />
      ) : null}
      {flow.claimDialogShown ? (
        <ClaimRemainingTricksDialog
          layout={layout}
          message={CLAIM_MESSAGE}
          onOk={() => flow._handleClaimTricksDialogOk()}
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
        ? scoreToggleIconButton(layout, () => flow.toggleScoreOverlay(), flow.showScoreOverlay)
        : null}
    </div>
  );
}

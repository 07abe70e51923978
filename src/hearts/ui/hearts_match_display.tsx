import { scoreToggleIconButton } from "../../table/controls";
import { ClaimRemainingTricksDialog } from "../../table/dialogs";
import type { MatchViewInputs } from "../../table/game_view";
import { computeLayout } from "../../table/layout";
import { EndOfRoundLayer, roundKey, TableCards, useMatchFlow } from "../../table/match_table";
import { PlayerMessagesOverlay } from "../../table/mood_views";
import { browserTimers } from "../../table/timers";
import { webWorkerTaskRunner } from "../../workers/task_runners";
import type { HeartsMatch } from "../hearts";
import { EndOfRoundDialog, PassCardsDialog } from "./hearts_dialogs";
import {
  CLAIM_MESSAGE,
  HeartsMatchFlow,
  type HeartsMatchFlowInputs,
  type MatchFlowServices,
  POINTS_TAKEN_MESSAGE,
} from "./hearts_match_flow";

/** The Hearts view's own inputs, after the shared ones. */
export interface HeartsViewInputs {
  readonly tintPointCards: boolean;
  readonly tintReceivedCards: boolean;
  readonly claimTricksEnabled: boolean;
  readonly endRoundWhenAllPointsTaken: boolean;
}
export type HeartsMatchDisplayProps = MatchViewInputs<HeartsMatch> & HeartsViewInputs;

/** The page's own clock, timers and workers. */
const browserServices: MatchFlowServices = {
  timers: browserTimers,
  taskRunner: webWorkerTaskRunner(),
  clock: () => Date.now(),
};

export type HeartsMatchDisplayAllProps = HeartsMatchDisplayProps & {
  /** Replaces the page's timers, workers and clock; for tests. */
  services?: MatchFlowServices;
};

function flowInputs(props: HeartsMatchDisplayProps): HeartsMatchFlowInputs {
  return {
    createMatch: props.createMatch,
    saveMatch: props.saveMatch,
    mainMenu: props.mainMenu,
    dialogVisible: props.dialogVisible,
    playerMoods: props.playerMoods,
    soundPlayer: props.soundPlayer,
    tintPointCards: props.tintPointCards,
    tintReceivedCards: props.tintReceivedCards,
    claimTricksEnabled: props.claimTricksEnabled,
    endRoundWhenAllPointsTaken: props.endRoundWhenAllPointsTaken,
    statsStore: props.statsStore,
  };
}

/**
 * The Hearts table: draws its flow's state and forwards taps and animation ends to it. The flow
 * lives as long as the view; it is attached while the view is on screen.
 */
export function HeartsMatchDisplay(props: HeartsMatchDisplayAllProps) {
  const inputs = flowInputs(props);
  const flow = useMatchFlow(
    () => new HeartsMatchFlow(props.initialMatch(), inputs, props.services ?? browserServices),
    inputs,
    props.matchUpdateStream,
  );

  const layout = computeLayout(props.screen, { cardImageSet: props.cardImageSet });
  const round = flow.round;
  const cardBackgrounds = flow.cardBackgrounds();
  return (
    <div
      data-testid="hearts-match"
      data-round-status={round.status}
      data-animation={flow.animationMode}
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    >
      <TableCards
        layout={layout}
        flow={flow}
        hands={{ ordering: flow.handOrdering, backgrounds: cardBackgrounds }}
        trick={{ ordering: flow.handOrdering, backgrounds: cardBackgrounds }}
      />
      {flow._shouldShowPassDialog() && (
        <PassCardsDialog
          layout={layout}
          round={round}
          selectedCards={flow.selectedCards}
          onPassCards={() => flow._passCards()}
        />
      )}
      {flow._shouldShowClaimTricksDialog() && (
        <ClaimRemainingTricksDialog
          layout={layout}
          message={CLAIM_MESSAGE}
          onOk={flow._handleClaimTricksDialogOk}
        />
      )}
      {flow._shouldShowPointsTakenDialog() && (
        <ClaimRemainingTricksDialog
          layout={layout}
          message={POINTS_TAKEN_MESSAGE}
          onOk={flow._handlePointsTakenDialogOk}
        />
      )}
      <EndOfRoundLayer
        dialog={EndOfRoundDialog}
        flow={flow}
        layout={layout}
        catImageIndices={props.catImageIndices}
        roundKey={roundKey(round)}
      />
      {flow.shouldShowScoreOverlay() && (
        <PlayerMessagesOverlay layout={layout} messages={flow._currentRoundScoreMessages()} />
      )}
      {flow.shouldShowScoreOverlayToggle() &&
        scoreToggleIconButton(layout, flow.toggleScoreOverlay, flow.showScoreOverlay)}
    </div>
  );
}

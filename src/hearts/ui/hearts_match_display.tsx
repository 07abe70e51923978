import { useEffect, useState, useSyncExternalStore } from "react";
import { WebWorkerTaskRunner } from "../../platform/worker_runner";
import type { HeartsMatchDisplayProps } from "../../shell/match_view";
import { MultiplePlayerHandCards, toDisplayedHand } from "../../table/card_views";
import { scoreToggleIconButton } from "../../table/controls";
import { ClaimRemainingTricksDialog } from "../../table/dialogs";
import { computeLayout } from "../../table/layout";
import { PlayerMessagesOverlay } from "../../table/mood_views";
import { browserTimers } from "../../table/timers";
import { TrickCards } from "../../table/trick_cards";
import { EndOfRoundDialog, PassCardsDialog } from "./hearts_dialogs";
import {
  CLAIM_MESSAGE,
  HeartsMatchFlow,
  type HeartsMatchFlowInputs,
  type MatchFlowServices,
  POINTS_TAKEN_MESSAGE,
} from "./hearts_match_flow";

/** The page's own clock, timers and workers. */
const browserServices: MatchFlowServices = {
  timers: browserTimers,
  taskRunner: new WebWorkerTaskRunner(),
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
  const [flow] = useState(
    () =>
      new HeartsMatchFlow(
        props.initialMatch(),
        flowInputs(props),
        props.services ?? browserServices,
      ),
  );
  // The home page's fields reach the flow at every redraw (preferences, dialogs).
  flow.inputs = flowInputs(props);
  useSyncExternalStore(flow.notifier.subscribe, () => flow.notifier.version);
  const stream = props.matchUpdateStream;
  useEffect(() => {
    flow.attach(stream);
    return () => flow.detach();
  }, [flow, stream]);

  const layout = computeLayout(props.screen, { cardImageSet: props.cardImageSet });
  const round = flow.round;
  const cardBackgrounds = flow.cardBackgrounds();
  const trick = flow._trickCards();
  return (
    <div
      data-testid="hearts-match"
      data-round-status={round.status}
      data-animation={flow.animationMode}
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    >
      <MultiplePlayerHandCards
        layout={layout}
        hands={flow._playerCards()}
        handOrdering={flow.handOrdering}
        cardBackgrounds={cardBackgrounds}
      />
      <TrickCards
        layout={layout}
        currentTrick={trick.currentTrick}
        previousTricks={trick.previousTricks}
        animationMode={trick.animationMode}
        numPlayers={trick.numPlayers}
        onTrickCardAnimationFinished={flow._trickCardAnimationFinished}
        onTrickToWinnerAnimationFinished={flow._trickToWinnerAnimationFinished}
        displayedHands={[toDisplayedHand(flow.humanHand())]}
        handOrdering={flow.handOrdering}
        cardBackgrounds={cardBackgrounds}
        fadeOverlappingCards={false}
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
      {flow._shouldShowEndOfRoundDialog() && (
        <EndOfRoundDialog
          layout={layout}
          match={flow.match}
          onContinue={flow.continueAfterRound}
          onMainMenu={flow._showMainMenuAfterMatch}
          catImageIndices={props.catImageIndices}
        />
      )}
      {flow.shouldShowScoreOverlay() && (
        <PlayerMessagesOverlay layout={layout} messages={flow._currentRoundScoreMessages()} />
      )}
      {flow.shouldShowScoreOverlayToggle() &&
        scoreToggleIconButton(layout, flow.toggleScoreOverlay, flow.showScoreOverlay)}
    </div>
  );
}

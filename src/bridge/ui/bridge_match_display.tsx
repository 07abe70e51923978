import type { ComponentType } from "react";
import { MultiplePlayerHandCards } from "../../table/card_views";
import { IconButtonLocation, scoreToggleIconButton } from "../../table/controls";
import { ClaimRemainingTricksDialog } from "../../table/dialogs";
import type { MatchViewInputs } from "../../table/game_view";
import { trumpSuitPredicate } from "../../table/hand_layout";
import { computeLayout, type Layout } from "../../table/layout";
import { roundKey, useMatchFlow } from "../../table/match_table";
import { AiPlayerImage, PlayerMoods } from "../../table/mood_views";
import { browserTimers } from "../../table/timers";
import { TrickCards } from "../../table/trick_cards";
import { webWorkerTaskRunner } from "../../workers/task_runners";
import type { BridgeMatch, BridgeRound } from "../bridge";
import { bridgeGame } from "../bridge_game";
import { BidDialog, BridgeEndOfRoundDialog, BridgeScoreOverlay } from "./bridge_dialogs";
import {
  type BridgeMatchFlowInputs,
  type BridgeMatchFlowServices,
  BridgeMatchState,
  CLAIM_MESSAGE,
} from "./bridge_match_flow";
import type { BridgeViewInputs } from "./bridge_view";

export type BridgeMatchDisplayProps = MatchViewInputs<BridgeMatch> & BridgeViewInputs;

export type BridgeMatchDisplayViewProps = BridgeMatchDisplayProps & {
  /** Replaces the page's timers, worker runner, clock or computer calls (tests). */
  services?: Partial<BridgeMatchFlowServices>;
};

/** The round review shown by "Show details"; none yet, so the button is not offered. */
export const roundReview: ComponentType<{
  layout: Layout;
  round: BridgeRound;
  duplicateRound: BridgeRound;
  onBack: () => void;
}> | null = null;

function flowInputs(props: BridgeMatchDisplayProps): BridgeMatchFlowInputs {
  return {
    createMatch: props.createMatch,
    saveMatch: props.saveMatch,
    mainMenu: props.mainMenu,
    dialogVisible: props.dialogVisible,
    claimTricksEnabled: props.claimTricksEnabled,
    rotateDummyToTop: props.rotateDummyToTop,
    playerMoods: props.playerMoods,
    soundPlayer: props.soundPlayer,
    statsStore: {
      readBridgeStats: () => props.statsStore.read(bridgeGame.stats.file),
      writeBridgeStats: (record) => props.statsStore.write(bridgeGame.stats.file, record),
    },
  };
}

/**
 * The bridge table: its own cats and mood bubbles (turned with the table), the hands and the
 * dummy, the trick, the bid dialog, the claim, the end-of-round dialog and the score overlay.
 */
export function BridgeMatchDisplay(props: BridgeMatchDisplayViewProps) {
  const inputs = flowInputs(props);
  const flow = useMatchFlow(
    () =>
      new BridgeMatchState(props.initialMatch(), inputs, {
        timers: props.services?.timers ?? browserTimers,
        taskRunner: props.services?.taskRunner ?? webWorkerTaskRunner(),
        clock: props.services?.clock ?? (() => Date.now()),
        log: props.services?.log,
        chooseCall: props.services?.chooseCall,
      }),
    inputs,
    props.matchUpdateStream,
  );

  const layout = computeLayout(props.screen, { cardImageSet: props.cardImageSet });
  flow._ensureDoubleDummyResult();
  const round = flow.round;
  const match = flow.match;
  const trump = round.contract?.bid.trump ?? null;
  const highlight = props.tintTrumpCards && trump !== null ? trumpSuitPredicate(trump) : null;
  const ordering = flow._handDisplayOrder();
  const hands = flow._playerCards();
  const trick = flow._trickCards();
  const endOfRound = flow._shouldShowEndOfRoundDialog();
  const Review = roundReview;
  const key = roundKey(round);

  return (
    <div
      data-testid="bridge-match"
      data-round-status={round.status}
      data-animation={flow.animationMode}
      data-rotation={flow._displayRotation()}
      style={{ position: "absolute", inset: 0 }}
    >
      {[1, 2, 3].map((seat) => (
        <AiPlayerImage
          key={seat}
          layout={layout}
          player={flow._displayIndexForPlayer(seat)}
          catImageIndex={props.catImageIndices[seat] ?? seat}
          onTap={() => flow._petCat(seat)}
        />
      ))}
      <MultiplePlayerHandCards
        layout={layout}
        hands={hands}
        handOrdering={ordering}
        highlightPredicate={highlight}
      />
      <TrickCards
        layout={layout}
        currentTrick={trick.currentTrick}
        previousTricks={trick.previousTricks}
        animationMode={trick.animationMode}
        numPlayers={trick.numPlayers}
        onTrickCardAnimationFinished={flow._trickCardAnimationFinished}
        onTrickToWinnerAnimationFinished={flow._trickToWinnerAnimationFinished}
        displayedHands={trick.displayedHands}
        handOrdering={ordering}
        highlightPredicate={highlight}
        fadeOverlappingCards={trick.fadeOverlappingCards}
      />
      {flow._shouldShowBidDialog() ? (
        <BidDialog
          key={`bid-${key}`}
          layout={layout}
          round={round}
          onBid={flow.makeBidForHuman}
          onUndo={flow.undoLastHumanBid}
          onConfirm={flow._handlePostBidDialogConfirm}
          catImageIndices={props.catImageIndices}
        />
      ) : null}
      {flow._shouldShowClaimTricksDialog() ? (
        <ClaimRemainingTricksDialog
          layout={layout}
          message={CLAIM_MESSAGE}
          onOk={flow._handleClaimTricksDialogOk}
        />
      ) : null}
      {endOfRound && !(flow.showRoundDetails && Review) ? (
        <BridgeEndOfRoundDialog
          key={`end-${key}`}
          layout={layout}
          match={match}
          duplicateRound={match.duplicateRound}
          ddDeclarerTricks={flow.ddDeclarerTricksForCurrentRound()}
          onContinue={flow.continueAfterRound}
          onMainMenu={flow._showMainMenuAfterMatch}
          onShowDetails={Review && match.duplicateRound.isOver() ? flow._showRoundDetails : null}
        />
      ) : null}
      {endOfRound && flow.showRoundDetails && Review ? (
        <Review
          layout={layout}
          round={round}
          duplicateRound={match.duplicateRound}
          onBack={flow._hideRoundDetails}
        />
      ) : null}
      <PlayerMoods
        layout={layout}
        moodController={props.playerMoods}
        displayIndexForPlayer={flow._displayIndexForPlayer}
        fadeInMillis={1000}
        fadeOutMillis={1000}
      />
      {flow.shouldShowScoreOverlay() ? (
        <BridgeScoreOverlay round={round} tricks={flow.tricksPerSide()} />
      ) : null}
      {flow.shouldShowScoreOverlayToggle()
        ? scoreToggleIconButton(
            layout,
            flow.toggleScoreOverlay,
            flow.showScoreOverlay,
            IconButtonLocation.bottomRight,
            { opacity: 0.8 },
          )
        : null}
    </div>
  );
}

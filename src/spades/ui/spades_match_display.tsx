import { useEffect, useState, useSyncExternalStore } from "react";
import { Suit } from "../../cards/card";
import { WebWorkerTaskRunner } from "../../platform/worker_runner";
import type { SpadesMatchDisplayProps } from "../../shell/match_view";
import { MultiplePlayerHandCards, toDisplayedHand } from "../../table/card_views";
import { scoreToggleIconButton } from "../../table/controls";
import { ClaimRemainingTricksDialog } from "../../table/dialogs";
import { trumpSuitPredicate } from "../../table/hand_layout";
import { computeLayout, type Layout } from "../../table/layout";
import { PlayerMessagesOverlay, SpeechBubble } from "../../table/mood_views";
import type { PlayerMoodController } from "../../table/moods";
import { browserTimers } from "../../table/timers";
import { TrickCards } from "../../table/trick_cards";
import { BidDialog, EndOfRoundDialog, PostBidDialog } from "./spades_dialogs";
import {
  CLAIM_MESSAGE,
  SpadesMatchFlow,
  type SpadesMatchFlowInputs,
  type SpadesMatchFlowServices,
} from "./spades_match_flow";

const spadesHighlight = trumpSuitPredicate(Suit.spades);

/** A number per round object, so that each round's dialogs start afresh. */
const roundIds = new WeakMap<object, number>();
let nextRoundId = 1;
function roundId(round: object): number {
  let id = roundIds.get(round);
  if (id === undefined) {
    id = nextRoundId++;
    roundIds.set(round, id);
  }
  return id;
}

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
  const [flow] = useState(
    () =>
      new SpadesMatchFlow(props.initialMatch(), flowInputs(props), {
        timers: props.services?.timers ?? browserTimers,
        taskRunner: props.services?.taskRunner ?? new WebWorkerTaskRunner(),
        clock: props.services?.clock ?? (() => Date.now()),
      }),
  );
  // The home page's inputs of this redraw, read by the flow's steps and by the drawing below.
  flow.inputs = flowInputs(props);
  useSyncExternalStore(
    flow.notifier.subscribe,
    () => flow.notifier.version,
    () => flow.notifier.version,
  );
  const stream = props.matchUpdateStream;
  useEffect(() => {
    flow.attach(stream);
    return () => flow.detach();
  }, [flow, stream]);

  const layout = computeLayout(props.screen, { cardImageSet: props.cardImageSet });
  const round = flow.round;
  const highlight = props.tintTrumpCards ? spadesHighlight : null;
  const trick = flow._trickCards();
  const hands = flow._playerCards();
  const roundKey = roundId(round);

  return (
    <div
      data-spades-status={round.status}
      data-animation-mode={flow.animationMode}
      // Covers the whole table: taps outside the cards and dialogs go on to the cats below.
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    >
      {hands.length > 0 ? (
        <MultiplePlayerHandCards
          layout={layout}
          hands={hands}
          handOrdering={flow.handOrdering}
          highlightPredicate={highlight}
        />
      ) : null}
      <TrickCards
        layout={layout}
        currentTrick={trick.currentTrick}
        previousTricks={trick.previousTricks}
        animationMode={trick.animationMode}
        numPlayers={trick.numPlayers}
        onTrickCardAnimationFinished={() => flow._trickCardAnimationFinished()}
        onTrickToWinnerAnimationFinished={() => flow._trickToWinnerAnimationFinished()}
        displayedHands={[toDisplayedHand(flow.humanHand())]}
        handOrdering={flow.handOrdering}
        highlightPredicate={highlight}
        cardBackgrounds={null}
        fadeOverlappingCards={false}
      />
      {flow._shouldShowHumanBidDialog() ? (
        <BidDialog
          key={`bid-${roundKey}`}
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
      {flow._shouldShowEndOfRoundDialog() ? (
        <EndOfRoundDialog
          key={`end-${roundKey}`}
          layout={layout}
          match={flow.match}
          onContinue={() => flow.continueAfterRound()}
          onMainMenu={() => flow._showMainMenuAfterMatch()}
          catImageIndices={props.catImageIndices}
        />
      ) : null}
      <BidBubbles flow={flow} layout={layout} moods={props.playerMoods} />
      {flow.shouldShowScoreOverlay() ? (
        <PlayerMessagesOverlay layout={layout} messages={flow._currentRoundScoreMessages()} />
      ) : null}
      {flow.shouldShowScoreOverlayToggle()
        ? scoreToggleIconButton(layout, () => flow.toggleScoreOverlay(), flow.showScoreOverlay)
        : null}
    </div>
  );
}

/** The bid bubbles, redrawn whenever a mood comes or goes. */
function BidBubbles(props: { flow: SpadesMatchFlow; layout: Layout; moods: PlayerMoodController }) {
  const { moods } = props;
  const [, setVersion] = useState(0);
  useEffect(() => moods.addListener(() => setVersion((v) => v + 1)), [moods]);
  return (
    <>
      {props.flow.bidSpeechBubbles().map((b) => (
        <SpeechBubble key={b.seat} layout={props.layout} player={b.seat} message={b.text} />
      ))}
    </>
  );
}

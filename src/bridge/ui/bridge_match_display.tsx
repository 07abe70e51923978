/*
 * Draws the bridge table from the snapshot of a BridgeMatchState and sends what the player does
 * back to it as actions. The hook useTableFlow ties the two together: it takes a factory for the
 * state, the current inputs and the stream of new matches. The component keeps no game state of
 * its own; it derives the layout, the trump highlight and the remount keys from props and snapshot
 * on each render. Seats are turned into screen positions through the snapshot's
 * displayIndexForPlayer, so cats, hand room and mood bubbles turn together.
 */
import type { ComponentType } from "react";
import type { TaskRunner } from "../../platform/worker_runner";
import { MultiplePlayerHandCards } from "../../table/card_views";
import { IconButtonLocation, scoreToggleIconButton } from "../../table/controls";
import { ClaimRemainingTricksDialog } from "../../table/dialogs";
import type { MatchViewInputs } from "../../table/game_view";
import { trumpSuitPredicate } from "../../table/hand_layout";
import { tableHandRoom } from "../../table/hand_room";
import { computeLayout, type Layout } from "../../table/layout";
import { baseFlowInputs, roundKey, useTableFlow } from "../../table/match_table";
import { AiPlayerImage, PlayerMoods } from "../../table/mood_views";
import { TrickCards } from "../../table/trick_cards";
import type { BridgeMatch, BridgeRound } from "../bridge";
import { BidDialog, BridgeEndOfRoundDialog, BridgeScoreOverlay } from "./bridge_dialogs";
import {
  type BridgeMatchFlowInputs,
  type BridgeMatchFlowServices,
  BridgeMatchState,
  CLAIM_MESSAGE,
} from "./bridge_match_flow";
import type { BridgeViewInputs } from "./bridge_view";
import { RoundDetailsDialog } from "./round_details_dialog";

export type BridgeMatchDisplayProps = MatchViewInputs<BridgeMatch> & BridgeViewInputs;

/**
 * The services stay outside the plain props, so flowInputs and the callers of the table can work
 * without knowing about them.
 */
export type BridgeMatchDisplayViewProps = BridgeMatchDisplayProps & {
  /** Replaces the page's timers, worker runner, clock or computer calls (tests). */
  services?: Partial<BridgeMatchFlowServices>;
};

/** The round review that "Show details" opens; with none, the button is not offered. */
export const roundReview: ComponentType<{
  layout: Layout;
  /**
   * The human's board, and below it the same deal as replayed by the computer seats. The review
   * gets both so that the two tables can be compared.
   */
  round: BridgeRound;
  duplicateRound: BridgeRound;
  /**
   * Closes the review. The end-of-round dialog then shows again, since it is hidden only while the
   * review is open.
   */
  onBack: () => void;
  taskRunner: TaskRunner;
}> | null = RoundDetailsDialog;

/**
 * Picks out the settings that the flow acts on. Tinting of trumps is left out because it is used
 * only for drawing, further down.
 */
function flowInputs(props: BridgeMatchDisplayProps): BridgeMatchFlowInputs {
  return {
    ...baseFlowInputs(props),
    claimTricksEnabled: props.claimTricksEnabled,
    rotateDummyToTop: props.rotateDummyToTop,
  };
}

/**
 * The bridge table: its own cats and mood bubbles (turned with the table), the hands and the
 * dummy, the trick, the bid dialog, the claim, the end-of-round dialog and the score overlay.
 */
export function BridgeMatchDisplay(props: BridgeMatchDisplayViewProps) {
  const inputs = flowInputs(props);
  // The factory reads the starting match and the inputs of this render. The inputs are also passed
  // on their own, so a setting changed later, such as rotateDummyToTop, reaches a flow that
  // already exists.
  const { snapshot: table, actions } = useTableFlow(
    (services: BridgeMatchFlowServices) =>
      new BridgeMatchState(props.initialMatch(), inputs, services),
    inputs,
    props.matchUpdateStream,
    props.services,
  );
  // The layout takes two steps, because the room for the hands depends on where the cats sit, and
  // that is worked out from the snapshot.
  const plain = computeLayout(props.screen, { cardImageSet: props.cardImageSet });
  // On a turned table a cat can sit at the bottom: when West declares with rotation 3, seats 1, 2
  // and 3 map to 0, 1 and 2.
  const cats = [1, 2, 3].map(table.displayIndexForPlayer);
  // The corner named here must be the one given to the score button below, or the hands would
  // leave room in the wrong place.
  const layout = plain.withHandRoom(tableHandRoom(plain, cats, IconButtonLocation.bottomRight));
  const { round } = table;
  // Null means no tint: either the setting is off or the snapshot has no trump suit.
  const highlight =
    props.tintTrumpCards && table.trump !== null ? trumpSuitPredicate(table.trump) : null;
  // Set once there is a finished round to report. The dialog and the review both need it, and at
  // most one of them is drawn.
  const end = table.endOfRound;
  // JSX treats a lower-case tag as an HTML element, so the component needs a capitalised name.
  const Review = roundReview;
  // Part of the React keys of the bid and end-of-round dialogs: when it changes, React mounts them
  // anew and their local state doesn't carry over to the next board.
  const key = roundKey(round);

  return (
    <div
      data-testid="bridge-match"
      data-round-status={round.status}
      data-animation={table.trick.animationMode}
      data-rotation={table.rotation}
      style={{ position: "absolute", inset: 0 }}
    >
      {[1, 2, 3].map((seat) => (
        <AiPlayerImage
          key={seat}
          layout={layout}
          player={table.displayIndexForPlayer(seat)}
          catImageIndex={props.catImageIndices[seat] ?? seat}
          onTap={() => actions.petCat(seat)}
        />
      ))}
      <MultiplePlayerHandCards
        layout={layout}
        hands={table.hands}
        handOrdering={table.ordering}
        highlightPredicate={highlight}
      />
      <TrickCards
        layout={layout}
        currentTrick={table.trick.currentTrick}
        previousTricks={table.trick.previousTricks}
        animationMode={table.trick.animationMode}
        numPlayers={table.trick.numPlayers}
        onTrickCardAnimationFinished={actions.trickCardLanded}
        onTrickToWinnerAnimationFinished={actions.trickReachedWinner}
        displayedHands={table.trick.displayedHands}
        handOrdering={table.ordering}
        highlightPredicate={highlight}
        fadeOverlappingCards={table.trick.fadeOverlappingCards}
      />
      {table.bidDialog ? (
        <BidDialog
          key={`bid-${key}`}
          layout={layout}
          round={round}
          onBid={actions.makeBidForHuman}
          onUndo={actions.undoLastHumanBid}
          onConfirm={actions.confirmPostBid}
          catImageIndices={props.catImageIndices}
        />
      ) : null}
      {table.claimDialog ? (
        <ClaimRemainingTricksDialog
          layout={layout}
          message={CLAIM_MESSAGE}
          onOk={actions.confirmClaim}
        />
      ) : null}
      {end && !(table.roundDetails && Review) ? (
        <BridgeEndOfRoundDialog
          key={`end-${key}`}
          layout={layout}
          match={end.match}
          duplicateRound={end.duplicateRound}
          ddDeclarerTricks={end.ddDeclarerTricks}
          onContinue={actions.continueAfterRound}
          onMainMenu={actions.mainMenuAfterMatch}
          onShowDetails={Review && end.detailsReady ? actions.openRoundDetails : null}
        />
      ) : null}
      {end && table.roundDetails && Review ? (
        <Review
          layout={layout}
          round={round}
          duplicateRound={end.duplicateRound}
          onBack={actions.closeRoundDetails}
          taskRunner={actions.reviewTaskRunner}
        />
      ) : null}
      <PlayerMoods
        layout={layout}
        moodController={props.playerMoods}
        displayIndexForPlayer={table.displayIndexForPlayer}
        fadeInMillis={1000}
        fadeOutMillis={1000}
      />
      {table.scoreOverlay ? <BridgeScoreOverlay round={round} tricks={table.sideTricks} /> : null}
      {table.scoreOverlayToggle
        ? scoreToggleIconButton(
            layout,
            actions.toggleScoreOverlay,
            table.scoreOverlayOn,
            IconButtonLocation.bottomRight,
            { opacity: 0.8 },
          )
        : null}
    </div>
  );
}

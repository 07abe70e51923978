/*
 * Draws a Hearts table from the snapshot of a HeartsMatchFlow and sends the player's actions back
 * to that flow. The props go into useGameFlow, which gives back the snapshot and the actions. Each
 * render then works out one layout and hands it to the cards, the pass dialog and the top layers,
 * so they agree on positions. The component keeps no game state of its own: a change to the game
 * belongs in the flow.
 */
import type { MatchViewInputs } from "../../table/game_view";
import { computeLayout } from "../../table/layout";
import { roundKey, TableCards, TableTopLayers, useGameFlow } from "../../table/match_table";
import { PlayerMessagesOverlay } from "../../table/mood_views";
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
  /**
   * Covers hearts and the queen of spades, and the jack of diamonds when the rules count it as
   * minus 10.
   */
  readonly tintPointCards: boolean;
  /**
   * The received tint lasts while seat 0's hand is whole and goes with the first card played.
   */
  readonly tintReceivedCards: boolean;
  readonly claimTricksEnabled: boolean;
  readonly endRoundWhenAllPointsTaken: boolean;
}
export type HeartsMatchDisplayProps = MatchViewInputs<HeartsMatch> & HeartsViewInputs;

export type HeartsMatchDisplayAllProps = HeartsMatchDisplayProps & {
  /** Replaces the page's timers, workers and clock; for tests. */
  services?: MatchFlowServices;
};

/**
 * The Hearts table: draws its flow's state and forwards taps and animation ends to it. The flow
 * lives as long as the view; it is attached while the view is on screen.
 */
export function HeartsMatchDisplay(props: HeartsMatchDisplayAllProps) {
  // The Hearts inputs are listed by name here, so a new field in HeartsViewInputs reaches the flow
  // only if it is added to this object too.
  const { snapshot: table, actions } = useGameFlow(
    props,
    {
      tintPointCards: props.tintPointCards,
      tintReceivedCards: props.tintReceivedCards,
      claimTricksEnabled: props.claimTricksEnabled,
      endRoundWhenAllPointsTaken: props.endRoundWhenAllPointsTaken,
    },
    (match, inputs: HeartsMatchFlowInputs, services) =>
      new HeartsMatchFlow(match, inputs, services),
  );

  // Computed on every render from the current screen, so a resize moves all layers together.
  const layout = computeLayout(props.screen, { cardImageSet: props.cardImageSet });
  const { round, cardBackgrounds } = table;
  // The wrapper fills its parent but lets pointer events through, so parts that take taps must
  // turn them on for themselves. The data attributes expose the round status and animation mode in
  // the DOM.
  return (
    <div
      data-testid="hearts-match"
      data-round-status={round.status}
      data-animation={table.trick.animationMode}
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    >
      <TableCards
        layout={layout}
        table={table}
        actions={actions}
        hands={{ ordering: table.handOrdering, backgrounds: cardBackgrounds }}
        trick={{ ordering: table.handOrdering, backgrounds: cardBackgrounds }}
      />
      {table.passDialog && (
        <PassCardsDialog
          layout={layout}
          round={round}
          selectedCards={table.selectedCards}
          onPassCards={actions.passCards}
        />
      )}
      <TableTopLayers
        table={table}
        actions={actions}
        layout={layout}
        claimMessage={CLAIM_MESSAGE}
        pointsTakenMessage={POINTS_TAKEN_MESSAGE}
        endOfRoundDialog={EndOfRoundDialog}
        catImageIndices={props.catImageIndices}
        roundKey={roundKey(round)}
        scoreOverlay={() => (
          <PlayerMessagesOverlay layout={layout} messages={table.scoreMessages} />
        )}
      />
    </div>
  );
}

import type { ComponentType } from "react";
import { scoreToggleIconButton } from "./controls";
import type { BidBubble, CountedBidSnapshot } from "./counted_bidding";
import { ClaimRemainingTricksDialog } from "./dialogs";
import type { Layout } from "./layout";
import type { TableActions } from "./match_flow";
import { BidBubbles, type EndOfRoundDialogProps, EndOfRoundLayer } from "./match_table";
import { PlayerMessagesOverlay } from "./mood_views";
import type { PlayerMoodController } from "./moods";

/** What the layers need of a Spades or Oh Hell flow. */
export interface CountedBidTableFlow<M> extends TableActions {
  readonly match: M;
  /** Whether the score overlay's switch is on. */
  readonly showScoreOverlay: boolean;
  bidSpeechBubbles(): BidBubble[];
  confirmClaim(): void;
}

/**
 * The layers of a counted-bid table above its bid dialogs, in drawing order: the claim dialog,
 * the end-of-round dialog, the bid bubbles, the score overlay and its button.
 */
export function CountedBidTableLayers<M>(props: {
  table: CountedBidSnapshot;
  flow: CountedBidTableFlow<M>;
  layout: Layout;
  claimMessage: string;
  endOfRoundDialog: ComponentType<EndOfRoundDialogProps<M>>;
  catImageIndices: readonly number[];
  /** The round's `roundKey`. */
  roundKey: number;
  moods: PlayerMoodController;
}) {
  const { table, flow, layout } = props;
  return (
    <>
      {table.claimDialog ? (
        <ClaimRemainingTricksDialog
          layout={layout}
          message={props.claimMessage}
          onOk={() => flow.confirmClaim()}
        />
      ) : null}
      <EndOfRoundLayer
        dialog={props.endOfRoundDialog}
        table={table}
        flow={flow}
        layout={layout}
        catImageIndices={props.catImageIndices}
        roundKey={props.roundKey}
      />
      <BidBubbles bubbles={() => flow.bidSpeechBubbles()} layout={layout} moods={props.moods} />
      {table.scoreOverlay ? (
        <PlayerMessagesOverlay layout={layout} messages={table.scoreMessages} />
      ) : null}
      {table.scoreOverlayToggle
        ? scoreToggleIconButton(layout, () => flow.toggleScoreOverlay(), flow.showScoreOverlay)
        : null}
    </>
  );
}

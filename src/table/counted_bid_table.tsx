import type { ComponentType, ReactNode } from "react";
import type { CardPredicate } from "./card_views";
import type { BidBubble, CountedBidSnapshot } from "./counted_bidding";
import type { HandOrdering } from "./hand_layout";
import type { Layout } from "./layout";
import {
  BidBubbles,
  type EndOfRoundDialogProps,
  TableCards,
  TableTopLayers,
  type TopLayersFlow,
} from "./match_table";
import { PlayerMessagesOverlay } from "./mood_views";
import type { PlayerMoodController } from "./moods";

/** What the table needs of a Spades or Oh Hell flow. */
export interface CountedBidTableFlow<M> extends TopLayersFlow<M> {
  readonly handOrdering: HandOrdering;
  bidSpeechBubbles(): BidBubble[];
}

/**
 * A counted-bid table (Spades, Oh Hell): the cards, the game's bid dialog and post-bid summary
 * while they show, then the top layers with the bid bubbles and the score texts.
 */
export function CountedBidTable<M>(props: {
  flow: CountedBidTableFlow<M>;
  table: CountedBidSnapshot;
  layout: Layout;
  /** The trump tint of the hands and the trick, if any. */
  highlight: CardPredicate | null;
  /** The root's data attributes. */
  attributes: Readonly<Record<`data-${string}`, string>>;
  bidDialog: () => ReactNode;
  postBidDialog: () => ReactNode;
  claimMessage: string;
  endOfRoundDialog: ComponentType<EndOfRoundDialogProps<M>>;
  catImageIndices: readonly number[];
  /** The round's `roundKey`. */
  roundKey: number;
  moods: PlayerMoodController;
}) {
  const { flow, table, layout, highlight } = props;
  return (
    <div
      {...props.attributes}
      // Covers the whole table: taps outside the cards and dialogs go on to the cats below.
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    >
      <TableCards
        layout={layout}
        table={table}
        flow={flow}
        hands={{ ordering: flow.handOrdering, highlight }}
        trick={{ ordering: flow.handOrdering, highlight, backgrounds: null }}
      />
      {table.bidDialog ? props.bidDialog() : null}
      {table.postBidDialog ? props.postBidDialog() : null}
      <TableTopLayers
        table={table}
        flow={flow}
        layout={layout}
        claimMessage={props.claimMessage}
        endOfRoundDialog={props.endOfRoundDialog}
        catImageIndices={props.catImageIndices}
        roundKey={props.roundKey}
        scoreOverlay={() => (
          <PlayerMessagesOverlay layout={layout} messages={table.scoreMessages} />
        )}
      >
        <BidBubbles bubbles={() => flow.bidSpeechBubbles()} layout={layout} moods={props.moods} />
      </TableTopLayers>
    </div>
  );
}

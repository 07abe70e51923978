import type { ComponentType, ReactNode } from "react";
import type { PlayingCard } from "../cards/card";
import type { CardPredicate } from "./card_views";
import type { CountedBidSnapshot } from "./counted_bidding";
import type { Layout } from "./layout";
import type { FlowMatch } from "./match_flow";
import {
  BidBubbles,
  type EndOfRoundDialogProps,
  TableCards,
  TableTopLayers,
  type TopLayersActions,
} from "./match_table";
import { PlayerMessagesOverlay } from "./mood_views";
import type { PlayerMoodController } from "./moods";

/**
 * A counted-bid table (Spades, Oh Hell): the cards, the game's bid dialog and post-bid summary
 * while they show, then the top layers with the bid bubbles and the score texts.
 */
export function CountedBidTable<M extends FlowMatch<PlayingCard>>(props: {
  actions: TopLayersActions;
  table: CountedBidSnapshot<M>;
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
  const { actions, table, layout, highlight } = props;
  return (
    <div
      {...props.attributes}
      // Covers the whole table: taps outside the cards and dialogs go on to the cats below.
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    >
      <TableCards
        layout={layout}
        table={table}
        actions={actions}
        hands={{ ordering: table.handOrdering, highlight }}
        trick={{ ordering: table.handOrdering, highlight, backgrounds: null }}
      />
      {table.bidDialog ? props.bidDialog() : null}
      {table.postBidDialog ? props.postBidDialog() : null}
      <TableTopLayers
        table={table}
        actions={actions}
        layout={layout}
        claimMessage={props.claimMessage}
        endOfRoundDialog={props.endOfRoundDialog}
        catImageIndices={props.catImageIndices}
        roundKey={props.roundKey}
        scoreOverlay={() => (
          <PlayerMessagesOverlay layout={layout} messages={table.scoreMessages} />
        )}
      >
        <BidBubbles bids={table.bubbleBids} layout={layout} moods={props.moods} />
      </TableTopLayers>
    </div>
  );
}

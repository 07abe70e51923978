import type { PlayingCard } from "../cards/card";
import type { Trick, TrickInProgress } from "../cards/trick";
import {
  type AnimationMode,
  prefersReducedMotion,
  type TimedAnimation,
  transformFrom,
} from "./animation";
import {
  type CardBackgrounds,
  type CardPredicate,
  PositionedCard,
  restTransform,
  TableLayer,
} from "./card_views";
import type { DisplayedHand, HandOrdering } from "./hand_layout";
import type { Layout } from "./layout";
import {
  TRICK_CARD_MILLIS,
  TRICK_REST_FRACTION,
  TRICK_TO_WINNER_MILLIS,
  type TrickCardPlacement,
  toWinnerEndRect,
  trickScene,
} from "./trick_scene";

export interface TrickCardsProps {
  layout: Layout;
  currentTrick: TrickInProgress<PlayingCard>;
  /** Finished tricks, oldest first. */
  previousTricks: readonly Trick<PlayingCard>[];
  animationMode: AnimationMode;
  numPlayers: number;
  /** Called once when a played card has landed. */
  onTrickCardAnimationFinished: () => void;
  /** Called once when a finished trick has left the screen at its winner's edge. */
  onTrickToWinnerAnimationFinished: () => void;
  /** The hands drawn on the table: cards start from them, and fading avoids them. */
  displayedHands: readonly DisplayedHand[];
  handOrdering: HandOrdering;
  highlightPredicate?: CardPredicate | null;
  cardBackgrounds?: CardBackgrounds | null;
  /** Trick cards over a hand card are drawn translucent and let taps through to it. */
  fadeOverlappingCards?: boolean;
}

/** The trick in the middle of the table, with the card flight and the gathering to the winner. */
export function TrickCards(props: TrickCardsProps) {
  const { layout } = props;
  const scene = trickScene({
    layout,
    currentTrick: props.currentTrick,
    previousTricks: props.previousTricks,
    animationMode: props.animationMode,
    numPlayers: props.numPlayers,
    displayedHands: props.displayedHands,
    handOrdering: props.handOrdering,
    fadeOverlappingCards: props.fadeOverlappingCards ?? false,
  });
  const reduced = prefersReducedMotion();
  const animation = scene.animation;
  const lastIndex = scene.cards.length - 1;

  const animationFor = (placement: TrickCardPlacement, index: number): TimedAnimation | null => {
    if (!animation) return null;
    if (animation.kind === "cardIn") {
      if (!placement.start) return null;
      const start = placement.start;
      return {
        id: animation.id,
        durationMs: TRICK_CARD_MILLIS,
        keyframes: reduced
          ? [{ opacity: 0 }, { opacity: placement.opacity }]
          : [
              {
                transform: transformFrom(
                  start.rect,
                  placement.rect,
                  start.kind === "fromHand" ? start.rotation : 0,
                ),
              },
              { transform: restTransform(0) },
            ],
        onFinish: props.onTrickCardAnimationFinished,
      };
    }
    const end = toWinnerEndRect(layout, placement.rect, animation.winner);
    return {
      id: animation.id,
      durationMs: TRICK_TO_WINNER_MILLIS,
      holdEnd: true,
      keyframes: reduced
        ? [
            { opacity: 1, offset: 0 },
            { opacity: 1, offset: TRICK_REST_FRACTION },
            { opacity: 0, offset: 1 },
          ]
        : [
            { transform: restTransform(0), offset: 0 },
            { transform: restTransform(0), offset: TRICK_REST_FRACTION },
            { transform: transformFrom(end, placement.rect, 0), offset: 1 },
          ],
      // One card reports the end of the gathering for the whole trick.
      onFinish: index === lastIndex ? props.onTrickToWinnerAnimationFinished : undefined,
    };
  };

  return (
    <TableLayer label="Trick">
      {scene.cards.map((placement, i) => (
        <PositionedCard
          key={placement.card.toString()}
          rect={placement.rect}
          card={placement.card}
          cardImageSet={layout.cardImageSet}
          opacity={placement.opacity}
          ignorePointer={placement.ignorePointer}
          highlighted={props.highlightPredicate?.(placement.card) ?? false}
          tintColor={props.cardBackgrounds?.get(placement.card) ?? null}
          playable={false}
          animation={animationFor(placement, i)}
          dataPosition={placement.player}
        />
      ))}
    </TableLayer>
  );
}

import type { PlayingCard } from "../cards/card";
import { mod } from "../cards/mod";
import type { Trick, TrickInProgress } from "../cards/trick";
import { AnimationMode } from "./animation";
import { centeredSubrectWithAspectRatio, Rect } from "./geometry";
import {
  computeScaleForNonintersectingPlayerHands,
  type DisplayedHand,
  type HandOrdering,
  playerHandCardRects,
} from "./hand_layout";
import type { Layout } from "./layout";

/** How long a played card flies to the trick, in ms. */
export const TRICK_CARD_MILLIS = 200;
/** The whole gathering of a trick: 750 ms at rest, then 250 ms to the winner, in ms. */
export const TRICK_TO_WINNER_MILLIS = 1000;
/** The part of the gathering during which the trick rests. */
export const TRICK_REST_FRACTION = 0.75;

/** Where a trick card starts its flight. */
export type TrickCardStart =
  /** From its place in the player's drawn hand, turned as it lay there. */
  | { readonly kind: "fromHand"; readonly rect: Rect; readonly rotation: number }
  /** From beyond the player's edge, at a quarter of its size. */
  | { readonly kind: "fromOrigin"; readonly rect: Rect };

export interface TrickCardPlacement {
  readonly card: PlayingCard;
  /** Display position of the player who played it. */
  readonly player: number;
  /** The card's rectangle at rest in the trick, fitted to the card aspect ratio. */
  readonly rect: Rect;
  readonly opacity: number;
  readonly ignorePointer: boolean;
  /** Set for the card that is flying in. */
  readonly start: TrickCardStart | null;
}

export type TrickAnimation =
  | { readonly kind: "cardIn"; readonly id: string }
  | { readonly kind: "toWinner"; readonly id: string; readonly winner: number };

export interface TrickScene {
  readonly cards: readonly TrickCardPlacement[];
  readonly animation: TrickAnimation | null;
}

export interface TrickSceneParams {
  layout: Layout;
  currentTrick: TrickInProgress<PlayingCard>;
  previousTricks: readonly Trick<PlayingCard>[];
  animationMode: AnimationMode;
  numPlayers: number;
  displayedHands: readonly DisplayedHand[];
  handOrdering: HandOrdering;
  fadeOverlappingCards: boolean;
}

/** The rectangle of a card at the given position in a trick. */
function restRect(layout: Layout, player: number): Rect {
  return layout.trickCardAreaForPlayer(player);
}

/** The on-screen footprints of the drawn hands' cards, at their common scale. */
function handFootprints(params: TrickSceneParams): Rect[] {
  const { layout, displayedHands, handOrdering } = params;
  const scale = computeScaleForNonintersectingPlayerHands(handOrdering, layout, displayedHands);
  return displayedHands.flatMap((hand) =>
    Array.from(
      playerHandCardRects(
        layout,
        hand.cards,
        handOrdering,
        hand.displayStyle,
        hand.insetForPlayerImage,
        hand.player,
        { scaleMultiplier: scale, givesWay: hand.givesWay },
      ).values(),
      (r) => {
        const fitted = centeredSubrectWithAspectRatio(r, layout.cardAspectRatio);
        return hand.player === 1 || hand.player === 3 ? fitted.turned() : fitted;
      },
    ),
  );
}

function placeInPlayOrder(
  params: TrickSceneParams,
  leader: number,
  cards: readonly PlayingCard[],
  numPlayers: number,
  fade: boolean,
): TrickCardPlacement[] {
  const footprints = fade ? handFootprints(params) : [];
  return cards.map((card, i) => {
    const player = mod(leader + i, numPlayers);
    const rect = restRect(params.layout, player);
    const faded = footprints.some((f) => f.overlaps(rect));
    return { card, player, rect, opacity: faded ? 0.7 : 1, ignorePointer: faded, start: null };
  });
}

function flightStart(params: TrickSceneParams, card: PlayingCard, player: number): TrickCardStart {
  const { layout, handOrdering } = params;
  const hand = params.displayedHands.find((h) => h.player === player);
  if (hand) {
    const rects = playerHandCardRects(
      layout,
      [...hand.cards, card],
      handOrdering,
      hand.displayStyle,
      hand.insetForPlayerImage,
      hand.player,
      { givesWay: hand.givesWay },
    );
    const rect = rects.get(card);
    if (rect) {
      return {
        kind: "fromHand",
        rect: centeredSubrectWithAspectRatio(rect, layout.cardAspectRatio),
        rotation: player === 1 ? -Math.PI / 2 : player === 3 ? Math.PI / 2 : 0,
      };
    }
  }
  const origin = layout.cardOriginAreaForPlayer(player);
  const end = restRect(layout, player);
  return {
    kind: "fromOrigin",
    rect: Rect.fromCenter(origin.centerX, origin.centerY, end.width * 0.25, end.height * 0.25),
  };
}

function trickKey(leader: number, cards: readonly PlayingCard[]): string {
  return `${leader}:${cards.join(" ")}`;
}

/** What the trick view draws for its inputs, and which animation (if any) it runs. */
export function trickScene(params: TrickSceneParams): TrickScene {
  const { currentTrick, previousTricks, animationMode, numPlayers } = params;
  const lastTrick = previousTricks[previousTricks.length - 1];
  if (animationMode === AnimationMode.movingTrickToWinner) {
    if (!lastTrick) return { cards: [], animation: null };
    const cards = placeInPlayOrder(
      params,
      lastTrick.leader,
      lastTrick.cards,
      lastTrick.cards.length,
      false,
    );
    return {
      cards,
      animation: {
        kind: "toWinner",
        id: `win:${previousTricks.length}:${trickKey(lastTrick.leader, lastTrick.cards)}`,
        winner: lastTrick.winner,
      },
    };
  }
  const hasCurrent = currentTrick.cards.length > 0;
  if (animationMode === AnimationMode.movingTrickCard) {
    const trick = hasCurrent ? currentTrick : lastTrick;
    if (!trick || trick.cards.length === 0) return { cards: [], animation: null };
    const placed = placeInPlayOrder(
      params,
      trick.leader,
      trick.cards,
      numPlayers,
      params.fadeOverlappingCards,
    );
    const last = placed[placed.length - 1]!;
    placed[placed.length - 1] = {
      ...last,
      opacity: 1,
      ignorePointer: false,
      start: flightStart(params, last.card, last.player),
    };
    return {
      cards: placed,
      animation: {
        kind: "cardIn",
        id: `in:${previousTricks.length}:${hasCurrent ? "open" : "closed"}:${trickKey(trick.leader, trick.cards)}`,
      },
    };
  }
  if (!hasCurrent) return { cards: [], animation: null };
  return {
    cards: placeInPlayOrder(
      params,
      currentTrick.leader,
      currentTrick.cards,
      numPlayers,
      params.fadeOverlappingCards,
    ),
    animation: null,
  };
}

/** Each card's rectangle as it leaves the screen at the winner's edge, a quarter of its size. */
export function toWinnerEndRect(layout: Layout, rest: Rect, winner: number): Rect {
  const origin = layout.cardOriginAreaForPlayer(winner);
  return Rect.fromCenter(origin.centerX, origin.centerY, rest.width * 0.25, rest.height * 0.25);
}

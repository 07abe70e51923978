import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  useEffect,
  useRef,
  useState,
} from "react";
import { JokerCard, type PlayingCard, SuitedCard } from "../cards/card";
import {
  prefersReducedMotion,
  type TimedAnimation,
  transformFrom,
  useTimedAnimation,
} from "./animation";
import { builtInJokerImagePath, type CardImageSet, cardImageName } from "./card_images";
import { argbToCss, cardTint, GOLD } from "./colors";
import { centeredSubrectWithAspectRatio, type Rect } from "./geometry";
import {
  computeScaleForNonintersectingPlayerHands,
  type DisplayedHand,
  type HandDisplayStyle,
  type HandOrdering,
  playerHandCardRects,
} from "./hand_layout";
import type { Layout } from "./layout";

/** A card test such as the trump tint. */
export type CardPredicate = (card: PlayingCard) => boolean;
/** ARGB tints by card; a tint wins over the gold of a highlight. */
export type CardBackgrounds = ReadonlyMap<PlayingCard, number>;

/** How long hand cards take to move to their new places, in ms. */
export const HAND_MOVE_MILLIS = 200;

/** The name a screen reader gives a card: "A♠", "T♦", "Joker". */
export function cardAccessibleName(card: PlayingCard): string {
  if (card instanceof SuitedCard) return card.symbolString();
  if (card instanceof JokerCard) return card.number === 1 ? "Joker" : `Joker ${card.number}`;
  return card.toString();
}

/** The quarter turn of the side hands: anticlockwise at the left, clockwise at the right. */
export function handRotationForPlayer(player: number): number {
  if (player === 1) return -Math.PI / 2;
  if (player === 3) return Math.PI / 2;
  return 0;
}

/** The transform of a card at rest at its own rectangle; animations end on the same form. */
export function restTransform(rotation: number): string {
  return `translate(0px, 0px) rotate(${rotation}rad) scale(1, 1)`;
}

function useCardImageUrl(set: CardImageSet, name: string): string | undefined {
  const immediate = set.imageUrl(name);
  const [loaded, setLoaded] = useState<{ key: string; url: string } | null>(null);
  const key = `${set.id}/${name}`;
  useEffect(() => {
    if (immediate !== undefined) return;
    let live = true;
    set.loadImageUrl(name).then(
      (url) => live && setLoaded({ key, url }),
      () => live && setLoaded({ key, url: "" }),
    );
    return () => {
      live = false;
    };
  }, [set, name, key, immediate]);
  return immediate ?? (loaded?.key === key ? loaded.url : undefined);
}

export interface PositionedCardProps {
  rect: Rect;
  card: PlayingCard;
  cardImageSet: CardImageSet;
  /** 0 to 1: how far the face is darkened towards black. */
  darkness?: number;
  /** Radians, clockwise, about the centre. */
  rotation?: number;
  opacity?: number;
  /** Tints the face gold. */
  highlighted?: boolean;
  /** Lets touches pass to what lies beneath. */
  ignorePointer?: boolean;
  /** Called when a finger (or the mouse button) goes down on the card. */
  onTap?: ((card: PlayingCard) => void) | null;
  /** ARGB colour multiplied into the face; wins over `highlighted`. */
  tintColor?: number | null;
  /** Whether the card can be played now (for screen readers and tests); default: tappable and undimmed. */
  playable?: boolean;
  /** An animation run on the card's element. */
  animation?: TimedAnimation | null;
  /** Extra data attributes, such as the card's seat. */
  dataPosition?: number;
}

/** One card face at a rectangle, fitted to the set's aspect ratio. */
export function PositionedCard(props: PositionedCardProps) {
  const {
    rect,
    card,
    cardImageSet,
    darkness = 0,
    rotation = 0,
    opacity = 1,
    highlighted = false,
    ignorePointer = false,
    onTap,
    tintColor,
  } = props;
  const ref = useRef<HTMLElement>(null);
  useTimedAnimation(ref, props.animation ?? null);
  const name = cardImageName(card);
  const url = useCardImageUrl(cardImageSet, name);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const isJoker = card instanceof JokerCard;
  const src =
    isJoker && (url === "" || (url !== undefined && failedUrl === url))
      ? builtInJokerImagePath
      : url;

  const fitted = centeredSubrectWithAspectRatio(rect, cardImageSet.aspectRatio);
  const w = fitted.width;
  const radius = 0.05 * w;
  const tint = cardTint(tintColor ?? (highlighted ? GOLD : null), darkness);
  const playable = props.playable ?? (onTap != null && darkness === 0);
  const style: CSSProperties = {
    position: "absolute",
    left: fitted.left,
    top: fitted.top,
    width: w,
    height: fitted.height,
    transform: restTransform(rotation),
    opacity,
    pointerEvents: ignorePointer ? "none" : "auto",
    borderRadius: radius,
    boxShadow: `0 0 ${0.02 * w}px 0 rgba(0, 0, 0, 0.4)`,
    margin: 0,
    padding: 0,
    border: "none",
    background: "transparent",
    touchAction: "none",
    userSelect: "none",
    WebkitTapHighlightColor: "transparent",
  };
  const face = (
    <span
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        borderRadius: radius,
        isolation: "isolate",
        background: "#fff",
      }}
    >
      {src ? (
        <img
          src={src}
          alt=""
          draggable={false}
          onError={() => setFailedUrl(src)}
          style={{ display: "block", width: "100%", height: "100%", objectFit: "fill" }}
        />
      ) : null}
      {tint !== null ? (
        <span
          style={{
            position: "absolute",
            inset: 0,
            background: argbToCss(tint),
            mixBlendMode: "multiply",
          }}
        />
      ) : null}
      <span
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: radius,
          border: "0.5px solid #404040",
        }}
      />
    </span>
  );
  const common = {
    "data-card": card.toString(),
    "data-playable": playable ? "true" : "false",
    "data-position": props.dataPosition,
    "aria-label": cardAccessibleName(card),
  };
  if (onTap && !ignorePointer) {
    const onPointerDown = (e: PointerEvent) => {
      if (e.button !== 0) return;
      e.preventDefault();
      onTap(card);
    };
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key === "Enter" || e.key === " ") {
        e.preventDefault();
        onTap(card);
      }
    };
    return (
      <button
        ref={ref as React.RefObject<HTMLButtonElement>}
        type="button"
        {...common}
        aria-disabled={!playable}
        onPointerDown={onPointerDown}
        onKeyDown={onKeyDown}
        style={{ ...style, cursor: "pointer" }}
      >
        {face}
      </button>
    );
  }
  return (
    <div ref={ref as React.RefObject<HTMLDivElement>} role="img" {...common} style={style}>
      {face}
    </div>
  );
}

/** The full-screen layer in which a table view places its parts; touches pass where nothing is. */
export function TableLayer(props: {
  children?: React.ReactNode;
  label?: string;
  dataAttributes?: Record<string, string | number>;
}) {
  // Clipped, so that cards flying beyond the edges never widen the page.
  const style: CSSProperties = {
    position: "absolute",
    inset: 0,
    pointerEvents: "none",
    overflow: "hidden",
  };
  if (props.label) {
    return (
      <section aria-label={props.label} style={style} {...props.dataAttributes}>
        {props.children}
      </section>
    );
  }
  return (
    <div style={style} {...props.dataAttributes}>
      {props.children}
    </div>
  );
}

/** One hand that a match view asks to be drawn. */
export interface PlayerHandParams {
  /** The hand view's identity: a new key restarts the move from `previousCards`. */
  key: string | null;
  /** Display position. */
  player: number;
  cards: readonly PlayingCard[];
  /** Cards drawn at full brightness; all others are darkened by half. */
  undimmedCards: readonly PlayingCard[];
  onCardClicked: ((card: PlayingCard) => void) | null;
  /** The previous cards of the hand (it holds every card of `cards`), from whose places they move. */
  previousCards: readonly PlayingCard[] | null;
  displayStyle: HandDisplayStyle;
  insetForPlayerImage: boolean;
  /** A hand in play: it gives way to the layout's `handRoom`. */
  givesWay?: boolean;
}

export function toDisplayedHand(params: PlayerHandParams): DisplayedHand {
  return {
    player: params.player,
    cards: params.cards,
    displayStyle: params.displayStyle,
    insetForPlayerImage: params.insetForPlayerImage,
    givesWay: params.givesWay,
  };
}

export interface PlayerHandCardsProps {
  layout: Layout;
  handOrdering: HandOrdering;
  cards: readonly PlayingCard[];
  undimmedCards: readonly PlayingCard[];
  onCardClicked: ((card: PlayingCard) => void) | null;
  previousCards: readonly PlayingCard[] | null;
  highlightPredicate?: CardPredicate | null;
  cardBackgrounds?: CardBackgrounds | null;
  player: number;
  displayStyle: HandDisplayStyle;
  scale: number;
  insetForPlayerImage: boolean;
  givesWay?: boolean;
  /** The identity of the move animation (the hand's key). */
  animationKey?: string | null;
}

/** One hand at its layout; cards moving from their previous places once per key. */
export function PlayerHandCards(props: PlayerHandCardsProps) {
  const { layout, handOrdering, player, displayStyle, insetForPlayerImage, scale } = props;
  const rects = playerHandCardRects(
    layout,
    props.cards,
    handOrdering,
    displayStyle,
    insetForPlayerImage,
    player,
    { scaleMultiplier: scale, givesWay: props.givesWay },
  );
  const previousRects = props.previousCards
    ? playerHandCardRects(
        layout,
        props.previousCards,
        handOrdering,
        displayStyle,
        insetForPlayerImage,
        player,
        { scaleMultiplier: scale, givesWay: props.givesWay },
      )
    : null;
  const rotation = handRotationForPlayer(player);
  const undimmed = new Set(props.undimmedCards);
  const reduced = prefersReducedMotion();
  const moveId = `hand:${props.animationKey ?? ""}`;
  return (
    <TableLayer label={handLabel(player)} dataAttributes={{ "data-hand-position": player }}>
      {Array.from(rects, ([card, rect]) => {
        const from = previousRects?.get(card);
        const animation: TimedAnimation | null =
          from && !reduced
            ? {
                id: moveId,
                durationMs: HAND_MOVE_MILLIS,
                keyframes: [
                  {
                    transform: transformFrom(
                      fitCard(layout, from),
                      fitCard(layout, rect),
                      rotation,
                    ),
                  },
                  { transform: restTransform(rotation) },
                ],
              }
            : null;
        return (
          <PositionedCard
            key={card.toString()}
            rect={rect}
            card={card}
            cardImageSet={layout.cardImageSet}
            darkness={undimmed.has(card) ? 0 : 0.5}
            rotation={rotation}
            highlighted={props.highlightPredicate?.(card) ?? false}
            tintColor={props.cardBackgrounds?.get(card) ?? null}
            onTap={props.onCardClicked}
            playable={props.onCardClicked != null && undimmed.has(card)}
            animation={animation}
            dataPosition={player}
          />
        );
      })}
    </TableLayer>
  );
}

function handLabel(player: number): string {
  return ["Your hand", "Left hand", "Top hand", "Right hand"][player] ?? "Hand";
}

/** The card rectangle a `PositionedCard` draws for `rect`. */
export function fitCard(layout: Layout, rect: Rect): Rect {
  return centeredSubrectWithAspectRatio(rect, layout.cardAspectRatio);
}

export interface MultiplePlayerHandCardsProps {
  layout: Layout;
  hands: readonly PlayerHandParams[];
  handOrdering: HandOrdering;
  highlightPredicate?: CardPredicate | null;
  cardBackgrounds?: CardBackgrounds | null;
}

/** Several hands at one common scale at which they do not overlap. */
export function MultiplePlayerHandCards(props: MultiplePlayerHandCardsProps) {
  const { layout, hands, handOrdering } = props;
  const scale = computeScaleForNonintersectingPlayerHands(
    handOrdering,
    layout,
    hands.map(toDisplayedHand),
  );
  return (
    <>
      {hands.map((hand, i) => (
        <PlayerHandCards
          key={hand.key ?? `hand-${i}`}
          layout={layout}
          handOrdering={handOrdering}
          cards={hand.cards}
          undimmedCards={hand.undimmedCards}
          onCardClicked={hand.onCardClicked}
          previousCards={hand.previousCards}
          highlightPredicate={props.highlightPredicate}
          cardBackgrounds={props.cardBackgrounds}
          player={hand.player}
          displayStyle={hand.displayStyle}
          scale={scale}
          insetForPlayerImage={hand.insetForPlayerImage}
          givesWay={hand.givesWay}
          animationKey={hand.key}
        />
      ))}
    </>
  );
}

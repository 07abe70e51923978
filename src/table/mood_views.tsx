/*
 * Draws the cats, their thought and speech bubbles and the score messages as absolutely positioned
 * boxes over the table. `PlayerMoods` redraws when the mood controller notifies, reads the mood of
 * each cat's seat and passes it to a `BubbleSlot`, which wraps the `MoodBubble` in a `Fade`. The
 * controller knows only the present mood, so the slot itself remembers content that is still
 * fading out. Moods are looked up by seat but geometry by display position, and the two differ on
 * a turned table. The bubbles and messages let the pointer through; the cat's button takes it.
 */
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from "react";
import { type TimedAnimation, useTimedAnimation } from "./animation";
import { TableLayer } from "./card_views";
import {
  aiPlayerImageRect,
  aiPlayerImageRotationDegrees,
  aiPlayerTapRect,
  type BubbleGeometry,
  catImageForIndex,
  estimatedMessageHeight,
  moodBubbleGeometry,
  SIDE_CAT_SCALE,
  speechBubbleGeometry,
} from "./cat_geometry";
import type { Rect } from "./geometry";
import type { Layout } from "./layout";
import { type Mood, moodImagePath, type PlayerMoodController } from "./moods";

/**
 * Indexed by display position, clockwise from the player's own edge.
 */
const POSITION_NAMES = ["bottom", "left", "top", "right"];
const MOOD_LABELS: Record<Mood, string> = { happy: "Happy", veryHappy: "Very happy", mad: "Mad" };

/** A bubble fades in this fast after petting, in ms. */
export const PETTED_FADE_IN_MILLIS = 200;

/**
 * React writes these bare numbers as pixels, measured from the nearest positioned ancestor. A box
 * nested in another one therefore needs offsets relative to its parent.
 */
function boxStyle(rect: Rect): CSSProperties {
  return {
    position: "absolute",
    left: rect.left,
    top: rect.top,
    width: rect.width,
    height: rect.height,
  };
}

export interface AiPlayerImageProps {
  layout: Layout;
  /** Display position 0 to 3. */
  player: number;
  /** Which of the four cat pictures, 0 to 3. */
  catImageIndex: number;
  /**
   * Runs on a click of the cat's button. The component changes no mood itself, so the caller has
   * to do the petting.
   */
  onTap: () => void;
}

/** A cat in the strip along its seat's edge, turned to face the table, with a tap target. */
export function AiPlayerImage(props: AiPlayerImageProps) {
  const { layout, player } = props;
  const strip = aiPlayerImageRect(layout, player);
  const tap = aiPlayerTapRect(layout, player);
  // Positions 1 and 3 are the side seats, whose pictures take `SIDE_CAT_SCALE`. The transform acts
  // after layout, so the turned picture may reach outside its strip. The button has its own
  // rectangle and is not turned with the picture.
  const side = player === 1 || player === 3;
  const degrees = aiPlayerImageRotationDegrees(player);
  return (
    <TableLayer>
      <img
        src={catImageForIndex(props.catImageIndex)}
        alt=""
        draggable={false}
        style={{
          ...boxStyle(strip),
          objectFit: "contain",
          transform: `rotate(${degrees}deg) scale(${side ? SIDE_CAT_SCALE : 1})`,
          pointerEvents: "none",
          userSelect: "none",
        }}
      />
      <button
        type="button"
        aria-label={`Cat at ${POSITION_NAMES[player] ?? "table"}`}
        data-cat-position={player}
        onClick={props.onTap}
        style={{
          ...boxStyle(tap),
          pointerEvents: "auto",
          background: "transparent",
          border: "none",
          padding: 0,
          cursor: "pointer",
          WebkitTapHighlightColor: "transparent",
        }}
      />
    </TableLayer>
  );
}

/** A bubble picture filling its box, mirrored to point at its cat. */
function BubblePicture({ src, geometry }: { src: string; geometry: BubbleGeometry }) {
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      style={{
        position: "absolute",
        inset: 0,
        width: "100%",
        height: "100%",
        objectFit: "contain",
        transform: `scale(${geometry.mirrorX ? -1 : 1}, ${geometry.mirrorY ? -1 : 1})`,
      }}
    />
  );
}

export interface MoodBubbleProps {
  layout: Layout;
  /** Display position. */
  player: number;
  mood: Mood;
}

/** A thought bubble holding the mood's cat face, drawn at opacity 0.8. */
export function MoodBubble({ layout, player, mood }: MoodBubbleProps) {
  // `faceRect` and `rect` share one coordinate system, while the face is drawn inside the bubble's
  // box, so the box's corner is subtracted: a bubble at left 100 with a face at left 130 gives 30.
  // The mirroring applies to the bubble picture alone, so the face is never flipped.
  const g = moodBubbleGeometry(layout, player);
  const face = g.faceRect;
  return (
    <div
      role="img"
      aria-label={`${MOOD_LABELS[mood]} cat`}
      data-mood={mood}
      data-position={player}
      style={{ ...boxStyle(g.rect), opacity: 0.8, pointerEvents: "none" }}
    >
      <BubblePicture src="assets/misc/thought_bubble.png" geometry={g} />
      <img
        src={moodImagePath(mood)}
        alt=""
        draggable={false}
        style={{
          position: "absolute",
          left: face.left - g.rect.left,
          top: face.top - g.rect.top,
          width: face.width,
          height: face.height,
        }}
      />
    </div>
  );
}

interface BubbleContent {
  /**
   * Mood and position joined, such as "mad@2". Content objects are built anew on each draw, so a
   * change is detected by this key and not by object identity.
   */
  readonly key: string;
  readonly mood: Mood;
  readonly player: number;
}

/** Fades its child from 0 to 1 (or 1 to 0) once per `id`. */
function Fade(props: {
  id: string;
  millis: number;
  out?: boolean;
  /**
   * Handed to the animation, so it has nothing to run it when `millis` is 0.
   */
  onDone?: () => void;
  children: React.ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // A time of 0 means no animation, and the child simply stands there. `BubbleSlot` relies on
  // `onDone` to remove leaving content, so it lists such content only when its fade-out is above
  // 0. `holdEnd` is set only on the way out, where the child is still mounted between the end of
  // the animation and its removal.
  const spec: TimedAnimation | null =
    props.millis > 0
      ? {
          id: props.id,
          durationMs: props.millis,
          keyframes: props.out
            ? [{ opacity: 1 }, { opacity: 0 }]
            : [{ opacity: 0 }, { opacity: 1 }],
          holdEnd: props.out,
          onFinish: props.onDone,
        }
      : null;
  useTimedAnimation(ref, spec);
  return (
    <div ref={ref} style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      {props.children}
    </div>
  );
}

/** One seat's bubble: the old content fades out while the new fades in. */
function BubbleSlot(props: {
  layout: Layout;
  content: BubbleContent | null;
  fadeInMillis: number;
  fadeOutMillis: number;
}) {
  const { content, fadeOutMillis } = props;
  // Can hold several entries when the mood changes again before an earlier fade-out has ended.
  const [leaving, setLeaving] = useState<BubbleContent[]>([]);
  // A ref and not state, because recording what was last drawn must not cause another redraw.
  const previous = useRef<BubbleContent | null>(null);
  const key = content?.key ?? null;
  // Runs after every redraw; only a change of the (mood, position) pair starts a fade-out.
  useLayoutEffect(() => {
    // Read before it is overwritten. When "happy@2" gives way to "mad@2", the happy content is
    // added to the list, and the redraw this causes finds "mad@2" on both sides and stops, so
    // there is no loop. As a layout effect it runs before the browser paints, so the old bubble
    // does not vanish for a frame.
    const old = previous.current;
    previous.current = content;
    if (old && old.key !== key && fadeOutMillis > 0) {
      // An older entry with the same key is dropped first, because the keys of the drawn list must
      // be unique. This happens when a mood leaves, returns and leaves again within one fade-out.
      setLeaving((list) => [...list.filter((b) => b.key !== old.key), old]);
    }
  });
  // A leaving entry whose key is current again is skipped, or the same bubble would show twice.
  // `onDone` compares objects and not keys, so a finished fade removes only its own entry and not
  // a later one with the same key. The prefixes "in:" and "out:" give the two fades of one content
  // different animation ids.
  return (
    <>
      {leaving
        .filter((b) => b.key !== key)
        .map((b) => (
          <Fade
            key={`out:${b.key}`}
            id={`out:${b.key}`}
            millis={fadeOutMillis}
            out
            onDone={() => setLeaving((list) => list.filter((x) => x !== b))}
          >
            <MoodBubble layout={props.layout} player={b.player} mood={b.mood} />
          </Fade>
        ))}
      {content ? (
        <Fade key={`in:${content.key}`} id={`in:${content.key}`} millis={props.fadeInMillis}>
          <MoodBubble layout={props.layout} player={content.player} mood={content.mood} />
        </Fade>
      ) : null}
    </>
  );
}

/** Redraws whenever the controller notifies. */
function useMoodControllerVersion(controller: PlayerMoodController): number {
  // The controller changes in place, which React cannot notice, so a growing counter forces the
  // redraw.
  const [version, setVersion] = useState(0);
  // `addListener` returns the removal function, which becomes the effect's cleanup on unmount or
  // when another controller is passed.
  useEffect(() => controller.addListener(() => setVersion((v) => v + 1)), [controller]);
  return version;
}

export interface PlayerMoodsProps {
  layout: Layout;
  moodController: PlayerMoodController;
  /** Seat to display position, for a turned table; the seat itself when absent. */
  displayIndexForPlayer?: ((seat: number) => number) | null;
  /** Fade-in of a new bubble, in ms; a petted cat's bubble always takes 200 ms. */
  fadeInMillis?: number;
  /** Fade-out of a leaving bubble, in ms; 0 removes it at once. */
  fadeOutMillis?: number;
}

/** The thought bubbles of the cats of seats 1 to 3 that have a mood; taps pass through. */
export function PlayerMoods(props: PlayerMoodsProps) {
  const { layout, moodController } = props;
  // Called for the subscription alone; the number it returns is not needed.
  useMoodControllerVersion(moodController);
  const fadeIn = props.fadeInMillis ?? 1000;
  const fadeOut = props.fadeOutMillis ?? 0;
  return (
    <TableLayer>
      {[1, 2, 3].map((seat) => {
        // Seat 0 is not in the list, so a mood set for it is never drawn. Slots are keyed by seat,
        // which keeps each one's leaving bubbles with it when the table turns.
        const mood = moodController.get(seat);
        const player = props.displayIndexForPlayer ? props.displayIndexForPlayer(seat) : seat;
        // Null content still draws the slot, which has to stay mounted to fade out the last
        // bubble. With the position in the key, a cat that moves to another place gets a new
        // bubble there, even with the same mood.
        const content = mood ? { key: `${mood}@${player}`, mood, player } : null;
        return (
          <BubbleSlot
            key={seat}
            layout={layout}
            content={content}
            fadeInMillis={moodController.isPetted(seat) ? PETTED_FADE_IN_MILLIS : fadeIn}
            fadeOutMillis={fadeOut}
          />
        );
      })}
    </TableLayer>
  );
}

export interface SpeechBubbleProps {
  layout: Layout;
  /** Display position. */
  player: number;
  message: string;
}

/** A speech bubble by a seat's cat, its text shrunk to fit and never enlarged. */
export function SpeechBubble({ layout, player, message }: SpeechBubbleProps) {
  const g = speechBubbleGeometry(layout, player);
  const textRef = useRef<HTMLSpanElement>(null);
  // The margin on each side of the text is 12% of the bubble's width. If bubble and text area are
  // both 200 wide, the margin is 24 and the text gets 200 - 48 = 152.
  const inset = 0.12 * g.rect.width;
  const availableWidth = g.textRect.width - 2 * inset;
  const availableHeight = g.textRect.height;
  // Has no dependency list, so the text is fitted again after every draw, before it is painted.
  useLayoutEffect(() => {
    const el = textRef.current;
    if (!el) return;
    el.style.transform = "none";
    // The tighter direction decides: text 304 wide in a space of 152 gives 0.5, even if its height
    // fits. The leading 1 stops short text from growing. A measured size of 0, as in jsdom, which
    // does no layout, counts as fitting.
    const k = Math.min(
      1,
      el.scrollWidth > 0 ? availableWidth / el.scrollWidth : 1,
      el.scrollHeight > 0 ? availableHeight / el.scrollHeight : 1,
    );
    el.style.transform = `scale(${k})`;
  });
  return (
    <TableLayer>
      <div data-speech-position={player} style={{ ...boxStyle(g.rect), pointerEvents: "none" }}>
        <BubblePicture src="assets/misc/speech_bubble.png" geometry={g} />
        <div
          style={{
            position: "absolute",
            left: inset,
            top: g.textRect.top - g.rect.top,
            width: availableWidth,
            height: availableHeight,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <span
            ref={textRef}
            style={{
              fontSize: g.fontSize,
              lineHeight: 1,
              whiteSpace: "pre",
              textAlign: "center",
              color: "#000",
              transformOrigin: "center",
            }}
          >
            {message}
          </span>
        </div>
      </div>
    </TableLayer>
  );
}

export interface PlayerMessagesOverlayProps {
  layout: Layout;
  /** Four texts indexed by seat; "\n" separates lines. */
  messages: readonly string[];
}

/**
 * The height follows from the text: two lines take 2 × 20 + 2 × 10 padding + 2 × 1 border = 62
 * pixels. The side boxes are placed by `estimatedMessageHeight` and not by measuring, so check
 * that function when changing these sizes.
 */
const messageBox: CSSProperties = {
  background: "rgba(255, 255, 255, 0.8)",
  border: "1px solid rgba(0, 0, 0, 0.54)",
  borderRadius: 20,
  padding: 10,
  fontSize: 18,
  lineHeight: "20px",
  whiteSpace: "pre",
  textAlign: "center",
  color: "#000",
};

/** The score messages around the table, fading in over 250 ms each time it appears. */
export function PlayerMessagesOverlay({ layout, messages }: PlayerMessagesOverlayProps) {
  const P = layout.playerHeight;
  const ref = useRef<HTMLDivElement>(null);
  // Chosen once per mount. Redraws with new texts keep the id and so do not restart the fade,
  // while a newly mounted overlay gets another id and fades in again.
  const [fadeId] = useState(() => `messages:${Math.random()}`);
  useTimedAnimation(ref, {
    id: fadeId,
    durationMs: 250,
    keyframes: [{ opacity: 0 }, { opacity: 1 }],
  });
  const message = (seat: number, style: CSSProperties) => (
    <div data-message-seat={seat} style={{ ...messageBox, ...style }}>
      {messages[seat] ?? ""}
    </div>
  );
  // The box is centred on the middle of the row, then moved down by 0.75 P plus half its estimated
  // height, which puts its top edge about 0.75 P below the middle. With P = 100 and a height of
  // 62, the centre moves down 75 + 31 = 106 and the top edge lies at 75.
  const side = (seat: number): CSSProperties => ({
    position: "absolute",
    top: "50%",
    [seat === 1 ? "left" : "right"]: 5,
    transform: `translateY(-50%) translateY(${0.75 * P + estimatedMessageHeight(messages[seat] ?? "") / 2}px)`,
  });
  // The top and bottom boxes are shifted by transforms, which leave the layout alone, so the
  // middle row still fills all the height between their unshifted places.
  return (
    <div
      ref={ref}
      style={{
        position: "absolute",
        inset: 0,
        pointerEvents: "none",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ display: "flex", justifyContent: "center" }}>
        {message(2, { transform: `translateY(${P}px)` })}
      </div>
      <div style={{ position: "relative", flex: 1 }}>
        {message(1, side(1))}
        {message(3, side(3))}
      </div>
      <div style={{ display: "flex", justifyContent: "center" }}>
        {message(0, { transform: `translateY(${-P / 2}px)` })}
      </div>
    </div>
  );
}

import { type RefObject, useEffect, useLayoutEffect, useRef } from "react";
import type { Rect } from "./geometry";

/** The match view's trick animation state. */
export const AnimationMode = {
  none: "none",
  movingTrickCard: "movingTrickCard",
  movingTrickToWinner: "movingTrickToWinner",
} as const;
export type AnimationMode = (typeof AnimationMode)[keyof typeof AnimationMode];

/** True when the user asked the system for less motion; flights then become fades. */
export function prefersReducedMotion(): boolean {
  return (
    typeof window !== "undefined" &&
    typeof window.matchMedia === "function" &&
    window.matchMedia("(prefers-reduced-motion: reduce)").matches
  );
}

/**
 * The CSS transform that draws an element laid out at `end` as if it lay at `from`, turned by
 * `rotation` radians clockwise. Scaling acts in the card's own upright frame.
 */
export function transformFrom(from: Rect, end: Rect, rotation: number): string {
  const dx = from.centerX - end.centerX;
  const dy = from.centerY - end.centerY;
  const sx = end.width === 0 ? 1 : from.width / end.width;
  const sy = end.height === 0 ? 1 : from.height / end.height;
  return `translate(${dx}px, ${dy}px) rotate(${rotation}rad) scale(${sx}, ${sy})`;
}

/** One run of an element animation. A new `id` starts a new run; the same id never restarts. */
export interface TimedAnimation {
  readonly id: string;
  readonly durationMs: number;
  readonly keyframes: Keyframe[];
  /** Called once when the run ends; never when it is cancelled by a new id or by removal. */
  readonly onFinish?: () => void;
  /** Keeps the last frame after the end (a trick that has left the screen stays away). */
  readonly holdEnd?: boolean;
}

interface RunningAnimation {
  readonly id: string;
  animation: Animation | null;
}

/**
 * Runs `spec` on the element with the Web Animations API (a timer where the API is missing).
 * Redraws with the same id only update the keyframes, so a resize during the run keeps its time.
 */
export function useTimedAnimation(
  ref: RefObject<Element | null>,
  spec: TimedAnimation | null,
): void {
  const latest = useRef(spec);
  const running = useRef<RunningAnimation | null>(null);
  useLayoutEffect(() => {
    latest.current = spec;
  });

  const id = spec?.id ?? null;
  useLayoutEffect(() => {
    const first = latest.current;
    if (id === null || first === null) return;
    const element = ref.current;
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      latest.current?.onFinish?.();
    };
    const run: RunningAnimation = { id, animation: null };
    running.current = run;
    let timer: ReturnType<typeof setTimeout> | null = null;
    if (element && typeof element.animate === "function") {
      const animation = element.animate(first.keyframes, {
        duration: first.durationMs,
        easing: "linear",
        fill: first.holdEnd ? "forwards" : "both",
      });
      run.animation = animation;
      animation.addEventListener("finish", () => {
        if (!latest.current?.holdEnd) animation.cancel();
        end();
      });
    } else {
      timer = setTimeout(end, first.durationMs);
    }
    return () => {
      ended = true;
      if (timer !== null) clearTimeout(timer);
      run.animation?.cancel();
      if (running.current === run) running.current = null;
    };
  }, [id, ref]);

  const keyframesText = spec ? JSON.stringify(spec.keyframes) : "";
  const appliedKeyframes = useRef(keyframesText);
  useEffect(() => {
    const run = running.current;
    if (!run?.animation || run.id !== id || appliedKeyframes.current === keyframesText) {
      appliedKeyframes.current = keyframesText;
      return;
    }
    appliedKeyframes.current = keyframesText;
    const effect = run.animation.effect;
    if (effect instanceof KeyframeEffect && latest.current) {
      effect.setKeyframes(latest.current.keyframes);
    }
  }, [id, keyframesText]);
}

/*
 * Feeds the browser window's size and safe-area insets into the table layout and redraws when they
 * change. Insets are measured through a hidden element whose padding CSS fills in, shared by all
 * readings. Window events schedule a fresh reading for the next animation frame, and state changes
 * only if a number differs.
 */
import { useEffect, useState } from "react";
import type { CardImageSet } from "./card_images";
import type { Insets } from "./geometry";
import { computeLayout, type Layout, type ScreenMetrics } from "./layout";

/**
 * Kept between readings, so a resize does not add another element to the page.
 */
let probe: HTMLDivElement | null = null;

/** The safe-area insets (system bars, cut-outs) as CSS reports them. */
function readSafeAreaInsets(): Insets {
  if (typeof document === "undefined" || !document.body)
    return { left: 0, top: 0, right: 0, bottom: 0 };
  // Also true when the element has been removed from the document, where its computed padding
  // could not be relied on.
  if (!probe?.isConnected) {
    probe = document.createElement("div");
    probe.setAttribute("aria-hidden", "true");
    probe.style.cssText =
      "position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;" +
      "padding-left:env(safe-area-inset-left,0px);padding-top:env(safe-area-inset-top,0px);" +
      "padding-right:env(safe-area-inset-right,0px);padding-bottom:env(safe-area-inset-bottom,0px);";
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  // Text that does not parse gives NaN, which becomes 0.
  const px = (v: string) => Number.parseFloat(v) || 0;
  return {
    left: px(style.paddingLeft),
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
  };
}

/** The window's size in logical pixels and its safe-area insets, now. */
export function readScreenMetrics(): ScreenMetrics {
  if (typeof window === "undefined") return { width: 0, height: 0, insets: readSafeAreaInsets() };
  return { width: window.innerWidth, height: window.innerHeight, insets: readSafeAreaInsets() };
}

/**
 * Compares by value, because every reading builds new objects.
 */
function sameMetrics(a: ScreenMetrics, b: ScreenMetrics): boolean {
  const ai = a.insets;
  const bi = b.insets;
  return (
    a.width === b.width &&
    a.height === b.height &&
    ai.left === bi.left &&
    ai.top === bi.top &&
    ai.right === bi.right &&
    ai.bottom === bi.bottom
  );
}

/** The screen metrics, redrawing on resize and rotation. */
export function useScreenMetrics(): ScreenMetrics {
  const [metrics, setMetrics] = useState(readScreenMetrics);
  useEffect(() => {
    let frame = 0;
    const update = () => {
      // Several events before one frame collapse into a single reading.
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const next = readScreenMetrics();
        // Returning the current object lets React skip the redraw.
        setMetrics((current) => (sameMetrics(current, next) ? current : next));
      });
    };
    // Catches a change between the first render and the listeners being attached.
    update();
    window.addEventListener("resize", update);
    window.addEventListener("orientationchange", update);
    screen.orientation?.addEventListener?.("change", update);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener("resize", update);
      window.removeEventListener("orientationchange", update);
      screen.orientation?.removeEventListener?.("change", update);
    };
  }, []);
  return metrics;
}

/** The `Layout` of the current screen for this redraw. */
export function useLayout(cardImageSet?: CardImageSet): Layout {
  const metrics = useScreenMetrics();
  return computeLayout(metrics, { cardImageSet });
}

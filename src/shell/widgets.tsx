import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { createPortal } from "react-dom";
import { argbToCss } from "../table/colors";
import type { Layout } from "../table/layout";

/** The translucent light grey of the menu and new-match boxes. */
export const MENU_BACKGROUND = 0xd0d8d8d8;
export const PRIMARY_BLUE = "#1976d2";

/** The view with `amount` of empty space on each of its four sides. */
export function _paddingAll(view: ReactNode, amount: number) {
  return <div style={{ padding: amount }}>{view}</div>;
}

/** A raised button in the theme's blue; `stretch` makes it as wide as its column. */
export function ShellButton(props: {
  children: ReactNode;
  onPress: () => void;
  disabled?: boolean;
  stretch?: boolean;
}) {
  const { disabled } = props;
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={props.onPress}
      style={{
        font: "inherit",
        fontSize: 15,
        fontWeight: 500,
        letterSpacing: 0.2,
        padding: "9px 22px",
        width: props.stretch ? "100%" : undefined,
        borderRadius: 20,
        border: "none",
        background: disabled ? "#bdbdbd" : PRIMARY_BLUE,
        color: "#fff",
        boxShadow: disabled ? "none" : "0 2px 4px rgba(0, 0, 0, 0.3)",
        cursor: disabled ? "default" : "pointer",
        whiteSpace: "nowrap",
      }}
    >
      {props.children}
    </button>
  );
}

/** A flat text button in the theme's blue. */
export function TextButton(props: {
  children: ReactNode;
  onPress: () => void;
  disabled?: boolean;
  label?: string;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      aria-label={props.label}
      disabled={props.disabled}
      onClick={props.onPress}
      style={{
        font: "inherit",
        fontSize: 14,
        fontWeight: 600,
        padding: "8px 12px",
        border: "none",
        borderRadius: 18,
        background: "transparent",
        color: props.disabled ? "#9e9e9e" : PRIMARY_BLUE,
        cursor: props.disabled ? "default" : "pointer",
        display: "inline-flex",
        alignItems: "center",
        gap: 6,
        ...props.style,
      }}
    >
      {props.children}
    </button>
  );
}

/**
 * The largest scale, at most 1, at which the element's natural size fits `maxWidth` by
 * `maxHeight`: a box that shrinks to fit the screen and never grows.
 */
export function useFitDownScale(
  ref: RefObject<HTMLElement | null>,
  maxWidth: number,
  maxHeight: number,
): number {
  const [natural, setNatural] = useState<{ w: number; h: number } | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const w = element.offsetWidth;
      const h = element.offsetHeight;
      setNatural((n) => (n && n.w === w && n.h === h ? n : { w, h }));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  if (!natural || natural.w === 0 || natural.h === 0) return 1;
  return Math.min(1, maxWidth / natural.w, maxHeight / natural.h);
}

/**
 * A box centred on the screen and scaled by the layout's dialog scale about its centre; its
 * content shrinks further when it would not fit the screen.
 */
export function ScaledBox(props: {
  layout: Layout;
  background: number;
  label: string;
  children: ReactNode;
  /** Not scaled by the dialog scale. */
  unscaled?: boolean;
  modal?: boolean;
}) {
  const { layout } = props;
  const scale = props.unscaled ? 1 : layout.dialogScale;
  const inner = useRef<HTMLDivElement>(null);
  const margin = 16;
  const fit = useFitDownScale(
    inner,
    (layout.displaySize.width - margin) / scale,
    (layout.displaySize.height - margin) / scale,
  );
  return (
    <div
      style={{
        position: props.modal ? "fixed" : "absolute",
        inset: 0,
        zIndex: props.modal ? 10 : undefined,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: props.modal ? "auto" : "none",
        background: props.modal ? "rgba(0, 0, 0, 0.35)" : undefined,
      }}
    >
      <div
        ref={inner}
        role="dialog"
        aria-modal={props.modal}
        aria-label={props.label}
        style={{
          background: argbToCss(props.background),
          borderRadius: 12,
          boxShadow: "0 8px 28px rgba(0, 0, 0, 0.35)",
          transform: `scale(${scale * fit})`,
          transformOrigin: "center",
          pointerEvents: "auto",
          flex: "none",
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

/**
 * A modal alert in the toolkit's standard look: a tap outside does not close it. It is drawn over
 * the whole page, also when opened from inside a scaled dialog.
 */
export function AlertDialog(props: {
  layout: Layout;
  title: string;
  children: ReactNode;
  actions: ReactNode;
}) {
  return createPortal(
    <ScaledBox layout={props.layout} background={0xfffafafa} label={props.title} modal>
      <div style={{ width: 280, padding: "20px 24px 8px", boxSizing: "border-box" }}>
        <div style={{ fontSize: 20, fontWeight: 500, marginBottom: 14, color: "#212121" }}>
          {props.title}
        </div>
        <div style={{ fontSize: 15, lineHeight: 1.4, color: "#424242" }}>{props.children}</div>
        <div
          style={{
            display: "flex",
            justifyContent: "flex-end",
            flexWrap: "wrap",
            gap: 4,
            marginTop: 16,
          }}
        >
          {props.actions}
        </div>
      </div>
    </ScaledBox>,
    document.body,
  );
}

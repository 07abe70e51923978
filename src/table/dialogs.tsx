import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { type TimedAnimation, useTimedAnimation } from "./animation";
import { argbToCss } from "./colors";
import type { Layout } from "./layout";
import { useLayout } from "./layout_hook";

/**
 * Stacking of the table's layers. A match view's dialogs sit above everything else of the table,
 * the cats and their mood bubbles included (the shell draws those over the match view); the
 * shell's own dialogs and buttons sit above the match view's dialogs.
 */
export const TABLE_DIALOG_Z_INDEX = 2;
export const SHELL_LAYER_Z_INDEX = 3;

/** Translucent light grey, ARGB: the table dialogs' background. */
export const DIALOG_BACKGROUND = 0x80d8d8d8;

/** A layer over the whole table that centres what it holds and lets taps through. */
export const CENTRED_LAYER: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  pointerEvents: "none",
};

/** The borderless row of a picker's joined buttons (a fieldset, for its label). */
export const SEGMENT_ROW: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  border: "none",
  padding: 0,
  margin: 0,
};

/** The button at `index` of `count` joined ones: the ends rounded by `radius`, the chosen one blue. */
export function segmentStyle(
  index: number,
  count: number,
  selected: boolean,
  radius: number,
): CSSProperties {
  const round = `${radius}px`;
  return {
    font: "inherit",
    border: "1px solid #1976d2",
    borderLeftWidth: index === 0 ? 1 : 0,
    borderRadius:
      index === 0 ? `${round} 0 0 ${round}` : index === count - 1 ? `0 ${round} ${round} 0` : 0,
    background: selected ? "#bbdefb" : "#fff",
  };
}

/** The view with `amount` of empty space on each of its four sides. */
function _paddingAll(view: ReactNode, amount: number) {
  return <div style={{ padding: amount }}>{view}</div>;
}

export interface CenteredDialogProps {
  layout: Layout;
  /** ARGB background colour. */
  background: number;
  /** The id of the element naming the dialog, or its name. */
  labelledBy?: string;
  label?: string;
  /** Moves the dialog up by this fraction of the display height. */
  raiseFraction?: number;
  /**
   * Scales the dialog further down (never up) so that it stays within the cloth, clear of the
   * cats along the edges; the box then keeps its natural width.
   */
  fit?: boolean;
  /** Runs once on the box when the dialog appears. */
  animation?: TimedAnimation;
  /** Replaces parts of the box's look (corners, shadow, text colour). */
  boxStyle?: CSSProperties;
  children: ReactNode;
}

/** A dialog centred on the table, scaled by the layout's dialog scale about its centre. */
export function CenteredDialog(props: CenteredDialogProps) {
  const { layout, fit } = props;
  const raise = (props.raiseFraction ?? 0) * layout.displaySize.height;
  const boxRef = useRef<HTMLDivElement>(null);
  useTimedAnimation(boxRef, props.animation ?? null);
  const [fitScale, setFitScale] = useState(1);
  const { width, height } = layout.cardArea;
  const scale = layout.dialogScale;
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!fit || !box) return;
    // A transform leaves the measured size alone: these are the unscaled sizes.
    const w = box.offsetWidth * scale;
    const h = box.offsetHeight * scale;
    const next = Math.min(1, w > 0 ? (0.96 * width) / w : 1, h > 0 ? (0.96 * height) / h : 1);
    setFitScale((current) => (Math.abs(current - next) < 1e-3 ? current : next));
  });
  const frame: CSSProperties = { ...CENTRED_LAYER, zIndex: TABLE_DIALOG_Z_INDEX };
  const sizing: CSSProperties = fit
    ? { flexShrink: 0 }
    : { maxWidth: layout.displaySize.width / layout.dialogScale };
  return (
    <div style={frame}>
      <div
        ref={boxRef}
        role="dialog"
        aria-labelledby={props.labelledBy}
        aria-label={props.labelledBy ? undefined : props.label}
        style={{
          background: argbToCss(props.background),
          borderRadius: 4,
          boxShadow: "0 8px 24px rgba(0, 0, 0, 0.3)",
          transform: `translateY(${-raise}px) scale(${scale * (fit ? fitScale : 1)})`,
          transformOrigin: "center",
          pointerEvents: "auto",
          ...sizing,
          ...props.boxStyle,
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

/** The flat look of the Hearts and 500 dialogs: rounder corners, no shadow, black text. */
const FLAT_BOX: CSSProperties = {
  borderRadius: 6,
  boxShadow: undefined,
  color: "#000",
  flexShrink: 0,
  maxWidth: undefined,
};

/** A flat box on the dialogs' grey, centred on the table (see `CenteredDialog`). */
export function FlatTableDialog(props: Omit<CenteredDialogProps, "background" | "boxStyle">) {
  return <CenteredDialog {...props} background={DIALOG_BACKGROUND} boxStyle={FLAT_BOX} />;
}

/**
 * Shrinks the content uniformly (CSS zoom) when, as drawn with the dialog scale, it exceeds the
 * screen.
 */
export function useShrinkToFit(layout: Layout): {
  ref: RefObject<HTMLDivElement | null>;
  style: CSSProperties;
} {
  const ref = useRef<HTMLDivElement>(null);
  const [k, setK] = useState(1);
  const { width, height } = layout.displaySize;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The drawn size includes the zoom already applied; undo it to get the natural size.
    const box = el.getBoundingClientRect();
    const w = box.width / k;
    const h = box.height / k;
    const next = Math.min(1, w > 0 ? width / w : 1, h > 0 ? height / h : 1);
    if (Math.abs(k - next) >= 1e-3) setK(next);
  });
  return { ref, style: k < 1 ? { zoom: k } : {} };
}

/** A dialog on the table's grey whose content shrinks to fit the screen. */
export function ShrinkingDialog(props: Omit<CenteredDialogProps, "background">) {
  const { children, ...rest } = props;
  const fit = useShrinkToFit(props.layout);
  return (
    <CenteredDialog {...rest} background={DIALOG_BACKGROUND}>
      <div ref={fit.ref} style={fit.style}>
        {children}
      </div>
    </CenteredDialog>
  );
}

/** Invisible for the first half second, then in over the next: a ramp from -1 to 1, clamped. */
export const END_OF_ROUND_FADE_IN: TimedAnimation = {
  id: "end-of-round-fade",
  durationMs: 1000,
  keyframes: [
    { opacity: 0, offset: 0 },
    { opacity: 0, offset: 0.5 },
    { opacity: 1, offset: 1 },
  ],
};

/** A full-table layer that fades in like the end-of-round dialogs; clicks pass through it. */
export function EndOfRoundFade(props: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useTimedAnimation(ref, END_OF_ROUND_FADE_IN);
  return (
    <div
      ref={ref}
      // Its fade makes it a stacking context of its own: it takes the dialogs' place itself.
      style={{
        position: "absolute",
        inset: 0,
        pointerEvents: "none",
        zIndex: TABLE_DIALOG_Z_INDEX,
      }}
    >
      {props.children}
    </div>
  );
}

/** "Rematch" and "Main Menu" once the match is over, else "Continue". */
export function EndOfRoundButtons(props: {
  matchOver: boolean;
  onContinue: () => void;
  onMainMenu: () => void;
  style?: CSSProperties;
}) {
  return (
    <div style={{ display: "flex", gap: 16, ...props.style }}>
      {props.matchOver ? (
        <>
          <RaisedButton onPress={props.onContinue}>Rematch</RaisedButton>
          <RaisedButton onPress={props.onMainMenu}>Main Menu</RaisedButton>
        </>
      ) : (
        <RaisedButton onPress={props.onContinue}>Continue</RaisedButton>
      )}
    </div>
  );
}

/** A row of the score table: its name and one number a column. */
export type ScoreRow = readonly [name: string, values: readonly number[]];

/** Scores: a blank corner, the column headers (seats or teams), then one named row each. */
export function ScoreTable(props: {
  headers: readonly ReactNode[];
  rows: readonly ScoreRow[];
  /** The row names' cells (and the blank corner, unless `cornerStyle` is given). */
  labelStyle: CSSProperties;
  headerStyle: CSSProperties;
  valueStyle: CSSProperties;
  /** The corner's style; the label style when absent, none when null. */
  cornerStyle?: CSSProperties | null;
  /** The table's accessible name. */
  label?: string;
}) {
  const corner = props.cornerStyle === undefined ? props.labelStyle : props.cornerStyle;
  return (
    <table aria-label={props.label} style={{ borderCollapse: "collapse" }}>
      <thead>
        <tr>
          <th style={corner ?? undefined} />
          {props.headers.map((header, column) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the columns are fixed
            <th key={column} style={props.headerStyle}>
              {header}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {props.rows.map(([name, values]) => (
          <tr key={name}>
            <th scope="row" style={props.labelStyle}>
              {name}
            </th>
            {values.map((value, column) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the columns are fixed
              <td key={column} style={props.valueStyle}>
                {String(value)}
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** The two partnerships' headers, "You / partner" and "left / right", from a seat's label. */
export function teamHeaders(label: (seat: number) => ReactNode): ReactNode[] {
  return [
    <>You / {label(2)}</>,
    <>
      {label(1)} / {label(3)}
    </>,
  ];
}

const STEP_BUTTON: CSSProperties = {
  font: "inherit",
  fontSize: 24,
  border: "none",
  background: "transparent",
  color: "#000",
};

/** "–" and "+" around a number; `valueAttribute` marks the number's element. */
export function BidStepper(props: {
  value: ReactNode;
  canLower: boolean;
  canRaise: boolean;
  onLower: () => void;
  onRaise: () => void;
  lowerLabel?: string;
  raiseLabel?: string;
  /** Width and height of each button, px. */
  buttonSize?: number;
  valueStyle?: CSSProperties;
  valueAttribute?: string;
}) {
  const size = props.buttonSize ?? 48;
  const button = (label: string, text: string, enabled: boolean, onClick: () => void) => (
    <button
      type="button"
      aria-label={label}
      disabled={!enabled}
      onClick={onClick}
      style={{
        ...STEP_BUTTON,
        width: size,
        height: size,
        cursor: enabled ? "pointer" : "default",
        opacity: enabled ? 1 : 0.38,
      }}
    >
      {text}
    </button>
  );
  const valueMark = { [props.valueAttribute ?? "data-bid-value"]: true };
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
      {button(props.lowerLabel ?? "Lower bid", "–", props.canLower, props.onLower)}
      <span
        {...valueMark}
        style={{ fontSize: 18, minWidth: 32, textAlign: "center", ...props.valueStyle }}
      >
        {props.value}
      </span>
      {button(props.raiseLabel ?? "Raise bid", "+", props.canRaise, props.onRaise)}
    </div>
  );
}

/** A raised text button in the app's blue. */
export function RaisedButton(props: {
  children: ReactNode;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      disabled={props.disabled}
      onClick={props.onPress}
      style={{
        font: "inherit",
        fontSize: 14,
        fontWeight: 500,
        padding: "8px 20px",
        borderRadius: 20,
        border: "none",
        background: props.disabled ? "#bdbdbd" : "#1976d2",
        color: "#fff",
        boxShadow: props.disabled ? "none" : "0 2px 4px rgba(0, 0, 0, 0.3)",
        cursor: props.disabled ? "default" : "pointer",
      }}
    >
      {props.children}
    </button>
  );
}

export interface ClaimRemainingTricksDialogProps {
  onOk: () => void;
  message: string;
  /** The current layout; read from the screen when absent. */
  layout?: Layout;
}

/** The one-button notice that a round ends early. */
export function ClaimRemainingTricksDialog(props: ClaimRemainingTricksDialogProps) {
  const own = useLayout();
  const layout = props.layout ?? own;
  const messageId = useId();
  return (
    <CenteredDialog layout={layout} background={DIALOG_BACKGROUND} labelledBy={messageId}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        {_paddingAll(
          <div id={messageId} style={{ fontSize: 16, textAlign: "center" }}>
            {props.message}
          </div>,
          15,
        )}
        {_paddingAll(<RaisedButton onPress={props.onOk}>OK</RaisedButton>, 15)}
      </div>
    </CenteredDialog>
  );
}

/** A bid counted in tricks, from 0 to `maxBid`, chosen with "–" and "+"; it starts at 1. */
export abstract class CountBidState {
  constructor(
    readonly maxBid: number,
    readonly bid = 1,
  ) {}

  /** The same state with another bid. */
  protected abstract withBid(bid: number): this;

  get canIncrementBid(): boolean {
    return this.bid < this.maxBid;
  }

  get canDecrementBid(): boolean {
    return this.bid >= 1;
  }

  incrementBid(): this {
    return this.withBid(Math.min(this.maxBid, this.bid + 1));
  }

  decrementBid(): this {
    return this.withBid(Math.max(0, this.bid - 1));
  }
}

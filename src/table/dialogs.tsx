import { type CSSProperties, type ReactNode, useId } from "react";
import { argbToCss } from "./colors";
import type { Layout } from "./layout";
import { useLayout } from "./layout_hook";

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
  children: ReactNode;
}

/** A dialog centred on the table, scaled by the layout's dialog scale about its centre. */
export function CenteredDialog(props: CenteredDialogProps) {
  const { layout } = props;
  const raise = (props.raiseFraction ?? 0) * layout.displaySize.height;
  const frame: CSSProperties = {
    position: "absolute",
    inset: 0,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    pointerEvents: "none",
  };
  return (
    <div style={frame}>
      <div
        role="dialog"
        aria-labelledby={props.labelledBy}
        aria-label={props.labelledBy ? undefined : props.label}
        style={{
          background: argbToCss(props.background),
          borderRadius: 4,
          boxShadow: "0 8px 24px rgba(0, 0, 0, 0.3)",
          transform: `translateY(${-raise}px) scale(${layout.dialogScale})`,
          transformOrigin: "center",
          pointerEvents: "auto",
          maxWidth: layout.displaySize.width / layout.dialogScale,
        }}
      >
        {props.children}
      </div>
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
    <CenteredDialog layout={layout} background={0x80d8d8d8} labelledBy={messageId}>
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

/*
 * Builds the table's floating buttons and the game selector. Both buttons take their place from
 * `control_geometry` and share one helper for looks and accessibility, differing in label, icon
 * and pressed state. Nothing here keeps state: presses and choices go out through callbacks, and
 * the caller renders again with new values to show the result.
 */
import type { CSSProperties, ReactElement, ReactNode } from "react";
import {
  FAB_SIZE,
  IconButtonLocation,
  menuButtonRect,
  scoreToggleButtonRect,
} from "./control_geometry";
import type { Rect } from "./geometry";
import { MenuIcon, SearchIcon, SearchOffIcon } from "./icons";
import type { Layout } from "./layout";

export { IconButtonLocation };

/**
 * Without `extra.pressed` the `aria-pressed` attribute is left out, so the menu button is
 * announced as a plain button and the score button as a toggle.
 */
function floatingButton(
  rect: Rect,
  label: string,
  icon: ReactNode,
  onPress: () => void,
  extra: { opacity?: number; pressed?: boolean },
): ReactElement {
  // Only the corner comes from `rect`; the size is `FAB_SIZE`, so resizing the rectangle alone
  // changes nothing on screen. `pointerEvents: "auto"` keeps the button pressable inside a parent
  // that sets `none`, as the root of `CountedBidTable` does.
  const style: CSSProperties = {
    position: "absolute",
    left: rect.left,
    top: rect.top,
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: "50%",
    border: "none",
    background: "#1976d2",
    color: "#fff",
    boxShadow: "0 3px 6px rgba(0, 0, 0, 0.3)",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    cursor: "pointer",
    opacity: extra.opacity ?? 1,
    pointerEvents: "auto",
    zIndex: 1,
  };
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={extra.pressed}
      onClick={onPress}
      style={style}
    >
      {icon}
    </button>
  );
}

/** The round menu button: at (10, 10), or at (W − 80, H − 80) bottom right. */
export function menuIconButton(
  layout: Layout,
  location: IconButtonLocation,
  onPress: () => void,
  options: { opacity?: number } = {},
): ReactElement {
  return floatingButton(menuButtonRect(layout, location), "Menu", <MenuIcon />, onPress, options);
}

/** The round button that shows or hides the score overlay: at (10, 80), or (W − 80, H − 150). */
export function scoreToggleIconButton(
  layout: Layout,
  onPress: () => void,
  overlayShown: boolean,
  location: IconButtonLocation = IconButtonLocation.topLeft,
  options: { opacity?: number } = {},
): ReactElement {
  // Label and icon name what a press will do, while `pressed` tells the present state: a shown
  // overlay gives "Hide scores" and true.
  return floatingButton(
    scoreToggleButtonRect(layout, location),
    overlayShown ? "Hide scores" : "Show scores",
    overlayShown ? <SearchOffIcon /> : <SearchIcon />,
    onPress,
    { ...options, pressed: overlayShown },
  );
}

export interface GameTypeDropdownProps<T extends string> {
  /** The games to offer, in order. */
  games: readonly { readonly type: T; readonly label: string }[];
  /**
   * The selected game, which should be one of `games` for its option to show as chosen.
   */
  gameType: T;
  onChanged: (gameType: T) => void;
  textStyle?: CSSProperties;
  /** The accessible name of the selector. */
  label?: string;
}

/** A selector of the games. */
export function GameTypeDropdown<T extends string>({
  games,
  gameType,
  onChanged,
  textStyle,
  label,
}: GameTypeDropdownProps<T>) {
  // The select is controlled: after a choice it goes back to `gameType` unless the caller passes
  // the new one.
  return (
    <select
      aria-label={label ?? "Game"}
      value={gameType}
      onChange={(e) => {
        // Looking the string up in `games` yields a value of type `T` without a cast and drops one
        // that matches no game.
        const chosen = games.find((g) => g.type === e.target.value);
        if (chosen) onChanged(chosen.type);
      }}
      style={{ fontSize: 16, padding: "4px 8px", ...textStyle }}
    >
      {games.map((g) => (
        <option key={g.type} value={g.type} style={textStyle}>
          {g.label}
        </option>
      ))}
    </select>
  );
}

/** The view with `amount` of empty space on its left and right only. */
export function paddingHorizontal(view: ReactNode, amount: number): ReactElement {
  return <div style={{ paddingLeft: amount, paddingRight: amount }}>{view}</div>;
}

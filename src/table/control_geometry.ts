import { Rect } from "./geometry";
import type { Layout } from "./layout";

/** Where a floating button sits on the table. */
export const IconButtonLocation = { topLeft: "topLeft", bottomRight: "bottomRight" } as const;
export type IconButtonLocation = (typeof IconButtonLocation)[keyof typeof IconButtonLocation];

/** The side of a round floating button. */
export const FAB_SIZE = 56;

/** The round menu button: at (10, 10), or at (W − 80, H − 80) bottom right. */
export function menuButtonRect(layout: Layout, location: IconButtonLocation): Rect {
  const { width: W, height: H } = layout.displaySize;
  const [left, top] = location === IconButtonLocation.bottomRight ? [W - 80, H - 80] : [10, 10];
  return Rect.fromLTWH(left, top, FAB_SIZE, FAB_SIZE);
}

/** The score overlay's round button: at (10, 80), or at (W − 80, H − 150) bottom right. */
export function scoreToggleButtonRect(layout: Layout, location: IconButtonLocation): Rect {
  const { width: W, height: H } = layout.displaySize;
  const [left, top] = location === IconButtonLocation.bottomRight ? [W - 80, H - 150] : [10, 80];
  return Rect.fromLTWH(left, top, FAB_SIZE, FAB_SIZE);
}

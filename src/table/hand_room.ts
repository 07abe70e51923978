import { aiPlayerTapRect, moodBubbleGeometry } from "./cat_geometry";
import { type IconButtonLocation, menuButtonRect, scoreToggleButtonRect } from "./control_geometry";
import type { HandRoom, Layout } from "./layout";

/**
 * The room of the hands in play on a table with cats at `catPositions` (display positions) and
 * the round buttons at `buttons`: the cloth, less a hundredth of the short side, clear of each
 * cat's picture and mood bubble and of the menu and score buttons.
 */
export function tableHandRoom(
  layout: Layout,
  catPositions: readonly number[],
  buttons: IconButtonLocation,
): HandRoom {
  const { width: W, height: H } = layout.displaySize;
  const margin = 0.01 * Math.min(W, H);
  const cloth = layout.cardArea;
  return {
    area: cloth.scaledAboutCenter(
      (cloth.width - 2 * margin) / cloth.width,
      (cloth.height - 2 * margin) / cloth.height,
    ),
    keepClear: [
      ...catPositions.flatMap((p) => [
        aiPlayerTapRect(layout, p),
        moodBubbleGeometry(layout, p).rect,
      ]),
      menuButtonRect(layout, buttons),
      scoreToggleButtonRect(layout, buttons),
    ],
  };
}

import { builtInCardImageSets, type CardImageSet } from "./card_images";
import { centeredSubrectWithAspectRatio, type Insets, Rect, type Size } from "./geometry";

/** The screen as the browser reports it: its size and the safe-area insets. */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly insets: Insets;
}

/**
 * Where the hands in play may lie: within `area`, and clear of every rectangle of `keepClear`
 * (the cats, their bubbles, the round buttons). A hand that would reach past them gives way.
 */
export interface HandRoom {
  readonly area: Rect;
  readonly keepClear: readonly Rect[];
}

/** Table fractions (fx, fy) of the trick card of display positions 0 bottom, 1 left, 2 top, 3 right. */
const TRICK_CARD_FRACTIONS: readonly (readonly [number, number])[] = [
  [0.5, 0.75],
  [0.25, 0.5],
  [0.5, 0.25],
  [0.75, 0.5],
];

/**
 * The table geometry of one redraw. Coordinates start at the top left inside the system insets;
 * every player argument is a display position (0 bottom, 1 left, 2 top, 3 right).
 */
export class Layout {
  /** The table rectangle, on which the green cloth is drawn. */
  readonly cardArea: Rect;
  readonly baseCardSize: Size;

  constructor(
    /** The screen size less the system insets. */
    readonly displaySize: Size,
    /** Depth of the strip along each edge that holds a player's picture. */
    readonly playerHeight: number,
    readonly padding: Insets,
    readonly cardImageSet: CardImageSet,
    /** Where the hands in play give way; none keeps every hand where the table layout puts it. */
    readonly handRoom: HandRoom | null = null,
  ) {
    const { width: w, height: h } = displaySize;
    const m = 0.9 * playerHeight;
    this.cardArea = new Rect(m, m, w - m, h - m);
    this.baseCardSize = { width: 0.4 * this.cardArea.width, height: 0.4 * this.cardArea.height };
  }

  /** The same layout with the hands in play kept to `room`. */
  withHandRoom(room: HandRoom): Layout {
    return new Layout(this.displaySize, this.playerHeight, this.padding, this.cardImageSet, room);
  }

  /** Width divided by height of a card face. */
  get cardAspectRatio(): number {
    return this.cardImageSet.aspectRatio;
  }

  /** Dialogs scale by this about their centre: the short side / 350, within 1 to 2. */
  get dialogScale(): number {
    const short = Math.min(this.displaySize.width, this.displaySize.height);
    return Math.min(2, Math.max(1, short / 350));
  }

  /** The place of a display position's card in the trick; any other position gets the centre. */
  trickCardAreaForPlayer(player: number): Rect {
    const [fx, fy] = TRICK_CARD_FRACTIONS[player] ?? [0.5, 0.5];
    const area = this.cardArea;
    const box = Rect.fromCenter(
      area.left + fx * area.width,
      area.top + fy * area.height,
      this.baseCardSize.width,
      this.baseCardSize.height,
    );
    return centeredSubrectWithAspectRatio(box, this.cardAspectRatio);
  }

  /** The box just beyond a display position's screen edge, from which cards fly in. */
  cardOriginAreaForPlayer(player: number): Rect {
    const { width: w, height: h } = this.displaySize;
    const { width: bw, height: bh } = this.baseCardSize;
    switch (player) {
      case 0:
        return Rect.fromCenter(w / 2, h + bh / 2, bw, bh);
      case 1:
        return Rect.fromCenter(-bw / 2, h / 2, bw, bh);
      case 2:
        return Rect.fromCenter(w / 2, -bh / 2, bw, bh);
      case 3:
        return Rect.fromCenter(w + bw / 2, h / 2, bw, bh);
      default:
        throw new Error(`Bad player index: ${player}`);
    }
  }
}

/** The `Layout` for the given screen; the card faces default to the built-in "default" set. */
export function computeLayout(
  screen: ScreenMetrics,
  options: { cardImageSet?: CardImageSet } = {},
): Layout {
  const { insets } = screen;
  const width = Math.max(0, screen.width - insets.left - insets.right);
  const height = Math.max(0, screen.height - insets.top - insets.bottom);
  return new Layout(
    { width, height },
    0.125 * Math.min(width, height),
    insets,
    options.cardImageSet ?? builtInCardImageSets[0]!,
  );
}

/** What the table views need of a card-image set. */
export interface TableCardImageSet {
  readonly id: string;
  readonly path: string;
  /** Width divided by height of the card images. */
  readonly aspectRatio: number;
}

export const defaultTableCardImageSet: TableCardImageSet = {
  id: "default",
  path: "assets/cards/default",
  aspectRatio: 0.7176308539944903,
};

/**
 * What the table views need of a card-image set (`CardImageSet` of card_images.ts satisfies it).
 */
export interface TableCardImageSet {
  readonly id: string;
  readonly path: string;
  /** Width divided by height of the card images. */
  readonly aspectRatio: number;
  /** The image URL when it can be had at once. */
  imageUrl(name: string): string | undefined;
  /** The image URL, reading an imported set's file first. */
  loadImageUrl(name: string): Promise<string>;
}

const DEFAULT_PATH = "assets/cards/default";

export const defaultTableCardImageSet: TableCardImageSet = {
  id: "default",
  path: DEFAULT_PATH,
  aspectRatio: 0.7176308539944903,
  imageUrl: (name) => `${DEFAULT_PATH}/${name}.webp`,
  loadImageUrl: (name) => Promise.resolve(`${DEFAULT_PATH}/${name}.webp`),
};

/** The packaged joker face, for a joker that the selected set has no image of. */
export const fallbackJokerImagePath = "assets/cards/original/JOKER1.webp";

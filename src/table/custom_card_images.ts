// What the folder of an imported card-image set holds while it is built and once it is complete.
/** The 52 image names in the order of checks and messages: clubs, diamonds, hearts, spades, 2 to A. */
export const cardImageNames: readonly string[] = ["C", "D", "H", "S"].flatMap((suit) =>
  ["2", "3", "4", "5", "6", "7", "8", "9", "T", "J", "Q", "K", "A"].map((rank) => rank + suit),
);

/** The file of an imported set's folder that holds its name and aspect ratio; written last. */
export const cardImageSetInfoFile = "info.json";

/** The suffix of a set's folder while it is being built. */
export const workingFolderSuffix = ".tmp";

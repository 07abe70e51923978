/** The six games, stored by value name. */
export const GameType = {
  hearts: "hearts",
  spades: "spades",
  ohHell: "ohHell",
  bridge: "bridge",
  rook: "rook",
  fiveHundred: "fiveHundred",
} as const;
export type GameType = (typeof GameType)[keyof typeof GameType];

export const gameTypes: readonly GameType[] = Object.values(GameType);

/** The game of a stored value name, or null for any other text. */
export function gameTypeFromName(name: string | null | undefined): GameType | null {
  return gameTypes.find((g) => g === name) ?? null;
}

/** The games' labels in the game selectors. */
export const gameTypeLabels: Record<GameType, string> = {
  hearts: "Hearts",
  spades: "Spades",
  ohHell: "Oh Hell",
  bridge: "Bridge",
  rook: "Rook",
  fiveHundred: "500",
};

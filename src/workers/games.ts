import { bridgeGame } from "../bridge/bridge_game";
import type { GameDescriptor } from "../cards/game";
import { fiveHundredGame } from "../fivehundred/fivehundred_game";
import { heartsGame } from "../hearts/hearts_game";
import { ohHellGame } from "../ohhell/ohhell_game";
import { rookGame } from "../rook/rook_game";
import { spadesGame } from "../spades/spades_game";

/**
 * Every game's pure descriptor, in the order of the game selectors: the one list a new game's
 * rules join (its view joins `gameViews` in shell/games.ts). Loads no React, so workers, the
 * statistics dialog and the tools read it.
 */
export const gameDescriptors = [
  heartsGame,
  spadesGame,
  ohHellGame,
  bridgeGame,
  rookGame,
  fiveHundredGame,
] as const;

type AnyDescriptor = (typeof gameDescriptors)[number];

/** The games, stored by value name. */
export type GameType = AnyDescriptor["type"];

/** The game types by name, for `GameType.hearts` and so on. */
export const GameType = Object.freeze(
  Object.fromEntries(gameDescriptors.map((g) => [g.type, g.type])),
) as { readonly [G in GameType]: G };

export const gameTypes: readonly GameType[] = gameDescriptors.map((g) => g.type);

/** The game of a stored value name, or null for any other text. */
export function gameTypeFromName(name: string | null | undefined): GameType | null {
  return gameTypes.find((g) => g === name) ?? null;
}

/** The descriptor of a game type. */
export function gameDescriptor<G extends GameType>(type: G): Extract<AnyDescriptor, { type: G }> {
  return gameDescriptors.find((g) => g.type === type) as Extract<AnyDescriptor, { type: G }>;
}

/** The rule set of each game, by type (`undefined` for a game that stores none). */
export type RuleSets = {
  readonly [D in AnyDescriptor as D["type"]]: D extends GameDescriptor<string, unknown, infer R>
    ? R
    : never;
};

import type { ComponentType } from "react";
import { bridgeView } from "../bridge/ui/bridge_view";
import type { GameDescriptor } from "../cards/game";
import { fiveHundredView } from "../fivehundred/ui/fivehundred_view";
import { heartsView } from "../hearts/ui/hearts_view";
import { ohHellView } from "../ohhell/ui/ohhell_view";
import { rookView } from "../rook/ui/rook_view";
import { spadesView } from "../spades/ui/spades_view";
import type { DisplayPreferences, GameView, PreferenceRow } from "../table/game_view";
import { type GameType, gameDescriptors } from "../workers/games";

/*
 * The games as the shell knows them: each game's pure descriptor (the list in workers/games.ts)
 * joined with its view descriptor (`gameViews` below). A game whose view descriptor has
 * `view: null` is shown disabled in the new-match dialog and a stored match of it is kept but
 * not shown.
 */

/**
 * Every game's view descriptor, in the order of the preferences dialog's sections: the one list
 * a new game's screen joins. A new view descriptor is one more line here.
 */
// biome-ignore lint/suspicious/noExplicitAny: each descriptor's parts are checked by defineView.
const gameViews: readonly GameView<any, any, any>[] = [
  heartsView,
  spadesView,
  ohHellView,
  rookView,
  bridgeView,
  fiveHundredView,
];

/** One game as the shell knows it: its pure descriptor's parts and its view's. */
export interface GameEntry extends GameDescriptor<GameType> {
  /** Null until the game's match view is in the app; the game cannot be started before. */
  // biome-ignore lint/suspicious/noExplicitAny: each view's props are checked by defineView.
  readonly view: ComponentType<any> | null;
  /** The game's own view inputs, after the shared ones. */
  viewInputs(display: DisplayPreferences): object;
  readonly preferences: readonly PreferenceRow<unknown>[];
  /** The place of its section in the preferences dialog. */
  readonly preferencesOrder: number;
  /** False when its view draws its own players: no cats, moods or top-left menu button. */
  readonly showsCats: boolean;
}

function gameEntryOf(game: GameDescriptor<GameType>): GameEntry {
  const index = gameViews.findIndex((v) => v.game.type === game.type);
  const view = gameViews[index];
  return {
    ...game,
    view: view?.view ?? null,
    viewInputs: (display) => view?.inputs(display) ?? {},
    preferences: view?.preferences ?? [],
    preferencesOrder: index < 0 ? gameViews.length : index,
    showsCats: view?.showsCats ?? true,
  };
}

/** Every game, in `GameType` order. */
export const games: readonly GameEntry[] = gameDescriptors.map((g) =>
  gameEntryOf(g as GameDescriptor<GameType>),
);

/** The games by type, from a table whose entries follow `GameType` order. */
export type GameTable = readonly GameEntry[];

export function gameEntry(table: GameTable, type: GameType): GameEntry {
  const entry = table.find((g) => g.type === type);
  if (!entry) throw new Error(`No game entry for ${type}`);
  return entry;
}

/** True when a match of the game can be created and shown. */
export function isPlayable(entry: GameEntry): boolean {
  return entry.view !== null;
}

/*
 * Runs the import check on a small app held in memory, so nothing under src/ is read. Each case
 * lays its changes over the base app and compares the whole problem list, so an extra line fails
 * it as surely as a missing one. The base app must therefore stay free of problems itself.
 */
import { describe, expect, it } from "vitest";
import { importProblems, type SourceFile } from "./check_imports";

/** A small app: the page entry, a game's descriptor, view and flow, and its computer players. */
const APP: Record<string, string> = {
  "main.tsx": 'import { views } from "./shell/games";',
  "shell/games.ts": 'import { heartsView } from "../hearts/ui/hearts_view";',
  "cards/card.ts": "export class Card {}",
  "hearts/hearts_game.ts": 'export const g = { tasks: () => import("./hearts_tasks") };',
  "hearts/hearts_task_names.ts": 'import { g } from "./hearts_game";',
  "hearts/hearts_tasks.ts": 'import { search } from "./hearts_card_search";',
  "hearts/hearts_card_search.ts": 'import { Card } from "../cards/card";',
  "hearts/ui/hearts_view.ts": 'export const v = () => import("./hearts_match_flow");',
  "hearts/ui/hearts_match_flow.ts": 'import { names } from "../hearts_task_names";',
};

/**
 * A change replaces the file at its path or adds a new one, and null drops the file. `games`
 * stands for the descriptor ids.
 */
function problems(changes: Record<string, string | null>, games = ["hearts"]): string[] {
  const files: SourceFile[] = Object.entries({ ...APP, ...changes })
    .filter((e): e is [string, string] => e[1] !== null)
    .map(([path, text]) => ({ path, text }));
  return importProblems(files, games).problems;
}

describe("the import check", () => {
  // The page does get as far as hearts_game.ts, through the flow and hearts_task_names.ts. Its
  // on-demand import of ./hearts_tasks counts as a task module import and adds no edge, so the
  // walk ends there.
  it("passes an app whose page reaches its workers' modules only through the descriptor", () => {
    expect(problems({})).toEqual([]);
  });

  // The walk stops at a worker-only module, so the task table case reports hearts_tasks.ts but not
  // the card search it imports in turn.
  it.each([
    [
      "a folder no descriptor knows",
      { "newgame/newgame.ts": "export const x = 1;" },
      ["hearts"],
      "src/newgame: a folder that is no game of the descriptors (src/workers/games.ts) and no shared layer",
    ],
    [
      "a game without its folder",
      {},
      ["hearts", "spades"],
      'src/spades: game "spades" has no folder of its id',
    ],
    [
      "a screen importing its game's task table",
      { "hearts/ui/hearts_match_flow.ts": 'import { heartsTasks } from "../hearts_tasks";' },
      ["hearts"],
      "src/hearts/hearts_tasks.ts: only workers run it, but the page reaches it (main.tsx -> " +
        "shell/games.ts -> hearts/ui/hearts_view.ts -> hearts/ui/hearts_match_flow.ts -> " +
        "hearts/hearts_tasks.ts)",
    ],
    [
      "a view loading the card search on demand",
      { "hearts/ui/hearts_view.ts": 'export const v = () => import("../hearts_card_search");' },
      ["hearts"],
      "src/hearts/hearts_card_search.ts: only workers run it, but the page reaches it (main.tsx -> " +
        "shell/games.ts -> hearts/ui/hearts_view.ts -> hearts/hearts_card_search.ts)",
    ],
    [
      "rules importing the table",
      { "hearts/hearts_game.ts": 'import { x } from "../table/layout";', "table/layout.ts": "" },
      ["hearts"],
      "src/hearts/hearts_game.ts: imports ../table/layout (rules may not import table)",
    ],
  ])("fails on %s", (_what, changes, games, problem) => {
    expect(problems(changes, games)).toEqual([problem]);
  });

  // A type-only import is still checked for direction but adds no edge to the page's walk.
  // worker_entry.ts does load the search, but nothing reachable from main.tsx imports it.
  it("lets the page import a worker-only module's types, and workers import it", () => {
    expect(
      problems({
        "hearts/ui/hearts_match_flow.ts": 'import type { Search } from "../hearts_card_search";',
        "workers/worker_entry.ts": 'import { search } from "../hearts/hearts_card_search";',
      }),
    ).toEqual([]);
  });
});

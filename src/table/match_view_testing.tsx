// Test helpers for the match views and their dialogs (jsdom tests only).
import { render } from "@testing-library/react";
import { type ComponentType, type ReactElement, StrictMode } from "react";
import { vi } from "vitest";
import type { TaskRunner } from "../platform/worker_runner";
import type { StatsStore } from "../stats/stats_store";
import { builtInCardImageSets } from "./card_images";
import type { MatchViewInputs } from "./game_view";
import { computeLayout } from "./layout";
import { MatchUpdateController } from "./match_channel";
import type { EndOfRoundDialogProps } from "./match_table";
import { PlayerMoodController } from "./moods";
import type { SoundEffectPlayer } from "./sound_effects";

/** A 400 by 800 phone without insets. */
export const TEST_SCREEN = {
  width: 400,
  height: 800,
  insets: { left: 0, top: 0, right: 0, bottom: 0 },
};

/** The layout of `TEST_SCREEN`. */
export const testLayout = computeLayout(TEST_SCREEN);

/** A worker runner whose tasks never answer; `onRun` sees each request. */
export function silentTaskRunner(
  onRun: (task: string, arg: unknown) => void = () => {},
): TaskRunner {
  return {
    run: (task, arg) => {
      onRun(task, arg);
      return new Promise(() => {});
    },
  };
}

/**
 * The inputs every match view takes, for `match`, with a fresh new-match channel; `saves` lists
 * what the view saved. The game's own inputs are added by the caller.
 */
export function baseViewInputs<M>(match: M, createMatch: () => M) {
  const saves: (M | null)[] = [];
  const channel = new MatchUpdateController();
  const initialMatch = vi.fn(() => match);
  const inputs: Omit<MatchViewInputs<M>, "screen"> & { screen: typeof TEST_SCREEN } = {
    initialMatch,
    createMatch,
    saveMatch: (m) => saves.push(m),
    mainMenu: () => {},
    dialogVisible: false,
    catImageIndices: [0, 1, 2, 3],
    playerMoods: new PlayerMoodController(),
    matchUpdateStream: channel.stream,
    soundPlayer: { playHappySound() {}, playMadSound() {} } as unknown as SoundEffectPlayer,
    statsStore: {} as StatsStore,
    cardImageSet: builtInCardImageSets[0]!,
    screen: TEST_SCREEN,
  };
  return { inputs, saves, channel, initialMatch };
}

/** Renders `element(changes)` under StrictMode; `rerender` draws it again with other changes. */
export function renderStrict<P>(element: (changes: Partial<P>) => ReactElement) {
  const wrap = (changes: Partial<P>) => <StrictMode>{element(changes)}</StrictMode>;
  const view = render(wrap({}));
  return { view, rerender: (changes: Partial<P>) => view.rerender(wrap(changes)) };
}

/** Shows a game's end-of-round dialog for `match` on `testLayout`, with spies for its buttons. */
export function renderEndOfRoundDialog<M>(
  Dialog: ComponentType<EndOfRoundDialogProps<M>>,
  match: M,
) {
  const onContinue = vi.fn();
  const onMainMenu = vi.fn();
  const view = render(
    <Dialog
      layout={testLayout}
      match={match}
      onContinue={onContinue}
      onMainMenu={onMainMenu}
      catImageIndices={[0, 1, 2, 3]}
    />,
  );
  return { view, onContinue, onMainMenu };
}

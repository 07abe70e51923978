import { type ComponentType, createElement, lazy } from "react";
import type { GameDescriptor } from "../cards/game";
import type { StatsStore } from "../stats/stats_store";
import type { CardImageSet } from "./card_images";
import type { ScreenMetrics } from "./layout";
import type { MatchStream } from "./match_flow";
import type { PlayerMoodController } from "./moods";
import type { SoundEffectPlayer } from "./sound_effects";

/*
 * A game's screen as the shell knows it: its view descriptor, one per game under its ui/
 * (`hearts/ui/hearts_view.ts` and so on), listed once in `gameViews` (shell/games.ts). It names
 * the game's pure descriptor, its match view component, the view's own inputs and its rows in
 * the preferences dialog.
 */

/** The display preferences the home page holds, each under its preference key's name. */
export type DisplayPreferences = Readonly<Record<string, boolean>>;

/** The display flags every game shares; the games add their own (`GameDescriptor.flags`). */
export const sharedDisplayFlags: readonly string[] = ["tintedTrumpCards", "claimTricksEnabled"];

/**
 * What the home page hands every match view, whatever its game. All but the match functions
 * are redrawn from the home page's fields at each of its redraws.
 */
export interface MatchViewInputs<M> {
  /** The saved match of this game when it is the stored game and one is saved, else a new one; never none. Call it once, when the view is created. */
  readonly initialMatch: () => M;
  /** A brand-new match at every call; also reshuffles the cats (drawn at the home page's next redraw). */
  readonly createMatch: () => M;
  /**
   * Stores the match at once and makes this game the stored game; with null, forgets every saved
   * match and selects the main menu without a redraw (call `mainMenu` right after). Once the view
   * has been replaced (another game, or a later view of the same game) it saves nothing.
   */
  readonly saveMatch: (match: M | null) => void;
  /** Opens the main menu; the view stays beneath it. */
  readonly mainMenu: () => void;
  /** True while a home-page dialog is open: hide the view's own dialogs and ignore card taps. */
  readonly dialogVisible: boolean;
  /** Entry s is the cat picture (0 to 3) of seat s. */
  readonly catImageIndices: readonly number[];
  readonly playerMoods: PlayerMoodController;
  /** New matches of every game; take only those of this game's class (subscribe on creation, end on removal). */
  readonly matchUpdateStream: MatchStream;
  readonly soundPlayer: SoundEffectPlayer;
  readonly statsStore: StatsStore;
  /** The selected card-image set at this redraw. */
  readonly cardImageSet: CardImageSet;
  /** The screen as the browser reports it, for `computeLayout(screen, { cardImageSet })`. */
  readonly screen: ScreenMetrics;
}

/** The view inputs of the shared flags, as the views name them. */
export interface SharedViewInputs {
  readonly tintTrumpCards: boolean;
  readonly claimTricksEnabled: boolean;
}

/** The shared view inputs from the display preferences. */
export function sharedViewInputs(display: DisplayPreferences): SharedViewInputs {
  return {
    tintTrumpCards: display.tintedTrumpCards,
    claimTricksEnabled: display.claimTricksEnabled,
  };
}

/** One row of a game's section in the preferences dialog. */
export type PreferenceRow<R> =
  /** A check box of a display flag, stored under the flag's name. */
  | { readonly kind: "flag"; readonly text: string; readonly flag: string }
  /** A check box of the game's rule set. */
  | {
      readonly kind: "rule";
      readonly text: string;
      get(rules: R): boolean;
      set(rules: R, value: boolean): void;
    }
  /** A labelled dropdown of the game's rule set: entry i shows `labels[i]` and stands for `values[i]`. */
  | {
      readonly kind: "ruleChoice";
      readonly text: string;
      readonly labels: readonly string[];
      readonly values: readonly string[];
      get(rules: R): string;
      set(rules: R, value: string): void;
    }
  /** A labelled dropdown of one of the game's `settings`, its choices shown as numbers. */
  | { readonly kind: "setting"; readonly text: string; readonly key: string };

/** The names of the boolean fields of `R`. */
type BooleanKey<R> = { [K in keyof R]: R[K] extends boolean ? K : never }[keyof R];

/** A check box of one boolean field of the game's rule set. */
export function ruleCheckbox<R>(text: string, key: BooleanKey<R>): PreferenceRow<R> {
  return {
    kind: "rule",
    text,
    get: (rules) => rules[key] as boolean,
    set: (rules, value) => {
      (rules as Record<BooleanKey<R>, boolean>)[key] = value;
    },
  };
}

/** One game's view descriptor. */
export interface GameView<M = unknown, R = unknown, P extends object = object> {
  readonly game: GameDescriptor<string, M, R>;
  /** Null until the game's match view is in the app; the game cannot be started before. */
  readonly view: ComponentType<MatchViewInputs<M> & P> | null;
  /** The game's own view inputs, after the shared ones. */
  inputs(display: DisplayPreferences): P;
  /** Its section in the preferences dialog, headed by the game's label; none when empty. */
  readonly preferences: readonly PreferenceRow<R>[];
  /**
   * False for a view that draws its own players (bridge): the shell then shows no cats or moods
   * and puts its menu button at the bottom right. True when absent.
   */
  readonly showsCats?: boolean;
}

/** Type-checks a view descriptor's parts against its game (match class, props, rules). */
export function defineView<M, R, P extends object>(view: GameView<M, R, P>): GameView<M, R, P> {
  return view;
}

/**
 * A match view whose code (the game's flow, views and computer players) is a chunk of its own,
 * fetched the first time the view is drawn; the host shows a loading table meanwhile.
 */
export function lazyView<P>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(async () => ({ default: await load() }));
}

/** `view` drawn with `extra` added to its inputs: for inputs that come in the game's chunk. */
export function withInputs<Q extends object, X extends Partial<Q>>(
  view: ComponentType<Q>,
  extra: X,
): ComponentType<Omit<Q, keyof X>> {
  return (props) => createElement(view, { ...props, ...extra } as unknown as Q);
}

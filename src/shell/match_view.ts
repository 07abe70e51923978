import type { BridgeMatch } from "../bridge/bridge";
import type { HeartsMatch } from "../hearts/hearts";
import type { OhHellMatch } from "../ohhell/ohhell";
import type { RookMatch } from "../rook/rook";
import type { SpadesMatch } from "../spades/spades";
import type { StatsStore } from "../stats/stats_store";
import type { CardImageSet } from "../table/card_images";
import type { ScreenMetrics } from "../table/layout";
import type { PlayerMoodController } from "../table/moods";
import type { SoundEffectPlayer } from "../table/sound_effects";
import type { MatchUpdateStream } from "./match_channel";

/** The display preferences the home page holds, each under its preference key's name. */
export interface DisplayPreferences {
  readonly tintedTrumpCards: boolean;
  readonly claimTricksEnabled: boolean;
  readonly tintedHeartsPointCards: boolean;
  readonly tintedHeartsReceivedCards: boolean;
  readonly tintedRookPointCards: boolean;
  readonly heartsEndRoundWhenAllPointsTaken: boolean;
  readonly rookEndRoundWhenAllPointsTaken: boolean;
  readonly bridgeRotateDummyToTop: boolean;
}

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
  readonly matchUpdateStream: MatchUpdateStream;
  readonly soundPlayer: SoundEffectPlayer;
  readonly statsStore: StatsStore;
  /** The selected card-image set at this redraw. */
  readonly cardImageSet: CardImageSet;
  /** The screen as the browser reports it, for `computeLayout(screen, { cardImageSet })`. */
  readonly screen: ScreenMetrics;
}

export interface HeartsViewInputs {
  readonly tintPointCards: boolean;
  readonly tintReceivedCards: boolean;
  readonly claimTricksEnabled: boolean;
  readonly endRoundWhenAllPointsTaken: boolean;
}

export interface SpadesViewInputs {
  readonly tintTrumpCards: boolean;
  readonly claimTricksEnabled: boolean;
}

export type OhHellViewInputs = SpadesViewInputs;
export type FiveHundredViewInputs = SpadesViewInputs;

export interface BridgeViewInputs {
  readonly tintTrumpCards: boolean;
  readonly rotateDummyToTop: boolean;
  readonly claimTricksEnabled: boolean;
}

export interface RookViewInputs {
  readonly tintTrumpCards: boolean;
  readonly tintPointCards: boolean;
  readonly claimTricksEnabled: boolean;
  readonly endRoundWhenAllPointsTaken: boolean;
}

/** The props of each game's match view component. */
export type HeartsMatchDisplayProps = MatchViewInputs<HeartsMatch> & HeartsViewInputs;
export type SpadesMatchDisplayProps = MatchViewInputs<SpadesMatch> & SpadesViewInputs;
export type OhHellMatchDisplayProps = MatchViewInputs<OhHellMatch> & OhHellViewInputs;
export type BridgeMatchDisplayProps = MatchViewInputs<BridgeMatch> & BridgeViewInputs;
export type RookMatchDisplayProps = MatchViewInputs<RookMatch> & RookViewInputs;

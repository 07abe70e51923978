/*
 * Exercises HomeController from its start-up read through match storage, preferences and the
 * animation timing test. Each test builds a controller over in-memory storage, directory and audio
 * output, with fake timers and seeded random generators, so results repeat exactly. The setup
 * helper only constructs it, while started also awaits the start-up read and returns the lines
 * logged meanwhile. Tests then drive the controller's methods and inspect the storage, the order
 * of its writes and the count of redraws. A restart is imitated by feeding one controller's
 * remaining storage entries to a second one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLogAsync, type LogSink, setLogSink } from "../cards/log";
import { Random } from "../cards/random";
import type { FiveHundredMatch } from "../fivehundred/fivehundred";
import { HeartsMatch, HeartsRuleSet } from "../hearts/hearts";
import { MemoryAppDirectory } from "../platform/app_directory";
import { RecordingAudioOutput } from "../platform/audio_output";
import { MemoryStorage, StoragePreferencesStore } from "../platform/preferences";
import { SpadesMatch } from "../spades/spades";
import { CardImageSettings } from "../table/card_images";
import { Mood, PlayerMoodController } from "../table/moods";
import { SoundEffectPlayer } from "../table/sound_effects";
import { browserTimers } from "../table/timers";
import { GameType } from "../workers/games";
import { type GameEntry, games } from "./games";
import {
  ANIMATION_SPEED_WARNING,
  DialogMode,
  HomeController,
  type HomeServices,
  STORAGE_UNAVAILABLE_MESSAGE,
} from "./home_controller";

/** A storage that also records every write and removal, in order. */
class RecordingStorage extends MemoryStorage {
  /**
   * Tests empty this in place with length = 0 after start-up, so that only the step under test is
   * left in it.
   */
  readonly ops: string[] = [];
  override setItem(key: string, value: string): void {
    this.ops.push(`set ${key}`);
    super.setItem(key, value);
  }
  override removeItem(key: string): void {
    this.ops.push(`remove ${key}`);
    super.removeItem(key);
  }
}

/**
 * Draws nothing; what counts is that it is not null, since a null view is what makes a game
 * unplayable.
 */
const FakeView = () => null;

/** The real game table with stand-in views for the games listed. */
/** The game table with a fake view for exactly the given games and none for the others. */
function gamesWithViews(...types: GameType[]): readonly GameEntry[] {
  // Copies each entry, so the shared table is untouched and its order kept. A game not listed
  // loses its view even when the real table has one.
  return games.map((g) => ({ ...g, view: types.includes(g.type) ? FakeView : null }));
}

interface Setup {
  home: HomeController;
  storage: RecordingStorage;
  directory: MemoryAppDirectory;
  moods: PlayerMoodController;
  /**
   * The generators handed out so far, in order, so a test can check by identity which one a match
   * received.
   */
  newRandoms: Random[];
  /**
   * A function, because the count goes on rising after setup has returned.
   */
  redraws: () => number;
}

/**
 * By default Hearts, Spades and Rook can be played, while Oh Hell, Bridge and 500 cannot; the
 * tests of refused games rely on that. Overrides are spread last and replace any service, in which
 * case the returned storage or directory may not be the one in use.
 */
function setup(
  stored: Record<string, string> = {},
  overrides: Partial<HomeServices> = {},
  viewGames: GameType[] = [GameType.hearts, GameType.spades, GameType.rook],
): Setup {
  const storage = new RecordingStorage(stored);
  const directory = new MemoryAppDirectory("/data");
  const moods = new PlayerMoodController(browserTimers);
  const newRandoms: Random[] = [];
  const home = new HomeController({
    openDirectory: async () => directory,
    openPreferences: async () => new StoragePreferencesStore(storage),
    cardImageSettings: new CardImageSettings(),
    soundPlayer: new SoundEffectPlayer(new RecordingAudioOutput(), new Random(1)),
    playerMoods: moods,
    timers: browserTimers,
    // Date.now is faked together with the timers, so advancing the timers advances this clock by
    // the same amount.
    clock: () => Date.now(),
    random: new Random(7),
    newRandom: () => {
      // Seeds run 100, 101, 102 and so on, giving each generator its own repeatable sequence.
      const r = new Random(100 + newRandoms.length);
      newRandoms.push(r);
      return r;
    },
    games: gamesWithViews(...viewGames),
    ...overrides,
  });
  let redraws = 0;
  // Subscribed before the start-up read, so the redraws of that read are counted too.
  home.subscribe(() => redraws++);
  return { home, storage, directory, moods, newRandoms, redraws: () => redraws };
}

/**
 * The lines cover the start-up read only. The first is the directory line, which is why tests look
 * at lines[1] or slice from 1 for anything else.
 */
async function started(...args: Parameters<typeof setup>) {
  const s = setup(...args);
  const { lines } = await captureLogAsync(() => s.home.start());
  return { ...s, lines };
}

/**
 * The sink that was in place before the test, as returned by setLogSink; null until the first test
 * begins.
 */
let restoreLog: LogSink | null = null;
// Timers must be faked before a controller is built, because its one-second start timer would
// otherwise run in real time. The empty sink keeps log lines outside a capture from being printed.
beforeEach(() => {
  vi.useFakeTimers();
  restoreLog = setLogSink(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  if (restoreLog) setLogSink(restoreLog);
});

describe("the start-up read", () => {
  it("with an empty store: defaults everywhere, no game, the main menu", async () => {
    const { home, lines, storage } = await started();
    expect(lines).toEqual(["Application support directory: Directory: '/data'"]);
    expect(home.prefsLoaded).toBe(true);
    expect(home.matchType).toBeNull();
    expect(home.dialogMode).toBe(DialogMode.mainMenu);
    expect(home.soundPlayer.enabled).toBe(true);
    // Eight display flags, all on by default. Adding a flag means changing the 8 here and in the
    // restart check of the setter test.
    expect(Object.values(home.display)).toEqual(new Array(8).fill(true));
    expect(home.settings.bridgeRoundsPerMatch).toBe(4);
    expect(home.rules.hearts.toJson()).toEqual(new HeartsRuleSet().toJson());
    expect(home.rules.spades.toJson()).toEqual({
      numPlayers: 4,
      numTeams: 2,
      removedCards: "",
      pointLimit: 500,
      spadeLeading: "after_broken",
      penalizeBags: true,
    });
    expect(home.rules.ohHell.trumpMethod).toBe("firstCardAfterDeal");
    expect(home.rules.rook.pointLimit).toBe(300);
    expect(home.statsStore.directory.path).toBe("/data");
    expect(home.cardImageSettings.selectedSet.id).toBe("default");
    expect(home.isMatchInProgress()).toBe(false);
    // Nothing is written by the read itself.
    expect(storage.ops).toEqual([]);
  });

  it("opens the directory, then the store, then loads the card images, then draws once", async () => {
    const order: string[] = [];
    const settings = new CardImageSettings();
    const directory = new MemoryAppDirectory("/data");
    // The promise's executor runs at once and assigns this, but the type checker cannot see that,
    // hence the exclamation mark.
    let releaseImages!: () => void;
    const imagesLoaded = new Promise<void>((resolve) => (releaseImages = resolve));
    // Replaces load on this one instance with a version that waits at a gate, so the test can look
    // at the controller in the middle of its start.
    settings.load = async (prefs, dir) => {
      order.push("cardImages");
      await imagesLoaded;
      return CardImageSettings.prototype.load.call(settings, prefs, dir);
    };
    const s = setup(
      { cardImageSet: "large" },
      {
        openDirectory: async () => {
          order.push("directory");
          return directory;
        },
        openPreferences: async () => {
          order.push("preferences");
          return StoragePreferencesStore.inMemory({ cardImageSet: "large" });
        },
        cardImageSettings: settings,
      },
    );
    // Not awaited yet, since the read cannot finish before the gate is opened below.
    const read = s.home.start();
    // Advancing by zero lets the pending promise steps run, which takes the read as far as the
    // gate and no further.
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(["directory", "preferences", "cardImages"]);
    expect(s.home.prefsLoaded).toBe(false);
    // Nothing is drawn while the images are still loading, so the defaults do not flash up before
    // the stored choices.
    expect(s.redraws()).toBe(0);
    releaseImages();
    await read;
    expect(s.home.prefsLoaded).toBe(true);
    expect(s.home.cardImageSettings.selectedSet.id).toBe("large");
    // One redraw for the settings' own notice, one for the read's step.
    expect(s.redraws()).toBe(2);
  });

  it("reads stored flags and keeps a bridge round count only when it is 1, 4 or 8", async () => {
    // "2" is a number but not an allowed count, and "x" is no number; both fall back to 4. The
    // values 1 and 8 differ from that default, so they show that the text was really read.
    for (const [stored, expected] of [
      ["1", 1],
      ["8", 8],
      ["2", 4],
      ["x", 4],
    ] as const) {
      const { home, storage } = await started({
        bridgeRoundsPerMatch: stored,
        soundEnabled: "false",
        tintedRookPointCards: "false",
        claimTricksEnabled: "maybe",
      });
      expect(home.settings.bridgeRoundsPerMatch).toBe(expected);
      // Falling back changes only the value in memory; the stored text is not corrected.
      expect(storage.getItem("bridgeRoundsPerMatch")).toBe(stored);
      expect(home.soundPlayer.enabled).toBe(false);
      expect(home.display.tintedRookPointCards).toBe(false);
      // "maybe" is neither true nor false, so the flag keeps its default of true, whereas "false"
      // above turns its flag off.
      expect(home.display.claimTricksEnabled).toBe(true);
    }
  });

  // The texts fail in different ways: two do not parse, one is an object with fields left out, and
  // one is valid JSON but an array. Oh Hell expects two lines because its text is logged before it
  // is decoded.
  it.each([
    ["heartsRules", "{", ["Failed to read hearts rules from JSON: "]],
    ["spadesRules", '{"numPlayers": 4}', ["Failed to read spades rules from JSON: "]],
    ["ohHellRules", "not json", ["Got json: not json", "Failed to read Oh Hell rules from JSON: "]],
    ["rookRules", "[1, 2]", ["Failed to read Rook rules from JSON: "]],
  ])("an unreadable %s logs its line and gives the defaults", async (key, text, expected) => {
    const { home, lines, storage } = await started({ [key]: text });
    // Drops the directory line that every start logs first.
    const logged = lines.slice(1);
    expect(logged).toHaveLength(expected.length);
    expected.forEach((prefix, i) => {
      expect(logged[i]!.startsWith(prefix)).toBe(true);
    });
    // The error's text follows the message.
    expect(logged.at(-1)!.length).toBeGreaterThan(expected.at(-1)!.length);
    expect(home.rules.spades.penalizeBags).toBe(true);
    expect(home.rules.rook.minimumBid).toBe(70);
    // Unlike an unreadable match, an unreadable rule set stays in the store as it was.
    expect(storage.getItem(key)).toBe(text);
  });

  it("reads stored rule sets; an Oh Hell set logs its text first", async () => {
    // JSON.parse returns any and so does the spread, which lets the remaining fields be added
    // without a declared type.
    const spades = { ...JSON.parse('{"numPlayers":4,"numTeams":2,"removedCards":""}') };
    spades.pointLimit = 300;
    spades.spadeLeading = "after_first_trick";
    spades.penalizeBags = false;
    const ohHell = JSON.stringify({
      numPlayers: 4,
      bidTotalCantEqualTricks: true,
      roundSequenceVariation: "oneToThirteen",
      trickScoring: "noPointsPerTrick",
      pointsForSuccessfulBid: 10,
      trumpMethod: "dealerLastCard",
    });
    const { home, lines } = await started({
      spadesRules: JSON.stringify(spades),
      ohHellRules: ohHell,
    });
    // The exact list also shows that the Spades rules were read without logging anything.
    expect(lines.slice(1)).toEqual([`Got json: ${ohHell}`]);
    expect(home.rules.spades.spadeLeading).toBe("after_first_trick");
    expect(home.rules.spades.pointLimit).toBe(300);
    expect(home.rules.ohHell.roundSequenceVariation).toBe("oneToThirteen");
    expect(home.rules.ohHell.trumpMethod).toBe("dealerLastCard");
  });

  // "Hearts" with a capital is refused because stored names are compared exactly; the valid name
  // is "hearts".
  it.each(["", "chess", "Hearts"])(
    "a stored game type %j that names no game opens the menu",
    async (text) => {
      const { home } = await started({ matchType: text });
      expect(home.matchType).toBeNull();
      expect(home.dialogMode).toBe(DialogMode.mainMenu);
    },
  );

  it("shows a saved match at once, handing the decoded match to the first view", async () => {
    const saved = new HeartsMatch(new HeartsRuleSet(), new Random(3));
    const json = JSON.stringify(saved.toJson());
    const { home, lines } = await started({ matchType: "hearts", heartsMatch: json });
    // Only the directory line: decoding the saved match logged no failure.
    expect(lines).toHaveLength(1);
    expect(home.matchType).toBe(GameType.hearts);
    expect(home.dialogMode).toBe(DialogMode.none);
    const view = home.openMatchView();
    const first = view.initialMatch() as HeartsMatch;
    expect(first).toBeInstanceOf(HeartsMatch);
    expect(JSON.stringify(first.toJson())).toBe(json);
    // Compared by identity: a restored Hearts match draws from the controller's own generator, not
    // from a copy or a new one.
    expect(first.random).toBe(home.random);
    // A later view reads the store again.
    const again = home.openMatchView().initialMatch() as HeartsMatch;
    // Another object with the same content, so changes a view makes to its match do not leak into
    // one decoded later.
    expect(again).not.toBe(first);
    expect(JSON.stringify(again.toJson())).toBe(json);
  });

  it("a stored game with no saved match shows a new match, stored at its first save", async () => {
    const { home, storage } = await started({ matchType: "spades" });
    expect(home.matchType).toBe(GameType.spades);
    const view = home.openMatchView();
    const match = view.initialMatch() as SpadesMatch;
    expect(match).toBeInstanceOf(SpadesMatch);
    // Asking for the initial match creates it but writes nothing; the key appears only with the
    // save below.
    expect(storage.getItem("spadesMatch")).toBeNull();
    view.saveMatch(match);
    expect(storage.getItem("spadesMatch")).toBe(JSON.stringify(match.toJson()));
  });

  it.each([
    ["not JSON", "{"],
    ["refused by the match class", '{"rules": {}}'],
  ])("a saved match that is %s is logged and removed, and the main menu opens", async (_, text) => {
    // The Spades text is there to show the limits of the clean-up: only the selected game's match
    // is read, so "{}" is neither logged nor removed.
    const { home, lines, storage } = await started({
      matchType: "hearts",
      heartsMatch: text,
      spadesMatch: "{}",
    });
    expect(lines[1]!.startsWith("Failed to read hearts match from JSON: ")).toBe(true);
    expect(home.matchType).toBeNull();
    expect(home.dialogMode).toBe(DialogMode.mainMenu);
    expect(storage.getItem("heartsMatch")).toBeNull();
    // The selection goes along with the match. If it stayed, the next start would open a new
    // Hearts match instead of the menu.
    expect(storage.getItem("matchType")).toBeNull();
    expect(storage.getItem("spadesMatch")).toBe("{}");
    // The next start opens the menu as well.
    const next = await started(Object.fromEntries(storage.entries));
    expect(next.home.matchType).toBeNull();
    // One line, the directory's: the failure is not reported a second time.
    expect(next.lines).toHaveLength(1);
  });

  it("a stored game whose view is not in the app yet opens the menu and keeps its match", async () => {
    const saved = JSON.stringify(new HeartsMatch(new HeartsRuleSet(), new Random(3)).toJson());
    // The empty list leaves no game with a view, so the stored Hearts match is readable but cannot
    // be shown.
    const { home, storage } = await started({ matchType: "hearts", heartsMatch: saved }, {}, []);
    expect(home.matchType).toBeNull();
    expect(home.dialogMode).toBe(DialogMode.mainMenu);
    expect(storage.getItem("heartsMatch")).toBe(saved);
    // Both keys survive, in contrast to an unreadable match, so the match can be resumed once the
    // game has a view.
    expect(storage.getItem("matchType")).toBe("hearts");
  });

  // The two rows differ in path. A directory that fails to open is replaced by one at "/", while a
  // preferences failure comes after the directory was opened and so keeps "/data".
  it.each([
    ["the directory", "/", { openDirectory: () => Promise.reject(new Error("no OPFS")) }],
    [
      "the preferences",
      "/data",
      { openPreferences: () => Promise.reject(new Error("no storage")) },
    ],
  ])("when %s cannot be opened, runs in memory and says so", async (_, path, failing) => {
    const { home, lines } = await started({}, failing);
    expect(lines[0]).toBe(`Application support directory: Directory: '${path}'`);
    // The failure is the last line logged; the prefix ends at "no" because the two rows' error
    // texts differ after that.
    expect(lines.at(-1)!.startsWith("Failed to open storage: Error: no")).toBe(true);
    expect(home.prefsLoaded).toBe(true);
    expect(home.startupError).toBe(STORAGE_UNAVAILABLE_MESSAGE);
    expect(home.dialogMode).toBe(DialogMode.mainMenu);
    // Still playable: a match is created, saved and continued within the run.
    home.startNewMatch(GameType.hearts);
    expect(home.matchType).toBe(GameType.hearts);
    expect(home.isMatchInProgress()).toBe(true);
    // Writes the first game's empty record and reads it back, showing that statistics work within
    // the run as well.
    await home.statsStore.write(games[0]!.stats.file, games[0]!.stats.empty);
    expect(await home.statsStore.read(games[0]!.stats.file)).not.toBeNull();
    home.dismissStartupError();
    expect(home.startupError).toBeNull();
  });
});

describe("match persistence and the new-match step", () => {
  it("a new match with no game selected: no confirmation; keys, channel, dialogs and moods", async () => {
    // There is match text but no stored game type, so the text is never decoded and no game counts
    // as in progress; hence no question before the new match.
    const { home, storage, moods } = await started({ heartsMatch: "old" });
    const published: unknown[] = [];
    home.matchUpdateController.subscribe((m) => published.push(m));
    moods.set(1, Mood.mad);
    home.handleNewMatchClicked();
    expect(home.dialogMode).toBe(DialogMode.startMatch);
    // Forgets what start-up and opening the dialog did, so the list checked below belongs to the
    // new-match step alone.
    storage.ops.length = 0;
    const cats = home.catImageIndices;
    home.startNewMatch(GameType.hearts);
    expect(home.pendingNewMatch).toBeNull();
    // The order is part of the check: the old match goes first, then the game is selected, and the
    // new match is saved last.
    expect(storage.ops).toEqual(["remove heartsMatch", "set matchType", "set heartsMatch"]);
    expect(published).toHaveLength(1);
    const match = published[0] as HeartsMatch;
    // As with a restored match, a new Hearts match shares the controller's generator.
    expect(match.random).toBe(home.random);
    expect(storage.getItem("heartsMatch")).toBe(JSON.stringify(match.toJson()));
    expect(storage.getItem("matchType")).toBe("hearts");
    expect(home.matchType).toBe(GameType.hearts);
    expect(home.dialogMode).toBe(DialogMode.none);
    expect(moods.get(1)).toBeNull();
    // Checks for a new array, not a new order, since a shuffle may give the same order again. The
    // sorted copy on the next line shows that each of the four indices still appears once.
    expect(home.catImageIndices).not.toBe(cats);
    expect([...home.catImageIndices].sort()).toEqual([0, 1, 2, 3]);
  });

  it('asks before ending a saved match; "Don\'t end match" changes nothing', async () => {
    const { home, storage } = await started({ matchType: "spades" });
    // The save makes this a match worth asking about; the confirmation below depends on it.
    home.openMatchView().saveMatch(home.openMatchView().initialMatch());
    home.showMainMenu();
    home.handleNewMatchClicked();
    const before = Object.fromEntries(storage.entries);
    home.startNewMatch(GameType.spades);
    expect(home.pendingNewMatch).toBe(GameType.spades);
    home.cancelNewMatchConfirmation();
    expect(home.pendingNewMatch).toBeNull();
    // Cancelling returns to the new-match dialog, which was open underneath, and not to the main
    // menu.
    expect(home.dialogMode).toBe(DialogMode.startMatch);
    expect(Object.fromEntries(storage.entries)).toEqual(before);
  });

  it('a new match of another game after "End match" leaves the old game\'s key', async () => {
    const { home, storage, newRandoms } = await started({ matchType: "spades" });
    const spadesView = home.openMatchView();
    spadesView.saveMatch(spadesView.initialMatch());
    const spadesText = storage.getItem("spadesMatch");
    home.showMainMenu();
    home.handleNewMatchClicked();
    home.startNewMatch(GameType.rook);
    // Holds the game that was asked for, not the one about to end, so that confirmNewMatch knows
    // what to start.
    expect(home.pendingNewMatch).toBe(GameType.rook);
    home.confirmNewMatch();
    expect(home.matchType).toBe(GameType.rook);
    expect(home.dialogMode).toBe(DialogMode.none);
    expect(storage.getItem("matchType")).toBe("rook");
    // Only the new game's own match key is replaced. The Spades text stays in the store although
    // the selected game is now Rook.
    expect(storage.getItem("spadesMatch")).toBe(spadesText);
    expect(storage.getItem("rookMatch")).not.toBeNull();
    // The new Rook match has a generator of its own; its view restores the saved match.
    expect(newRandoms.length).toBeGreaterThan(0);
    const rookView = home.openMatchView();
    expect(JSON.stringify((rookView.initialMatch() as { toJson(): unknown }).toJson())).toBe(
      storage.getItem("rookMatch"),
    );
  });

  it("a game that cannot be shown yet cannot be started", async () => {
    // Bridge and 500 have no view in the default setup, so both calls return without selecting a
    // game or writing.
    const { home, storage } = await started();
    home.startNewMatch(GameType.bridge);
    home.startNewMatch(GameType.fiveHundred);
    expect(home.matchType).toBeNull();
    expect(storage.ops).toEqual([]);
  });

  it("saving no match forgets every match, in order, and selects the menu without a redraw", async () => {
    const { home, storage, redraws } = await started();
    home.startNewMatch(GameType.hearts);
    storage.ops.length = 0;
    const view = home.openMatchView();
    const count = redraws();
    view.saveMatch(null);
    // Every game's key is removed, not just that of the game on screen, and matchType comes last.
    // Bridge precedes Rook here, unlike in the view list, so the expected order cannot be copied
    // from there.
    expect(storage.ops).toEqual([
      "remove heartsMatch",
      "remove spadesMatch",
      "remove ohHellMatch",
      "remove bridgeMatch",
      "remove rookMatch",
      "remove fiveHundredMatch",
      "remove matchType",
    ]);
    expect(home.matchType).toBeNull();
    expect(home.dialogMode).toBe(DialogMode.mainMenu);
    // The selection and dialog have changed, yet no listener was told; the save must not trigger a
    // draw by itself.
    expect(redraws()).toBe(count);
    // The next start opens the menu without a match.
    const next = await started(Object.fromEntries(storage.entries));
    expect(next.home.matchType).toBeNull();
    expect(next.home.isMatchInProgress()).toBe(false);
  });

  it("a view that has gone saves nothing", async () => {
    const { home, storage } = await started();
    home.startNewMatch(GameType.hearts);
    const heartsView = home.openMatchView();
    const heartsMatch = heartsView.initialMatch();
    // Called directly because startNewMatch would stop to ask while the Hearts match is in
    // progress.
    home.startNewMatchStep(GameType.spades);
    const stored = Object.fromEntries(storage.entries);
    // A late worker reply in the removed Hearts view must not switch the game back.
    heartsView.saveMatch(heartsMatch);
    // From a current view, null would forget every match, so a stale view must be refused here as
    // well.
    heartsView.saveMatch(null);
    expect(Object.fromEntries(storage.entries)).toEqual(stored);
    expect(home.matchType).toBe(GameType.spades);
    // Nor once a later Hearts view has replaced it.
    home.startNewMatchStep(GameType.hearts);
    // Hearts is selected again, so the game type alone no longer tells the old view from this one;
    // the controller has to track the views themselves.
    const newer = home.openMatchView();
    heartsView.saveMatch(heartsMatch);
    expect(storage.getItem("heartsMatch")).not.toBe(
      JSON.stringify((heartsMatch as HeartsMatch).toJson()),
    );
    // The same match saved through the current view is stored, which shows that the refusal above
    // depended on the view and not on the match.
    newer.saveMatch(heartsMatch);
    expect(storage.getItem("heartsMatch")).toBe(
      JSON.stringify((heartsMatch as HeartsMatch).toJson()),
    );
    // A same-game new match keeps the view on screen, which takes it from the channel.
    home.startNewMatchStep(GameType.hearts);
    expect(newer.isCurrent).toBe(true);
  });

  it("a match created before a rule change keeps its rules; the next one takes the change", async () => {
    const { home, storage } = await started();
    home.startNewMatch(GameType.hearts);
    const before = home.openMatchView().initialMatch() as HeartsMatch;
    // The callback edits the rule set in place; the controller then stores it, as the next check
    // shows.
    home.updateRules("hearts", (r) => {
      r.queenBreaksHearts = true;
    });
    expect(JSON.parse(storage.getItem("heartsRules")!)).toEqual(home.rules.hearts.toJson());
    // A match must not hold the live rule object, or a change in the preferences would alter a
    // game already being played.
    expect(before.rules.queenBreaksHearts).toBe(false);
    expect((home.createMatch(GameType.hearts) as HeartsMatch).rules.queenBreaksHearts).toBe(true);
  });

  it("a bridge match takes the current number of rounds; a 500 match its fixed rules", async () => {
    const { home, newRandoms } = await started();
    home.setSetting("bridgeRoundsPerMatch", 8);
    // Creating a match does not need a view: Bridge has none in this setup, and only starting it
    // is refused.
    expect((home.createMatch(GameType.bridge) as { numRounds: number }).numRounds).toBe(8);
    const fiveHundred = home.createMatch(GameType.fiveHundred) as FiveHundredMatch;
    expect(fiveHundred.rules.toJson()).toEqual({
      pointLimit: 500,
      negativePointLimit: -500,
      pointsPerDefenderTrick: 10,
      slamPoints: 250,
    });
    // A 500 match gets the generator made most recently for it, unlike Hearts, which uses the
    // controller's own.
    expect(fiveHundred.random).toBe(newRandoms.at(-1));
  });
});

describe("preferences", () => {
  it("each setter changes the value, redraws and writes its key", async () => {
    const { home, storage, redraws } = await started();
    // Each name is used twice below, as the storage key and as the field of the display object, so
    // the two must stay the same.
    const setters: [string, (v: boolean) => void][] = [
      ["tintedTrumpCards", (v) => home.setFlag("tintedTrumpCards", v)],
      ["claimTricksEnabled", (v) => home.setFlag("claimTricksEnabled", v)],
      ["tintedHeartsPointCards", (v) => home.setFlag("tintedHeartsPointCards", v)],
      ["tintedHeartsReceivedCards", (v) => home.setFlag("tintedHeartsReceivedCards", v)],
      [
        "heartsEndRoundWhenAllPointsTaken",
        (v) => home.setFlag("heartsEndRoundWhenAllPointsTaken", v),
      ],
      ["tintedRookPointCards", (v) => home.setFlag("tintedRookPointCards", v)],
      ["rookEndRoundWhenAllPointsTaken", (v) => home.setFlag("rookEndRoundWhenAllPointsTaken", v)],
      ["bridgeRotateDummyToTop", (v) => home.setFlag("bridgeRotateDummyToTop", v)],
    ];
    for (const [key, set] of setters) {
      const count = redraws();
      // All the flags start as true, so setting false is a real change for each one.
      set(false);
      expect(storage.getItem(key)).toBe("false");
      expect(home.display[key as keyof typeof home.display]).toBe(false);
      // Exactly one more redraw: neither a missing notice nor a double one passes.
      expect(redraws()).toBe(count + 1);
    }
    home.setSetting("bridgeRoundsPerMatch", 1);
    expect(storage.getItem("bridgeRoundsPerMatch")).toBe("1");
    // The flags survive a restart.
    const next = await started(Object.fromEntries(storage.entries));
    expect(Object.values(next.home.display)).toEqual(new Array(8).fill(false));
    expect(next.home.settings.bridgeRoundsPerMatch).toBe(1);
  });

  it("turning sound off stores it and still logs the mad sound", async () => {
    const { home, storage } = await started();
    const { lines } = await captureLogAsync(async () => home.setSoundEnabled(false));
    // The sound is requested and logged even though the player has just been disabled.
    expect(lines).toEqual(["SOUND: mad"]);
    expect(home.soundPlayer.enabled).toBe(false);
    expect(storage.getItem("soundEnabled")).toBe("false");
  });

  it("a rule change stores the whole rule set, fields the dialog hides included", async () => {
    const { home, storage } = await started({
      spadesRules: JSON.stringify({
        numPlayers: 4,
        numTeams: 2,
        removedCards: "",
        pointLimit: 250,
        spadeLeading: "after_first_trick",
        penalizeBags: true,
      }),
    });
    home.updateRules("spades", (r) => {
      r.spadeLeading = "always";
    });
    // Compares only the fields named. The limit of 250 differs from the default of 500, so finding
    // it again proves that the stored rules were kept and not rebuilt from defaults.
    expect(JSON.parse(storage.getItem("spadesRules")!)).toMatchObject({
      pointLimit: 250,
      spadeLeading: "always",
    });
  });

  it("petting a cat with no game makes it happy for three seconds and asks for a happy sound", async () => {
    const { home, moods } = await started();
    const { lines } = await captureLogAsync(async () => home.petCat(2));
    expect(lines).toEqual(["SOUND: happy"]);
    expect(moods.get(2)).toBe(Mood.happy);
    // Reaching exactly 3000 ms is enough to end the mood.
    vi.advanceTimersByTime(3000);
    expect(moods.get(2)).toBeNull();
  });
});

describe("the animation timing test", () => {
  it("starts one second after creation; a normal run shows no warning", async () => {
    // Set before the controller is created, so its start timer is due at 50,000 + 1,000 = 51,000,
    // the start time checked below.
    vi.setSystemTime(50_000);
    const { home } = await started();
    expect(home.timingTestRunning).toBe(false);
    // One millisecond short of the delay; the next single step crosses it.
    vi.advanceTimersByTime(999);
    expect(home.timingTestRunning).toBe(false);
    vi.advanceTimersByTime(1);
    expect(home.timingTestRunning).toBe(true);
    expect(home.timingTestStartMs).toBe(51_000);
    // The animation seems to take 3000 ms, well above the one-second limit, so no warning follows.
    vi.advanceTimersByTime(3000);
    home.timingTestAnimationFinished();
    expect(home.showAnimationSpeedWarning).toBe(false);
  });

  it("an animation that ends in under a second shows the warning until OK", async () => {
    const { home } = await started();
    vi.advanceTimersByTime(1000);
    // The first advance starts the test and this one is its duration: 999 ms, just under the limit
    // of one second.
    vi.advanceTimersByTime(999);
    home.timingTestAnimationFinished();
    expect(home.showAnimationSpeedWarning).toBe(true);
    home.dismissAnimationSpeedWarning();
    expect(home.showAnimationSpeedWarning).toBe(false);
    expect(ANIMATION_SPEED_WARNING).toContain('"Transition animation scale"');
  });

  it("dispose stops a pending test", async () => {
    const { home } = await started();
    // Disposed before the first second is over, so the start timer is still pending; the 5000 ms
    // that follow would have fired it.
    home.dispose();
    vi.advanceTimersByTime(5000);
    expect(home.timingTestRunning).toBe(false);
  });
});

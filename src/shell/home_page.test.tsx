// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useEffect, useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type LogSink, setLogSink } from "../cards/log";
import { Random } from "../cards/random";
import { HeartsMatch, HeartsRuleSet } from "../hearts/hearts";
import { MemoryAppDirectory } from "../platform/app_directory";
import { RecordingAudioOutput } from "../platform/audio_output";
import { RecordingLinkOpener } from "../platform/link_opener";
import { MemoryStorage, StoragePreferencesStore } from "../platform/preferences";
import { SpadesMatch } from "../spades/spades";
import { CardImageSettings } from "../table/card_images";
import type { MatchViewInputs } from "../table/game_view";
import { PlayerMoodController } from "../table/moods";
import { SoundEffectPlayer } from "../table/sound_effects";
import { browserTimers } from "../table/timers";
import { GameType } from "../workers/games";
import { type GameEntry, games } from "./games";
import { HomeController } from "./home_controller";
import { MyApp } from "./home_page";

/**
 * The sink that was installed before the current test, held here so that afterEach can put it
 * back.
 */
let restoreLog: LogSink | null = null;
beforeEach(() => {
  restoreLog = setLogSink(() => undefined);
});
// Unmounting comes first, so whatever is logged while the tree is torn down still goes to the
// silent sink.
afterEach(() => {
  cleanup();
  if (restoreLog) setLogSink(restoreLog);
});

/**
 * One game's latest drawing. The props are replaced on each redraw, while match and received stay
 * the same objects for as long as the view stays mounted, so tests can tell a redraw from a
 * remount.
 */
interface Shown {
  props: MatchViewInputs<unknown> & Record<string, unknown>;
  match: unknown;
  received: unknown[];
}

/**
 * fakeGame is added by the viewInputs wrapper in renderApp, which lets one component stand in for
 * several games.
 */
type FakeProps = MatchViewInputs<unknown> & Record<string, unknown> & { fakeGame: GameType };

/** What each stand-in view was last drawn with, by game. */
const shown = new Map<GameType, Shown>();

/** A stand-in match view that shows its inputs and keeps what it received. */
function FakeMatchDisplay(props: FakeProps) {
  // The initialiser runs initialMatch once per mount. A redraw keeps the same match object, which
  // the first test checks by identity.
  const [match] = useState(() => props.initialMatch());
  // Pushed to in place and never replaced, so a delivery causes no redraw, yet the record in the
  // map sees it.
  const [received] = useState<unknown[]>([]);
  // Written during rendering, so after any redraw the map already holds the newest props.
  shown.set(props.fakeGame, { props, match, received });
  const stream = props.matchUpdateStream;
  // What subscribe returns becomes the effect's cleanup. The effect runs again only if the stream
  // itself changes.
  useEffect(() => stream.subscribe((m) => received.push(m)), [stream, received]);
  return <div data-testid={`view-${props.fakeGame}`} data-dialog={String(props.dialogVisible)} />;
}

/**
 * Mounts the app over in-memory services. The page is rendered before home.start() so that the
 * empty page before loading is checked as well.
 */
async function renderApp(stored: Record<string, string>) {
  shown.clear();
  // Entries are copied, not edited, so the shared games list stays as it was for other tests.
  const table: GameEntry[] = games.map((g) =>
    g.type === GameType.hearts || g.type === GameType.spades || g.type === GameType.bridge
      ? {
          ...g,
          view: FakeMatchDisplay,
          // The game's own viewInputs still runs underneath, so values such as tintPointCards come
          // from the real mapping of preferences.
          viewInputs: (d) => ({ ...g.viewInputs(d), fakeGame: g.type }),
        }
      : // Rook stands for a game whose view has not landed.
        g.type === GameType.rook
        ? { ...g, view: null }
        : g,
  );
  // Returned to the caller as well, so a test can compare what the app saved with what a view was
  // given.
  const storage = new MemoryStorage(stored);
  const home = new HomeController({
    openDirectory: async () => new MemoryAppDirectory("/data"),
    openPreferences: async () => new StoragePreferencesStore(storage),
    cardImageSettings: new CardImageSettings(),
    soundPlayer: new SoundEffectPlayer(new RecordingAudioOutput()),
    playerMoods: new PlayerMoodController(browserTimers),
    timers: browserTimers,
    clock: () => Date.now(),
    games: table,
  });
  const result = render(<MyApp home={home} linkOpener={new RecordingLinkOpener()} />);
  // MyHomePage returns null until the preferences are loaded, so nothing may be in the container
  // yet.
  expect(result.container.innerHTML).toBe("");
  // Awaiting act lets the asynchronous start finish and its redraws settle before a test looks at
  // the page.
  await act(() => home.start());
  return { home, shown, storage, ...result };
}

const savedHearts = () =>
  JSON.stringify(new HeartsMatch(new HeartsRuleSet(), new Random(5)).toJson());

describe("the home page with a match view", () => {
  it("shows the saved match with the shell's inputs; the menu tells the view a dialog is open", async () => {
    const text = savedHearts();
    const { home, shown } = await renderApp({ matchType: "hearts", heartsMatch: text });
    const view = shown.get(GameType.hearts)!;
    // Comparing the whole JSON text shows that nothing was lost or dealt anew on the way through
    // storage.
    expect(JSON.stringify((view.match as HeartsMatch).toJson())).toBe(text);
    expect(view.props.dialogVisible).toBe(false);
    // No preference was stored, so this is the default. The end of the test turns it off.
    expect(view.props.tintPointCards).toBe(true);
    expect(view.props.cardImageSet.id).toBe("default");
    // It must be the same object, because the page draws mood bubbles from the controller that the
    // view changes.
    expect(view.props.playerMoods).toBe(home.playerMoods);
    // Seats 1 to 3 have a cat; seat 0 is the human.
    expect(screen.getAllByRole("button", { name: /^Cat at / })).toHaveLength(3);

    fireEvent.click(screen.getByRole("button", { name: "Menu" }));
    const menu = screen.getByRole("dialog", { name: "Main menu" });
    expect(Array.from(menu.querySelectorAll("button"), (b) => b.textContent)[0]).toBe(
      "Continue match",
    );
    // Any dialog mode other than none makes dialogVisible true, and the view hears of it through
    // an ordinary redraw.
    expect(screen.getByTestId("view-hearts").dataset.dialog).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "Continue match" }));
    expect(screen.getByTestId("view-hearts").dataset.dialog).toBe("false");
    // Same view, same match: nothing was created again.
    expect(shown.get(GameType.hearts)!.match).toBe(view.match);

    // A preference reaches the view beneath the dialog at once.
    act(() => home.setFlag("tintedHeartsPointCards", false));
    expect(shown.get(GameType.hearts)!.props.tintPointCards).toBe(false);
  });

  it("a new match of the same game reaches the view on its channel", async () => {
    const { shown } = await renderApp({ matchType: "hearts", heartsMatch: savedHearts() });
    fireEvent.click(screen.getByRole("button", { name: "Menu" }));
    fireEvent.click(screen.getByRole("button", { name: "New match" }));
    fireEvent.click(screen.getByRole("button", { name: "Start match" }));
    // The string name is matched with its case, so this finds the confirmation and not the "New
    // Match" dialog that is still open beneath it.
    expect(screen.getByRole("dialog", { name: "New match" }).textContent).toContain(
      "Are you sure you want to end the current match and start a new one?",
    );
    fireEvent.click(screen.getByRole("button", { name: "End match" }));
    const view = shown.get(GameType.hearts)!;
    // The array belongs to the mount. Had the host been remounted, the current view's array would
    // be empty, so a length of 1 shows that the old view was kept.
    expect(view.received).toHaveLength(1);
    expect(view.received[0]).toBeInstanceOf(HeartsMatch);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("another game replaces the view; the old view's saves are dropped", async () => {
    const { shown, storage } = await renderApp({ matchType: "hearts", heartsMatch: savedHearts() });
    // This record outlives the Hearts view, so its saveMatch can still be called after the view
    // has gone.
    const hearts = shown.get(GameType.hearts)!;
    fireEvent.click(screen.getByRole("button", { name: "Menu" }));
    fireEvent.click(screen.getByRole("button", { name: "New match" }));
    fireEvent.change(screen.getByRole("combobox", { name: "Game" }), {
      target: { value: "spades" },
    });
    fireEvent.click(screen.getByRole("button", { name: "Start match" }));
    // "Don't end match" keeps the dialog and its choice.
    fireEvent.click(screen.getByRole("button", { name: "Don't end match" }));
    expect((screen.getByRole("combobox", { name: "Game" }) as HTMLSelectElement).value).toBe(
      "spades",
    );
    fireEvent.click(screen.getByRole("button", { name: "Start match" }));
    fireEvent.click(screen.getByRole("button", { name: "End match" }));
    expect(screen.queryByTestId("view-hearts")).toBeNull();
    const spades = shown.get(GameType.spades)!;
    expect(spades.match).toBeInstanceOf(SpadesMatch);
    // The new view must show the very match that was written to the store, not a second deal.
    expect(JSON.stringify((spades.match as SpadesMatch).toJson())).toBe(
      storage.getItem("spadesMatch"),
    );
    // The channel delivery went to the Hearts view, which was not of its game; the new view read the store.
    hearts.props.saveMatch(hearts.match);
    // The save just made through the old session must not switch the stored game back to hearts.
    expect(storage.getItem("matchType")).toBe("spades");
  });

  it("bridge: no cats or moods from the page, the menu button bottom right and translucent", async () => {
    await renderApp({ matchType: "bridge" });
    expect(screen.getByTestId("view-bridge")).toBeTruthy();
    expect(screen.queryAllByRole("button", { name: /^Cat at / })).toHaveLength(0);
    const menu = screen.getByRole("button", { name: "Menu" });
    expect(menu.style.opacity).toBe("0.8");
    // At jsdom's default window width of 1024 this is 944px.
    expect(menu.style.left).toBe(`${window.innerWidth - 80}px`);
  });

  it("a game whose view has not landed is listed but cannot be started", async () => {
    // With no stored game the main menu opens by itself, so no press on the menu button is needed.
    await renderApp({});
    fireEvent.click(screen.getByRole("button", { name: "New match" }));
    const select = screen.getByRole("combobox", { name: "Game" }) as HTMLSelectElement;
    const rook = Array.from(select.options).find((o) => o.value === "rook")!;
    expect(rook.disabled).toBe(true);
    // Firing the event directly gets round the disabled option, which shows that the Start match
    // button makes a check of its own.
    fireEvent.change(select, { target: { value: "rook" } });
    expect(
      (screen.getByRole("button", { name: "Start match" }) as HTMLButtonElement).disabled,
    ).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(screen.getByRole("dialog", { name: "Main menu" })).toBeTruthy();
  });
});

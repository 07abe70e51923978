/*
 * Draws the main menu and the boxes reached from it: the new-match dialog, its confirmation and
 * the About box. Buttons call the HomeController, whose changed state makes the page show another
 * dialog; nothing here opens or closes a dialog by itself. The state kept here is the game picked
 * in the new-match dialog and the loaded About text. That text and the Markdown renderer are
 * fetched together on request, and the box appears only once both have arrived.
 */
import { type ComponentType, useEffect, useRef, useState } from "react";
import type { Options as MarkdownOptions } from "react-markdown";
import type { LinkOpener } from "../platform/link_opener";
import type { Layout } from "../table/layout";
import type { GameType } from "../workers/games";
import { gameEntry, isPlayable } from "./games";
import type { HomeController } from "./home_controller";
import {
  _paddingAll,
  AlertDialog,
  MENU_BACKGROUND,
  PRIMARY_BLUE,
  ScaledBox,
  ShellButton,
  TextButton,
} from "./widgets";

export const APP_NAME = "Quorvel";
export const APP_VERSION = "1.6.1";
/**
 * A relative path, so fetch resolves it against the document's address and it works under any base
 * directory.
 */
export const ABOUT_TEXT_PATH = "assets/doc/about.md";
const LEGAL_NOTICE = "© The Quorvel developers. All rights reserved.";

/**
 * A plain function that returns markup, so the rows become direct children of the menu's grid.
 */
function _makeButtonRow(label: string, action: () => void) {
  return (
    <div key={label} style={{ padding: 8 }}>
      <ShellButton onPress={action} stretch>
        {label}
      </ShellButton>
    </div>
  );
}

/** The main menu: "Continue match" only while a game is selected. */
export function MainMenuDialog(props: {
  home: HomeController;
  layout: Layout;
  /**
   * Passed in by the page, because the state of the About box lives there and the box is drawn as
   * a sibling of this menu.
   */
  onAbout: () => void;
}) {
  const { home } = props;
  // The grid's single max-content column is as wide as the longest label, which gives the
  // stretched buttons a common width. With no game selected the first row evaluates to false, and
  // React draws nothing for it.
  return (
    <ScaledBox layout={props.layout} background={MENU_BACKGROUND} label="Main menu">
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        {_paddingAll(
          <h1 style={{ fontSize: 26, fontWeight: 500, margin: 0, color: "#1b1b1b" }}>
            {APP_NAME}
          </h1>,
          20,
        )}
        <div style={{ padding: 10, paddingTop: 0 }}>
          <div style={{ display: "grid", gridTemplateColumns: "max-content" }}>
            {home.matchType !== null && _makeButtonRow("Continue match", () => home.continueGame())}
            {_makeButtonRow("New match", () => home.handleNewMatchClicked())}
            {_makeButtonRow("Preferences...", () => home.showPreferences())}
            {_makeButtonRow("Statistics...", () => home.showStats())}
            {_makeButtonRow("About...", props.onAbout)}
          </div>
        </div>
      </div>
    </ScaledBox>
  );
}

/**
 * The game selector of the new-match dialog; a game that cannot be played yet is listed but
 * cannot be chosen.
 */
function NewMatchGameSelect(props: {
  home: HomeController;
  gameType: GameType;
  onChanged: (game: GameType) => void;
}) {
  // The cast holds because the option values below are the type fields of the game entries.
  return (
    <select
      aria-label="Game"
      value={props.gameType}
      onChange={(e) => props.onChanged(e.target.value as GameType)}
      style={{
        fontSize: 16,
        fontWeight: 400,
        color: PRIMARY_BLUE,
        padding: "6px 8px",
        borderRadius: 6,
        border: "1px solid #9e9e9e",
        background: "#fff",
      }}
    >
      {props.home.games.map((g) => {
        // A game that is not playable, such as one whose view is null, gets a suffix on its label
        // and a disabled option. The dialog checks again before it lets a match start.
        const playable = isPlayable(g);
        return (
          <option key={g.type} value={g.type} disabled={!playable}>
            {playable ? g.label : `${g.label} (coming soon)`}
          </option>
        );
      })}
    </select>
  );
}

/** The new-match dialog; its choice lives while it is open, also under the confirmation. */
export function NewGameDialog(props: {
  home: HomeController;
  layout: Layout;
  /**
   * The game now selected, or null before the first choice, in which case the dialog starts on
   * hearts.
   */
  gameType: GameType | null;
}) {
  const { home } = props;
  // The prop is read only when the dialog mounts. A later change of the current game does not
  // overwrite what the user has picked.
  const [gameType, setGameType] = useState<GameType>(props.gameType ?? "hearts");
  // Worked out on each redraw from the present choice, so the Start match button follows the
  // selector.
  const playable = isPlayable(gameEntry(home.games, gameType));
  // When a match is already saved, startNewMatch leads to the confirmation first, and this dialog
  // stays open beneath it. Cancel goes back to the main menu, not to the table.
  return (
    <ScaledBox layout={props.layout} background={MENU_BACKGROUND} label="New Match">
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div style={{ height: 10 }} />
        {_paddingAll(
          <h2 style={{ fontSize: 22, fontWeight: 500, margin: 0, color: "#1b1b1b" }}>New Match</h2>,
          10,
        )}
        <div
          style={{ padding: 10, display: "flex", flexDirection: "column", alignItems: "center" }}
        >
          <div style={{ display: "flex", alignItems: "center" }}>
            <span style={{ fontSize: 16, paddingRight: 5 }}>Game: </span>
            <NewMatchGameSelect home={home} gameType={gameType} onChanged={setGameType} />
          </div>
          <div style={{ display: "flex" }}>
            {_paddingAll(
              <ShellButton onPress={() => home.startNewMatch(gameType)} disabled={!playable}>
                Start match
              </ShellButton>,
              16,
            )}
            {_paddingAll(<ShellButton onPress={() => home.showMainMenu()}>Cancel</ShellButton>, 16)}
          </div>
        </div>
      </div>
    </ScaledBox>
  );
}

/** Asked before a new match ends the one that is saved. */
export function NewMatchConfirmation(props: { home: HomeController; layout: Layout }) {
  const { home } = props;
  // Declining takes away only this box, so the new-match dialog is still there with the same game
  // chosen. Agreeing starts the pending match and closes both.
  return (
    <AlertDialog
      layout={props.layout}
      title="New match"
      actions={
        <>
          <TextButton onPress={() => home.cancelNewMatchConfirmation()}>Don't end match</TextButton>
          <TextButton onPress={() => home.confirmNewMatch()}>End match</TextButton>
        </>
      }
    >
      Are you sure you want to end the current match and start a new one?
    </AlertDialog>
  );
}

/** Loads the About text; resolves to null when it cannot be had. */
export async function loadAboutText(
  fetchText: (path: string) => Promise<string> = async (path) => {
    const response = await fetch(path);
    // fetch resolves even for a status such as 404. Without this check the body of an error page
    // would be shown as the About text.
    if (!response.ok) throw new Error(`${path}: ${response.status}`);
    return response.text();
  },
): Promise<string | null> {
  try {
    // The await is needed: returning the bare promise would leave the try block before a rejection
    // arrived, and the catch would miss it.
    return await fetchText(ABOUT_TEXT_PATH);
  } catch {
    // Callers get null for a network failure and for a bad status alike, and need no error
    // handling of their own.
    return null;
  }
}

/** The Markdown renderer, fetched with the About text when the box first opens: the menu does not need it. */
let Markdown: ComponentType<MarkdownOptions> | null = null;
/**
 * The import runs only while the variable is null, so later openings reuse the renderer. Setting a
 * module variable redraws nothing, so callers must wait for this before they change the state that
 * shows the box.
 */
async function loadMarkdown(): Promise<void> {
  Markdown ??= (await import("react-markdown")).default;
}

/** The About box over the main menu: name, version, notice, then the About text as Markdown. */
export function AboutBox(props: {
  layout: Layout;
  /**
   * The page mounts the box only while this is not null.
   */
  text: string;
  linkOpener: LinkOpener;
  onClose: () => void;
}) {
  const { layout } = props;
  // Measured in units before the dialog scale is applied, at most 320. A display 400 wide at scale
  // 1.25 gives 400 / 1.25 - 32 = 288.
  const width = Math.min(320, layout.displaySize.width / layout.dialogScale - 32);
  // At most 85% of the display height once scaled. A height of 600 at scale 1.25 gives 510 / 1.25
  // = 408.
  const maxHeight = (0.85 * layout.displaySize.height) / layout.dialogScale;
  // Only the text part scrolls, so the heading and the Close button stay in view when the text is
  // long. With skipHtml any raw HTML in the text is left out.
  return (
    <ScaledBox layout={layout} background={0xfffafafa} label={`About ${APP_NAME}`} modal>
      <div
        style={{
          width,
          maxHeight,
          display: "flex",
          flexDirection: "column",
          padding: "20px 20px 8px",
          boxSizing: "border-box",
        }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: 14 }}>
          <div
            aria-hidden="true"
            style={{
              width: 48,
              height: 48,
              borderRadius: 10,
              background: "#008000",
              color: "#fff",
              fontSize: 28,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            ♠
          </div>
          <div>
            <div style={{ fontSize: 22, fontWeight: 500 }}>{APP_NAME}</div>
            <div style={{ fontSize: 14, color: "#616161" }}>{APP_VERSION}</div>
            <div style={{ fontSize: 12, color: "#616161", marginTop: 6 }}>{LEGAL_NOTICE}</div>
          </div>
        </div>
        <div style={{ height: 15, flex: "none" }} />
        <div style={{ overflowY: "auto", fontSize: 14, lineHeight: 1.45, color: "#212121" }}>
          {Markdown && (
            <Markdown
              skipHtml
              components={{
                // Replaces the renderer's own anchor so that link presses go to the link opener.
                a: ({ href, children }) => (
                  <a
                    href={href}
                    style={{ color: PRIMARY_BLUE }}
                    onClick={(e) => {
                      // Without this the browser would follow the link and leave the app's page.
                      e.preventDefault();
                      // A link without a target does nothing.
                      if (href) props.linkOpener.open(href);
                    }}
                  >
                    {children}
                  </a>
                ),
              }}
            >
              {props.text}
            </Markdown>
          )}
        </div>
        <div style={{ display: "flex", justifyContent: "flex-end", paddingTop: 8 }}>
          <TextButton onPress={props.onClose}>Close</TextButton>
        </div>
      </div>
    </ScaledBox>
  );
}

/** Opens the About box once its text has loaded, if the page is still there. */
export function useAboutBox(): {
  /**
   * Null while the box is closed; any string means it is open.
   */
  text: string | null;
  /**
   * Returns at once. The box appears later, or not at all if loading fails.
   */
  open: () => void;
  close: () => void;
} {
  const [text, setText] = useState<string | null>(null);
  // A ref and not state, so the promise callback reads the current value and changing it causes no
  // redraw.
  const live = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef, because StrictMode runs the cleanup and then the
    // effect once more on the same ref. Without this line the flag would stay false and the box
    // would not open.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  return {
    text,
    open: () => {
      // Waiting for both means the renderer is in place when the text triggers the redraw. A
      // failed import of the renderer ends in the second handler, which leaves the box closed and
      // raises no unhandled rejection.
      Promise.all([loadAboutText(), loadMarkdown()]).then(
        ([loaded]) => {
          // A null text leaves the box closed, and a result that arrives after unmounting is
          // dropped.
          if (loaded !== null && live.current) setText(loaded);
        },
        () => undefined,
      );
    },
    // Drops the text, so the next opening fetches it again, while the renderer is kept.
    close: () => setText(null),
  };
}

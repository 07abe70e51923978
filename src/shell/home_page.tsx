/*
 * Draws the app's single page from the state held by a HomeController. A changed snapshot redraws
 * MyHomePage, which picks what to show for the current dialog mode and stacks table, cats, match
 * view, moods and shell dialogs. Taps go back as calls on the controller, which changes its state
 * and so causes the next redraw. The match view sits in a host keyed by game and view generation:
 * ordinary redraws hand it fresh inputs, and a new key discards it together with its session.
 * Nothing is drawn until the preferences have loaded.
 */
import {
  Component,
  type ReactNode,
  Suspense,
  useCallback,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { LinkOpener } from "../platform/link_opener";
import { prefersReducedMotion, useTimedAnimation } from "../table/animation";
import { argbToCss } from "../table/colors";
import { IconButtonLocation, menuIconButton } from "../table/controls";
import { SHELL_LAYER_Z_INDEX } from "../table/dialogs";
import type { MatchViewInputs } from "../table/game_view";
import { computeLayout, type Layout, type ScreenMetrics } from "../table/layout";
import { useScreenMetrics } from "../table/layout_hook";
import { AiPlayerImage, PlayerMoods } from "../table/mood_views";
import type { GameEntry } from "./games";
import { ANIMATION_SPEED_WARNING, DialogMode, type HomeController } from "./home_controller";
import {
  AboutBox,
  MainMenuDialog,
  NewGameDialog,
  NewMatchConfirmation,
  useAboutBox,
} from "./main_menu";
import { PreferencesDialog } from "./preferences_dialog";
import { StatsDialog } from "./stats_dialog";
import {
  _paddingAll,
  AlertDialog,
  MENU_BACKGROUND,
  ScaledBox,
  ShellButton,
  TextButton,
} from "./widgets";

/** What the app's root needs besides the home page's state. */
export interface AppProps {
  /**
   * The page subscribes to this and calls it but does not start it. Until the caller has run
   * start(), the page stays empty.
   */
  home: HomeController;
  /**
   * Links in the About text are opened through this instead of by the browser's own navigation.
   */
  linkOpener: LinkOpener;
  /** Picks a zip file of card images and imports it; null while the import is not in the app. */
  chooseZipFile?: (() => void) | null;
}

/** The application root: its one page. Title, locale and theme are set by the document. */
export function MyApp(props: AppProps) {
  return <MyHomePage {...props} />;
}

/**
 * Subscribes the calling component to the controller. React compares snapshots with Object.is, so
 * a change that leaves home.snapshot the same number draws nothing, even though the other fields
 * are read straight from home.
 */
function useHome(home: HomeController): number {
  // The subscribe function is memoised because React would unsubscribe and subscribe again on each
  // render if it were given a new one.
  return useSyncExternalStore(
    useCallback((listener) => home.subscribe(listener), [home]),
    () => home.snapshot,
  );
}

/** The timing test's invisible animation, which follows the system's reduced-motion setting. */
function TimingTestAnimation(props: { onFinish: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  // Read once at mount, so a setting changed during the test does not alter a run in progress.
  // With reduced motion the duration is 0 instead of 3000 ms.
  const [durationMs] = useState(() => (prefersReducedMotion() ? 0 : 3000));
  // The two keyframes differ just enough to be a real animation, while an opacity of 0.001 at most
  // cannot be seen.
  useTimedAnimation(ref, {
    id: "timing-test",
    durationMs,
    keyframes: [{ opacity: 0 }, { opacity: 0.001 }],
    onFinish: props.onFinish,
  });
  // The element is hidden from assistive technology and takes no taps, so it cannot disturb
  // whatever is on screen while it runs.
  return (
    <div
      ref={ref}
      aria-hidden="true"
      style={{ position: "absolute", width: 1, height: 1, opacity: 0, pointerEvents: "none" }}
    />
  );
}

function _gameTable(layout: Layout) {
  // Corners and shadow scale with the shorter side. On a display of 1000 by 600 the radius is 30
  // and the shadow blur 18.
  const short = Math.min(layout.displaySize.width, layout.displaySize.height);
  // The card area is measured inside the padded box that MyHomePage positions, so no padding is
  // added here.
  const area = layout.cardArea;
  return (
    <div
      data-testid="table"
      style={{
        position: "absolute",
        left: area.left,
        top: area.top,
        width: area.width,
        height: area.height,
        background: argbToCss(0xff008000),
        borderRadius: 0.05 * short,
        boxShadow: `0 0 ${0.03 * short}px 0 ${argbToCss(0x66000000)}`,
      }}
    />
  );
}

/** Hosts the current game's match view with a session of its own. */
function MatchViewHost(props: { home: HomeController; entry: GameEntry; screen: ScreenMetrics }) {
  const { home, entry } = props;
  // The initialiser opens one session per mount. Calling openMatchView in the body would open
  // another on each redraw, and the view's saves would no longer belong to a single session.
  const [session] = useState(() => home.openMatchView());
  // Kept stable across redraws, so a view may use it as an effect dependency without the effect
  // running again.
  const mainMenu = useCallback(() => home.showMainMenu(), [home]);
  // The page mounts this host only when entry.view is set, hence the assertion. The capital letter
  // matters: JSX would take a lower-case name for an HTML tag.
  const View = entry.view!;
  // Built anew on each redraw, so a changed preference or dialog mode reaches the view at once.
  // The three match functions come from the session and keep their identity.
  const inputs: MatchViewInputs<unknown> = {
    initialMatch: session.initialMatch,
    createMatch: session.createMatch,
    saveMatch: session.saveMatch,
    mainMenu,
    dialogVisible: home.dialogMode !== DialogMode.none,
    catImageIndices: home.catImageIndices,
    playerMoods: home.playerMoods,
    matchUpdateStream: home.matchUpdateController.stream,
    soundPlayer: home.soundPlayer,
    statsStore: home.statsStore,
    cardImageSet: home.cardImageSettings.selectedSet,
    screen: props.screen,
  };
  // Suspense covers a view that is still loading, and the boundary around it catches one whose
  // load was rejected, which React rethrows during rendering. The game's own inputs are spread
  // last, so they win over a shared input of the same name.
  return (
    <ViewLoadFailure>
      <Suspense fallback={<TableNotice busy text="Loading…" />}>
        <View {...inputs} {...entry.viewInputs(home.display)} />
      </Suspense>
    </ViewLoadFailure>
  );
}

/** A short line in the middle of the table while a game's chunk comes, or when it cannot. */
function TableNotice(props: { text: string; busy?: boolean }) {
  // The status role makes a screen reader announce the line when it appears.
  return (
    <div
      role="status"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 10,
        color: "white",
        fontSize: 18,
      }}
    >
      {props.busy && <span className="shell-spinner" />}
      {props.text}
    </div>
  );
}

/** The table's notice when a game's chunk could not be fetched (offline before it was cached). */
class ViewLoadFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  /**
   * Nothing sets this back to false, so the notice stays until a new key mounts a fresh host or
   * the page is reloaded.
   */
  override state = { failed: false };
  /**
   * React calls this when a descendant throws while rendering, and the returned state replaces the
   * children with the notice.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? (
      <TableNotice text="This game could not be loaded. Check the connection and reload." />
    ) : (
      this.props.children
    );
  }
}

/**
 * A message with a single OK button. The text is at most 420 wide and keeps 48 free on a narrow
 * display: a width of 360 gives 312.
 */
function NoticeDialog(props: { layout: Layout; text: string; onOk: () => void; label: string }) {
  return (
    <ScaledBox
      layout={props.layout}
      background={MENU_BACKGROUND}
      label={props.label}
      unscaled
      modal
    >
      <div
        style={{
          maxWidth: Math.min(420, props.layout.displaySize.width - 48),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        {_paddingAll(<div style={{ fontSize: 20, textAlign: "center" }}>{props.text}</div>, 24)}
        <div style={{ paddingBottom: 24 }}>
          <ShellButton onPress={props.onOk}>OK</ShellButton>
        </div>
      </div>
    </ScaledBox>
  );
}

/** The home page: the table, the cats, the current match view and the shell's dialogs. */
export function MyHomePage(props: AppProps) {
  const { home } = props;
  // Called for the subscription alone; the returned snapshot is not needed, since the values below
  // are read from home itself.
  useHome(home);
  const screen = useScreenMetrics();
  const about = useAboutBox();
  const layout = computeLayout(screen);
  // This return must stay below all the hooks, because React needs the same hooks in the same
  // order on each render.
  if (!home.prefsLoaded) return null;

  // Before any game has been chosen there is no entry, and the page shows table, cats and dialogs
  // without a match view.
  const entry = home.matchType === null ? null : home.entry(home.matchType);
  // Without a game the cats are shown. An entry may turn them off, as bridge does, and then the
  // page draws no mood bubbles either.
  const cats = entry?.showsCats ?? true;
  const { padding } = layout;
  // Holds the one thing the current mode calls for. With no dialog open that is the menu button,
  // so the button disappears while any of these dialogs is up.
  let dialog: React.ReactNode = null;
  switch (home.dialogMode) {
    case DialogMode.mainMenu:
      dialog = <MainMenuDialog home={home} layout={layout} onAbout={about.open} />;
      break;
    case DialogMode.preferences:
      dialog = (
        <PreferencesDialog
          home={home}
          layout={layout}
          chooseZipFile={props.chooseZipFile ?? null}
        />
      );
      break;
    case DialogMode.startMatch:
      // The current game is only the starting choice; the dialog keeps its own from then on.
      dialog = <NewGameDialog home={home} layout={layout} gameType={home.matchType} />;
      break;
    case DialogMode.statistics:
      dialog = (
        <StatsDialog
          layout={layout}
          statsStore={home.statsStore}
          games={home.games}
          onOk={() => home.showMainMenu()}
          initialGameType={home.matchType}
        />
      );
      break;
    case DialogMode.none:
      // With cats the button goes to the top left. Without them it goes to the bottom right and is
      // slightly see-through.
      dialog = cats
        ? menuIconButton(layout, IconButtonLocation.topLeft, () => home.showMainMenu())
        : menuIconButton(layout, IconButtonLocation.bottomRight, () => home.showMainMenu(), {
            opacity: 0.8,
          });
      break;
  }

  // Order matters among the children. The shell layer has its own z-index and passes taps through
  // to the table, and since pointer-events is inherited, whatever sits in it must switch them on
  // again. Later children lie over earlier ones: the confirmation over the new-match dialog, which
  // stays mounted and keeps its choice, and the storage notice over the rest. A changed host key,
  // from another game or a higher view generation, unmounts the old view and opens a new session.
  return (
    <div style={{ position: "absolute", inset: 0, background: argbToCss(0xffb4d8b4) }}>
      <div
        style={{
          position: "absolute",
          left: padding.left,
          top: padding.top,
          width: layout.displaySize.width,
          height: layout.displaySize.height,
        }}
      >
        {_gameTable(layout)}
        {cats &&
          [1, 2, 3].map((seat) => (
            <AiPlayerImage
              key={seat}
              layout={layout}
              player={seat}
              catImageIndex={home.catImageIndices[seat] ?? seat}
              onTap={() => home.petCat(seat)}
            />
          ))}
        {entry?.view && (
          <MatchViewHost
            key={`${entry.type}/${home.viewGeneration}`}
            home={home}
            entry={entry}
            screen={screen}
          />
        )}
        {cats && (
          <PlayerMoods layout={layout} moodController={home.playerMoods} fadeOutMillis={0} />
        )}
        <div
          style={{
            position: "absolute",
            inset: 0,
            pointerEvents: "none",
            zIndex: SHELL_LAYER_Z_INDEX,
          }}
        >
          {dialog}
          {home.dialogMode === DialogMode.startMatch && home.pendingNewMatch !== null && (
            <NewMatchConfirmation home={home} layout={layout} />
          )}
          {home.dialogMode === DialogMode.mainMenu && about.text !== null && (
            <AboutBox
              layout={layout}
              text={about.text}
              linkOpener={props.linkOpener}
              onClose={about.close}
            />
          )}
          {home.timingTestRunning && (
            <TimingTestAnimation onFinish={() => home.timingTestAnimationFinished()} />
          )}
          {home.showAnimationSpeedWarning && (
            <NoticeDialog
              layout={layout}
              label="Animation speed"
              text={ANIMATION_SPEED_WARNING}
              onOk={() => home.dismissAnimationSpeedWarning()}
            />
          )}
          {home.alert !== null && (
            <AlertDialog
              layout={layout}
              title={home.alert.title}
              actions={<TextButton onPress={() => home.dismissAlert()}>OK</TextButton>}
            >
              <span style={{ whiteSpace: "pre-wrap" }}>{home.alert.text}</span>
            </AlertDialog>
          )}
          {home.startupError !== null && (
            <NoticeDialog
              layout={layout}
              label="Storage"
              text={home.startupError}
              onOk={() => home.dismissStartupError()}
            />
          )}
        </div>
      </div>
    </div>
  );
}

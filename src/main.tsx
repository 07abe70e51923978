import "./shell/app.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { log } from "./cards/log";
import { OpfsAppDirectory } from "./platform/app_directory";
import { HtmlAudioOutput } from "./platform/audio_output";
import { WindowLinkOpener } from "./platform/link_opener";
import { StoragePreferencesStore } from "./platform/preferences";
import { DialogMode, HomeController } from "./shell/home_controller";
import { MyApp } from "./shell/home_page";
import { CardImageSettings } from "./table/card_images";
import { PlayerMoodController } from "./table/moods";
import { SoundEffectPlayer } from "./table/sound_effects";
import { browserTimers } from "./table/timers";

/** Full screen with no browser bars; browsers allow it only from a user gesture, so on the first touch. */
function requestFullScreenOnFirstTouch(): void {
  const onPointerDown = () => {
    window.removeEventListener("pointerdown", onPointerDown, true);
    const root = document.documentElement;
    if (document.fullscreenElement || typeof root.requestFullscreen !== "function") return;
    root.requestFullscreen({ navigationUI: "hide" }).catch(() => undefined);
  };
  window.addEventListener("pointerdown", onPointerDown, true);
}

// The home page's state lives as long as the app, outside React, so that StrictMode's double
// effects can neither start it twice nor end it.
const home = new HomeController({
  openDirectory: () => OpfsAppDirectory.open(),
  openPreferences: async () => StoragePreferencesStore.local(),
  cardImageSettings: new CardImageSettings(),
  soundPlayer: new SoundEffectPlayer(new HtmlAudioOutput()),
  playerMoods: new PlayerMoodController(browserTimers),
  timers: browserTimers,
  clock: () => Date.now(),
});
home.start();

/** The card-image import, a chunk of its own (cached on install like all code), fetched with the preferences. */
const loadImport = () => import("./table/import_card_images_browser");
let importModule: Awaited<ReturnType<typeof loadImport>> | null = null;
home.subscribe(() => {
  if (home.dialogMode === DialogMode.preferences && importModule === null) {
    loadImport().then(
      (m) => {
        importModule = m;
      },
      () => undefined,
    );
  }
});

/** Asks the service worker to cache one of its on-demand groups (a card set). */
function askServiceWorkerToCache(cacheGroup: string): void {
  if (!import.meta.env.PROD || !navigator.serviceWorker) return;
  navigator.serviceWorker.ready.then((registration) =>
    registration.active?.postMessage({ cacheGroup }),
  );
}

/** "Choose file..." in the card-image row: a picked zip file becomes a new, selected set. */
function chooseZipFile(): void {
  const pick = (m: NonNullable<typeof importModule>) =>
    m.importCardImagesFromPickedFile(home.cardImageSettings, home.directory, {
      isShown: () => home.dialogMode === DialogMode.preferences,
      showAlert: (title, text) => home.showAlert(title, text),
    });
  // The picker needs the tap's activation, so it opens at once when the chunk is already here.
  if (importModule) pick(importModule);
  else loadImport().then(pick, (error) => log("Card image import failed to load: " + error));
}
requestFullScreenOnFirstTouch();

// Offline use: the service worker (sw.js, emitted by the build) caches the app's files and the
// default card set when it installs, and a selected built-in set of the others whole when told.
if (import.meta.env.PROD && navigator.serviceWorker) {
  const serviceWorker = navigator.serviceWorker;
  serviceWorker
    .register("./sw.js")
    .catch((error) => log("Service worker registration failed: " + error));
  const cacheSelectedCardSet = () => {
    if (home.prefsLoaded) askServiceWorkerToCache(home.cardImageSettings.selectedSet.id);
  };
  let cachedFor: string | null = null;
  home.subscribe(() => {
    const id = home.prefsLoaded ? home.cardImageSettings.selectedSet.id : null;
    if (id !== cachedFor) {
      cachedFor = id;
      cacheSelectedCardSet();
    }
  });
  // A new worker starts with a new cache: tell it too.
  serviceWorker.addEventListener("controllerchange", cacheSelectedCardSet);
}

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <MyApp home={home} linkOpener={new WindowLinkOpener()} chooseZipFile={chooseZipFile} />
  </StrictMode>,
);

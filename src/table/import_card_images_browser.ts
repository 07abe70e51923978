import { type AppDirectory, OpfsAppDirectory } from "../platform/app_directory";
import { BrowserDocumentPicker, type DocumentPicker } from "../platform/document_picker";
import { BrowserImageCodec, type ImageSize } from "../platform/image_codec";
import { joinPath } from "../platform/paths";
import type { CardImageSettings } from "./card_images";
import {
  CardImageImportException,
  type CardImageImportWorkers,
  convertCardImageList,
  importCardImagesFromPicker,
} from "./import_card_images";
import type {
  CardImageImportJob,
  CardImageImportMessage,
  CardImageImportReply,
} from "./import_card_images_worker";

const stopped = () => new Error("Card image conversion stopped");

/** Rebuilds a worker's failure on the page, keeping an import error's kind and every text. */
function errorFromReply(reply: Extract<CardImageImportReply, { ok: false }>): Error {
  if (reply.importError) return new CardImageImportException(reply.message);
  const error = new Error(reply.message);
  error.name = reply.name;
  return error;
}

/**
 * The browser form: a fresh module Web Worker per job, over the origin's private file system. Over
 * a `standIn` directory that workers cannot see, a worker only unzips (the zip reader lives in the
 * worker alone): the page writes the images into it and converts them on this thread.
 */
export class WebCardImageImportWorkers implements CardImageImportWorkers {
  readonly processorCount = navigator.hardwareConcurrency || 1;

  constructor(private readonly standIn: AppDirectory | null = null) {}

  async extract(zip: Blob, zipName: string, destination: string): Promise<void> {
    if (!this.standIn) return this.run<void>({ job: "extract", zip, zipName, destination });
    const images = await this.run<[string, Uint8Array][]>({ job: "unzip", zip, zipName });
    for (const [name, bytes] of images) {
      await this.standIn.writeFile(joinPath(destination, name), bytes);
    }
  }

  convert(
    pairs: readonly (readonly [string, string])[],
    workingFolder: string,
    signal: AbortSignal,
  ): Promise<Record<string, ImageSize>> {
    if (this.standIn) {
      const codec = new BrowserImageCodec();
      return convertCardImageList(this.standIn, codec, pairs, workingFolder, signal);
    }
    const copy = pairs.map(([name, file]) => [name, file] as [string, string]);
    return this.run({ job: "convert", pairs: copy, workingFolder }, signal);
  }

  /**
   * Runs one job in a fresh worker. An abort asks the worker to stop and rejects only once it has
   * replied (or failed): terminating it at once could leave a file it writes open while the caller
   * deletes the working folder.
   */
  private run<R>(job: CardImageImportJob, signal?: AbortSignal): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      if (signal?.aborted) {
        reject(stopped());
        return;
      }
      const worker = new Worker(new URL("./import_card_images_worker.ts", import.meta.url), {
        type: "module",
      });
      const post = (message: CardImageImportMessage) => worker.postMessage(message);
      let stopping = false;
      const stop = () => {
        stopping = true;
        post({ job: "stop" });
      };
      signal?.addEventListener("abort", stop, { once: true });
      const finish = () => {
        signal?.removeEventListener("abort", stop);
        worker.terminate();
      };
      worker.onmessage = (event: MessageEvent<CardImageImportReply>) => {
        finish();
        const reply = event.data;
        if (stopping) reject(stopped());
        else if (reply.ok) resolve(reply.result as R);
        else reject(errorFromReply(reply));
      };
      worker.onerror = (event) => {
        finish();
        reject(new Error(event.message || "Card image worker failed"));
      };
      post(job);
    });
  }
}

/**
 * The workers for an import into `directory`: Web Workers over the private file system, or, when
 * the app runs on a stand-in directory that workers cannot see, an unzipping worker and the
 * conversions on this thread.
 */
export function cardImageImportWorkersFor(directory: AppDirectory): CardImageImportWorkers {
  return new WebCardImageImportWorkers(directory instanceof OpfsAppDirectory ? null : directory);
}

export interface PickedFileImportUi {
  /** Whether the preferences dialog still shows the card-image picker. */
  isShown: () => boolean;
  /** Opens an alert (title, text, one "OK" button) over the screen shown when the import began. */
  showAlert: (title: string, text: string) => void;
  picker?: DocumentPicker;
  workers?: CardImageImportWorkers;
}

/**
 * The "Choose file..." action of the card-image row: the user picks a zip file, which becomes a
 * new set, selected at once. While it runs `settings.isImporting` is true. Never rejects: a
 * failure is logged and shown through `ui.showAlert`.
 */
export function importCardImagesFromPickedFile(
  settings: CardImageSettings,
  directory: AppDirectory,
  ui: PickedFileImportUi,
): Promise<void> {
  return importCardImagesFromPicker({
    settings,
    directory,
    picker: ui.picker ?? new BrowserDocumentPicker(),
    workers: ui.workers ?? cardImageImportWorkersFor(directory),
    isShown: ui.isShown,
    showAlert: ui.showAlert,
  });
}

import { OpfsAppDirectory } from "../platform/app_directory";
import { BrowserImageCodec } from "../platform/image_codec";
import { cardImageImportTasks } from "./card_image_zip";
import { CardImageImportException } from "./import_card_images";

/**
 * One job per worker, posted once by the page; the files live in the origin's private file system,
 * but for "unzip", whose card images go back to a page that keeps its files elsewhere.
 */
export type CardImageImportJob =
  | { job: "extract"; zip: Blob; zipName: string; destination: string }
  | { job: "unzip"; zip: Blob; zipName: string }
  | { job: "convert"; pairs: [string, string][]; workingFolder: string };

/**
 * What the page may post after the job: "stop" ends a conversion after the file in hand, and the
 * worker then replies as it would to a failure, once it no longer writes.
 */
export type CardImageImportMessage = CardImageImportJob | { job: "stop" };

/** The worker's one reply. An import error keeps its kind, so the page shows its message alone. */
export type CardImageImportReply =
  | { ok: true; result: unknown }
  | { ok: false; name: string; message: string; importError: boolean };

// Typed by hand so that this file also checks under the page's DOM library.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CardImageImportMessage>) => void) | null;
  postMessage(message: CardImageImportReply): void;
};

const stop = new AbortController();

async function run(job: CardImageImportJob): Promise<unknown> {
  if (job.job === "unzip") return cardImageImportTasks.unzip(job.zip, job.zipName);
  const directory = await OpfsAppDirectory.open();
  if (job.job === "extract") {
    return cardImageImportTasks.extract(directory, job.zip, job.zipName, job.destination);
  }
  return cardImageImportTasks.convert(
    directory,
    new BrowserImageCodec(),
    job.pairs,
    job.workingFolder,
    stop.signal,
  );
}

scope.onmessage = (event) => {
  const message = event.data;
  if (message.job === "stop") {
    stop.abort();
    return;
  }
  run(message).then(
    (result) => scope.postMessage({ ok: true, result: result ?? null }),
    (e: unknown) =>
      scope.postMessage({
        ok: false,
        name: e instanceof Error ? e.name : "Error",
        message: e instanceof Error ? e.message : String(e),
        importError: e instanceof CardImageImportException,
      }),
  );
};

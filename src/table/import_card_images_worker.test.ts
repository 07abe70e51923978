/*
 * Loads the real worker module against a fake `self` and checks how it stops midway through a
 * conversion. An in-memory directory replaces the private file system, and a decode that waits for
 * the test holds the first image open, so the stop arrives while a file is in hand.
 */
import { afterEach, expect, it, vi } from "vitest";
import { MemoryAppDirectory, OpfsAppDirectory } from "../platform/app_directory";
import { BrowserImageCodec, webpHeaderBytes } from "../platform/image_codec";
import type { CardImageImportMessage, CardImageImportReply } from "./import_card_images_worker";

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

it("on a stop, ends the file in hand, writes no other and only then replies", async () => {
  const directory = new MemoryAppDirectory("/");
  const size = { width: 6, height: 8 };
  for (const name of ["AS", "KS"])
    await directory.writeFile(`/in/${name}.webp`, webpHeaderBytes(size));
  await directory.createDirectory("/w.tmp");
  vi.spyOn(OpfsAppDirectory, "open").mockResolvedValue(directory as unknown as OpfsAppDirectory);
  // Set by the mocked decode when it is entered; calling it lets that decode finish.
  let decoded!: () => void;
  vi.spyOn(BrowserImageCodec.prototype, "decode").mockImplementation(async () => {
    await new Promise<void>((resolve) => (decoded = resolve));
    return { ...size, close() {} };
  });
  const scope = {
    onmessage: null as ((event: { data: CardImageImportMessage }) => void) | null,
    replies: [] as CardImageImportReply[],
    postMessage(reply: CardImageImportReply) {
      this.replies.push(reply);
    },
  };
  vi.stubGlobal("self", scope);
  // Imported only after the stub, because the module reads `self` and assigns `onmessage` while
  // loading.
  await import("./import_card_images_worker");

  const pairs: [string, string][] = [
    ["AS", "/in/AS.webp"],
    ["KS", "/in/KS.webp"],
  ];
  scope.onmessage!({ data: { job: "convert", pairs, workingFolder: "/w.tmp" } });
  while (!decoded) await tick();
  scope.onmessage!({ data: { job: "stop" } });
  await tick();
  expect(scope.replies).toEqual([]);

  decoded();
  while (scope.replies.length === 0) await tick();
  expect(scope.replies).toEqual([expect.objectContaining({ ok: false, importError: false })]);
  // AS was in hand and is completed; KS was never begun.
  expect((await directory.list("/w.tmp")).map((e) => e.name)).toEqual(["AS.webp"]);
});

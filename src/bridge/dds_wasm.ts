import type { DealRecord, FutureTricksMemory, FutureTricksRecord, SolveBoardFn } from "./dds";
import createDdsModule, { type DdsWasmModule, type DdsWasmOptions } from "./wasm/dds.mjs";

/** The bundled WebAssembly solver (tools/wasm_dds): an asset URL in the browser, a file URL in Node. */
export const DDS_WASM_URL = new URL("./wasm/dds.wasm", import.meta.url);

const DEAL_BYTES = 96;
const FUTURE_TRICKS_BYTES = 216;

/** The shim's functions over one module instance, with the two records in the module's memory. */
export interface DdsWasmBinding {
  ensureInit: () => void;
  solveBoard: SolveBoardFn;
  acquireThreadIndex: () => number;
  releaseThreadIndex: (threadIndex: number) => void;
  claimFirstLoadLog: () => number;
  futureTricks: FutureTricksMemory;
}

type Receive = (instance: WebAssembly.Instance, module: WebAssembly.Module) => void;

/**
 * Runs the loader with `instantiate` supplying the instance; `fail` gets any error it throws (the
 * loader would only print it). The options object becomes the module object, whose functions work
 * as soon as the instance was received.
 */
function runLoader(
  instantiate: (imports: WebAssembly.Imports, receive: Receive) => void,
  fail: (error: unknown) => void,
): { module: DdsWasmModule; ready: Promise<DdsWasmModule> } {
  const options: DdsWasmOptions = {
    instantiateWasm(imports, receiveInstance) {
      try {
        instantiate(imports, receiveInstance);
      } catch (e) {
        fail(e);
      }
      return {};
    },
  };
  const ready = createDdsModule(options);
  return { module: options as DdsWasmModule & DdsWasmOptions, ready };
}

/** A module instance made synchronously (Node and workers) from the file's bytes or a compiled module. */
export function instantiateDdsWasmSync(source: BufferSource | WebAssembly.Module): DdsWasmModule {
  const compiled = source instanceof WebAssembly.Module ? source : new WebAssembly.Module(source);
  let received = false;
  let error: unknown = null;
  const { module } = runLoader(
    (imports, receive) => {
      receive(new WebAssembly.Instance(compiled, imports), compiled);
      received = true;
    },
    (e) => {
      error = e;
    },
  );
  if (!received) throw error ?? new Error("WebAssembly solver did not start");
  return module;
}

/** A module instance made asynchronously, as the page thread must for a module of this size. */
export function instantiateDdsWasm(compiled: WebAssembly.Module): Promise<DdsWasmModule> {
  return new Promise((resolve, reject) => {
    const { ready } = runLoader((imports, receive) => {
      WebAssembly.instantiate(compiled, imports)
        .then((instance) => receive(instance, compiled))
        .catch(reject);
    }, reject);
    ready.then(resolve, reject);
  });
}

function writeDeal(view: DataView, at: number, deal: DealRecord): void {
  view.setInt32(at, deal.trump, true);
  view.setInt32(at + 4, deal.first, true);
  for (let i = 0; i < 3; i++) {
    view.setInt32(at + 8 + 4 * i, deal.currentTrickSuit[i]!, true);
    view.setInt32(at + 20 + 4 * i, deal.currentTrickRank[i]!, true);
  }
  for (let seat = 0; seat < 4; seat++) {
    for (let suit = 0; suit < 4; suit++) {
      view.setUint32(at + 32 + 16 * seat + 4 * suit, deal.remainCards[seat]![suit]!, true);
    }
  }
}

function readFutureTricks(view: DataView, at: number): FutureTricksRecord {
  const ints = (offset: number) =>
    Array.from({ length: 13 }, (_, i) => view.getInt32(at + offset + 4 * i, true));
  return {
    nodes: view.getInt32(at, true),
    cards: view.getInt32(at + 4, true),
    suit: ints(8),
    rank: ints(60),
    equals: ints(112),
    score: ints(164),
  };
}

/** The shim's functions; each call's deal record is allocated zero-filled and freed after it. */
export function bindDdsWasm(module: DdsWasmModule): DdsWasmBinding {
  // The memory may grow during a call, which replaces HEAPU8: take the view afresh each time.
  const view = () => new DataView(module.HEAPU8.buffer);
  const allocZeroed = (bytes: number): number => {
    const at = module._malloc(bytes);
    if (at === 0) throw new RangeError("WebAssembly solver is out of memory");
    module.HEAPU8.fill(0, at, at + bytes);
    return at;
  };
  return {
    ensureInit: () => module._DdsEnsureInit(),
    solveBoard: (deal, target, solutions, mode, futureTricks, threadIndex) => {
      const at = allocZeroed(DEAL_BYTES);
      try {
        writeDeal(view(), at, deal);
        return module._SolveBoard(at, target, solutions, mode, futureTricks as number, threadIndex);
      } finally {
        module._free(at);
      }
    },
    acquireThreadIndex: () => module._DdsAcquireThreadIndex(),
    releaseThreadIndex: (threadIndex) => module._DdsReleaseThreadIndex(threadIndex),
    claimFirstLoadLog: () => module._DdsClaimFirstLoadLog(),
    futureTricks: {
      alloc: () => allocZeroed(FUTURE_TRICKS_BYTES),
      read: (record) => readFutureTricks(view(), record as number),
      free: (record) => module._free(record as number),
    },
  };
}

/** Node only: the bundled module's bytes from its file, for tests and benchmarks. */
export function ddsWasmFileBytes(url: URL = DDS_WASM_URL): Uint8Array {
  const getBuiltin = (globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } })
    .process?.getBuiltinModule;
  if (!getBuiltin) throw new Error("The WebAssembly solver's file can be read in Node only");
  const fs = getBuiltin("node:fs") as { readFileSync(path: URL): Uint8Array };
  return fs.readFileSync(url);
}

/** Which kind of browser thread this is; Node is neither. */
function browserThread(): "page" | "worker" | null {
  const g = globalThis as {
    process?: { versions?: { node?: string } };
    WorkerGlobalScope?: unknown;
  };
  if (g.process?.versions?.node) return null;
  return typeof g.WorkerGlobalScope === "function" ? "worker" : "page";
}

/** The module's bytes, read synchronously (allowed in workers). */
function fetchBytesSync(url: URL): ArrayBuffer {
  const request = new XMLHttpRequest();
  request.open("GET", url.href, false);
  request.responseType = "arraybuffer";
  request.send();
  if (request.status !== 200 && request.status !== 0) {
    throw new Error(`HTTP ${request.status} for ${url.href}`);
  }
  return request.response as ArrayBuffer;
}

type PageLoad =
  | { state: "loading" }
  | { state: "loaded"; module: DdsWasmModule }
  | { state: "failed"; error: unknown };

let pageLoad: PageLoad | null = null;
let pageLoadDone: Promise<void> = Promise.resolve();

/** Starts the page thread's one asynchronous load; later calls return the same promise. */
export function startDdsWasmOnPage(url: URL = DDS_WASM_URL): Promise<void> {
  if (pageLoad) return pageLoadDone;
  pageLoad = { state: "loading" };
  pageLoadDone = (async () => {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${url.href}`);
    const compiled = await WebAssembly.compile(await response.arrayBuffer());
    return instantiateDdsWasm(compiled);
  })().then(
    (module) => {
      pageLoad = { state: "loaded", module };
    },
    (error: unknown) => {
      pageLoad = { state: "failed", error };
    },
  );
  return pageLoadDone;
}

/** True on the page thread while the module started at load time is still on its way. */
export function ddsWasmPending(): boolean {
  if (browserThread() !== "page") return false;
  if (!pageLoad) void startDdsWasmOnPage();
  return pageLoad!.state === "loading";
}

/**
 * This browser thread's module, bound: in a worker instantiated synchronously on the call, on the
 * page the one loaded at start (see `ddsWasmPending`). Throws when loading failed; null in Node,
 * where the native library is used.
 */
export function browserDdsWasm(): DdsWasmBinding | null {
  const thread = browserThread();
  if (thread === null) return null;
  if (thread === "worker") return bindDdsWasm(instantiateDdsWasmSync(fetchBytesSync(DDS_WASM_URL)));
  if (pageLoad?.state === "loaded") return bindDdsWasm(pageLoad.module);
  if (pageLoad?.state === "failed") throw pageLoad.error;
  throw new Error("WebAssembly solver is still loading");
}

// The page thread compiles the module at start, so that it is ready by the first solve.
if (browserThread() === "page") void startDdsWasmOnPage();

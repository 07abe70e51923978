/** The emscripten module object of the WebAssembly double-dummy solver (tools/wasm_dds). */
export interface DdsWasmModule {
  /** The module's memory; replaced whenever the memory grows. */
  HEAPU8: Uint8Array;
  _SolveBoard(
    deal: number,
    target: number,
    solutions: number,
    mode: number,
    futureTricks: number,
    threadIndex: number,
  ): number;
  _DdsEnsureInit(): void;
  _DdsAcquireThreadIndex(): number;
  _DdsReleaseThreadIndex(threadIndex: number): void;
  _DdsClaimFirstLoadLog(): number;
  _malloc(size: number): number;
  _free(pointer: number): void;
}

/** Options read by the loader; `instantiateWasm` supplies the instance instead of a download. */
export interface DdsWasmOptions {
  instantiateWasm(
    imports: WebAssembly.Imports,
    receiveInstance: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void,
  ): WebAssembly.Exports | Record<string, never>;
}

/**
 * Runs the loader on `options`, which becomes the module object; the promise resolves once it is
 * ready (at once when `instantiateWasm` delivered the instance synchronously).
 */
export default function createDdsModule(
  options: DdsWasmOptions,
): Promise<DdsWasmModule & DdsWasmOptions>;

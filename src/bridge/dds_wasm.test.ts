/*
 * Exercises the solver compiled to WebAssembly, first alone and then against two independent
 * solvers. The first group checks how an instance is loaded, logged, locked to one solve at a time
 * and kept small in memory, mostly on instances made for the single test. The second group feeds
 * seeded random positions to the WebAssembly backend and compares its answers with the built-in
 * solver and, where its file exists, the native library. One instance made at module level serves
 * all the comparisons, so it also has to stay usable from one solve to the next.
 */
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { cards } from "../cards/card";
import { captureLog } from "../cards/log";
import { Random } from "../cards/random";
import { randomPosition, solverForPosition } from "./dd_solver_fixtures";
import { DdsBackend } from "./dds";
import {
  bindDdsWasm,
  DDS_WASM_URL,
  ddsWasmFileBytes,
  ddsWasmPending,
  instantiateDdsWasm,
  instantiateDdsWasmSync,
} from "./dds_wasm";

const bytes = ddsWasmFileBytes();
const shimPath = fileURLToPath(new URL("../../native/build/libquorvel_dds.so", import.meta.url));
/**
 * Null when no native library has been built. It is settled at module level because `it.skipIf`
 * below reads it while the tests are being collected.
 */
const native = existsSync(shimPath) ? DdsBackend._tryLoad(shimPath, true) : null;

/** A backend over a fresh module instance, and that instance. */
function wasmBackend() {
  const module = instantiateDdsWasmSync(bytes);
  const backend = DdsBackend._fromWasm(() => bindDdsWasm(module), "dds.wasm");
  return { module, backend: backend! };
}

const { module: sharedModule, backend: wasm } = wasmBackend();

describe("DdsBackend over the WebAssembly module", () => {
  it("loads from the file's bytes, logging the first load of an instance only", () => {
    const module = instantiateDdsWasmSync(new WebAssembly.Module(bytes));
    const first = captureLog(() => DdsBackend._fromWasm(() => bindDdsWasm(module), "a.wasm"));
    // This binds the same instance a second time. `claimFirstLoadLog` asks the module, not the
    // binding object, so a new binding over an old instance stays silent.
    const second = captureLog(() => DdsBackend._fromWasm(() => bindDdsWasm(module), "a.wasm"));
    expect(first.lines).toEqual(["DDS backend loaded from a.wasm"]);
    expect(second.lines).toEqual([]);
    expect(
      second.result!.solve([cards("AS"), cards("2S"), cards("3S"), cards("4S")], null, 0, []),
    ).toBe(1);
  });

  it.each([
    ["bytes that are no module", new Uint8Array([1, 2, 3, 4])],
    ["a module without the solver", new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0])],
  ])("is none after logging one line for %s", (_name, bad) => {
    // Instantiation sits inside the callback because `instantiateDdsWasmSync` throws for both
    // inputs; done outside, the error would escape before `_fromWasm` could turn it into null and
    // a log line.
    const { result, lines } = captureLog(() =>
      DdsBackend._fromWasm(() => bindDdsWasm(instantiateDdsWasmSync(bad)), "bad.wasm"),
    );
    expect(result).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^DDS backend failed to load from bad\.wasm: .+/);
  });

  it("instantiates asynchronously too, and reports a failed instantiation", async () => {
    const module = await instantiateDdsWasm(new WebAssembly.Module(bytes));
    const backend = DdsBackend._fromWasm(() => bindDdsWasm(module), "async.wasm")!;
    expect(backend.solve([cards("2S"), cards("AS"), cards("3S"), cards("4S")], null, 1, [])).toBe(
      0,
    );
    // Compiling happens outside the expectation and must succeed, so the rejection below can come
    // only from `instantiateDdsWasm`.
    const empty = new WebAssembly.Module(new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0]));
    await expect(instantiateDdsWasm(empty)).rejects.toThrow();
  });

  it("is never pending in Node, where the instance stays the native library's", () => {
    expect(ddsWasmPending()).toBe(false);
    expect(DDS_WASM_URL.protocol).toBe("file:");
  });

  it("hands out its one thread index once at a time; a solve without one gives none", () => {
    // The test keeps the binding that the backend uses, so taking the index here makes the
    // backend's own solve find none left.
    const binding = bindDdsWasm(instantiateDdsWasmSync(bytes));
    const backend = DdsBackend._fromWasm(() => binding, "x.wasm")!;
    const position = [cards("AS KS"), cards("2S 3S"), cards("AH KH"), cards("2H 3H")];
    expect(binding.acquireThreadIndex()).toBe(0);
    expect(binding.acquireThreadIndex()).toBe(-1);
    expect(backend.solve(position, null, 0, [])).toBeNull();
    binding.releaseThreadIndex(0);
    // South leads and cashes the ace and king of spades, hence 2.
    expect(backend.solve(position, null, 0, [])).toBe(2);
    // The solve gave its index back.
    expect(binding.acquireThreadIndex()).toBe(0);
    binding.releaseThreadIndex(0);
  });

  it("gives none for a deal the library rejects, without a file system, and solves on after it", () => {
    expect(wasm.solve([[], [], [], []], null, 0, [])).toBeNull();
    expect(wasm.solve([cards("AS"), cards("KS"), cards("2H"), cards("3H")], null, 0, [])).toBe(1);
  });

  it("keeps to the small transposition table: the memory stays near 32 MiB on full deals", () => {
    const random = new Random(3);
    for (let i = 0; i < 4; i++) {
      const p = randomPosition(random, 13, 0);
      expect(wasm.solve(p.hands, p.trump, p.leader, p.trick)).not.toBeNull();
    }
    // WebAssembly memory can grow but not shrink, so its size after the loop is also its peak.
    // `HEAPU8` is read from the module only now because growth replaces the array.
    expect(sharedModule.HEAPU8.length).toBeLessThanOrEqual(48 * 1024 * 1024);
  });
});

describe("the WebAssembly, native and built-in solvers", () => {
  it("agree on North-South tricks for random positions of 5 to 9 cards a seat", () => {
    const random = new Random(21);
    for (let i = 0; i < 120; i++) {
      // As 5 and 4 share no factor, the 120 rounds cover each of the 20 argument pairs six times.
      const p = randomPosition(random, 5 + (i % 5), i % 4);
      const expected = solverForPosition(p).solve();
      expect(wasm.solve(p.hands, p.trump, p.leader, p.trick), JSON.stringify(p)).toBe(expected);
      if (native) expect(native.solve(p.hands, p.trump, p.leader, p.trick)).toBe(expected);
    }
  });

  it.skipIf(!native)("agree, the two libraries, on full deals and on every card's tricks", () => {
    const random = new Random(22);
    for (let i = 0; i < 16; i++) {
      const p = randomPosition(random, 13 - (i % 2), i % 4);
      const args = [p.hands, p.trump, p.leader, p.trick] as const;
      expect(wasm.solve(...args), JSON.stringify(p)).toBe(native!.solve(...args));
      if (i % 4 === 0) {
        const ours = wasm.solveAllCards(...args)!;
        // Two empty maps would compare equal, so emptiness is ruled out first.
        expect(ours.size).toBeGreaterThan(0);
        expect(ours).toEqual(native!.solveAllCards(...args));
      }
    }
  });

  it("agree, WebAssembly and built-in, on the mover's best card in small positions", () => {
    const random = new Random(23);
    for (let i = 0; i < 40; i++) {
      const p = randomPosition(random, 4 + (i % 3), i % 4);
      const map = wasm.solveAllCards(p.hands, p.trump, p.leader, p.trick)!;
      // With leader 3 and two cards already played, the seat to move is (3 + 2) % 4 = 1.
      const seat = (p.leader + p.trick.length) % 4;
      const ns = solverForPosition(p).solve();
      // The mover's hand still holds one card per remaining trick.
      const moverTricks = seat % 2 === 0 ? ns : p.hands[seat]!.length - ns;
      // The best card's score counts tricks for the mover's side, while `solve` counts
      // North-South's. For seat 1 holding 5 cards with 2 tricks for North-South, the expected
      // maximum is 5 - 2 = 3.
      expect(Math.max(...map.values()), JSON.stringify(p)).toBe(moverTricks);
    }
  });
});

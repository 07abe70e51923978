import { describe, expect, it } from "vitest";
import { cards, Suit } from "../../cards/card";
import { captureLog } from "../../cards/log";
import { DdsBackend } from "../dds";
import { bindDdsWasm, ddsWasmFileBytes, instantiateDdsWasmSync } from "../dds_wasm";
import { bridgeTasks, computeDoubleDummyDeclarerTricks, DdResultRequest } from "./tasks";

const wasm = captureLog(() =>
  DdsBackend._fromWasm(() => bindDdsWasm(instantiateDdsWasmSync(ddsWasmFileBytes())), "wasm"),
).result;

// South holds every spade, West every heart, North every diamond, East every club.
const hands = ["S", "H", "D", "C"].map((s) =>
  cards(
    ["A", "K", "Q", "J", "T", "9", "8", "7", "6", "5", "4", "3", "2"].map((r) => r + s).join(" "),
  ),
);

describe("computeDoubleDummyDeclarerTricks", () => {
  it.each<[string, Suit | null, number, number]>([
    ["South in spades ruffs the heart lead and runs its trumps", Suit.spades, 0, 13],
    ["South in notrump never gets in", null, 0, 0],
    ["West in hearts, North leading a diamond, ruffs and runs", Suit.hearts, 1, 13],
  ])("%s", (_name, trump, declarer, tricks) => {
    const request = new DdResultRequest(hands, trump, (declarer + 1) % 4, declarer);
    expect(computeDoubleDummyDeclarerTricks(request, wasm)).toBe(tricks);
    expect(computeDoubleDummyDeclarerTricks(request, null)).toBe(tricks);
  });

  it("reads the table's wire form", () => {
    const request = new DdResultRequest(hands, Suit.hearts, 2, 1);
    const json = JSON.parse(JSON.stringify(request.toJson()));
    expect(json.trump).toBe("hearts");
    expect(DdResultRequest.fromJson(json).toJson()).toEqual(request.toJson());
  });

  it("names the tasks bridge.*", () => {
    expect(Object.keys(bridgeTasks.table)).toEqual([
      "bridge.computeCard",
      "bridge.computeDoubleDummyDeclarerTricks",
      "bridge.doubleDummyMistakes",
    ]);
  });
});

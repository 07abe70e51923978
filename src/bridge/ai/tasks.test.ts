/*
 * Tests bridge's worker tasks without starting a worker: the declarer's double-dummy tricks, the
 * request's wire form, the task names, and a sampled deal solved by a helper. One-suit hands make
 * the trick counts easy to work out by hand, so the WebAssembly and built-in solvers are held to
 * the same known results. The helper block prepares one position and its local answer up front,
 * then uses that answer both as the expected result and as the base for malformed ones.
 */
import { describe, expect, it } from "vitest";
import { cards, Suit } from "../../cards/card";
import { captureLog } from "../../cards/log";
import { Random } from "../../cards/random";
import { DdsBackend } from "../dds";
import { bindDdsWasm, ddsWasmFileBytes, instantiateDdsWasmSync } from "../dds_wasm";
import { roundAfterAuction } from "../test_fixtures";
import { cardsToConsiderPlaying } from "./card_choice";
import { CardToPlayRequest, makeCardDistributionRequest, possibleRound } from "./card_request";
import { solveDealHere } from "./deal_solver";
import {
  bridgeTasks,
  computeDoubleDummyDeclarerTricks,
  DdResultRequest,
  helperDealSolver,
  solveDealTask,
} from "./tasks";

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
  // Rows give trump, declarer and expected tricks. In the last one North leads a diamond and West,
  // playing last, ruffs. North-South take 0, so a declarer in an odd seat gets 13 - 0 = 13.
  it.each<[string, Suit | null, number, number]>([
    ["South in spades ruffs the heart lead and runs its trumps", Suit.spades, 0, 13],
    ["South in notrump never gets in", null, 0, 0],
    ["West in hearts, North leading a diamond, ruffs and runs", Suit.hearts, 1, 13],
  ])("%s", (_name, trump, declarer, tricks) => {
    const request = new DdResultRequest(hands, trump, (declarer + 1) % 4, declarer);
    expect(computeDoubleDummyDeclarerTricks(request, wasm)).toBe(tricks);
    // An explicit null forces the built-in solver; leaving the argument out would select
    // DdsBackend.instance.
    expect(computeDoubleDummyDeclarerTricks(request, null)).toBe(tricks);
  });

  it("reads the table's wire form", () => {
    const request = new DdResultRequest(hands, Suit.hearts, 2, 1);
    const json = JSON.parse(JSON.stringify(request.toJson()));
    expect(json.trump).toBe("hearts");
    expect(DdResultRequest.fromJson(json).toJson()).toEqual(request.toJson());
  });

  it("names the tasks bridge.*", () => {
    // Compared as an array, so the order of the tasks is checked along with their names.
    expect(Object.keys(bridgeTasks.table)).toEqual([
      "bridge.computeCard",
      "bridge.computeDoubleDummyDeclarerTricks",
      "bridge.doubleDummyMistakes",
      "bridge.solveDeal",
    ]);
  });
});

describe("a sampled deal solved by a helper", () => {
  const round = roundAfterAuction(0, "1S P 4S P P P", 4);
  // Nine cards make two finished tricks and one card of a third, so the request carries both
  // kinds.
  for (let i = 0; i < 9; i++) round.playCard(round.legalPlaysForCurrentPlayer()[0]!);
  const request = CardToPlayRequest.fromRound(round);
  // Only trick counts come back from a helper, which works out the candidates again from the
  // request; both sides must reach the same list in the same order for the counts to match up.
  const candidates = cardsToConsiderPlaying(request);
  const deal = possibleRound(request, makeCardDistributionRequest(request), new Random(1), null)!;
  const here = solveDealHere(request, candidates, deal, false, wasm);

  it("gets over the wire what the search gets on its own thread", async () => {
    const helpers = {
      capacity: 1,
      // Stands in for a worker by running the task in place, with JSON copies in both directions.
      run: async (task: string, arg: unknown) => {
        expect(task).toBe("bridge.solveDeal");
        return JSON.parse(JSON.stringify(solveDealTask(JSON.parse(JSON.stringify(arg)), wasm)));
      },
    };
    expect(here.tricks).toHaveLength(candidates.length);
    expect(await helperDealSolver(helpers).solve(request, candidates, deal, false)).toEqual(here);
    // With no backend the task reports noSolver instead of throwing; the omitted reduced flag is
    // read as false.
    expect(solveDealTask({ request: request.toJson(), hands: ["", "", "", ""] }, null)).toEqual(
      expect.objectContaining({ noSolver: true, tricks: null }),
    );
  });

  // The shortened list has valid numbers, so only the comparison with the number of candidates
  // exposes it.
  it.each([
    ["a trick count above 13", { ...here, tricks: here.tricks!.map(() => 14) }],
    ["one trick count too few", { ...here, tricks: here.tricks!.slice(1) }],
    ["no flags", { tricks: here.tricks }],
    ["not an object", "7"],
  ])("fails its deal on %s", async (_name, answer) => {
    const helpers = { capacity: 1, run: async () => answer };
    await expect(helperDealSolver(helpers).solve(request, candidates, deal, false)).rejects.toThrow(
      "Malformed deal answer",
    );
  });
});

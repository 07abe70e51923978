// Routing of the classifier: every later list is replaced by a fake that names its call, so the
// table shows which list each auction reaches and with what arguments.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StateError } from "../../cards/errors";
import { saycRulesForAuction } from "./classify";
import { setSaycListObserver } from "./observer";
import { formatAuction, parseAuction } from "./testing";

/**
 * Vitest runs vi.hoisted ahead of the moved-up vi.mock calls; a plain constant wouldn't be set yet
 * when the factories below are built.
 */
const fakes = vi.hoisted(() => {
  // Prints one argument for the tag. The order of the tests matters: the two-suiter marker and
  // ranges come first, then calls, bids and suits use their own text, and what is left is listed
  // as key and value. Null and undefined both print as "null", so a row can't tell them apart,
  // while an option left out of the object prints nothing.
  const text = (x: unknown): string => {
    if (x === null || x === undefined) return "null";
    if (typeof x !== "object") return String(x);
    if ("twoSuited" in x) return "two";
    if ("low" in x && "high" in x) return `${x.low}-${x.high}`;
    if ("bidType" in x || "level" in x || "letter" in x) return String(x);
    if (Array.isArray(x)) return formatCalls(x);
    const entries = Object.entries(x).map(([k, v]) => `${k}: ${text(v)}`);
    return `{${entries.join(", ")}}`;
  };
  const formatCalls = (xs: unknown[]) => `[${xs.map(text).join(" ")}]`;
  /** A module factory whose every named function gives a one-rule list tagged with its call. */
  const lists =
    (names: string[], extra: Record<string, unknown> = {}) =>
    async () => {
      // Loaded inside the factory, so building a fake doesn't depend on the import order of this
      // file.
      const { BidMeaning, SaycRule } = await import("./model");
      const { BidAction } = await import("../calls");
      const fns = Object.fromEntries(
        names.map((name) => [
          name,
          (...args: unknown[]) => {
            const tag = `${name}(${args.map(text).join(", ")})`;
            // The tag sits on the rule itself, since route needs to tell a fake list from a real
            // one. The meaning carries the same text, which makes a failure easy to read.
            return [Object.assign(new SaycRule(BidAction.pass, new BidMeaning(tag)), { tag })];
          },
        ]),
      );
      // The extras are spread last, so they would win over a generated function of the same name.
      return { ...fns, ...extra };
    };
  return { lists };
});

// Each name the classifier uses from a replaced module must be listed, because Vitest raises an
// error on reading an export the factory doesn't return. The opening and suit response lists
// aren't replaced, so route reports them by their observer names.
vi.mock(
  "./lists/notrump_responses",
  fakes.lists(["oneNtResponseRules", "twoNtResponseRules", "twoClubResponseRules"]),
);
vi.mock("./lists/preempt_responses", fakes.lists(["weakTwoResponseRules", "preemptResponseRules"]));
vi.mock("./lists/opener_rebids", fakes.lists(["openerRebidRules"]));
vi.mock("./lists/notrump_rebids", fakes.lists(["oneNtRebidRules"]));
vi.mock("./lists/opener_third_calls", fakes.lists(["openerThirdCallRules"]));
vi.mock(
  "./lists/slam",
  fakes.lists(["blackwoodAnswerRules", "blackwoodPlacementRules"], {
    // Gives null instead of a tagged list, so this function can't turn up as the target of a row.
    _contestedBlackwoodRules: () => null,
  }),
);
vi.mock(
  "./lists/responder_rebids",
  fakes.lists(["responderRebidRules", "_responderRebidAfter1ntRules"]),
);
vi.mock(
  "./lists/interference",
  fakes.lists([
    "rhoDoubleRules",
    "interferenceResponseRules",
    "oneNtInterferenceResponseRules",
    "weakTwoInterferenceRules",
    "oneNtCooperativeDoubleRebidRules",
    "twoClubsAfterOvercallPassedRules",
    "oneNtInterferenceResponderRebidRules",
    "twoClubsSuitAfterOvercallRules",
  ]),
);
vi.mock(
  "./lists/negative_doubles",
  fakes.lists([
    "negativeDoubleRebidRules",
    "negativeDoubleMajorShownRules",
    "negativeDoubleResponseRebidRules",
  ]),
);
vi.mock(
  "./lists/reopening",
  fakes.lists([
    "reopeningRules",
    "reopeningDoubleContinuationRules",
    "reopeningDoubleAdvanceRules",
  ]),
);
vi.mock(
  "./lists/cue_bid_raises",
  fakes.lists([
    "cueBidRaiseRebidRules",
    "cueBidRaiseResponderRules",
    "jumpOvercallRaiseRebidRules",
    "competitiveRebidRules",
    "actionDoubleAdvanceRules",
  ]),
);
vi.mock(
  "./lists/two_suited_interference",
  fakes.lists(["_twoSuitedInterferenceRules", "_twoSuitedPenaltyRules"]),
);
// The shape test for two-suiters can't be a tagged list: it has to answer yes or no for the pair
// of bids it is given, and its result is handed on as an argument, printed as "two".
vi.mock(
  "./lists/two_suited_overcalls",
  fakes.lists(
    ["_twoSuitedAdvanceRules", "_twoSuitedAskContinuationRules", "_twoSuitedRebidRules"],
    {
      // Michaels (2 of the opened suit) and the Unusual 2NT over a one-level suit opening.
      _twoSuitedShown: (opening: { contractBid: unknown }, next: { contractBid: unknown }) => {
        // Over 1H, 2H matches by suit and 2NT by having none, while 2C gives null and stays an
        // ordinary overcall.
        const o = opening.contractBid as { level: number; trump: unknown } | null;
        const b = next.contractBid as { level: number; trump: unknown } | null;
        if (o === null || b === null || o.level !== 1 || o.trump === null || b.level !== 2) {
          return null;
        }
        return b.trump === o.trump || b.trump === null ? { twoSuited: true } : null;
      },
    },
  ),
);
vi.mock("./lists/direct_action", fakes.lists(["directActionRules", "sandwichActionRules"]));
vi.mock(
  "./lists/advances",
  fakes.lists([
    "advanceDoubleRules",
    "oneNtDoubleAdvanceRules",
    "advanceOvercallRules",
    "oneNtOvercallDoubledRules",
    "advanceAfterCueSignoffRules",
  ]),
);
vi.mock(
  "./lists/defender_rebids",
  fakes.lists([
    "strongDoublerAfterRaiseRules",
    "doublerRebidRules",
    "doublerRedoubleRescueRules",
    "overcallCueRebidRules",
    "overcallerNewSuitRebidRules",
  ]),
);

let served: string[] = [];
// Each table row is a test of its own, so the names start empty for each row and can't come from
// an earlier one.
beforeEach(() => {
  served = [];
  setSaycListObserver((name) => served.push(name));
});
// The observer is shared by the whole module, so it is removed to keep later calls from writing to
// this array.
afterEach(() => {
  setSaycListObserver(null);
});

/** The list an auction reaches: a fake's call, a real list's name, a pass-only text, or none. */
function route(auction: string): string {
  // The order decides: no list, then a fake's tag, then the last name the observer heard, and last
  // the text of a rule list that was neither faked nor announced. Auctions that are over raise
  // their error from here.
  const list = saycRulesForAuction(parseAuction(auction));
  if (list === null) return "none";
  // Reads the first rule without a check, so a list must hold at least one rule; an empty one
  // would fail the row with a type error.
  const first = list[0] as { tag?: string } & (typeof list)[0];
  if (first.tag !== undefined) return first.tag;
  if (served.length > 0) return served[served.length - 1]!;
  return `pass "${first.meaning.description}"`;
}

describe("saycRulesForAuction", () => {
  // Leading passes move the dealer but not the roles: after "P P 1H P" the seat to act is
  // responder just as after "1H P".
  it.each([
    ["", "openingRules"],
    ["P P P", "openingRules"],
    ["P P 1H P", "responseRules"],
    ["1C X P P", "none"],
  ])("%s -> %s", (auction, list) => {
    expect(route(auction)).toBe(list);
  });

  // Three ways to end: four passes with no bid, three passes after a double, and three after a
  // bid.
  it.each(["P P P P", "1C X P P P", "1NT P 3NT P P P"])("%s is over", (auction) => {
    expect(() => saycRulesForAuction(parseAuction(auction))).toThrow(
      new StateError("The auction is already over"),
    );
  });

  it("gives the one rescue rule after our doubled transfer, whatever the hand", () => {
    // The second auction starts with a pass, so the rescue must be found from the opening bid's
    // place and not from the dealer's.
    for (const [auction, call, text] of [
      ["1NT P 2D X P P", "2H", "Completing our doubled transfer: 5+ hearts"],
      ["P 1NT P 2H X P P", "2S", "Completing our doubled transfer: 5+ spades"],
    ] as const) {
      const list = saycRulesForAuction(parseAuction(auction))!;
      // Comparing the whole array also proves that the list has exactly one rule. That rule must
      // be marked descriptiveOnly.
      expect(
        list.map((r) => [formatAuction([r.call]), r.meaning.description, r.descriptiveOnly]),
      ).toEqual([[call, text, true]]);
    }
    // 2C is not a transfer, so the same doubled and passed-out sequence must not get the rescue
    // text.
    expect(route("1NT P 2C X P P")).not.toMatch(/transfer/);
  });
});

describe("opener to call", () => {
  // Neighbouring rows differ in one detail. After 3H the Blackwood placement gets hearts as
  // trumps, after 3NT it gets null. An opponent's 1S over the response adds the contested and
  // released options, a double adds none. The 18-point minimum for a reopening double appears when
  // the opponents' bid comes right before opener's turn, but not when it was passed round, as in
  // "1H 2C P P". A raise of their overcall reaches the reopening list, a new suit there reaches
  // none.
  it.each([
    ["1C P 1H P", "openerRebidRules(1C, 1H)"],
    ["P P 1C P 1H P", "openerRebidRules(1C, 1H)"],
    ["1C P 1H P 1S P 2S P", "openerThirdCallRules(1C, 1H, 1S, 2S)"],
    [
      "1C P 1H P 2H P 3H P 4NT P 5D P",
      "blackwoodPlacementRules(1C, 1H, 2H, 5D, {trumpOverride: hearts})",
    ],
    [
      "1C P 1H P 2H P 3NT P 4NT P 5D P",
      "blackwoodPlacementRules(1C, 1H, 2H, 5D, {trumpOverride: null})",
    ],
    ["1H 2H X 3C", "_twoSuitedPenaltyRules(1H, two, 3C, {responderToAct: false})"],
    ["1H 2H X P", "none"],
    ["1H P 2H 3C P P X P", "actionDoubleAdvanceRules(1H, 2H, 3C)"],
    ["1C 1D X P 1H P 1S P", "negativeDoubleMajorShownRules(1C, 1D, spades)"],
    ["1C 1H P P X P 1S P", "reopeningDoubleContinuationRules(1C, 1H, 1S)"],
    ["1C P 1H 1S", "openerRebidRules(1C, 1H, {contested: true, released: true})"],
    ["1C P 1H X", "openerRebidRules(1C, 1H)"],
    ["1C 1H 2H P", "cueBidRaiseRebidRules(1C, 1H, 2H)"],
    ["1C 1H 2H 3H", "cueBidRaiseRebidRules(1C, 1H, 3H)"],
    ["1D 3S 4D P", "jumpOvercallRaiseRebidRules(1D)"],
    ["1D 2S 4D P", "openerRebidRules(1D, 4D, {contested: true, overcall: 2S})"],
    ["1C 1H X XX", "negativeDoubleRebidRules(1C, 1H)"],
    ["1C X 1H P", "openerRebidRules(1C, 1H)"],
    ["1NT 3H X P", "oneNtCooperativeDoubleRebidRules(3H)"],
    ["1NT 2H X P", `pass "Nothing to add; partner's double stands"`],
    ["2H 3C X P", `pass "Nothing to add; partner's double stands"`],
    ["1C 1H X P", "negativeDoubleRebidRules(1C, 1H)"],
    ["1C 1NT 2C P", "openerRebidRules(1C, 2C, {contested: true, overcall: null})"],
    ["1H 2C P P", "reopeningRules(1H, 2C)"],
    ["2C 2S P P", "twoClubsAfterOvercallPassedRules(2S)"],
    ["1C P P 1H", "reopeningRules(1C, 1H, {doubleMin: 18})"],
    ["1C 1H P 2H", "reopeningRules(1C, 2H, {doubleMin: 18})"],
    ["1C 1D P 2H", "none"],
    ["1H 1S 2H 2S 3H P P 3S", "none"],
  ])("%s -> %s", (auction, list) => {
    expect(route(auction)).toBe(list);
  });
});

describe("responder to call", () => {
  // 4NT isn't an ace question everywhere: after "1H P 2C P" it reaches the Blackwood answers, but
  // after "1C P 1H P" it goes to the ordinary rebid list. The last argument after a negative
  // double is the bid that raised the overcall, or null if there was none. Openings of 3NT and 5C
  // have no response list, so those hands are left to the fallback.
  it.each([
    ["1C P", "responseRules"],
    ["1NT P", "oneNtResponseRules({hcpShift: 0})"],
    ["2NT P", "twoNtResponseRules()"],
    ["2C P", "twoClubResponseRules()"],
    ["2H P", "weakTwoResponseRules(2H)"],
    ["P 3H P", "preemptResponseRules(3H)"],
    ["4C P", "preemptResponseRules(4C)"],
    ["3NT P", "none"],
    ["5C P", "none"],
    ["1H P 2C P 4NT P", "blackwoodAnswerRules()"],
    ["1C P 1H P 4NT P", "responderRebidRules(1C, 1H, 4NT)"],
    ["1C P 1H P 1S P", "responderRebidRules(1C, 1H, 1S)"],
    ["1C P 1H P 1S P 4NT P 5D P", "blackwoodPlacementRules(1C, 1H, 1S, 5D)"],
    ["1C P 1H P 1S P 2S P 4NT P", "blackwoodAnswerRules()"],
    ["1C P 1H P 1S P 2S P 3S P", "none"],
    ["1H 2H", "_twoSuitedInterferenceRules(1H, two, 2H)"],
    ["1H 2NT X 3C P P", "_twoSuitedPenaltyRules(1H, two, 3C, {responderToAct: true})"],
    ["1H 2NT P P 3C P", "none"],
    ["1H X", "rhoDoubleRules(1H)"],
    ["1NT X", "rhoDoubleRules(1NT)"],
    ["1H 1S", "interferenceResponseRules(1H, 1S)"],
    ["1H 2NT", "_twoSuitedInterferenceRules(1H, two, 2NT)"],
    ["1H 1NT", "interferenceResponseRules(1H, 1NT)"],
    ["1NT 2H", "oneNtInterferenceResponseRules(2H)"],
    ["2H 2S", "weakTwoInterferenceRules(2H, 2S)"],
    ["2C 2S", "none"],
    ["1NT 2H 2S P 3S P", "oneNtInterferenceResponderRebidRules(2H, 2S, 3S)"],
    ["1H 1S 2NT P 3NT P", `pass "Respecting partner's decision over our natural 2NT"`],
    ["1H 1S 2S P 3H P", "cueBidRaiseResponderRules(1H, 3H)"],
    ["1H 1S 2C P 2H P", "responderRebidRules(1H, 2C, 2H, {contested: true})"],
    ["2C 2S P P 3H P", "twoClubsSuitAfterOvercallRules(2S, 3H)"],
    ["1H 1S X P 2H P", "negativeDoubleResponseRebidRules(1H, 1S, 2H, null)"],
    ["1H 1S X 2S 3H P", "negativeDoubleResponseRebidRules(1H, 1S, 3H, 2S)"],
    ["1H 1S 2H 2S P P", "competitiveRebidRules(1H, 1S, 2H, 2S)"],
    ["1H 1S P P X P", "reopeningDoubleAdvanceRules(1H, 1S)"],
    ["1H P P 2C X P", "reopeningDoubleAdvanceRules(1H, 2C)"],
    ["1H 1S 2C 2S 3C 3S", "none"],
  ])("%s -> %s", (auction, list) => {
    expect(route(auction)).toBe(list);
  });
});

describe("defender to call", () => {
  // The flags carry the difference between seats. Balancing is true once the opening has been
  // passed round to the seat to act. Advancing a double is forced when the player in between
  // passes, and no longer after a bid or redouble, while the second argument follows their latest
  // bid, so a raise turns 1H into 2H. A 1NT overcall keeps a shift of 0 and the range 15-18
  // directly over the opening, but gets a shift of 3 and the range 11-16 when balancing, so the
  // same later calls are read against a different strength.
  it.each([
    ["1H", "directActionRules(1H, {balancing: false})"],
    ["P P 1H P P", "directActionRules(1H, {balancing: true})"],
    ["1H P 2H", "sandwichActionRules(1H, 2H)"],
    ["1H P 1NT", "sandwichActionRules(1H, 1NT)"],
    ["1NT P 2C", "none"],
    ["1H 2H P", "_twoSuitedAdvanceRules(1H, two, 2H, {competing: false})"],
    ["1H 2H X", "_twoSuitedAdvanceRules(1H, two, 2H, {competing: false})"],
    ["1H 2H 3H", "_twoSuitedAdvanceRules(1H, two, 3H, {competing: true})"],
    ["1H 2H P 2NT P 3C P", "_twoSuitedAskContinuationRules(1H, clubs, 3C)"],
    ["1H 2NT P 3C P", "_twoSuitedRebidRules(two, 3C, 3C)"],
    ["1H 2H P P 3H", `pass "Two-suiter described; partner declined to bid"`],
    ["1H 1NT X", "oneNtOvercallDoubledRules(1H)"],
    ["1H 1S X", "advanceOvercallRules(1H, 1S, 1S, {rhoDoubled: true})"],
    ["1H X P", "advanceDoubleRules(1H, 1H, {forced: true, redoubled: false})"],
    ["1H X XX", "advanceDoubleRules(1H, 1H, {forced: false, redoubled: true})"],
    ["1H X 2H", "advanceDoubleRules(1H, 2H, {forced: false, redoubled: false})"],
    ["1NT X P", "oneNtDoubleAdvanceRules(null)"],
    ["1NT X 2C", "oneNtDoubleAdvanceRules(2C)"],
    ["1H 1S P", "advanceOvercallRules(1H, 1S, 1S, {balancingNt: false})"],
    ["1H 1S 2H", "advanceOvercallRules(1H, 1S, 2H, {balancingNt: false})"],
    ["1H P P 1NT P", "advanceOvercallRules(1H, 1NT, 1NT, {balancingNt: true})"],
    ["1H 1S P 2H P 2S P", "advanceAfterCueSignoffRules(1H, 1S, 2S)"],
    ["1H 1S P 2H P", "overcallCueRebidRules(1H, 1S, 2H, true)"],
    ["1H 1S P 2H 3H", "overcallCueRebidRules(1H, 1S, 3H, false)"],
    ["1C 1NT P 2C P 2D P", "_responderRebidAfter1ntRules(2C, 2D, {hcpShift: 0})"],
    ["1C P P 1NT P 2C P 2D P", "_responderRebidAfter1ntRules(2C, 2D, {hcpShift: 3})"],
    ["1C 1NT P 2H P", "oneNtRebidRules(2H, {ntRange: 15-18})"],
    ["1C P P 1NT P 2H P", "oneNtRebidRules(2H, {ntRange: 11-16})"],
    ["1C 1NT X 2H P", `pass "Partner's escape from 1NT doubled"`],
    ["1H X P 1S 2H", "strongDoublerAfterRaiseRules(1H, 2H, {advance: 1S})"],
    ["1H X 2H P P", "strongDoublerAfterRaiseRules(1H, 2H)"],
    ["1H X P 1S P", "doublerRebidRules(1H, 1H, 1S)"],
    ["1H 2C P 2D P", "overcallerNewSuitRebidRules(1H, 2C, 2D)"],
    ["1H X XX P P", "doublerRedoubleRescueRules(1H)"],
    ["1H 1S 2H 2S 3H", "none"],
  ])("%s -> %s", (auction, list) => {
    expect(route(auction)).toBe(list);
  });
});

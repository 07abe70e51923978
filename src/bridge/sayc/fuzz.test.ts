// The seeded whole-auction fuzz: every call the engine chooses is legal, every auction ends, and
// every auction can be explained. It prints how often the fallback decided and how many auctions
// each named rule list served (so each list family can see that it is reached).
import { describe, expect, it } from "vitest";
import { Suit } from "../../cards/card";
import { Random } from "../../cards/random";
import { BidAction } from "../calls";
import { _lastBidIndex, cheapestLevel } from "./auction";
import { type FuzzAuction, FuzzStats, playAuction } from "./auction_fuzz";
import { explainSaycAuction, isLegalCall } from "./bidding";
import { advanceDoubleRules } from "./lists/advances";
import { _twoSuitedShown } from "./lists/two_suited_overcalls";
import { parseAuction } from "./testing";

const SEED = 20261227;
const DEALS = 1000;

function run(seed: number, interference: number): FuzzStats {
  const random = new Random(seed);
  const stats = new FuzzStats();
  for (let i = 0; i < DEALS; i++) {
    const auction = playAuction(random, interference);
    expect(() => explainSaycAuction(auction.calls)).not.toThrow();
    stats.add(auction);
  }
  return stats;
}

describe("whole-auction fuzz", () => {
  it(`four engine seats (seed ${SEED})`, () => {
    const stats = run(SEED, 0);
    console.log(stats.report(`Engine only, seed ${SEED}`));
    expect(stats.auctions).toBe(DEALS);
  });

  it(`one call in five a random legal call (seed ${SEED + 1})`, () => {
    const stats = run(SEED + 1, 0.2);
    console.log(stats.report(`With random calls, seed ${SEED + 1}`));
    expect(stats.auctions).toBe(DEALS);
  });
});

// ---- Responder's second call: auctions that start from the opening, response and opener's
// rebid of each of its lists (random deals seldom reach some of them) and go on with four engine
// seats, so that every list is seen to serve.
const RESPONDER_REBID_STARTS: Record<string, string> = {
  twoNtStaymanContinuationRules: "2N P 3C P 3H P",
  twoNtTransferContinuationRules: "2N P 3D P 3H P",
  twoNtSlamInvitationRules: "1D P 2N P 4N P",
  twoNtOverMinorRules: "1C P 2N P 3C P",
  jacobyContinuationRules: "1H P 2N P 3C P",
  afterOneNtResponseRules: "1S P 1N P 2C P",
  gameTryAnswerRules: "1S P 2S P 3S P",
  newSuitRaisedRules: "1C P 1H P 2H P",
  newSuitNotrumpRebidRules: "1D P 1S P 1N P",
  afterSuitRebidRules: "1H P 1S P 2H P",
  afterGameJumpRules: "1D P 1S P 4D P",
  afterInvitationalJumpRules: "1C P 1H P 3C P",
  afterStrongNewSuitRules: "1C P 1S P 2D P",
  afterSimpleNewSuitRules: "1C P 1D P 1H P",
  staymanContinuationRules: "1N P 2C P 2D P",
  transferContinuationRules: "1N P 2D P 2H P",
  _rebidAfter2cPositiveRules: "2C P 2H P 3H P",
  twoClubWaitingRules: "2C P 2D P 2N P",
  weakTwoRaisedRules: "2H P 2S P 3S P",
  weakTwoRebidRules: "2S P 3D P 3S P",
  // The contested entry, and the follow-up of a balancing 1NT overcall.
  responderRebidRules: "1C 1D 1H P 1S P",
  _responderRebidAfter1ntRules: "1H P P 1N P 2C P 2D P",
};

describe("whole-auction fuzz from responder's rebid", () => {
  it(`serves every list of responder's second call (seed ${SEED + 23})`, () => {
    const random = new Random(SEED + 23);
    const stats = new FuzzStats();
    for (const start of Object.values(RESPONDER_REBID_STARTS)) {
      for (let i = 0; i < 20; i++) {
        const auction = playAuction(random, 0, parseAuction(start));
        expect(() => explainSaycAuction(auction.calls)).not.toThrow();
        stats.add(auction);
      }
    }
    console.log(stats.report(`From responder's rebid, seed ${SEED + 23}`));
    const unserved = Object.keys(RESPONDER_REBID_STARTS).filter((n) => !stats.listAuctions.has(n));
    expect(unserved).toEqual([]);
  });
});

// ---- The notrump, 2C, weak-two and preempt responses, the opener's rebids and third calls, and
// the slam conventions: auctions that start where each of their lists applies (random deals seldom
// reach some of them) and go on with four engine seats, so that every list is seen to serve.
const OPENER_AND_SLAM_STARTS: Record<string, string> = {
  oneNtResponseRules: "1N P",
  twoNtResponseRules: "2N P",
  twoClubResponseRules: "2C P",
  weakTwoResponseRules: "2H P",
  preemptResponseRules: "3C P",
  preemptRebidRules: "2H P 2S P",
  splinterRebidRules: "1S P 4H P",
  _rebidAfterRaiseRules: "1H P 2H P",
  _rebidAfter1ntResponseRules: "1S P 1N P",
  _rebidAfterNewSuitRules: "1D P 1H P",
  major2ntRebidRules: "1H P 2N P",
  minor2ntRebidRules: "1D P 2N P",
  invitational2ntRebidRules: "1H 1S 2N P",
  minor3ntRebidRules: "1C P 3N P",
  quantitative4ntRebidRules: "1D P 4N P",
  oneNtRebidRules: "1N P 2C P",
  _oneNtRebidAfterInterferenceRules: "1N 2H 3H P",
  twoNtRebidRules: "2N P 3C P",
  twoClubRebidRules: "2C P 2D P",
  _oneSuitOpenerThirdRules: "1H P 1S P 2H P 3H P",
  _oneNtOpenerThirdRules: "1N P 2C P 2H P 2N P",
  _twoNtOpenerThirdRules: "2N P 3D P 3H P 3N P",
  twoClubOpenerThirdRules: "2C P 2D P 2S P 3S P",
  blackwoodAnswerRules: "1S P 2H P 4N P",
  blackwoodPlacementRules: "1H P 2H P 4N P 5H P",
  gerberAnswerRules: "1N P 4C P",
  gerberContinuationRules: "1N P 4C P 4S P",
  _contestedBlackwoodRules: "1H 2C 3H P 4N P",
};

describe("whole-auction fuzz from the opener's side and the slam conventions", () => {
  it(`serves every list of them (seed ${SEED + 22})`, () => {
    const random = new Random(SEED + 22);
    const stats = new FuzzStats();
    for (const start of Object.values(OPENER_AND_SLAM_STARTS)) {
      for (let i = 0; i < 20; i++) {
        const auction = playAuction(random, 0, parseAuction(start));
        expect(() => explainSaycAuction(auction.calls)).not.toThrow();
        stats.add(auction);
      }
    }
    console.log(stats.report(`From the opener's side and slam, seed ${SEED + 22}`));
    const unserved = Object.keys(OPENER_AND_SLAM_STARTS).filter((n) => !stats.listAuctions.has(n));
    expect(unserved).toEqual([]);
  });
});

// ---- Our side in competition: the opener's opponents make a random overcall, double, jump or
// two-suited call at one of their turns in two, so that our side's lists after interference are
// reached; runs from the start of each list add the auctions random deals seldom give.

/** The seat to act is an opponent of the opener. */
function opposesOpener(calls: readonly BidAction[]): boolean {
  const opening = calls.findIndex((c) => c.bidType !== "pass");
  return opening >= 0 && (calls.length - opening) % 2 === 1;
}

/** A defender's random action: a double, or a suit or notrump at its cheapest level or a jump. */
function randomInterference(calls: readonly BidAction[], random: Random): BidAction {
  const lastIndex = _lastBidIndex(calls);
  const last = lastIndex === null ? null : calls[lastIndex]!.contractBid;
  const options: BidAction[] = [BidAction.double, BidAction.double];
  for (const strain of [...Suit.values, null]) {
    const level = cheapestLevel(strain, last);
    for (const l of [level, level + 1]) {
      options.push(strain === null ? BidAction.noTrump(l) : BidAction.contract(l, strain));
    }
  }
  const legal = options.filter((c) => isLegalCall(c, calls));
  return legal.length === 0 ? BidAction.pass : legal[random.nextInt(legal.length)]!;
}

const interfering = (calls: readonly BidAction[]) => (opposesOpener(calls) ? 0.5 : 0);

/** The opener's side's engine calls once an opponent has called, and how many fell back. */
class OurSideCount {
  calls = 0;
  fallbacks = 0;

  add(auction: FuzzAuction): void {
    for (const c of auction.engineCalls) {
      const opening = c.calls.findIndex((x) => x.bidType !== "pass");
      if (opening < 0 || opposesOpener(c.calls)) continue;
      const contested = c.calls.some(
        (x, i) => i > opening && (i - opening) % 2 === 1 && x.bidType !== "pass",
      );
      if (!contested) continue;
      this.calls++;
      if (c.fallback) this.fallbacks++;
    }
  }

  report(): string {
    const percent = this.calls === 0 ? 0 : (100 * this.fallbacks) / this.calls;
    return `  our side after interference: ${this.calls} engine calls, fallback ${this.fallbacks} (${percent.toFixed(1)}%)`;
  }
}

/** The start of each of our side's lists after interference; the engine calls next. */
const OUR_SIDE_STARTS: Record<string, string> = {
  rhoDoubleRules: "1H X",
  interferenceResponseRules: "1C 1S",
  oneNtInterferenceResponseRules: "1N 2H",
  weakTwoInterferenceRules: "2H 2S",
  oneNtCooperativeDoubleRebidRules: "1N 3D X P",
  twoClubsAfterOvercallPassedRules: "2C 2S P P",
  oneNtInterferenceResponderRebidRules: "1N 2D 3D P 3H P",
  twoClubsSuitAfterOvercallRules: "2C 2S P P 3H P",
  negativeDoubleRebidRules: "1C 1D X P",
  negativeDoubleMajorShownRules: "1C 2D X P 2H P 2S P",
  negativeDoubleResponseRebidRules: "1C 1D X P 1H P",
  reopeningRules: "1H 2C P P",
  reopeningDoubleAdvanceRules: "1H 2C P P X P",
  reopeningDoubleContinuationRules: "1H 2C P P X P 2H P",
  cueBidRaiseRebidRules: "1D 2C 3C P",
  cueBidRaiseResponderRules: "1D 2C 3C P 4D P",
  jumpOvercallRaiseRebidRules: "1C 3S 4C P",
  competitiveRebidRules: "1H P 2H 3C P P",
  actionDoubleAdvanceRules: "1H P 2H 3C P P X P",
  _twoSuitedInterferenceRules: "1H 2N",
  _twoSuitedPenaltyRules: "1D 2D X 3H P P",
};

/** Lists built on another family's pieces that may not exist yet: served only once they do. */
const oneClub = BidAction.contract(1, Suit.clubs);
const WAITING_ON: Record<string, boolean> = {
  _twoSuitedInterferenceRules: _twoSuitedShown(oneClub, BidAction.contract(2, Suit.clubs)) === null,
  _twoSuitedPenaltyRules: _twoSuitedShown(oneClub, BidAction.contract(2, Suit.clubs)) === null,
  reopeningDoubleAdvanceRules:
    advanceDoubleRules(oneClub.contractBid!, oneClub.contractBid!, { forced: true }) === null,
};

describe("whole-auction fuzz with the opponents interfering", () => {
  it(`reaches our side's lists from random overcalls and doubles (seed ${SEED + 24})`, () => {
    const random = new Random(SEED + 24);
    const stats = new FuzzStats();
    const ours = new OurSideCount();
    for (let i = 0; i < DEALS; i++) {
      const auction = playAuction(random, interfering, [], randomInterference);
      expect(() => explainSaycAuction(auction.calls)).not.toThrow();
      stats.add(auction);
      ours.add(auction);
    }
    console.log(`${stats.report(`Opponents interfering, seed ${SEED + 24}`)}\n${ours.report()}`);
    const reached = Object.keys(OUR_SIDE_STARTS).filter((n) => stats.listAuctions.has(n));
    expect(reached.length).toBeGreaterThanOrEqual(12);
  });

  it(`serves every one of our side's lists from its start (seed ${SEED + 25})`, () => {
    const random = new Random(SEED + 25);
    const stats = new FuzzStats();
    const ours = new OurSideCount();
    for (const start of Object.values(OUR_SIDE_STARTS)) {
      for (let i = 0; i < 20; i++) {
        const auction = playAuction(random, interfering, parseAuction(start), randomInterference);
        expect(() => explainSaycAuction(auction.calls)).not.toThrow();
        stats.add(auction);
        ours.add(auction);
      }
    }
    const title = `Our side in competition from its starts, seed ${SEED + 25}`;
    console.log(`${stats.report(title)}\n${ours.report()}`);
    const unserved = Object.keys(OUR_SIDE_STARTS).filter(
      (n) => !stats.listAuctions.has(n) && WAITING_ON[n] !== true,
    );
    expect(unserved).toEqual([]);
  });
});

// ---- The defenders' lists: auctions that start from a call of each (overcalls, doubles, their
// advances and rebids, the two-suiters) and go on with four engine seats, so that every list of
// the defending side is seen to serve, the rare ones (a redoubled double, 1NT overcall doubled,
// the answer to the 2NT ask) included.
const DEFENDER_STARTS: Record<string, string> = {
  directActionRules: "1H",
  sandwichActionRules: "1C P 1H",
  advanceDoubleRules: "1H X P",
  oneNtDoubleAdvanceRules: "1N X P",
  advanceOvercallRules: "1D 1S P",
  oneNtOvercallDoubledRules: "1H 1N X",
  advanceAfterCueSignoffRules: "1H 2C P 2H P 3C P",
  strongDoublerAfterRaiseRules: "1H X 2H P P",
  doublerRebidRules: "1H X P 2C P",
  doublerRedoubleRescueRules: "1H X XX P P",
  overcallCueRebidRules: "1D 1S P 2D P",
  overcallerNewSuitRebidRules: "1H 1S P 2D P",
  _twoSuitedAdvanceRules: "1H 2H P",
  _twoSuitedAskContinuationRules: "1H 2H P 2N P 3C P",
  _twoSuitedRebidRules: "1C 2C P 2H P",
};

describe("whole-auction fuzz from the defenders' calls", () => {
  it(`serves every list of the defending side (seed ${SEED + 25})`, () => {
    const random = new Random(SEED + 25);
    const stats = new FuzzStats();
    for (const start of Object.values(DEFENDER_STARTS)) {
      for (let i = 0; i < 20; i++) {
        const auction = playAuction(random, 0, parseAuction(start));
        expect(() => explainSaycAuction(auction.calls)).not.toThrow();
        stats.add(auction);
      }
    }
    console.log(stats.report(`From the defenders' calls, seed ${SEED + 25}`));
    const unserved = Object.keys(DEFENDER_STARTS).filter((n) => !stats.listAuctions.has(n));
    expect(unserved).toEqual([]);
  });
});

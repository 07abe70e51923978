// The seeded whole-auction fuzz: every call the engine chooses is legal, every auction ends, and
// every auction can be explained. It prints how often the fallback decided and how many auctions
// each named rule list served (so each list family can see that it is reached).
import { describe, expect, it } from "vitest";
import { Random } from "../../cards/random";
import { FuzzStats, playAuction } from "./auction_fuzz";
import { explainSaycAuction } from "./bidding";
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

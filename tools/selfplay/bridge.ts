// Bridge self-play. --random: four seats make random legal calls and play random legal cards
// through whole matches, checking that every match scores and survives its saved JSON.

import {
  BidAction,
  BridgeMatch,
  type BridgeRound,
  bidTypes,
  Contract,
  ContractBid,
  canCurrentBidderDouble,
  canCurrentBidderMakeContractBid,
  canCurrentBidderRedouble,
  PlayerBid,
} from "../../src/bridge/bridge";
import { BridgeStats } from "../../src/bridge/bridge_stats";
import { Suit } from "../../src/cards/card";
import { Random } from "../../src/cards/random";

const allContractBids: ContractBid[] = [];
for (let level = 1; level <= 7; level++) {
  for (const strain of [...Suit.values, null]) allContractBids.push(new ContractBid(level, strain));
}

/** Pass half the time, otherwise any other legal call. */
function randomCall(round: BridgeRound, random: Random): BidAction {
  const bids = round.bidHistory;
  const others: BidAction[] = allContractBids
    .filter((b) => canCurrentBidderMakeContractBid(bids, b))
    .map((b) => BidAction.withBid(b));
  if (canCurrentBidderDouble(bids)) others.push(BidAction.double);
  if (canCurrentBidderRedouble(bids)) others.push(BidAction.redouble);
  if (others.length === 0 || random.nextBool()) return BidAction.pass;
  return others[random.nextInt(others.length)]!;
}

function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(`Self-play check failed: ${message}`);
}

/** Saves and reads back the match; the text must be unchanged. */
function checkRoundTrip(match: BridgeMatch, random: Random): BridgeMatch {
  const text = JSON.stringify(match.toJson());
  const read = BridgeMatch.fromJson(JSON.parse(text), random);
  check(JSON.stringify(read.toJson()) === text, "saved match reads back differently");
  check(
    JSON.stringify(read.netImpsPerRoundForPlayer0()) ===
      JSON.stringify(match.netImpsPerRoundForPlayer0()),
    "saved match scores differently",
  );
  check(read.numCompletedRounds() === match.numCompletedRounds(), "completed rounds differ");
  return read;
}

/** Calls and plays one round to its end with random legal moves. */
function playRandomly(round: BridgeRound, random: Random): void {
  while (round.status === "bidding") {
    round.addBid(new PlayerBid(round.currentBidder(), randomCall(round, random)));
  }
  while (!round.isOver()) {
    const legal = round.legalPlaysForCurrentPlayer();
    check(legal.length > 0, "no legal card while the round is not over");
    round.playCard(legal[random.nextInt(legal.length)]!);
  }
  check(round.previousTricks.length === (round.isPassedOut() ? 0 : 13), "trick count");
  const score = round.contractScoreForDeclarer();
  check(
    round.contractScoreForPlayer(0) === -round.contractScoreForPlayer(1) || score === 0,
    "the two sides' scores are not opposite",
  );
  if (round.contract !== null) {
    check(
      score === round.contract.scoreForTricksTaken(round.numTricksWonByDeclarer()),
      "round score disagrees with the contract's score",
    );
    check(round.contract instanceof Contract, "contract type");
  }
}

export interface RandomSelfPlaySummary {
  matches: number;
  deals: number;
  passedOut: number;
  contractsMade: number;
  contractsDefeated: number;
  bidTypeCounts: Record<string, number>;
  stats: BridgeStats;
}

export function runRandomMatches(options: {
  matches: number;
  seed?: number;
  numRounds?: number;
}): RandomSelfPlaySummary {
  const random = new Random(options.seed);
  const summary: RandomSelfPlaySummary = {
    matches: 0,
    deals: 0,
    passedOut: 0,
    contractsMade: 0,
    contractsDefeated: 0,
    bidTypeCounts: Object.fromEntries(bidTypes.map((t) => [t, 0])),
    stats: BridgeStats.empty,
  };
  for (let m = 0; m < options.matches; m++) {
    let match = new BridgeMatch(new Random(random.nextUint32()), {
      numRounds: options.numRounds ?? 4,
    });
    for (;;) {
      // Resume from the saved form half way through, as the app does after a restart.
      playRandomly(match.duplicateRound, random);
      match = checkRoundTrip(match, random);
      playRandomly(match.currentRound, random);
      match = checkRoundTrip(match, random);
      const round = match.currentRound;
      summary.stats = summary.stats.updateFromRound(round, match.duplicateRound);
      summary.deals++;
      for (const b of round.bidHistory) summary.bidTypeCounts[b.action.bidType]!++;
      if (round.isPassedOut()) summary.passedOut++;
      else if (round.tricksTakenByDeclarerOverContract() >= 0) summary.contractsMade++;
      else summary.contractsDefeated++;
      if (match.isMatchOver()) break;
      match.finishRound();
    }
    const perRound = match.netImpsPerRoundForPlayer0();
    check(perRound.length === match.numRounds, "every deal has its IMPs");
    const [ns, ew] = match.totalImpsPerTeam();
    check(ns - ew === match.netImpsForPlayer0(), "team totals disagree with the net IMPs");
    const net = match.netImpsForPlayer0();
    check(match.winningTeam() === (net === 0 ? null : net > 0 ? 0 : 1), "winning team");
    summary.stats = summary.stats.updateFromMatch(match);
    match.finishRound();
    checkRoundTrip(match, random);
    summary.matches++;
  }
  check(
    JSON.stringify(BridgeStats.fromJson(summary.stats.toJson())) === JSON.stringify(summary.stats),
    "statistics read back differently",
  );
  return summary;
}

function option(args: string[], name: string): number | undefined {
  const i = args.indexOf(name);
  if (i < 0) return undefined;
  const value = Number(args[i + 1]);
  if (!Number.isInteger(value)) throw new Error(`${name} needs an integer`);
  return value;
}

export function main(args: string[]): void {
  if (!args.includes("--random")) {
    console.error(
      "Usage: npm run selfplay -- bridge --random [--matches N] [--seed S] [--rounds R]",
    );
    process.exitCode = 2;
    return;
  }
  const matches = option(args, "--matches") ?? 20;
  const seed = option(args, "--seed");
  const numRounds = option(args, "--rounds") ?? 4;
  const start = performance.now();
  const summary = runRandomMatches({ matches, seed, numRounds });
  const elapsed = Math.round(performance.now() - start);
  const s = summary.stats;
  console.log(
    `${summary.matches} matches, ${summary.deals} deals in ${elapsed} ms: ` +
      `${summary.passedOut} passed out, ${summary.contractsMade} made, ` +
      `${summary.contractsDefeated} defeated`,
  );
  console.log(`calls: ${bidTypes.map((t) => `${t} ${summary.bidTypeCounts[t]}`).join(", ")}`);
  console.log(
    `North-South: won ${s.numMatchesWon}, tied ${s.numMatchesTied}, net ${s.netMatchImps} IMPs; ` +
      `contracts ${s.numContracts} (made ${s.numContractsMade}), ` +
      `opponents ${s.numOpposingContracts} (made ${s.numOpposingContractsMade})`,
  );
  console.log("all checks passed");
}

// Bridge self-play: four computer seats bid and play whole matches, checking that every call and
// card is legal and that every match scores and survives its saved JSON. By default the seats play
// with the bidding engine's calls and computeCard's cards (the double-dummy search); --random makes
// random legal calls and cards.

import { computeCard } from "../../src/bridge/ai/card_choice";
import { CardToPlayRequest } from "../../src/bridge/ai/card_request";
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
  isLegalCall,
  PlayerBid,
} from "../../src/bridge/bridge";
import { BridgeStats } from "../../src/bridge/bridge_stats";
import { selectSaycBid } from "../../src/bridge/sayc/bidding";
import { Suit, type SuitedCard } from "../../src/cards/card";
import { Random } from "../../src/cards/random";

/**
 * Seven levels by five strains, with null standing for no trump: 35 bids. The list is built once
 * and randomCall filters it against the auction on each turn.
 */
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
  // When pass is the one call left, the test stops before nextBool, so no random number is drawn.
  // The count of draws therefore depends on the auction, and changing this order would change what
  // a given seed plays.
  if (others.length === 0 || random.nextBool()) return BidAction.pass;
  return others[random.nextInt(others.length)]!;
}

/**
 * Throws on the first failure, which ends the whole run instead of going on to the next match.
 */
function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(`Self-play check failed: ${message}`);
}

/** Saves and reads back the match; the text must be unchanged. */
function checkRoundTrip(match: BridgeMatch, random: Random): BridgeMatch {
  // Comparing text instead of objects also catches fields that come back in another order or are
  // dropped on the second save. The scores and the count of completed rounds are compared
  // separately, because they are worked out by methods and need not appear in the text.
  const text = JSON.stringify(match.toJson());
  const read = BridgeMatch.fromJson(JSON.parse(text), random);
  check(JSON.stringify(read.toJson()) === text, "saved match reads back differently");
  check(
    JSON.stringify(read.netImpsPerRoundForPlayer0()) ===
      JSON.stringify(match.netImpsPerRoundForPlayer0()),
    "saved match scores differently",
  );
  check(read.numCompletedRounds() === match.numCompletedRounds(), "completed rounds differ");
  // The caller carries on with this copy, so anything lost in saving can also show up as a failed
  // check later in the match.
  return read;
}

/** The seats' players: a call for the seat to call, a card for the seat to play. */
export interface SelfPlayers {
  /**
   * Asked only while the auction is open. playRound throws if the call is not legal at that point.
   */
  call: (round: BridgeRound, random: Random) => BidAction;
  /**
   * Asked only while the round is not over. The card must be one of the entries in
   * legalPlaysForCurrentPlayer, since playRound looks it up there with includes; a card object
   * that is merely equal would fail.
   */
  card: (round: BridgeRound, random: Random) => SuitedCard;
}

export const randomPlayers: SelfPlayers = {
  call: randomCall,
  card: (round, random) => {
    // nextInt needs at least one card to pick from; playRound has already checked that the list is
    // not empty before it asks for a card.
    const legal = round.legalPlaysForCurrentPlayer();
    return legal[random.nextInt(legal.length)]!;
  },
};

/** The bidding engine's call for the seat to call. */
export function engineCall(round: BridgeRound): BidAction {
  // The engine is shown just the calling seat's own hand and the list of calls so far, not the
  // other three hands.
  const hand = round.players[round.currentBidder()]!.hand;
  return selectSaycBid(
    hand,
    round.bidHistory.map((b) => b.action),
  ).call;
}

/** Makes the bidding engine's calls until the auction is over. */
export function engineAuction(round: BridgeRound): void {
  // Unlike playRound, this adds the calls without testing that they are legal. The seat and its
  // call are both worked out before addBid runs, so they belong to the same turn.
  while (round.status === "bidding") {
    round.addBid(new PlayerBid(round.currentBidder(), engineCall(round)));
  }
}

/** The computer seats: the bidding engine's calls and computeCard's cards. */
export const computerPlayers: SelfPlayers = {
  call: engineCall,
  // computeCard gets the request alone; the run's generator is not handed on to it.
  card: (round) => computeCard(CardToPlayRequest.fromRound(round)),
};

/** Calls and plays one round to its end, checking every call and card. */
function playRound(round: BridgeRound, random: Random, players: SelfPlayers): void {
  // The status is read again after each call, so it is addBid that ends this loop. Each call is
  // tested against the history before it is added, because afterwards the history would already
  // contain it.
  while (round.status === "bidding") {
    const call = players.call(round, random);
    check(
      isLegalCall(round.bidHistory, call),
      `illegal call ${call.bidType} ${call.contractBid ?? ""}`,
    );
    round.addBid(new PlayerBid(round.currentBidder(), call));
  }
  // A passed-out deal has no cards to play, so it must already count as over here; the trick count
  // below then expects 0 instead of 13.
  while (!round.isOver()) {
    const legal = round.legalPlaysForCurrentPlayer();
    check(legal.length > 0, "no legal card while the round is not over");
    const card = players.card(round, random);
    check(legal.includes(card), `illegal card ${card}`);
    round.playCard(card);
  }
  check(round.previousTricks.length === (round.isPassedOut() ? 0 : 13), "trick count");
  const score = round.contractScoreForDeclarer();
  // Seats 0 and 1 sit on opposite sides, so what one gains the other loses: 420 for seat 0 must be
  // -420 for seat 1.
  check(
    round.contractScoreForPlayer(0) === -round.contractScoreForPlayer(1) || score === 0,
    "the two sides' scores are not opposite",
  );
  // A passed-out deal has no contract to score. Otherwise the score is worked out a second time
  // from the declarer's tricks and must agree with the round's own.
  if (round.contract !== null) {
    check(
      score === round.contract.scoreForTricksTaken(round.numTricksWonByDeclarer()),
      "round score disagrees with the contract's score",
    );
    check(round.contract instanceof Contract, "contract type");
  }
}

/**
 * passedOut, contractsMade and contractsDefeated add up to deals. They and bidTypeCounts describe
 * the current round of each deal; the duplicate round enters only through stats.
 */
export interface SelfPlaySummary {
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
}): SelfPlaySummary {
  return runMatches({ ...options, players: randomPlayers });
}

/**
 * Plays the matches one after another with a single generator for the players' choices, and
 * gathers the counts and statistics. Each board is played twice, first as the duplicate round and
 * then as the current round, with a save and read after each. A failed check throws, so a summary
 * is returned only if the whole run passed.
 */
export function runMatches(options: {
  matches: number;
  seed?: number;
  numRounds?: number;
  players: SelfPlayers;
  /** Called after each deal. */
  onDeal?: (round: BridgeRound, duplicate: BridgeRound) => void;
}): SelfPlaySummary {
  const random = new Random(options.seed);
  const players = options.players;
  const summary: SelfPlaySummary = {
    matches: 0,
    deals: 0,
    passedOut: 0,
    contractsMade: 0,
    contractsDefeated: 0,
    bidTypeCounts: Object.fromEntries(bidTypes.map((t) => [t, 0])),
    stats: BridgeStats.empty,
  };
  for (let m = 0; m < options.matches; m++) {
    // One draw from the run's generator seeds the new match, so a given options.seed leads to the
    // same series of starting seeds as long as the players draw the same numbers.
    let match = new BridgeMatch(new Random(random.nextUint32()), {
      numRounds: options.numRounds ?? 4,
    });
    for (;;) {
      // Resume from the saved form half way through, as the app does after a restart.
      playRound(match.duplicateRound, random, players);
      match = checkRoundTrip(match, random);
      playRound(match.currentRound, random, players);
      match = checkRoundTrip(match, random);
      // Fetched after the second read, because match is by now a new object and a round taken from
      // the old one would no longer belong to it.
      const round = match.currentRound;
      options.onDeal?.(round, match.duplicateRound);
      summary.stats = summary.stats.updateFromRound(round, match.duplicateRound);
      summary.deals++;
      for (const b of round.bidHistory) summary.bidTypeCounts[b.action.bidType]!++;
      // The difference is counted against what the contract needs: ten tricks in a four-level
      // contract give 0, which is made, and nine give -1, which is defeated.
      if (round.isPassedOut()) summary.passedOut++;
      else if (round.tricksTakenByDeclarerOverContract() >= 0) summary.contractsMade++;
      else summary.contractsDefeated++;
      // Leaves before finishRound on the last deal, so the checks below see a match that is over
      // but whose last round is still the current one.
      if (match.isMatchOver()) break;
      match.finishRound();
    }
    const perRound = match.netImpsPerRoundForPlayer0();
    check(perRound.length === match.numRounds, "every deal has its IMPs");
    const [ns, ew] = match.totalImpsPerTeam();
    check(ns - ew === match.netImpsForPlayer0(), "team totals disagree with the net IMPs");
    const net = match.netImpsForPlayer0();
    // The sign of the net IMPs decides: 5 means team 0 won, -5 team 1, and 0 is a tie, for which
    // winningTeam must give null.
    check(match.winningTeam() === (net === 0 ? null : net > 0 ? 0 : 1), "winning team");
    summary.stats = summary.stats.updateFromMatch(match);
    // Finishing the last round brings the match to its final state, which has to survive a save as
    // well. The copy is not needed any more and is dropped.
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

/**
 * Gives undefined when the name is absent, so the caller's ?? supplies the default while an
 * explicit 0 is kept. A name at the very end of the arguments has no value, which becomes NaN and
 * throws.
 */
function option(args: string[], name: string): number | undefined {
  const i = args.indexOf(name);
  if (i < 0) return undefined;
  const value = Number(args[i + 1]);
  if (!Number.isInteger(value)) throw new Error(`${name} needs an integer`);
  return value;
}

export function main(args: string[]): void {
  const random = args.includes("--random");
  const matches = option(args, "--matches") ?? (random ? 20 : 1);
  // The seed is printed before play starts, so a run that stops on a failed check can be started
  // again with the same one.
  const seed = option(args, "--seed") ?? Math.floor(Math.random() * 1e9);
  const numRounds = option(args, "--rounds") ?? 4;
  console.log(`seed ${seed}, ${random ? "random calls and cards" : "computer calls and cards"}`);
  const start = performance.now();
  // Moved forward after each deal, so the printed time covers both tables of one board and their
  // saves, not the time since the run began.
  let dealStart = start;
  const summary = runMatches({
    matches,
    seed,
    numRounds,
    players: random ? randomPlayers : computerPlayers,
    onDeal: random
      ? undefined
      : (round, duplicate) => {
          const now = performance.now();
          const result = (r: BridgeRound) =>
            r.contract === null
              ? "passed out"
              : `${r.contract.bid} by ${r.contract.declarer}: ${r.numTricksWonByDeclarer()} tricks`;
          console.log(
            `deal: ${result(round)}; duplicate ${result(duplicate)}; ${Math.round(now - dealStart)} ms`,
          );
          dealStart = now;
        },
  });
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
  // Reached only when runMatches returned, since a failed check would have thrown out of it.
  console.log("all checks passed");
}

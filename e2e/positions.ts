// Saved positions for the browser tests, built in Node with the games' own rules from a seed:
// the same seed gives the same stored match, so a failure can be replayed.
import { BridgeMatch } from "../src/bridge/bridge";
import { auction, playOut } from "../src/bridge/test_fixtures";
import type { PlayingCard } from "../src/cards/card";
import { cards, Suit } from "../src/cards/card";
import { Random } from "../src/cards/random";
import { Trick, TrickInProgress } from "../src/cards/trick";
import {
  FiveHundredBid,
  FiveHundredMatch,
  PlayerBid as FiveHundredPlayerBid,
  FiveHundredRuleSet,
} from "../src/fivehundred/fivehundred";
import { chooseDiscards } from "../src/fivehundred/fivehundred_ai";
import { HeartsMatch, HeartsPlayer, HeartsRound, HeartsRuleSet } from "../src/hearts/hearts";
import { CardsToPassRequest, chooseCardsToPass } from "../src/hearts/hearts_ai";
import { OhHellMatch, OhHellRuleSet } from "../src/ohhell/ohhell";
import { RookMatch, PlayerBid as RookPlayerBid, RookRuleSet } from "../src/rook/rook";
import { chooseDiscardsAndTrump, chooseBid as rookChooseBid } from "../src/rook/rook_ai";
import { SpadesMatch, SpadesRuleSet } from "../src/spades/spades";
import {
  BidRequest as SpadesBidRequest,
  chooseBid as spadesChooseBid,
} from "../src/spades/spades_ai";
import type { SavedPosition } from "./replay";

/** What every game's round offers for playing it out. */
interface PlayableRound {
  players: { hand: PlayingCard[] }[];
  currentTrick: { cards: PlayingCard[] };
  legalPlaysForCurrentPlayer(): PlayingCard[];
  playCard(card: PlayingCard): void;
}

/** Plays random legal cards until each hand holds one card and the last trick is still empty. */
function playToLastTrick(round: PlayableRound, random: Random): void {
  while (round.players.some((p) => p.hand.length > 1) || round.currentTrick.cards.length > 0) {
    const legal = round.legalPlaysForCurrentPlayer();
    round.playCard(legal[random.nextInt(legal.length)]!);
  }
}

/** The four Hearts passes the computer players would choose, made. */
function passHeartsCards(round: HeartsRound): void {
  round.players.forEach((_player, seat) => {
    round.setPassedCardsForPlayer(
      seat,
      chooseCardsToPass(CardsToPassRequest.fromRound(round, seat)),
    );
  });
  round.passCards();
}

const position = (
  name: string,
  seed: number,
  matchType: string,
  matchKey: string,
  match: { toJson(): unknown },
): SavedPosition => ({ name, seed, matchType, matchKey, json: match.toJson() });

/** The games whose round can be saved in its last trick, by stored match type. */
export const LAST_TRICK_GAMES = ["hearts", "spades", "ohHell", "rook", "fiveHundred"] as const;
export type LastTrickGame = (typeof LAST_TRICK_GAMES)[number];

/**
 * A saved match of `game` whose current round is in its last trick (the round ends after a card
 * or two); where a deal does not give one, the next seeds of the same generator are tried.
 */
export function lastTrickPosition(game: LastTrickGame, seed: number): SavedPosition {
  const random = new Random(seed);
  const name = `${game}-last-trick`;
  switch (game) {
    case "hearts":
      for (;;) {
        // A point limit of 1 ends the match with this round: the dialog also says who won.
        const rules = new HeartsRuleSet();
        rules.pointLimit = 1;
        const match = new HeartsMatch(rules, new Random(random.nextUint32()));
        const round = match.currentRound;
        if (round.status === "passing") passHeartsCards(round);
        playToLastTrick(round, random);
        // The last trick must still hold points, or the round would end before it is played.
        const left = round.players.map((p) => p.hand[0]!.toString());
        if (!left.some((c) => c.endsWith("H") || c === "QS")) continue;
        return position(name, seed, "hearts", "heartsMatch", match);
      }
    case "spades": {
      const rules = new SpadesRuleSet(4, 2, [], 500, true, "after_broken");
      const match = new SpadesMatch(rules, new Random(random.nextUint32()));
      const round = match.currentRound;
      while (round.status === "bidding") {
        const seat = round.currentBidder();
        const request = new SpadesBidRequest(
          rules,
          round.bidsInOrderMade(),
          round.players[seat]!.hand,
        );
        round.setBidForPlayer(spadesChooseBid(request), seat);
      }
      playToLastTrick(round, random);
      return position(name, seed, "spades", "spadesMatch", match);
    }
    case "ohHell": {
      const match = new OhHellMatch(new OhHellRuleSet(), new Random(random.nextUint32()));
      const round = match.currentRound;
      while (round.status === "bidding") {
        const bid = round.disallowedBidForCurrentBidder() === 0 ? 1 : 0;
        round.setBidForPlayer(bid, round.currentBidder());
      }
      playToLastTrick(round, random);
      return position(name, seed, "ohHell", "ohHellMatch", match);
    }
    case "rook":
      for (;;) {
        const match = new RookMatch(new RookRuleSet(), new Random(random.nextUint32()));
        const round = match.currentRound;
        while (round.status === "bidding" && !round.isOver()) {
          const seat = round.currentBidder();
          round.addBid(new RookPlayerBid(seat, rookChooseBid(round, seat, random)));
        }
        if (round.isOver()) continue;
        const choice = chooseDiscardsAndTrump(round);
        round.discardAndChooseTrump(choice.discards, choice.trump);
        playToLastTrick(round, random);
        return position(name, seed, "rook", "rookMatch", match);
      }
    case "fiveHundred": {
      const match = new FiveHundredMatch(
        new FiveHundredRuleSet(500, -500, 10, 250),
        new Random(random.nextUint32()),
      );
      const round = match.currentRound;
      // The human declares, so the result reads "You bid ...".
      while (round.status === "bidding") {
        const seat = round.currentBidder();
        const bid = seat === 0 ? FiveHundredBid.of(6, Suit.spades) : null;
        round.addBid(new FiveHundredPlayerBid(seat, bid));
      }
      round.discard(chooseDiscards(round));
      playToLastTrick(round, random);
      return position(name, seed, "fiveHundred", "fiveHundredMatch", match);
    }
  }
}

/** A new Hearts match: round 1, the human to choose the three cards to pass left. */
export function heartsPassingPosition(seed: number): SavedPosition {
  const match = new HeartsMatch(new HeartsRuleSet(), new Random(seed));
  return position("hearts-passing", seed, "hearts", "heartsMatch", match);
}

/**
 * Hearts round 1 after the pass, played by random legal cards until the human, holding at most
 * `maxCards`, is to play to a trick that already holds two or three cards.
 */
export function heartsMidTrickPosition(seed: number, maxCards: number): SavedPosition {
  const random = new Random(seed);
  for (;;) {
    const match = new HeartsMatch(new HeartsRuleSet(), new Random(random.nextUint32()));
    const round = match.currentRound;
    passHeartsCards(round);
    while (!round.isOver()) {
      const onTable = round.currentTrick.cards.length;
      if (
        round.currentPlayerIndex() === 0 &&
        onTable >= 2 &&
        round.players[0]!.hand.length <= maxCards
      ) {
        return position("hearts-mid-trick", seed, "hearts", "heartsMatch", match);
      }
      const legal = round.legalPlaysForCurrentPlayer();
      round.playCard(legal[random.nextInt(legal.length)]!);
    }
  }
}

/**
 * Hearts round 1 in its tenth trick, in which the human's ten of hearts wins; its three diamonds
 * then take the rest, so the claim comes while the human is to lead (a deal of a browser run
 * whose tap under that claim was dropped). `seed` deals the next rounds.
 */
export function heartsClaimPosition(seed: number): SavedPosition {
  const tricks: [number, string, number][] = [
    [2, "2C QC TC JC", 3],
    [3, "AD 9D TD QD", 3],
    [3, "JS AS QS KS", 0],
    [0, "4S 6S 8S TS", 3],
    [3, "4D 8D JD KD", 2],
    [2, "4C 7C 9C AC", 1],
    [1, "6C 7S 3C 5C", 1],
    [1, "9S 3S 5D 2S", 1],
    [1, "5S 3D KC JH", 1],
  ];
  const rules = new HeartsRuleSet();
  const match = new HeartsMatch(rules, new Random(seed));
  match.currentRound = new HeartsRound({
    status: "playing",
    rules,
    players: ["2D 6D 7D TH", "AH KH 9H", "2H 3H 8H", "QH 8C 6H"].map(
      (hand) => new HeartsPlayer(cards(hand)),
    ),
    initialScores: [0, 0, 0, 0],
    passDirection: match.passDirection,
    currentTrick: new TrickInProgress(1, cards("4H 5H 7H")),
    previousTricks: tricks.map(
      ([leader, played, winner]) => new Trick(leader, cards(played), winner),
    ),
  });
  return position("hearts-claim-after-trick", seed, "hearts", "heartsMatch", match);
}

/**
 * A bridge match of four boards whose first board's duplicate has been played (so the round's
 * IMPs come as soon as it ends): with nothing called yet, or with the contract "1NT P 3NT P P P"
 * from the dealer and all but `cardsLeft` cards played.
 */
export function bridgePosition(
  seed: number,
  stage: "auction" | { cardsLeft: number },
): SavedPosition {
  const random = new Random(seed);
  const match = new BridgeMatch(random);
  const round = match.currentRound;
  const duplicate = round.copyAndReset();
  for (const b of auction(duplicate.dealer, "1NT P 3NT P P P")) duplicate.addBid(b);
  playOut(duplicate, random, 0);
  match.duplicateRound = duplicate;
  if (stage !== "auction") {
    for (const b of auction(round.dealer, "1NT P 3NT P P P")) round.addBid(b);
    playOut(round, random, stage.cardsLeft);
  }
  const name = stage === "auction" ? "bridge-auction" : `bridge-${stage.cardsLeft}-cards-left`;
  return position(name, seed, "bridge", "bridgeMatch", match);
}

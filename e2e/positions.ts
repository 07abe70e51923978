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
  currentPlayerIndex(): number;
  isOver(): boolean;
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

/**
 * Plays random legal cards until `seat` is to play to a trick holding three cards; false when the
 * round ends first.
 */
function playUntilFourthTo(round: PlayableRound, seat: number, random: Random): boolean {
  while (!round.isOver()) {
    if (round.currentPlayerIndex() === seat && round.currentTrick.cards.length === 3) return true;
    const legal = round.legalPlaysForCurrentPlayer();
    round.playCard(legal[random.nextInt(legal.length)]!);
  }
  return false;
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

/** A saved position of the match type `game`, stored under the game's match key. */
const position = (
  name: string,
  seed: number,
  game: string,
  match: { toJson(): unknown },
): SavedPosition => ({
  name,
  seed,
  matchType: game,
  matchKey: `${game}Match`,
  json: match.toJson(),
});

/** The games whose round can be saved in its last trick, by stored match type. */
export const LAST_TRICK_GAMES = ["hearts", "spades", "ohHell", "rook", "fiveHundred"] as const;
export type LastTrickGame = (typeof LAST_TRICK_GAMES)[number];

/**
 * A new match of `game` dealt from the next seed of `random`, its pass, auction and discards made
 * (the human declares in 500), at the first card; null when the deal ends in its auction.
 */
function roundInPlay(
  game: LastTrickGame,
  random: Random,
  heartsRules = new HeartsRuleSet(),
): { match: { toJson(): unknown }; round: PlayableRound } | null {
  const dealt = new Random(random.nextUint32());
  switch (game) {
    case "hearts": {
      const match = new HeartsMatch(heartsRules, dealt);
      const round = match.currentRound;
      if (round.status === "passing") passHeartsCards(round);
      return { match, round };
    }
    case "spades": {
      const rules = new SpadesRuleSet(4, 2, [], 500, true, "after_broken");
      const match = new SpadesMatch(rules, dealt);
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
      return { match, round };
    }
    case "ohHell": {
      const match = new OhHellMatch(new OhHellRuleSet(), dealt);
      const round = match.currentRound;
      while (round.status === "bidding") {
        const bid = round.disallowedBidForCurrentBidder() === 0 ? 1 : 0;
        round.setBidForPlayer(bid, round.currentBidder());
      }
      return { match, round };
    }
    case "rook": {
      const match = new RookMatch(new RookRuleSet(), dealt);
      const round = match.currentRound;
      while (round.status === "bidding" && !round.isOver()) {
        const seat = round.currentBidder();
        round.addBid(new RookPlayerBid(seat, rookChooseBid(round, seat, random)));
      }
      if (round.isOver()) return null;
      const choice = chooseDiscardsAndTrump(round);
      round.discardAndChooseTrump(choice.discards, choice.trump);
      return { match, round };
    }
    case "fiveHundred": {
      const match = new FiveHundredMatch(new FiveHundredRuleSet(500, -500, 10, 250), dealt);
      const round = match.currentRound;
      // The human declares, so the result reads "You bid ...".
      while (round.status === "bidding") {
        const seat = round.currentBidder();
        const bid = seat === 0 ? FiveHundredBid.of(6, Suit.spades) : null;
        round.addBid(new FiveHundredPlayerBid(seat, bid));
      }
      round.discard(chooseDiscards(round));
      return { match, round };
    }
  }
}

/**
 * A saved match of `game` whose current round is in its last trick (the round ends after a card
 * or two); where a deal does not give one, the next seeds of the same generator are tried.
 */
export function lastTrickPosition(game: LastTrickGame, seed: number): SavedPosition {
  const random = new Random(seed);
  // A point limit of 1 ends a Hearts match with this round: the dialog also says who won.
  const heartsRules = new HeartsRuleSet();
  heartsRules.pointLimit = 1;
  for (;;) {
    const dealt = roundInPlay(game, random, heartsRules);
    if (!dealt) continue;
    playToLastTrick(dealt.round, random);
    // A Hearts last trick must still hold points, or the round would end before it is played.
    const left = dealt.round.players.map((p) => p.hand[0]!.toString());
    if (game === "hearts" && !left.some((c) => c.endsWith("H") || c === "QS")) continue;
    return position(`${game}-last-trick`, seed, game, dealt.match);
  }
}

/**
 * A saved match of `game` in which the human is to play the fourth card of a trick; where a deal
 * does not give one, the next seeds of the same generator are tried.
 */
export function fullTrickPosition(game: LastTrickGame, seed: number): SavedPosition {
  const random = new Random(seed);
  for (;;) {
    const dealt = roundInPlay(game, random);
    if (dealt && playUntilFourthTo(dealt.round, 0, random)) {
      return position(`${game}-full-trick`, seed, game, dealt.match);
    }
  }
}

/** A new Hearts match: round 1, the human to choose the three cards to pass left. */
export function heartsPassingPosition(seed: number): SavedPosition {
  const match = new HeartsMatch(new HeartsRuleSet(), new Random(seed));
  return position("hearts-passing", seed, "hearts", match);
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
        return position("hearts-mid-trick", seed, "hearts", match);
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
  return position("hearts-claim-after-trick", seed, "hearts", match);
}

/** How far a saved bridge board has come (see `bridgePosition`). */
export type BridgeStage =
  "auction" | { cardsLeft: number } | { declarer: number; fullTrickFrom: "hand" | "dummy" };

const BRIDGE_AUCTION = "1NT P 3NT P P P";

/**
 * A bridge match of four boards whose first board's duplicate has been played (so the round's
 * IMPs come as soon as it ends): with nothing called yet, or with the contract "1NT P 3NT P P P"
 * from the dealer and all but `cardsLeft` cards played, or dealt by `declarer` and played until
 * the human is to play the fourth card of a trick from the hand it plays (North's when North
 * declares) or from the dummy (only North-South's is the human's to play).
 */
export function bridgePosition(seed: number, stage: BridgeStage): SavedPosition {
  const dealtBy = typeof stage === "object" && "declarer" in stage ? stage : null;
  if (dealtBy?.fullTrickFrom === "dummy" && dealtBy.declarer % 2 === 1) {
    throw new Error("East-West's dummy is played by a cat");
  }
  const random = new Random(seed);
  for (;;) {
    const match = new BridgeMatch(random);
    const round = match.currentRound;
    if (dealtBy) round.dealer = dealtBy.declarer;
    const duplicate = round.copyAndReset();
    for (const b of auction(duplicate.dealer, BRIDGE_AUCTION)) duplicate.addBid(b);
    playOut(duplicate, random, 0);
    match.duplicateRound = duplicate;
    if (stage === "auction") return position("bridge-auction", seed, "bridge", match);
    for (const b of auction(round.dealer, BRIDGE_AUCTION)) round.addBid(b);
    if ("cardsLeft" in stage) {
      playOut(round, random, stage.cardsLeft);
      return position(`bridge-${stage.cardsLeft}-cards-left`, seed, "bridge", match);
    }
    const { declarer, fullTrickFrom } = stage;
    const seat = fullTrickFrom === "dummy" ? (declarer + 2) % 4 : declarer === 2 ? 2 : 0;
    if (playUntilFourthTo(round, seat, random)) {
      const name = `bridge-${"SWNE"[declarer]}-declares-from-${fullTrickFrom}`;
      return position(name, seed, "bridge", match);
    }
  }
}

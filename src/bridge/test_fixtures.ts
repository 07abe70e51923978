// Builders for bridge tests: auctions from call texts and rounds finished with a given trick count.
import { standardDeckCards } from "../cards/card";
import { Random } from "../cards/random";
import { Trick, TrickInProgress } from "../cards/trick";
import { BridgePlayer, BridgeRound } from "./bridge";
import { BidAction, type Contract, ContractBid, PlayerBid } from "./calls";

/** "P" pass, "X" double, "XX" redouble, otherwise a bid text such as "1S" or "3NT". */
export function call(text: string): BidAction {
  if (text === "P") return BidAction.pass;
  if (text === "X") return BidAction.double;
  if (text === "XX") return BidAction.redouble;
  return BidAction.withBid(ContractBid.fromString(text));
}

/** The calls of a space-separated auction, the first made by `dealer`. */
export function auction(dealer: number, calls: string): PlayerBid[] {
  return calls
    .split(" ")
    .filter((t) => t !== "")
    .map((t, i) => new PlayerBid((dealer + i) % 4, call(t)));
}

/** A round over after 13 tricks, `declarerTricks` of them won by the declaring side. */
export function finishedRound(contract: Contract, declarerTricks: number): BridgeRound {
  const deck = standardDeckCards();
  const tricks = Array.from({ length: 13 }, (_, i) => {
    const winner = i < declarerTricks ? contract.declarer : (contract.declarer + 1) % 4;
    return new Trick(winner, deck.slice(4 * i, 4 * i + 4), winner);
  });
  const players = [0, 1, 2, 3].map(() => new BridgePlayer([]));
  return new BridgeRound(
    "playing",
    players,
    0,
    [],
    new TrickInProgress(tricks[12]!.winner, []),
    tricks,
    contract,
    contract.isVulnerable ? "both" : "neither",
  );
}

/** A fresh deal (seeded) with the auction's calls made; `calls` starts with the dealer's. */
export function roundAfterAuction(dealer: number, calls: string, seed = 1): BridgeRound {
  const round = BridgeRound.deal(dealer, new Random(seed));
  for (const entry of auction(dealer, calls)) round.addBid(entry);
  return round;
}

/** Random legal cards (seeded) until `cardsLeft` remain in each hand with no trick begun. */
export function playOut(round: BridgeRound, random: Random, cardsLeft = 0): BridgeRound {
  while (round.players.some((p) => p.hand.length > cardsLeft) || round.currentTrick.cards.length) {
    const legal = round.legalPlaysForCurrentPlayer();
    round.playCard(legal[random.nextInt(legal.length)]!);
  }
  return round;
}

// Builders for Rook tests.
import { PlayingCard, Suit } from "../cards/card";
import { Trick, TrickInProgress } from "../cards/trick";
import { Contract, PlayerBid, RookPlayer, RookRound, RookRuleSet, rookCard } from "./rook";

/** Card list text where "R" is the Rook card. */
export function cs(text: string): PlayingCard[] {
  return text === ""
    ? []
    : text.split(" ").map((t) => (t === "R" ? rookCard : PlayingCard.cardFromString(t)));
}

export interface PlayingRoundOptions {
  trump?: Suit;
  declarer?: number;
  bid?: number;
  /** Leader of the current trick. */
  leader?: number;
  /** Cards already in the current trick, the leader's first. */
  trick?: string;
  nest?: string;
  /** Finished tricks as [leader, cards, winner]. */
  tricks?: [number, string, number][];
  rules?: RookRuleSet;
}

/** A round in play with the given hands (by seat); hearts trump and seat 0 declaring 70 by default. */
export function playingRound(hands: string[], options: PlayingRoundOptions = {}): RookRound {
  const declarer = options.declarer ?? 0;
  const bid = options.bid ?? 70;
  return new RookRound({
    status: "playing",
    bidHistory: [new PlayerBid(declarer, bid)],
    rules: options.rules ?? new RookRuleSet(),
    players: hands.map((h) => new RookPlayer(cs(h))),
    dealer: 3,
    initialScores: [0, 0],
    currentTrick: new TrickInProgress<PlayingCard>(options.leader ?? 0, cs(options.trick ?? "")),
    initialNest: [],
    finalNest: cs(options.nest ?? ""),
    previousTricks: (options.tricks ?? []).map(([l, t, w]) => new Trick(l, cs(t), w)),
    contract: new Contract(declarer, bid, options.trump ?? Suit.hearts),
  });
}

// Builders for 500 tests.
import { PlayingCard, type Suit } from "../cards/card";
import { Trick, TrickInProgress } from "../cards/trick";
import {
  Contract,
  FiveHundredBid,
  FiveHundredPlayer,
  FiveHundredRound,
  FiveHundredRuleSet,
  fiveHundredJoker,
  PlayerBid,
} from "./fivehundred";

/** Card list text where "JK" is the joker. */
export function cs(text: string): PlayingCard[] {
  return text === ""
    ? []
    : text.split(" ").map((t) => (t === "JK" ? fiveHundredJoker : PlayingCard.cardFromString(t)));
}

export interface PlayingRoundOptions {
  /** null for no trump; hearts by default. */
  trump?: Suit | null;
  declarer?: number;
  tricks?: number;
  /** Leader of the current trick; the declarer by default. */
  leader?: number;
  /** Cards already in the current trick, the leader's first. */
  trick?: string;
  discards?: string;
  /** Finished tricks as [leader, cards, winner]. */
  previousTricks?: [number, string, number][];
  jokerLeadSuits?: [number, Suit][];
}

/** A round in play with the given hands (by seat); seat 0 declaring 6 of the trump by default. */
export function playingRound(
  hands: string[],
  trump: Suit | null,
  options: Omit<PlayingRoundOptions, "trump"> = {},
): FiveHundredRound {
  const declarer = options.declarer ?? 0;
  const bid = FiveHundredBid.of(options.tricks ?? 6, trump);
  return new FiveHundredRound({
    status: "playing",
    bidHistory: [new PlayerBid(declarer, bid)],
    rules: new FiveHundredRuleSet(),
    players: hands.map((h) => new FiveHundredPlayer(cs(h))),
    dealer: (declarer + 3) % 4,
    initialScores: [0, 0],
    currentTrick: new TrickInProgress<PlayingCard>(
      options.leader ?? declarer,
      cs(options.trick ?? ""),
    ),
    initialKitty: [],
    discards: cs(options.discards ?? ""),
    previousTricks: (options.previousTricks ?? []).map(([l, t, w]) => new Trick(l, cs(t), w)),
    jokerLeadSuits: new Map(options.jokerLeadSuits ?? []),
    contract: new Contract(declarer, bid),
  });
}

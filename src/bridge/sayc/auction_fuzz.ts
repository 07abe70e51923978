// Whole auctions on random deals, for the engine's fuzz test and its benchmark: four engine seats,
// optionally with random legal calls mixed in, and counts of what served each call.
import { Suit, type SuitedCard, standardDeckCards } from "../../cards/card";
import type { Random } from "../../cards/random";
import { BidAction } from "../calls";
import { isLegalCall, selectSaycBid } from "./bidding";
import { setSaycListObserver } from "./observer";

/** Four hands of 13 cards, by auction-relative seat (0 = the dealer). */
export function dealHands(random: Random): SuitedCard[][] {
  const deck = random.shuffle(standardDeckCards());
  return [0, 1, 2, 3].map((seat) => deck.slice(seat * 13, seat * 13 + 13));
}

/** The auction is over: four passes, or three passes after some other call. */
export function auctionIsOver(calls: readonly BidAction[]): boolean {
  const n = calls.length;
  if (n < 4) return false;
  return (
    calls[n - 1]!.bidType === "pass" &&
    calls[n - 2]!.bidType === "pass" &&
    calls[n - 3]!.bidType === "pass"
  );
}

/** Some legal call, as a careless player makes it: often a pass, else a cheap bid or a double. */
export function randomLegalCall(calls: readonly BidAction[], random: Random): BidAction {
  const roll = random.nextInt(6);
  if (roll <= 1) return BidAction.pass;
  if (roll === 2 && isLegalCall(BidAction.double, calls)) return BidAction.double;
  if (roll === 2 && isLegalCall(BidAction.redouble, calls)) return BidAction.redouble;
  const bids: BidAction[] = [];
  for (let level = 1; level <= 7 && bids.length < 8; level++) {
    for (const strain of STRAINS) {
      const call = strain === null ? BidAction.noTrump(level) : BidAction.contract(level, strain);
      if (bids.length < 8 && isLegalCall(call, calls)) bids.push(call);
    }
  }
  return bids.length === 0 ? BidAction.pass : bids[random.nextInt(bids.length)]!;
}

const STRAINS: readonly (Suit | null)[] = [...Suit.values, null];

/** One engine call's record. */
export interface EngineCall {
  calls: readonly BidAction[];
  hand: readonly SuitedCard[];
  chosen: BidAction;
  /** The fallback decided: no list, no rule matched, or nothing legal. */
  fallback: boolean;
  /** Why the fallback decided, null when a rule did. */
  fallbackReason: FallbackReason | null;
}

export type FallbackReason = "no list" | "no rule matched" | "nothing legal";

/** One finished auction with the engine's calls in it and the lists that served them. */
export interface FuzzAuction {
  hands: SuitedCard[][];
  calls: BidAction[];
  engineCalls: EngineCall[];
  lists: Set<string>;
}

function fallbackReason(text: string): FallbackReason | null {
  if (text.startsWith("Fallback: ")) return "no list";
  if (text.startsWith("No rule matched; ")) return "no rule matched";
  return text === "Nothing legal to bid" ? "nothing legal" : null;
}

/** How often a call is a random one instead of the engine's: a rate, or a rate per auction so far. */
export type Interference = number | ((calls: readonly BidAction[]) => number);

/**
 * Plays one auction: each call comes from the engine, or with probability `interference` is a
 * random legal call. Throws when a call is illegal or the auction runs past any possible end.
 * `prefix`: calls taken as made before the engine's first call.
 * `randomCall`: makes the random calls (a random legal call by default).
 */
export function playAuction(
  random: Random,
  interference: Interference,
  prefix: readonly BidAction[] = [],
  randomCall: (calls: readonly BidAction[], random: Random) => BidAction = randomLegalCall,
): FuzzAuction {
  const hands = dealHands(random);
  const calls: BidAction[] = [...prefix];
  const engineCalls: EngineCall[] = [];
  const lists = new Set<string>();
  const previous = setSaycListObserver((name) => lists.add(name));
  try {
    while (!auctionIsOver(calls)) {
      if (calls.length > 320) throw new Error(`The auction never ends: ${calls.join(" ")}`);
      const hand = hands[calls.length % 4]!;
      let call: BidAction;
      const rate = typeof interference === "number" ? interference : interference(calls);
      if (rate > 0 && random.nextDouble() < rate) {
        call = randomCall(calls, random);
      } else {
        const chosen = selectSaycBid(hand, calls);
        call = chosen.call;
        engineCalls.push({
          calls: calls.slice(),
          hand,
          chosen: call,
          fallback: fallbackReason(chosen.meaning.description) !== null,
          fallbackReason: fallbackReason(chosen.meaning.description),
        });
      }
      const bid = call.contractBid;
      if (!isLegalCall(call, calls) || (bid !== null && (bid.level < 1 || bid.level > 7))) {
        throw new Error(`Illegal call ${call} after "${calls.join(" ")}"`);
      }
      calls.push(call);
    }
  } finally {
    setSaycListObserver(previous);
  }
  return { hands, calls, engineCalls, lists };
}

/** What a batch of auctions did: fallback use and how many auctions each named list served. */
export class FuzzStats {
  auctions = 0;
  engineCalls = 0;
  fallbacks = 0;
  readonly listAuctions = new Map<string, number>();
  readonly fallbackReasons = new Map<FallbackReason, number>();

  add(auction: FuzzAuction): void {
    this.auctions++;
    this.engineCalls += auction.engineCalls.length;
    for (const call of auction.engineCalls) {
      if (call.fallbackReason === null) continue;
      this.fallbacks++;
      this.fallbackReasons.set(
        call.fallbackReason,
        (this.fallbackReasons.get(call.fallbackReason) ?? 0) + 1,
      );
    }
    for (const name of auction.lists) {
      this.listAuctions.set(name, (this.listAuctions.get(name) ?? 0) + 1);
    }
  }

  /** Fallback calls per engine call, as a percentage. */
  get fallbackPercent(): number {
    return this.engineCalls === 0 ? 0 : (100 * this.fallbacks) / this.engineCalls;
  }

  report(title: string): string {
    const reasons = [...this.fallbackReasons.entries()].map(([why, n]) => `${why} ${n}`).join(", ");
    const lines = [
      `${title}: ${this.auctions} auctions, ${this.engineCalls} engine calls, fallback ${this.fallbacks} (${this.fallbackPercent.toFixed(1)}%${reasons === "" ? "" : `: ${reasons}`})`,
      ...[...this.listAuctions.entries()]
        .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
        .map(([name, n]) => `  ${String(n).padStart(5)}  ${name}`),
    ];
    return lines.join("\n");
  }
}

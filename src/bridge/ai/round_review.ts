import type { Suit, SuitedCard } from "../../cards/card";
import { StateError } from "../../cards/errors";
import { asJsonObject, readInt, readObject } from "../../cards/json";
import { mod } from "../../cards/mod";
import { TrickInProgress } from "../../cards/trick";
import { BridgeRound } from "../bridge";
import { DdsBackend } from "../dds";
import { BadDoubleDummyPlay, type TrickVerdicts, verdictsToJson } from "./bad_play";

/**
 * The position of a finished round just before card `n` (0 to 3) of trick `t`: that trick with its
 * first n cards, and the four hands (seats 0 to 3) the seats then held.
 */
export function roundStateAtPointInPlay(
  n: number,
  t: number,
  round: BridgeRound,
): [TrickInProgress<SuitedCard>, SuitedCard[][]] {
  if (!round.isOver()) {
    throw new StateError("roundStateAtPointInPlay should only be called for a completed round");
  }
  const tricks = round.previousTricks;
  if (t < 0 || t >= tricks.length) throw new RangeError(`No trick at index ${t}`);
  if (n < 0 || n > 3) throw new RangeError(`Invalid number of cards in the current trick: ${n}`);
  const hands: SuitedCard[][] = [[], [], [], []];
  for (let i = t; i < tricks.length; i++) {
    const trick = tricks[i]!;
    trick.cards.forEach((card, j) => {
      hands[mod(trick.leader + j, 4)]!.push(card);
    });
  }
  const trick = tricks[t]!;
  const played = trick.cards.slice(0, n);
  played.forEach((card, j) => {
    const hand = hands[mod(trick.leader + j, 4)]!;
    hand.splice(hand.indexOf(card), 1);
  });
  return [new TrickInProgress(trick.leader, played), hands];
}

/**
 * Each card the seat to play may play, mapped to the tricks its side then takes (the trick in
 * progress included), most tricks first, then higher rank, then higher suit; null without a
 * native solver or its answer. The built-in solver is never used here.
 */
export function doubleDummyResultForAllCards(
  trick: TrickInProgress<SuitedCard>,
  hands: readonly (readonly SuitedCard[])[],
  trump: Suit | null,
  backend: DdsBackend | null = DdsBackend.instance,
): Map<SuitedCard, number> | null {
  if (backend === null) return null;
  const scores = backend.solveAllCards(hands, trump, trick.leader, trick.cards);
  if (scores === null) return null;
  const value = ([card, tricks]: [SuitedCard, number]) =>
    tricks * 1000 + card.rank.index * 10 + card.suit.index;
  return new Map([...scores].sort((a, b) => value(b) - value(a)));
}

/**
 * The verdicts on the four cards of trick `trickIndex` of a finished round: one solver call per
 * card. A passed-out round, or a position the solver does not answer, gives no verdict.
 */
export function doubleDummyMistakesForTrick(
  round: BridgeRound,
  trickIndex: number,
  backend: DdsBackend | null = DdsBackend.instance,
): TrickVerdicts {
  const verdicts: (BadDoubleDummyPlay | null)[] = [null, null, null, null];
  if (round.isPassedOut() || round.contract === null) return verdicts;
  const trump = round.contract.bid.trump;
  const played = round.previousTricks[trickIndex]!;
  for (let i = 0; i < 4; i++) {
    const [trick, hands] = roundStateAtPointInPlay(i, trickIndex, round);
    const values = doubleDummyResultForAllCards(trick, hands, trump, backend);
    if (values === null || values.size === 0) continue;
    const best = values.values().next().value!;
    const card = played.cards[i]!;
    const value = values.get(card);
    if (value === undefined || value >= best) continue;
    const bestCards = [...values].filter(([, v]) => v === best).map(([c]) => c);
    verdicts[mod(trick.leader + i, 4)] = new BadDoubleDummyPlay(bestCards, best - value);
  }
  return verdicts;
}

/**
 * Worker task "bridge.doubleDummyMistakes": `{round, trickIndex}` (the finished round's saved
 * form) in, `{verdicts}` out.
 */
export function doubleDummyMistakesTask(
  arg: unknown,
  backend: DdsBackend | null = DdsBackend.instance,
): ReturnType<typeof verdictsToJson> {
  const obj = asJsonObject(arg, "verdicts request");
  const round = BridgeRound.fromJson(readObject(obj, "round"));
  const trickIndex = readInt(obj, "trickIndex");
  return verdictsToJson(doubleDummyMistakesForTrick(round, trickIndex, backend));
}

// Bidding engine benchmark: the time of each selectSaycBid and of each explainSaycAuction over the
// seeded fuzz's auctions (four engine seats, and one call in five random), mean and max.
//
//   npm run bench -- bidding [--deals N] [--seed S]

import { type FuzzAuction, playAuction } from "../../src/bridge/sayc/auction_fuzz";
import { explainSaycAuction, selectSaycBid } from "../../src/bridge/sayc/bidding";
import { Random } from "../../src/cards/random";

function intArg(args: string[], name: string, fallback: number): number {
  const i = args.indexOf(name);
  return i < 0 ? fallback : Number.parseInt(args[i + 1] ?? "", 10);
}

function auctions(seed: number, deals: number): FuzzAuction[] {
  const random = new Random(seed);
  const out: FuzzAuction[] = [];
  for (let i = 0; i < deals; i++) out.push(playAuction(random, i % 2 === 0 ? 0 : 0.2));
  return out;
}

function summary(name: string, times: number[]): string {
  const total = times.reduce((a, b) => a + b, 0);
  const sorted = [...times].sort((a, b) => a - b);
  const p99 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))]!;
  return (
    `${name.padEnd(19)} ${(total / times.length).toFixed(3).padStart(7)} ms mean, ` +
    `p99 ${p99.toFixed(3)} ms, max ${sorted[sorted.length - 1]!.toFixed(3)} ms over ${times.length} calls`
  );
}

export function run(args: string[]): void {
  const deals = intArg(args, "--deals", 1000);
  const seed = intArg(args, "--seed", 20261227);
  const played = auctions(seed, deals);
  const engineCalls = played.flatMap((a) => a.engineCalls);
  console.log(
    `seed ${seed}: ${deals} deals (every other one with one call in five random), ` +
      `${engineCalls.length} engine calls, ${played.reduce((n, a) => n + a.calls.length, 0)} calls in all`,
  );
  // One unmeasured pass so the figures are for compiled code.
  for (const c of engineCalls.slice(0, 2000)) selectSaycBid(c.hand, c.calls);
  for (const a of played.slice(0, 200)) explainSaycAuction(a.calls);

  const select: number[] = [];
  for (const c of engineCalls) {
    const start = performance.now();
    selectSaycBid(c.hand, c.calls);
    select.push(performance.now() - start);
  }
  const explain: number[] = [];
  for (const a of played) {
    const start = performance.now();
    explainSaycAuction(a.calls);
    explain.push(performance.now() - start);
  }
  console.log(summary("selectSaycBid", select));
  console.log(summary("explainSaycAuction", explain));
}

// npm run bid -- "<hand>" "<auction>": the engine's call for a hand after an auction, the rule
// list it consulted, and what every seat has shown.
//   hand:    spades first, dots between suits: "AK752.K3..QJ9843"
//   auction: calls from the dealer: "1C 1D X P" (P, X, XX, 1N or 1NT); leave out for none
import { explainSaycAuction, selectSaycBid } from "../src/bridge/sayc/bidding";
import { saycRulesForAuction } from "../src/bridge/sayc/classify";
import { setSaycListObserver } from "../src/bridge/sayc/observer";
import { formatAuction, formatCall, parseAuction, parseHand } from "../src/bridge/sayc/testing";

const [handText, auctionText = ""] = process.argv.slice(2);
if (handText === undefined) {
  console.error(
    'Usage: npm run bid -- "<hand, e.g. AK752.K3..QJ9843>" "<auction, e.g. 1C 1D X P>"',
  );
  process.exit(2);
}

try {
  const hand = parseHand(handText);
  const calls = parseAuction(auctionText);
  const lists: string[] = [];
  setSaycListObserver((name) => lists.push(name));
  const rules = saycRulesForAuction(calls);
  setSaycListObserver(null);
  const chosen = selectSaycBid(hand, calls);

  console.log(`Hand:    ${handText}`);
  console.log(`Auction: ${calls.length === 0 ? "(none)" : formatAuction(calls)}`);
  console.log(`Call:    ${formatCall(chosen.call)}: ${chosen.meaning.description}`);
  console.log(`Shows:   ${chosen.meaning.summary}`);
  const listText =
    rules === null
      ? "none (the fallback decides)"
      : lists.length === 0
        ? `an unnamed list of ${rules.length} rule(s)`
        : `${lists.reverse().join(" > ")} (${rules.length} rules)`;
  console.log(`List:    ${listText}`);

  const all = [...calls, chosen.call];
  const seats = explainSaycAuction(all).seatMeanings;
  const toAct = calls.length % 4;
  console.log(`Explained, with the chosen call (seat 0 is the dealer):`);
  for (let seat = 0; seat < 4; seat++) {
    const mine =
      all
        .filter((_, i) => i % 4 === seat)
        .map(formatCall)
        .join(" ") || "-";
    const meaning = seats.get(seat);
    const label = `  seat ${seat}${seat === toAct ? " (to act)" : ""} [${mine}]`;
    console.log(
      meaning === undefined
        ? `${label}: nothing shown`
        : `${label}: ${meaning.summary}\n      ${meaning.description}`,
    );
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

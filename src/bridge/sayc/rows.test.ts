/*
 * Checks that the row helpers build the rules and meanings their tables describe. Ranges and suit
 * lengths go into meanings, meanings and calls into rows, and rows into one flat list whose order
 * is kept. The last test passes a built call on to the legality check.
 */
import { describe, expect, it } from "vitest";
import { Suit } from "../../cards/card";
import { Range } from "../hand_estimate";
import { isLegalCall } from "./bidding";
import {
  atLeast,
  atMost,
  bid,
  described,
  eachSuit,
  everySuit,
  exactly,
  length,
  lengths,
  meaning,
  nt,
  pass,
  range,
  row,
  rules,
  SPADES_FIRST,
  suitsExcept,
} from "./rows";

describe("row helpers", () => {
  it("make a row read like its table", () => {
    const r = row(
      bid(2, Suit.spades),
      meaning("Single raise: 3+ spades, 6-10 points", {
        totalPoints: range(6, 10),
        spades: atLeast(3),
      }),
    );
    expect([String(r.call), r.descriptiveOnly, r.condition]).toEqual(["2S", false, null]);
    expect(r.meaning.summary).toBe("6-10 total points, 3+ spades");
    const cond = () => true;
    // The same condition instance must come back, as it alone decides whether a descriptive rule
    // matches.
    const d = described(nt(1), meaning("x"), cond);
    expect([d.descriptiveOnly, d.condition]).toEqual([true, cond]);
  });

  it("give ranges and suit lengths for loop suits", () => {
    expect([range(2, 5), atLeast(5), atMost(3), exactly(7)]).toEqual([
      new Range(2, 5),
      new Range(5, null),
      new Range(null, 3),
      new Range(7, 7),
    ]);
    // Each helper returns an object keyed by suit name, so spreading them side by side adds up the
    // suits; diamonds is not given and stays out of the summary.
    const m = meaning("x", {
      ...length(Suit.hearts, atLeast(5)),
      ...lengths(Suit.clubs, exactly(1), Suit.spades, atMost(2)),
    });
    expect(m.summary).toBe("<=2 spades, 5+ hearts, 1 clubs");
    expect(meaning("y", everySuit(range(2, 5))).suitLengths).toEqual([
      range(2, 5),
      range(2, 5),
      range(2, 5),
      range(2, 5),
    ]);
  });

  it("collect rows in order, skipping rows not present, and loop over suits", () => {
    // False and null stand for absent rows, and the inner list from eachSuit is flattened in
    // place, with hearts dropping out because its callback gives false.
    const list = rules(
      row(pass, meaning("a")),
      false,
      null,
      eachSuit(SPADES_FIRST, (s) => s !== Suit.hearts && row(bid(1, s), meaning(s.name))),
    );
    expect(list.map((r) => String(r.call))).toEqual(["Pass", "1S", "1D", "1C"]);
    // A null among the excluded suits matches nothing, and the default order starts from clubs.
    expect(suitsExcept([Suit.clubs, null])).toEqual([Suit.diamonds, Suit.hearts, Suit.spades]);
  });

  it("build a bid above the seven level without throwing; it is never legal", () => {
    // Building must not throw, so a table can compute a level past seven and leave the refusal to
    // isLegalCall, even on an empty auction.
    const high = row(bid(8, Suit.diamonds), meaning("too high"));
    expect(high.call.contractBid?.level).toBe(8);
    expect(isLegalCall(high.call, [])).toBe(false);
  });
});

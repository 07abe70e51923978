/*
 * Checks the auction rules from single calls up to the final contract. Texts are parsed into bids
 * and compared by value, then short auctions written as call strings are run through the legality
 * checks and the search for the contract. The auction fixture seats the calls in turn from the
 * given dealer, so the expected seats in the tables depend on the first number of the row. Seats
 * of equal parity are partners, which decides who may double, who may redouble and who declares.
 */
import { describe, expect, it } from "vitest";
import { Suit } from "../cards/card";
import { FormatError } from "../cards/errors";
import {
  BidAction,
  Contract,
  ContractBid,
  canCurrentBidderDouble,
  canCurrentBidderMakeContractBid,
  canCurrentBidderRedouble,
  contractFromBids,
  isLegalCall,
  isPlayerVulnerable,
  isSuitHigherThan,
  lastContractBid,
  PlayerBid,
  rankIndexForSuit,
  type Vulnerability,
} from "./calls";
import { auction } from "./test_fixtures";

/**
 * Can be used detached from its class because fromString does not refer to "this".
 */
const bid = ContractBid.fromString;

describe("strain order and bid comparison", () => {
  it("orders clubs < diamonds < hearts < spades < notrump", () => {
    // Notrump is represented by null and must rank above spades, although it has no suit index of
    // its own.
    expect(
      [Suit.clubs, Suit.diamonds, Suit.hearts, Suit.spades, null].map(rankIndexForSuit),
    ).toEqual([0, 1, 2, 3, 4]);
    expect(isSuitHigherThan(null, Suit.spades)).toBe(true);
    // The comparison is strict, which is what stops a side from repeating the same bid.
    expect(isSuitHigherThan(Suit.clubs, Suit.clubs)).toBe(false);
  });

  // The level decides first and the strain only breaks ties, so 2C beats 1NT although clubs are
  // the lowest strain.
  it.each([
    ["1NT", "1S", true],
    ["1S", "1NT", false],
    ["2C", "1NT", true],
    ["1NT", "2C", false],
    ["3H", "3H", false],
    ["3H", "3D", true],
  ])("%s is higher than %s: %s", (a, b, expected) => {
    expect(bid(a).isHigherThan(bid(b))).toBe(expected);
  });
});

describe("ContractBid and BidAction texts", () => {
  it.each([
    ["3nt", 3, null],
    ["3NT", 3, null],
    ["3S", 3, Suit.spades],
    ["3s", 3, Suit.spades],
    ["3♠", 3, Suit.spades],
    ["7C", 7, Suit.clubs],
    ["1d", 1, Suit.diamonds],
  ])("reads %s", (text, level, trump) => {
    expect(bid(text).equals(new ContractBid(level, trump))).toBe(true);
  });

  // The digit and its range are checked before the length. "3N" has two characters and is
  // therefore read as a suit letter, while "3NTX" and "3XY" match neither accepted shape.
  it.each([
    ["8H", "Invalid bid amount: 8"],
    ["0NT", "Invalid bid amount: 0"],
    ["3N", "Unknown suit: N"],
    ["3NTX", "Invalid bid string"],
    ["3XY", "Invalid bid string"],
    ["3", "Invalid bid string"],
    ["XS", "Invalid number: X"],
    ["", "Invalid number: "],
  ])("%s fails with %s", (text, message) => {
    // Parsed twice because one assertion checks the error's class and the other its message.
    expect(() => bid(text)).toThrow(FormatError);
    expect(() => bid(text)).toThrow(message);
  });

  it("prints storage and display texts", () => {
    expect(`${bid("3nt")}`).toBe("3NT");
    expect(bid("4s").toString()).toBe("4S");
    expect(bid("3H").symbolString).toBe("3♥");
    expect(bid("1C").symbolString).toBe("1♣");
    expect(ContractBid.noTrump(1).symbolString).toBe("1NT");
    expect(
      [BidAction.pass, BidAction.double, BidAction.redouble, BidAction.noTrump(3)].map(String),
    ).toEqual(["Pass", "Double", "Redouble", "3NT"]);
  });

  it("compares by value", () => {
    expect(BidAction.contract(2, Suit.hearts).equals(BidAction.withBid(bid("2H")))).toBe(true);
    expect(BidAction.contract(2, Suit.hearts).equals(BidAction.contract(2, Suit.spades))).toBe(
      false,
    );
    // The null strain of notrump must not compare equal to a suit at the same level.
    expect(BidAction.noTrump(2).equals(BidAction.contract(2, Suit.spades))).toBe(false);
    // Both calls have a null contract bid, so the call type alone tells them apart.
    expect(BidAction.pass.equals(BidAction.double)).toBe(false);
    expect(BidAction.pass.equals(BidAction.ofType("pass"))).toBe(true);
    expect(bid("2NT").equals(ContractBid.noTrump(2))).toBe(true);
  });

  it("writes and reads calls, with contractBid ignored for non-contract calls", () => {
    expect(new PlayerBid(3, BidAction.noTrump(3)).toJson()).toEqual({
      player: 3,
      bidType: "contract",
      contractBid: "3NT",
    });
    expect(Object.keys(new PlayerBid(1, BidAction.pass).toJson())).toEqual([
      "player",
      "bidType",
      "contractBid",
    ]);
    // The key is written with null and not left out, so calls of each type have the same three
    // keys.
    expect(new PlayerBid(1, BidAction.pass).toJson().contractBid).toBeNull();
    // "9Z" would fail if it were parsed. It passes because reading returns the shared double
    // before it looks at the contract text, which is why the next line can compare by identity.
    const double = PlayerBid.fromJson({ player: 2, bidType: "double", contractBid: "9Z" });
    expect(double.action).toBe(BidAction.double);
    expect(() => PlayerBid.fromJson({ player: 2, bidType: "contract", contractBid: null })).toThrow(
      FormatError,
    );
    expect(() => PlayerBid.fromJson({ player: 2, bidType: "bid", contractBid: "1S" })).toThrow(
      FormatError,
    );
    expect(() => PlayerBid.fromJson({ bidType: "pass" })).toThrow(FormatError);
  });

  it("writes and reads contracts", () => {
    const contract = new Contract(bid("4S"), "doubled", 1, true);
    const json = contract.toJson();
    expect(json).toEqual({ bid: "4S", doubled: "doubled", declarer: 1, isVulnerable: true });
    expect(Object.keys(json)).toEqual(["bid", "doubled", "declarer", "isVulnerable"]);
    expect(Contract.fromJson(json).equals(contract)).toBe(true);
    expect(() => Contract.fromJson({ ...json, isVulnerable: "yes" })).toThrow(FormatError);
    expect(() => Contract.fromJson({ ...json, doubled: "twice" })).toThrow(FormatError);
    // The dummy sits opposite the declarer: (1 + 2) % 4 = 3.
    expect(contract.dummy).toBe(3);
  });
});

describe("auction legality", () => {
  it("allows any valid contract bid on an empty auction, and only higher ones later", () => {
    expect(canCurrentBidderMakeContractBid([], bid("7NT"))).toBe(true);
    expect(canCurrentBidderMakeContractBid([], bid("1C"))).toBe(true);
    const after1NT = auction(0, "1NT");
    expect(canCurrentBidderMakeContractBid(after1NT, bid("1S"))).toBe(false);
    expect(canCurrentBidderMakeContractBid(after1NT, bid("1NT"))).toBe(false);
    expect(canCurrentBidderMakeContractBid(after1NT, bid("2C"))).toBe(true);
    // Doubles and passes do not raise the bar, so the next bid still has to beat 1NT.
    expect(canCurrentBidderMakeContractBid(auction(0, "1NT X P"), bid("2C"))).toBe(true);
    expect(isLegalCall(after1NT, BidAction.withBid(bid("1S")))).toBe(false);
    expect(isLegalCall(after1NT, BidAction.withBid(bid("2C")))).toBe(true);
  });

  it("never allows a level outside 1 to 7", () => {
    expect(canCurrentBidderMakeContractBid([], new ContractBid(8, Suit.clubs))).toBe(false);
    expect(canCurrentBidderMakeContractBid([], new ContractBid(0, null))).toBe(false);
    // 8NT would rank above 7S, so the level check has to refuse it before the comparison.
    expect(canCurrentBidderMakeContractBid(auction(0, "7S"), new ContractBid(8, null))).toBe(false);
  });

  // [dealer, calls so far, may double, may redouble]
  it.each([
    [0, "", false, false],
    [0, "P P", false, false],
    [0, "1S", true, false],
    [0, "1S P P", true, false],
    [0, "1S P", false, false],
    [0, "1S X", false, true],
    [0, "1S X P", false, false],
    [0, "1S X P P", false, true],
    [0, "1S X XX", false, false],
    [0, "1S X XX P", false, false],
    [0, "1S X XX P P", false, false],
    [0, "1S X XX 2C", true, false],
    [0, "1S X 2C", true, false],
    [2, "1H 1S", true, false],
    [2, "1H 1S P", false, false],
    [3, "1H X 2H", true, false],
  ])("dealer %i, calls '%s': double %s, redouble %s", (dealer, calls, double, redouble) => {
    // The seat to act follows the last caller, so the last caller's side is the opponents' side.
    // After "1S P" seat 2 is to act and the bid is its partner's, so no double is allowed. After
    // "1S X P P" the turn is back at seat 0, whose own bid was doubled, so it may redouble. In "1S
    // X 2C" the new bid cancels the earlier double, and 2C can be doubled afresh.
    const bids = auction(dealer, calls);
    expect(canCurrentBidderDouble(bids)).toBe(double);
    expect(canCurrentBidderRedouble(bids)).toBe(redouble);
    expect(isLegalCall(bids, BidAction.double)).toBe(double);
    expect(isLegalCall(bids, BidAction.redouble)).toBe(redouble);
    expect(isLegalCall(bids, BidAction.pass)).toBe(true);
  });

  it("finds the last contract call", () => {
    expect(lastContractBid(auction(0, "P P"))).toBeNull();
    // With dealer 1, 1C belongs to seat 1 and 1H to seat 2. The later double and pass are skipped.
    expect(lastContractBid(auction(1, "1C 1H X P"))?.player).toBe(2);
  });
});

describe("contractFromBids", () => {
  // [dealer, calls, bid, doubled, declarer]
  it.each([
    [0, "1C P 1H P 2H P P P", "2H", "none", 2],
    [0, "1S X XX P P P", "1S", "redoubled", 0],
    [0, "1S X P P P", "1S", "doubled", 0],
    [3, "1S P P P", "1S", "none", 3],
    [1, "1H 2C 2H 3C 4H X P P P", "4H", "doubled", 1],
    [0, "1S X XX 2C P P P", "2C", "none", 3],
    [0, "1NT P 2C P 2S P 3NT P P P", "3NT", "none", 0],
    [0, "1C 1S 2D 3S X XX P P P", "3S", "redoubled", 1],
  ])("dealer %i, %s: %s %s by %i", (dealer, calls, finalBid, doubled, declarer) => {
    // The search runs backwards from the end and stops at the last contract bid, so in "1S X XX
    // 2C" the redouble of 1S does not carry over to 2C. The declarer is the first of the winning
    // side to name the final strain: in the first row seat 0 bids 2H, but seat 2 named hearts
    // before, so seat 2 declares.
    const contract = contractFromBids(auction(dealer, calls), "neither");
    expect(contract.bid.equals(bid(finalBid))).toBe(true);
    expect(contract.doubled).toBe(doubled);
    expect(contract.declarer).toBe(declarer);
  });

  it("sets the declarer's vulnerability", () => {
    // Seat 1 declares, so the contract is vulnerable whenever East-West are, whatever holds for
    // North-South.
    const bids = auction(1, "1S P P P");
    expect(contractFromBids(bids, "nsOnly").isVulnerable).toBe(false);
    expect(contractFromBids(bids, "both").isVulnerable).toBe(true);
    expect(contractFromBids(bids, "ewOnly").isVulnerable).toBe(true);
  });

  it("fails without a contract call", () => {
    // A passed-out auction has no contract to return, so callers must rule it out beforehand.
    expect(() => contractFromBids(auction(0, "P P P P"), "neither")).toThrow();
  });
});

describe("isPlayerVulnerable", () => {
  // The position in each array is the seat, so partners at 0 and 2, and at 1 and 3, share a value.
  const table: [Vulnerability, boolean[]][] = [
    ["neither", [false, false, false, false]],
    ["nsOnly", [true, false, true, false]],
    ["ewOnly", [false, true, false, true]],
    ["both", [true, true, true, true]],
  ];
  it.each(table)("%s", (vulnerability, expected) => {
    expect([0, 1, 2, 3].map((seat) => isPlayerVulnerable(vulnerability, seat))).toEqual(expected);
  });

  it("rejects a seat outside 0 to 3", () => {
    // Uses "both" because that setting answers true for any seat, so the range check must run
    // before it.
    expect(() => isPlayerVulnerable("both", 4)).toThrow("Bad playerIndex 4");
  });
});

// Every game's end-of-round dialog, with the cats' mood bubbles showing, is drawn on top of the
// table and clear of the cats, at the three phone sizes. Each game starts from a saved match in
// its last trick, so the round ends after a card or two.
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import type { PlayingCard } from "../src/cards/card";
import { Suit } from "../src/cards/card";
import { Random } from "../src/cards/random";
import {
  FiveHundredBid,
  FiveHundredMatch,
  PlayerBid as FiveHundredPlayerBid,
  FiveHundredRuleSet,
} from "../src/fivehundred/fivehundred";
import { chooseDiscards } from "../src/fivehundred/fivehundred_ai";
import { HeartsMatch, HeartsRuleSet } from "../src/hearts/hearts";
import { CardsToPassRequest, chooseCardsToPass } from "../src/hearts/hearts_ai";
import { OhHellMatch, OhHellRuleSet } from "../src/ohhell/ohhell";
import { RookMatch, PlayerBid as RookPlayerBid, RookRuleSet } from "../src/rook/rook";
import { chooseDiscardsAndTrump, chooseBid as rookChooseBid } from "../src/rook/rook_ai";
import { SpadesMatch, SpadesRuleSet } from "../src/spades/spades";
import {
  BidRequest as SpadesBidRequest,
  chooseBid as spadesChooseBid,
} from "../src/spades/spades_ai";
import { browserForTests, newPhonePage, PHONE_SIZES, saveScreenshot } from "./browser";
import { dialogCoverage } from "./dialog_coverage";

const browser = browserForTests();

/** What every game's round offers for playing it out. */
interface PlayableRound {
  players: { hand: PlayingCard[] }[];
  currentTrick: { cards: PlayingCard[] };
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

interface SavedGame {
  matchType: string;
  matchKey: string;
  json: unknown;
}

/** A saved match of each game whose current round is in its last trick. */
const savedGames: Record<string, (random: Random) => SavedGame> = {
  hearts(random) {
    for (;;) {
      // A point limit of 1 ends the match with this round: the dialog also says who won.
      const rules = new HeartsRuleSet();
      rules.pointLimit = 1;
      const match = new HeartsMatch(rules, new Random(random.nextUint32()));
      const round = match.currentRound;
      if (round.status === "passing") {
        round.players.forEach((_player, seat) => {
          round.setPassedCardsForPlayer(
            seat,
            chooseCardsToPass(CardsToPassRequest.fromRound(round, seat)),
          );
        });
        round.passCards();
      }
      playToLastTrick(round, random);
      // The last trick must still hold points, or the round would end before it is played.
      const left = round.players.map((p) => p.hand[0]!.toString());
      if (!left.some((c) => c.endsWith("H") || c === "QS")) continue;
      return { matchType: "hearts", matchKey: "heartsMatch", json: match.toJson() };
    }
  },
  spades(random) {
    const rules = new SpadesRuleSet(4, 2, [], 500, true, "after_broken");
    const match = new SpadesMatch(rules, new Random(random.nextUint32()));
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
    playToLastTrick(round, random);
    return { matchType: "spades", matchKey: "spadesMatch", json: match.toJson() };
  },
  ohHell(random) {
    const match = new OhHellMatch(new OhHellRuleSet(), new Random(random.nextUint32()));
    const round = match.currentRound;
    while (round.status === "bidding") {
      const bid = round.disallowedBidForCurrentBidder() === 0 ? 1 : 0;
      round.setBidForPlayer(bid, round.currentBidder());
    }
    playToLastTrick(round, random);
    return { matchType: "ohHell", matchKey: "ohHellMatch", json: match.toJson() };
  },
  rook(random) {
    for (;;) {
      const match = new RookMatch(new RookRuleSet(), new Random(random.nextUint32()));
      const round = match.currentRound;
      while (round.status === "bidding" && !round.isOver()) {
        const seat = round.currentBidder();
        round.addBid(new RookPlayerBid(seat, rookChooseBid(round, seat, random)));
      }
      if (round.isOver()) continue;
      const choice = chooseDiscardsAndTrump(round);
      round.discardAndChooseTrump(choice.discards, choice.trump);
      playToLastTrick(round, random);
      return { matchType: "rook", matchKey: "rookMatch", json: match.toJson() };
    }
  },
  fiveHundred(random) {
    const match = new FiveHundredMatch(
      new FiveHundredRuleSet(500, -500, 10, 250),
      new Random(random.nextUint32()),
    );
    const round = match.currentRound;
    // The human declares, so the result reads "You bid ...".
    while (round.status === "bidding") {
      const seat = round.currentBidder();
      const bid = seat === 0 ? FiveHundredBid.of(6, Suit.spades) : null;
      round.addBid(new FiveHundredPlayerBid(seat, bid));
    }
    round.discard(chooseDiscards(round));
    playToLastTrick(round, random);
    return { matchType: "fiveHundred", matchKey: "fiveHundredMatch", json: match.toJson() };
  },
};

async function openSavedGame(page: Page, game: SavedGame): Promise<void> {
  await page.goto(inject("baseUrl"));
  await page.evaluate((g) => {
    localStorage.setItem("matchType", g.matchType);
    localStorage.setItem(g.matchKey, JSON.stringify(g.json));
  }, game);
  await page.reload();
}

/** Taps the human's last card until the round is over and the end-of-round dialog is up. */
async function finishRound(page: Page): Promise<void> {
  const dialog = page.getByRole("dialog", { name: "End of round" });
  const card = page.locator('[data-hand-position="0"] [data-card]');
  const deadline = Date.now() + 60_000;
  while (!(await dialog.isVisible())) {
    if (Date.now() > deadline) throw new Error("the end-of-round dialog did not appear");
    if ((await card.count()) > 0)
      await card
        .first()
        .tap({ timeout: 1000 })
        .catch(() => {});
    await page.waitForTimeout(300);
  }
  // The dialog fades in over its first second.
  await page.waitForTimeout(1200);
}

/** Pets the three cats, so that each shows a mood bubble beside it. */
async function petCats(page: Page): Promise<void> {
  for (const position of [1, 2, 3]) {
    await page.locator(`[data-cat-position="${position}"]`).tap();
  }
  await page.locator("[data-mood]").nth(2).waitFor();
}

/** The gap in pixels between "You" and the text drawn after it in 500's texts. */
async function gapAfterYou(page: Page, container: string): Promise<number> {
  return page.evaluate((selector) => {
    const root = document.querySelector(selector)!;
    const you = [...root.querySelectorAll("span")].find((s) => s.textContent === "You")!;
    const next = you.nextElementSibling!.firstChild!;
    const range = document.createRange();
    const start = next.textContent!.search(/\S/);
    range.setStart(next, start);
    range.setEnd(next, start + 1);
    return range.getBoundingClientRect().left - you.getBoundingClientRect().right;
  }, container);
}

describe("end-of-round dialogs above the cats and their bubbles", () => {
  const random = new Random(29);
  for (const [name, build] of Object.entries(savedGames)) {
    for (const size of Object.values(PHONE_SIZES)) {
      const tag = `${size.width}x${size.height}`;
      it(`${name} at ${tag}`, async () => {
        const page = await newPhonePage(browser(), size);
        try {
          await openSavedGame(page, build(random));
          await finishRound(page);
          await petCats(page);
          await saveScreenshot(page, `end-of-round-${name}-${tag}`);
          expect(await dialogCoverage(page, "End of round")).toEqual({
            covered: [],
            withinCloth: true,
          });
          if (name === "fiveHundred") {
            const dialog = '[role="dialog"][aria-label="End of round"]';
            expect(await gapAfterYou(page, dialog)).toBeGreaterThan(2);
          }
        } finally {
          await page.context().close();
        }
      });
    }
  }

  it("500's score panel keeps the space after You", async () => {
    const page = await newPhonePage(browser(), PHONE_SIZES.tall);
    try {
      await openSavedGame(page, savedGames.fiveHundred!(random));
      await page.getByRole("button", { name: "Show scores" }).tap();
      await page.getByRole("status", { name: "Scores" }).waitFor();
      expect(await gapAfterYou(page, '[role="status"][aria-label="Scores"]')).toBeGreaterThan(2);
    } finally {
      await page.context().close();
    }
  });
});

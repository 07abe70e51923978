// The bridge table at the sizes the play-through does not play, from saved positions whose
// duplicate board is already over: an auction by the bid dialog, and a deal's last tricks.
import { describe, expect, it } from "vitest";
import { checkEndOfBoard, playBoard, TABLE } from "./bridge_table";
import { browserForTests, newPhonePage, PHONE_SIZES } from "./browser";
import { bridgePosition } from "./positions";
import { openSavedPosition } from "./replay";

const browser = browserForTests();

describe("the bridge table at the other phone sizes", () => {
  for (const [name, size, seed] of [
    ["tall", PHONE_SIZES.tall, 61],
    ["landscape", PHONE_SIZES.landscape, 62],
  ] as const) {
    const auction = bridgePosition(seed, "auction");
    it(`at the ${name} size: the auction by the bid dialog, with a reload in it (seed ${seed})`, async () => {
      const page = await newPhonePage(browser(), size);
      await openSavedPosition(page, auction, TABLE);
      const played = await playBoard(page, size, { shots: false, untilPlay: true });
      expect(played.humanCalls).toBeGreaterThan(0);
      expect(played.reloadedInAuction).toBe(true);
    });

    const lastTricks = bridgePosition(seed, { cardsLeft: 4 });
    it(`at the ${name} size: the last tricks by taps, a reload in them, and the board's IMPs (seed ${seed})`, async () => {
      const page = await newPhonePage(browser(), size);
      await openSavedPosition(page, lastTricks, TABLE);
      const played = await playBoard(page, size, { shots: false });
      expect(played.tapped).toBeGreaterThan(0);
      expect(played.reloadedInPlay).toBe(true);
      await checkEndOfBoard(page, size, false);
    });
  }
});

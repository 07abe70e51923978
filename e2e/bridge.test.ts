import { describe, expect, inject, it } from "vitest";
import { checkEndOfBoard, playBoard, TABLE } from "./bridge_table";
import { browserForTests, newPhonePage, PHONE_SIZES } from "./browser";
import { startMatchFromMenu } from "./table_play";

const browser = browserForTests();

describe("a bridge match in Chromium", () => {
  it("at the small size, from the menu: the auction by the bid dialog, a deal played by taps, reloads, and the board's IMPs", async () => {
    const size = PHONE_SIZES.small;
    const page = await newPhonePage(browser(), size);
    await page.goto(inject("baseUrl"));
    await startMatchFromMenu(page, "bridge", TABLE);

    const played = await playBoard(page, size, { shots: true });
    expect(played.humanCalls).toBeGreaterThan(0);
    expect(played.tapped).toBeGreaterThan(0);
    expect(played.reloadedInPlay).toBe(true);
    expect(played.reloadedInAuction).toBe(true);
    await checkEndOfBoard(page, size, true);
  }, 300_000);
});

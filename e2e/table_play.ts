import type { Page } from "playwright-core";
import { waitForIdle } from "./browser";
import { settledChoice, tap } from "./replay";

/**
 * Taps the first playable card (the human's, or the dummy's in bridge) and closes a claim until
 * the end-of-round dialog is up and has faded in.
 */
export async function finishRound(page: Page): Promise<void> {
  const dialog = page.getByRole("dialog", { name: "End of round" });
  const card = page.locator('[data-playable="true"]');
  const claim = page.getByRole("dialog", { name: "Remaining tricks claimed" });
  const deadline = Date.now() + 60_000;
  while ((await dialog.count()) === 0) {
    if (Date.now() > deadline) throw new Error("the end-of-round dialog did not appear");
    const next = await settledChoice(page, { dialog, claim, card });
    if (next === "claim") await tap(page, claim.getByRole("button", { name: "OK" }));
    else if (next === "card") await tap(page, card.first());
  }
  await waitForIdle(page);
}

/** Starts a new match of `game` (its stored type) from the main menu; waits for its table. */
export async function startMatchFromMenu(page: Page, game: string, ready: string): Promise<void> {
  await tap(page, page.getByRole("button", { name: "New match" }));
  const newMatch = page.getByRole("dialog", { name: "New Match" });
  await newMatch.getByRole("combobox", { name: "Game" }).selectOption(game);
  await tap(page, newMatch.getByRole("button", { name: "Start match" }));
  await page.locator(ready).waitFor();
}

/** Pets every cat at the table and waits until each one's mood bubble has faded in beside it. */
export async function petCats(page: Page): Promise<void> {
  const cats = await page
    .locator("[data-cat-position]")
    .evaluateAll((all) => all.map((cat) => cat.getAttribute("data-cat-position")!));
  for (const position of cats) {
    await tap(page, page.locator(`[data-cat-position="${position}"]`), {
      taken: async () =>
        (await page.locator(`[data-mood][data-position="${position}"]`).count()) > 0,
    });
  }
  await page
    .locator("[data-mood]")
    .nth(cats.length - 1)
    .waitFor();
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => {
      const target = (a.effect as KeyframeEffect | null)?.target;
      return a.playState !== "running" || !target?.querySelector("[data-mood]");
    }),
  );
}

import type { Page } from "playwright-core";

/** Cards played so far in the current round of the match saved under `key`; -1 without one. */
export const cardsPlayedInSave = (page: Page, key: string) =>
  page.evaluate((storageKey) => {
    const match = JSON.parse(localStorage.getItem(storageKey) ?? "null");
    if (!match) return -1;
    const round = match.currentRound;
    const current = round.currentTrick.cards ? round.currentTrick.cards.split(" ").length : 0;
    return round.previousTricks.length * 4 + current;
  }, key);

/**
 * Taps a playable card where it shows, in any hand the human plays: a point of the card that no
 * other card covers. False when no playable card can be tapped.
 */
export async function tapPlayableCard(page: Page): Promise<boolean> {
  const point = await page.evaluate(() => {
    for (const el of document.querySelectorAll('[data-playable="true"]')) {
      const r = el.getBoundingClientRect();
      for (let fy = 0.1; fy < 1; fy += 0.2) {
        for (let fx = 0.05; fx < 1; fx += 0.15) {
          const x = r.left + fx * r.width;
          const y = r.top + fy * r.height;
          const hit = document.elementFromPoint(x, y);
          if (hit && (hit === el || el.contains(hit))) return { x, y };
        }
      }
    }
    return null;
  });
  if (!point) return false;
  await page.touchscreen.tap(point.x, point.y);
  return true;
}

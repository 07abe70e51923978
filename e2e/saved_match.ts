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

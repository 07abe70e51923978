// One layout check for every table, over saved positions with the human to play the fourth card
// of a trick: each card the human can play shows its index corner (no button, bubble, overlay or
// other hand over it), the trick at rest lies on the cloth and clear of the cats, and no card of a
// hand in play lies over a cat. A failure names the position; its saved match and a screenshot
// are under artifacts/table-layout/. LAYOUT_SEED replays other deals.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import {
  ARTIFACTS_DIR,
  browserForTests,
  newPhonePage,
  PHONE_SIZES,
  type ScreenSize,
  saveScreenshot,
} from "./browser";
import {
  bridgePosition,
  GAMES,
  gamePosition,
  loadPosition,
  type SavedPosition,
} from "./fixtures/table_positions";
import { tapPlayableCard } from "./saved_match";

const browser = browserForTests();
mkdirSync(join(ARTIFACTS_DIR, "table-layout"), { recursive: true });

const SEED = Number(process.env.LAYOUT_SEED ?? 35);
console.log(`table layout positions from seed ${SEED}`);

const SIZES: readonly ScreenSize[] = [
  PHONE_SIZES.small,
  PHONE_SIZES.tall,
  PHONE_SIZES.landscape,
  { width: 320, height: 568 },
];

const SEATS = "SWNE";

interface NamedPosition {
  name: string;
  build: () => SavedPosition;
}

const POSITIONS: readonly NamedPosition[] = [
  ...GAMES.map((game) => ({ name: game, build: () => gamePosition(game, SEED) })),
  ...[0, 1, 2, 3].flatMap((declarer) =>
    (declarer % 2 === 0 ? [false, true] : [false]).flatMap((fromDummy) =>
      [true, false].map((top) => ({
        name: `bridge-${SEATS[declarer]}-declares-from-${fromDummy ? "dummy" : "hand"}-dummy-top-${top ? "on" : "off"}`,
        build: () => bridgePosition(declarer, fromDummy, top, SEED),
      })),
    ),
  ),
];

/**
 * In the page: the faults of the drawn table, as texts. Before the human's card: every playable
 * card must show an index corner and no hand card may lie over a cat; with `trick` set, every trick
 * card must lie on the cloth and clear of the cats.
 */
function tableFaults(trick: boolean): string[] {
  const faults: string[] = [];
  const box = (e: Element) => e.getBoundingClientRect();
  const overlaps = (a: DOMRect, b: DOMRect) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;
  const cloth = box(document.querySelector('[data-testid="table"]')!);
  const cats = [...document.querySelectorAll("[data-cat-position]")].map((c) => ({
    at: c.getAttribute("data-cat-position"),
    rect: box(c),
  }));
  const name = (card: Element) => card.getAttribute("data-card");
  if (trick) {
    for (const card of document.querySelectorAll<HTMLElement>('[aria-label="Trick"] [data-card]')) {
      // Where the card rests: its laid-out box, whatever flight it is in.
      const layer = box(card.offsetParent!);
      const left = layer.left + card.offsetLeft;
      const top = layer.top + card.offsetTop;
      const r = new DOMRect(left, top, card.offsetWidth, card.offsetHeight);
      if (r.left < cloth.left - 1 || r.right > cloth.right + 1)
        faults.push(`trick ${name(card)} off the cloth`);
      else if (r.top < cloth.top - 1 || r.bottom > cloth.bottom + 1)
        faults.push(`trick ${name(card)} off the cloth`);
      for (const cat of cats)
        if (overlaps(r, cat.rect)) faults.push(`trick ${name(card)} over the cat at ${cat.at}`);
    }
    return faults;
  }
  // Bubbles and overlays let taps through; for the look-up they are made solid.
  const see = [
    ...document.querySelectorAll(
      '[data-mood], [data-speech-position], [role="status"], [role="dialog"]',
    ),
  ] as HTMLElement[];
  const saved = see.map((e) => e.style.pointerEvents);
  for (const e of see) e.style.pointerEvents = "auto";
  for (const hand of document.querySelectorAll("[data-hand-position]")) {
    const position = Number(hand.getAttribute("data-hand-position"));
    for (const card of hand.querySelectorAll("[data-card]")) {
      const r = box(card);
      for (const cat of cats)
        if (overlaps(r, cat.rect))
          faults.push(`${name(card)} of hand ${position} over the cat at ${cat.at}`);
      if (!hand.querySelector('[data-playable="true"]')) continue;
      // The index at the top left of the upright face, turned as the hand turns its cards; where
      // the hand's own next card lies over it (a dummy at the bottom), the one at the bottom right.
      const upright = [
        [0.1, 0.1],
        [0.1, 0.2],
      ];
      const [primary, other] = [upright, upright.map(([x, y]) => [1 - x!, 1 - y!])].map((points) =>
        points.map(([u, v]) => {
          const [fx, fy] = position === 1 ? [v!, 1 - u!] : position === 3 ? [1 - v!, u!] : [u!, v!];
          return document.elementFromPoint(r.left + fx * r.width, r.top + fy * r.height);
        }),
      );
      const ownCard = (e: Element | null) => e !== null && !card.contains(e) && hand.contains(e);
      const hits = primary!.some(ownCard) ? other! : primary!;
      const shown = hits.every((e) => e !== null && (e === card || card.contains(e)));
      if (!shown) {
        const by = hits.find((e) => e !== null && !hand.contains(e));
        const what = by
          ? (by.closest("[aria-label]")?.getAttribute("aria-label") ?? by.tagName)
          : "nothing";
        faults.push(`${name(card)} of hand ${position}: index under ${what}`);
      }
    }
  }
  see.forEach((e, i) => {
    e.style.pointerEvents = saved[i]!;
  });
  return faults;
}

const trickCardCount = (page: Page) => page.locator('[aria-label="Trick"] [data-card]').count();

describe.each(SIZES)("the table at $width x $height", (size) => {
  const tag = `${size.width}x${size.height}`;
  let page: Page;
  beforeAll(async () => {
    page = await newPhonePage(browser(), size);
    await page.goto(inject("baseUrl"));
  });
  afterAll(async () => {
    await page.context().close();
  });

  it.each(POSITIONS)("$name", async ({ name, build }) => {
    const position = build();
    const label = `${name} at ${tag} (seed ${SEED})`;
    const shot = `table-layout/${name}-${tag}`;
    await loadPosition(page, position);
    await page.locator('[data-hand-position] [data-playable="true"]').first().waitFor();
    await expect.poll(() => trickCardCount(page)).toBe(3);
    // The cats' bubbles show beside them while they are petted.
    for (const cat of await page.locator("[data-cat-position]").all())
      await cat.dispatchEvent("click");
    await page.locator("[data-mood]").nth(2).waitFor();
    await page.waitForTimeout(300);
    const faults = await page.evaluate(tableFaults, false);
    await saveScreenshot(page, shot);
    expect(await tapPlayableCard(page), `${label}: no playable card can be tapped`).toBe(true);
    await page.waitForFunction(
      () => document.querySelectorAll('[aria-label="Trick"] [data-card]').length === 4,
    );
    faults.push(...(await page.evaluate(tableFaults, true)));
    if (faults.length > 0)
      writeFileSync(join(ARTIFACTS_DIR, `${shot}.json`), JSON.stringify(position, null, 1));
    expect(faults, label).toEqual([]);
  });
});

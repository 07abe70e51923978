// The one layout check for every table, over saved positions with the human to play the fourth card
// of a trick: each card the human can play shows its index corner (no button, bubble, overlay or
// other hand over it), the trick at rest lies on the cloth and clear of the cats, and no card of a
// hand in play lies over a cat. A failure names the position (game, seed, size, preference); its
// stored match and a screenshot are under artifacts/replay/. LAYOUT_SEED replays other deals.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  ARTIFACTS_DIR,
  browserForTests,
  newPhonePage,
  type ScreenSize,
  saveScreenshot,
} from "./browser";
import { bridgePosition, fullTrickPosition, LAST_TRICK_GAMES } from "./positions";
import { openSavedPosition, type SavedPosition, tap } from "./replay";
import { petCats } from "./table_play";

mkdirSync(join(ARTIFACTS_DIR, "table-layout"), { recursive: true });

const SEED = Number(process.env.LAYOUT_SEED ?? 35);
console.log(`table layout positions from seed ${SEED}`);

/**
 * Each game with the human to play fourth; bridge at every declarer, from the human's hand and
 * (North-South declaring) the dummy, with "Show dummy at top" on and off.
 */
const POSITIONS: readonly SavedPosition[] = [
  ...LAST_TRICK_GAMES.map((game) => fullTrickPosition(game, SEED)),
  ...[0, 1, 2, 3].flatMap((declarer) =>
    (declarer % 2 === 0 ? (["hand", "dummy"] as const) : (["hand"] as const)).flatMap((from) =>
      [true, false].map((top) => {
        const position = bridgePosition(SEED, { declarer, fullTrickFrom: from });
        return {
          ...position,
          name: `${position.name}-dummy-top-${top ? "on" : "off"}`,
          preferences: { bridgeRotateDummyToTop: String(top) },
        };
      }),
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

const trick = (page: Page) => page.locator('[aria-label="Trick"] [data-card]');

const PLAYABLE = '[data-hand-position] [data-playable="true"]';

/** The layout check at each of `sizes`, one page a size. */
export function checkLayoutsAt(sizes: readonly ScreenSize[]): void {
  const browser = browserForTests();
  describe("every table's layout with a full trick", () => {
    for (const size of sizes) {
      const tag = `${size.width}x${size.height}`;
      describe(`at ${tag}`, () => {
        // One page a size, on which each position is opened in turn.
        let page: Page;
        beforeAll(async () => {
          page = await newPhonePage(browser(), size);
        });
        afterAll(() => page.context().close());

        for (const position of POSITIONS) {
          const label = `${position.name} at ${tag} (seed ${position.seed})`;
          it(label, async () => {
            await openSavedPosition(page, position, `${PLAYABLE} >> nth=0`);
            await expect.poll(() => trick(page).count()).toBe(3);
            // The cats' bubbles show beside them while they are petted.
            await petCats(page);
            const faults = await page.evaluate(tableFaults, false);
            await saveScreenshot(page, `table-layout/${position.name}-${tag}`);
            // The human's card brings the fourth card in.
            const playable = page.locator(PLAYABLE);
            expect(await playable.count(), `${label}: no playable card`).toBeGreaterThan(0);
            await tap(page, playable.first(), {
              taken: async () => (await trick(page).count()) === 4,
            });
            faults.push(...(await page.evaluate(tableFaults, true)));
            expect(faults, label).toEqual([]);
          });
        }
      });
    }
  });
}

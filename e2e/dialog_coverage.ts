import type { Page } from "playwright-core";

/**
 * The texts of the named dialog that something else (a cat, a bubble, a card) covers at their
 * place, and whether the dialog stays within the cloth: none covered and true when it is drawn on
 * top, clear of the cats.
 */
export function dialogCoverage(
  page: Page,
  label: string,
): Promise<{ covered: string[]; withinCloth: boolean }> {
  return page.evaluate((name) => {
    const dialog = document.querySelector(`[role="dialog"][aria-label="${name}"]`)!;
    const covered: string[] = [];
    const walker = document.createTreeWalker(dialog, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of range.getClientRects()) {
        const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        if (!top || !dialog.contains(top)) covered.push(node.textContent.trim());
      }
    }
    const box = dialog.getBoundingClientRect();
    const cloth = document.querySelector('[data-testid="table"]')!.getBoundingClientRect();
    const withinCloth =
      box.left >= cloth.left - 1 &&
      box.right <= cloth.right + 1 &&
      box.top >= cloth.top - 1 &&
      box.bottom <= cloth.bottom + 1;
    return { covered, withinCloth };
  }, label);
}

/*
 * Describes the Spades screen to the shell: its display module loads through a dynamic import, and
 * two checkboxes edit the rule set.
 */
import { defineView, lazyView, ruleCheckbox, sharedViewInputs } from "../../table/game_view";
import type { SpadesRuleSet } from "../spades";
import { spadesGame } from "../spades_game";

/** The Spades screen as the shell knows it. */
export const spadesView = defineView({
  game: spadesGame,
  view: lazyView(() => import("./spades_match_display").then((m) => m.SpadesMatchDisplay)),
  inputs: sharedViewInputs,
  preferences: [
    ruleCheckbox<SpadesRuleSet>("Penalize sandbags", "penalizeBags"),
    {
      kind: "rule",
      text: "No leading spades until broken",
      // Any value but "after_broken" shows unticked; unticking writes "always".
      get: (r) => r.spadeLeading === "after_broken",
      set: (r, v) => {
        r.spadeLeading = v ? "after_broken" : "always";
      },
    },
  ],
});

import { defineView, ruleCheckbox, sharedViewInputs } from "../../table/game_view";
import type { SpadesRuleSet } from "../spades";
import { spadesGame } from "../spades_game";
import { SpadesMatchDisplay } from "./spades_match_display";

/** The Spades screen as the shell knows it. */
export const spadesView = defineView({
  game: spadesGame,
  view: SpadesMatchDisplay,
  inputs: sharedViewInputs,
  preferences: [
    ruleCheckbox<SpadesRuleSet>("Penalize sandbags", "penalizeBags"),
    {
      kind: "rule",
      text: "No leading spades until broken",
      get: (r) => r.spadeLeading === "after_broken",
      set: (r, v) => {
        r.spadeLeading = v ? "after_broken" : "always";
      },
    },
  ],
});

/*
 * Declares the Oh Hell screen for the shell: the game, a display class loaded through a dynamic
 * import, and the rule settings offered to the player. Each rule entry written out here pairs a
 * getter that reads one field of the rule set with a setter that changes that field in place.
 */
import { defineView, lazyView, ruleCheckbox, sharedViewInputs } from "../../table/game_view";
import type { OhHellRoundSequenceVariation, OhHellRuleSet, TrickScoring } from "../ohhell";
import { ohHellGame } from "../ohhell_game";

/** The Oh Hell screen as the shell knows it. */
export const ohHellView = defineView({
  game: ohHellGame,
  view: lazyView(() => import("./ohhell_match_display").then((m) => m.OhHellMatchDisplay)),
  inputs: sharedViewInputs,
  preferences: [
    ruleCheckbox<OhHellRuleSet>("Total bids can't equal tricks", "bidTotalCantEqualTricks"),
    {
      kind: "rule",
      text: "Dealer's last card is trump",
      get: (r) => r.trumpMethod === "dealerLastCard",
      // Unticking stores "firstCardAfterDeal" instead of clearing the field, so the rule set keeps
      // a definite trump method.
      set: (r, v) => {
        r.trumpMethod = v ? "dealerLastCard" : "firstCardAfterDeal";
      },
    },
    {
      kind: "ruleChoice",
      text: "Number of tricks sequence:",
      labels: ["10 to 1 to 10 (19 rounds)", "1 to 13 (13 rounds)", "Always 13 (100 points)"],
      values: ["tenToOneToTen", "oneToThirteen", "alwaysThirteen"],
      get: (r) => r.roundSequenceVariation,
      // The cast checks nothing at run time, so each string in `values` must be a real variation.
      set: (r, v) => {
        r.roundSequenceVariation = v as OhHellRoundSequenceVariation;
      },
    },
    {
      kind: "ruleChoice",
      text: "Score 1 point per trick:",
      labels: ["Always", "If bid is successful", "Never"],
      values: ["onePointPerTrickAlways", "onePointPerTrickSuccessfulBidOnly", "noPointsPerTrick"],
      get: (r) => r.trickScoring,
      set: (r, v) => {
        r.trickScoring = v as TrickScoring;
      },
    },
  ],
});

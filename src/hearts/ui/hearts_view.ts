/*
 * Binds the Hearts game to its screen, the settings its match flow reads and the preference rows
 * offered for it. The display sits behind a dynamic import, so its code can load separately from
 * this definition.
 */
import { defineView, lazyView, ruleCheckbox } from "../../table/game_view";
import type { HeartsRuleSet } from "../hearts";
import { heartsGame } from "../hearts_game";

/** The Hearts screen as the shell knows it. */
export const heartsView = defineView({
  game: heartsGame,
  view: lazyView(() => import("./hearts_match_display").then((m) => m.HeartsMatchDisplay)),
  // Maps the shell's preferences onto the flags of HeartsMatchFlowInputs; claimTricksEnabled alone
  // has no checkbox in the list below.
  inputs: (d) => ({
    tintPointCards: d.tintedHeartsPointCards,
    tintReceivedCards: d.tintedHeartsReceivedCards,
    claimTricksEnabled: d.claimTricksEnabled,
    endRoundWhenAllPointsTaken: d.heartsEndRoundWhenAllPointsTaken,
  }),
  preferences: [
    ruleCheckbox<HeartsRuleSet>("J♦ is -10 points", "jdMinus10"),
    ruleCheckbox<HeartsRuleSet>("Q♠ breaks hearts", "queenBreaksHearts"),
    ruleCheckbox<HeartsRuleSet>("Allow points on first trick", "pointsOnFirstTrick"),
    { kind: "flag", text: "Tint point cards", flag: "tintedHeartsPointCards" },
    { kind: "flag", text: "Tint received cards", flag: "tintedHeartsReceivedCards" },
    {
      kind: "flag",
      text: "End round when all points are taken",
      flag: "heartsEndRoundWhenAllPointsTaken",
    },
  ],
});

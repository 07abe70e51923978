import { defineView, ruleCheckbox } from "../../table/game_view";
import type { RookRuleSet } from "../rook";
import { rookGame } from "../rook_game";
import { RookMatchDisplay } from "./rook_match_display";
import { RookAiFunctions } from "./rook_match_flow";

/** The Rook screen as the shell knows it. */
export const rookView = defineView({
  game: rookGame,
  view: RookMatchDisplay,
  inputs: (d) => ({
    tintTrumpCards: d.tintedTrumpCards,
    tintPointCards: d.tintedRookPointCards,
    claimTricksEnabled: d.claimTricksEnabled,
    endRoundWhenAllPointsTaken: d.rookEndRoundWhenAllPointsTaken,
    aiFunctions: RookAiFunctions,
  }),
  preferences: [
    ruleCheckbox<RookRuleSet>("Allow discarding point cards", "allowDiscardingPointCards"),
    { kind: "flag", text: "Tint point cards", flag: "tintedRookPointCards" },
    {
      kind: "flag",
      text: "End round when all points are taken",
      flag: "rookEndRoundWhenAllPointsTaken",
    },
  ],
});

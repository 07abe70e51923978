import { defineView, lazyView, ruleCheckbox, withInputs } from "../../table/game_view";
import type { RookRuleSet } from "../rook";
import { rookGame } from "../rook_game";

/** The Rook screen as the shell knows it. */
export const rookView = defineView({
  game: rookGame,
  // The display and the names of the worker tasks it asks for come in the game's chunk.
  view: lazyView(async () => {
    const [{ RookMatchDisplay }, { RookAiFunctions }] = await Promise.all([
      import("./rook_match_display"),
      import("./rook_match_flow"),
    ]);
    return withInputs(RookMatchDisplay, { aiFunctions: RookAiFunctions });
  }),
  inputs: (d) => ({
    tintTrumpCards: d.tintedTrumpCards,
    tintPointCards: d.tintedRookPointCards,
    claimTricksEnabled: d.claimTricksEnabled,
    endRoundWhenAllPointsTaken: d.rookEndRoundWhenAllPointsTaken,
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

import { defineView, sharedViewInputs } from "../../table/game_view";
import { fiveHundredGame } from "../five_hundred_game";
import { fiveHundredAiFunctions } from "../five_hundred_tasks";
import { FiveHundredMatchDisplay } from "./five_hundred_match_display";

/** The 500 screen as the shell knows it; 500 has no preferences of its own. */
export const fiveHundredView = defineView({
  game: fiveHundredGame,
  view: FiveHundredMatchDisplay,
  inputs: (d) => ({ ...sharedViewInputs(d), aiFunctions: fiveHundredAiFunctions }),
  preferences: [],
});

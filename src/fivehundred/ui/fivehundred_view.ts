import { defineView, lazyView, sharedViewInputs, withInputs } from "../../table/game_view";
import { fiveHundredGame } from "../fivehundred_game";

/** The 500 screen as the shell knows it; 500 has no preferences of its own. */
export const fiveHundredView = defineView({
  game: fiveHundredGame,
  // The display and the names of the worker tasks it asks for come in the game's chunk.
  view: lazyView(async () => {
    const [{ FiveHundredMatchDisplay }, { fiveHundredAiFunctions }] = await Promise.all([
      import("./fivehundred_match_display"),
      import("../fivehundred_task_names"),
    ]);
    return withInputs(FiveHundredMatchDisplay, { aiFunctions: fiveHundredAiFunctions });
  }),
  inputs: sharedViewInputs,
  preferences: [],
});

import { defineView, sharedViewInputs } from "../../table/game_view";
import { spadesGame } from "../spades_game";
import { SpadesMatchDisplay } from "./spades_match_display";

/** The Spades screen as the shell knows it. */
export const spadesView = defineView({
  game: spadesGame,
  view: SpadesMatchDisplay,
  inputs: sharedViewInputs,
  preferences: [
    {
      kind: "rule",
      text: "Penalize sandbags",
      get: (r) => r.penalizeBags,
      set: (r, v) => {
        r.penalizeBags = v;
      },
    },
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

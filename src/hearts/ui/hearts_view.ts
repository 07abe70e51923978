import { defineView } from "../../table/game_view";
import { heartsGame } from "../hearts_game";
import { HeartsMatchDisplay } from "./hearts_match_display";

/** The Hearts screen as the shell knows it. */
export const heartsView = defineView({
  game: heartsGame,
  view: HeartsMatchDisplay,
  inputs: (d) => ({
    tintPointCards: d.tintedHeartsPointCards,
    tintReceivedCards: d.tintedHeartsReceivedCards,
    claimTricksEnabled: d.claimTricksEnabled,
    endRoundWhenAllPointsTaken: d.heartsEndRoundWhenAllPointsTaken,
  }),
  preferences: [
    {
      kind: "rule",
      text: "J♦ is -10 points",
      get: (r) => r.jdMinus10,
      set: (r, v) => {
        r.jdMinus10 = v;
      },
    },
    {
      kind: "rule",
      text: "Q♠ breaks hearts",
      get: (r) => r.queenBreaksHearts,
      set: (r, v) => {
        r.queenBreaksHearts = v;
      },
    },
    {
      kind: "rule",
      text: "Allow points on first trick",
      get: (r) => r.pointsOnFirstTrick,
      set: (r, v) => {
        r.pointsOnFirstTrick = v;
      },
    },
    { kind: "flag", text: "Tint point cards", flag: "tintedHeartsPointCards" },
    { kind: "flag", text: "Tint received cards", flag: "tintedHeartsReceivedCards" },
    {
      kind: "flag",
      text: "End round when all points are taken",
      flag: "heartsEndRoundWhenAllPointsTaken",
    },
  ],
});

/*
 * Ties the bridge game to its display component and turns the shared display settings into the
 * extra inputs that component takes. The import sits inside a function, so the component's module
 * is not loaded until lazyView calls it.
 */
import { defineView, type GameView, lazyView } from "../../table/game_view";
import type { BridgeMatch } from "../bridge";
import { bridgeGame } from "../bridge_game";

/** The bridge view's own inputs, after the shared ones. */
export interface BridgeViewInputs {
  readonly tintTrumpCards: boolean;
  readonly rotateDummyToTop: boolean;
  readonly claimTricksEnabled: boolean;
}

/** The bridge screen as the shell knows it. */
export const bridgeView: GameView<BridgeMatch, undefined, BridgeViewInputs> = defineView({
  game: bridgeGame,
  view: lazyView(() => import("./bridge_match_display").then((m) => m.BridgeMatchDisplay)),
  // Two names change on the way: tintedTrumpCards and bridgeRotateDummyToTop. The latter is also
  // the flag which the first preference below sets.
  inputs: (d) => ({
    tintTrumpCards: d.tintedTrumpCards,
    rotateDummyToTop: d.bridgeRotateDummyToTop,
    claimTricksEnabled: d.claimTricksEnabled,
  }),
  showsCats: false,
  preferences: [
    { kind: "flag", text: "Show dummy at top", flag: "bridgeRotateDummyToTop" },
    { kind: "setting", text: "Rounds per match:", key: "bridgeRoundsPerMatch" },
  ],
});

/*
 * Runs the shared end-of-round dialog tests for Hearts, Spades and Oh Hell.
 */
import { browserForTests } from "./browser";
import { describeEndOfRoundDialogs } from "./end_of_round_cases";

// Three games at three phone sizes take seeds 29 to 37; the kitty games go on from 38.
describeEndOfRoundDialogs(browserForTests(), ["hearts", "spades", "ohHell"], 29);

import { browserForTests } from "./browser";
import { describeEndOfRoundDialogs } from "./end_of_round_cases";

// The kitty games, Rook and 500.
describeEndOfRoundDialogs(browserForTests(), ["rook", "fiveHundred"], 38);

// Every browser test file: a failing test leaves its stored match and a screenshot behind.
import { installReplayHooks } from "./replay";

installReplayHooks();

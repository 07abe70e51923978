// npm run selfplay -- NAME [--matches N] [--seed S] [...]: computer players play whole matches
// headless; see tools/driver.ts.
import { runTools } from "./driver";

await runTools("selfplay", process.argv.slice(2));

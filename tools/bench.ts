// npm run bench [-- NAME ... [--options]]: the benchmarks named (all when none); see tools/driver.ts.
import { runTools } from "./driver";

await runTools("bench", process.argv.slice(2));

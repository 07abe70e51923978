// Prints one line, "tests: N passed, N failed", from the Vitest JSON reports under reports/.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

const dir = join(process.cwd(), "reports");
let passed = 0;
let failed = 0;
if (existsSync(dir)) {
  for (const name of readdirSync(dir).filter((f) => f.endsWith(".json"))) {
    const report = JSON.parse(readFileSync(join(dir, name), "utf8")) as {
      numPassedTests?: number;
      numFailedTests?: number;
    };
    passed += report.numPassedTests ?? 0;
    failed += report.numFailedTests ?? 0;
  }
}
console.log(`tests: ${passed} passed, ${failed} failed`);

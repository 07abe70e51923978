/*
 * Hashes the solver files in src/bridge/wasm and compares them with SHA256SUMS, without running
 * the build, so a file changed without its sum fails.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

const built = (name: string) => new URL(`../../src/bridge/wasm/${name}`, import.meta.url);

describe("the committed WebAssembly solver", () => {
  it("is the recorded output of tools/wasm_dds/build.sh", () => {
    const sums = readFileSync(new URL("./SHA256SUMS", import.meta.url), "utf8")
      .trim()
      .split("\n");
    // Each line holds the sum and then the name; reversing puts the name first.
    const recorded = sums.map((line) => line.split(/\s+/).reverse());
    // Pins names and order, so a dropped line cannot shorten the loop unnoticed.
    expect(recorded.map(([name]) => name)).toEqual(["dds.mjs", "dds.wasm", "LICENSE"]);
    for (const [name, sum] of recorded) {
      expect(
        createHash("sha256")
          .update(readFileSync(built(name!)))
          .digest("hex"),
        name,
      ).toBe(sum);
    }
  });
});

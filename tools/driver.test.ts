/*
 * Checks how option words are read, with the default seed passed in as a function so that results
 * are fixed, and that the tool folders on disk cover each game descriptor.
 */
import { describe, expect, it } from "vitest";
import { gameDescriptors } from "../src/workers/games";
import { availableTools, toolArgs } from "./driver";

describe("tool options", () => {
  it.each([[["--positions", "2"]], [["--positions=2"]]])(
    "read the same in both forms: %j",
    (words) => {
      const args = toolArgs(words, () => 9);
      expect(args.int("--positions", 20)).toBe(2);
      expect(args.int("--matches", 5)).toBe(5);
      expect(args.optionalInt("--limit")).toBeUndefined();
    },
  );

  it("take the given seed, else the default one, and always show it in the words", () => {
    const given = toolArgs(["--seed=42", "--rules"], () => 9);
    expect(given.seed).toBe(42);
    expect(given.flag("--rules")).toBe(true);
    // `--seed=42` is split where it stands, and no second seed is appended.
    expect([...given]).toEqual(["--seed", "42", "--rules"]);
    const chosen = toolArgs(["--rules"], () => 9);
    expect(chosen.seed).toBe(9);
    expect(chosen.indexOf("--seed")).toBeGreaterThan(-1);
    expect(chosen[chosen.indexOf("--seed") + 1]).toBe("9");
  });

  it("refuse a number option without a whole number", () => {
    expect(() => toolArgs(["--positions", "x"], () => 1).int("--positions", 1)).toThrow(
      "--positions needs a whole number",
    );
    // The seed is read while the arguments are built, so toolArgs itself throws here; other
    // options throw only when their reader is called.
    expect(() => toolArgs(["--seed"], () => 1)).toThrow("--seed needs a whole number");
  });
});

describe("a game's tools", () => {
  it.each(gameDescriptors.map((g) => [g.id]))("%s: a self-play and a benchmark by its id", (id) => {
    expect(availableTools("selfplay")).toContain(id);
    expect(availableTools("bench")).toContain(id);
  });
});

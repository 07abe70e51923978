/*
 * Checks the table texts of averages and ratios, above all rounding and signs.
 */
import { describe, expect, it } from "vitest";
import { averageFigure, ratioFigure, signedAverageFigure } from "./stats_figures";

describe("statistics figures", () => {
  // Halves round away from zero on the exact quotient: 201 / 200 scales to 20100 / 200 = 100.5, so
  // 101 and "1.01", where toFixed on the float 1.005 gives "1.00".
  it.each([
    [1, 4, 1, "0.3"],
    [25, 8, 2, "3.13"],
    [-25, 8, 2, "-3.13"],
    [-1, 100, 1, "-0.0"],
    [201, 200, 2, "1.01"],
    [10, 4, 0, "3"],
    [0, 5, 2, "0.00"],
    [7, 0, 1, "--"],
    [7, -3, 1, "--"],
    [2, 3, 2, "0.67"],
    [-2, 3, 2, "-0.67"],
  ])("average %d / %d at %d decimals is %s", (num, den, decimals, text) => {
    expect(averageFigure(num, den, decimals)).toBe(text);
  });

  it.each([
    [7, 2, "+3.50"],
    [-7, 2, "-3.50"],
    [1, 1000, "0.00"],
    [-1, 1000, "0.00"],
    [0, 3, "0.00"],
    [5, 0, "--"],
    [-3, 1, "-3.00"],
  ])("signed average %d / %d is %s", (total, den, text) => {
    expect(signedAverageFigure(total, den)).toBe(text);
  });

  it("a ratio has no spaces", () => {
    expect(ratioFigure(3, 5)).toBe("3/5");
  });
});

import { cards } from "../cards/card";
import { type SpadeLeading, SpadesRuleSet } from "./spades";

/** A rule set for tests and tools: four seats, two teams, 500 points, bags on, spades after broken. */
export function testRules(
  options: {
    penalizeBags?: boolean;
    spadeLeading?: SpadeLeading;
    removed?: string;
    pointLimit?: number;
  } = {},
): SpadesRuleSet {
  return new SpadesRuleSet(
    4,
    2,
    options.removed ? cards(options.removed) : [],
    options.pointLimit ?? 500,
    options.penalizeBags ?? true,
    options.spadeLeading ?? "after_broken",
  );
}

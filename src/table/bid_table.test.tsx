// @vitest-environment jsdom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BidTable, BidTableEntry, bidTableRows } from "./bid_table";
import { ClaimRemainingTricksDialog } from "./dialogs";
import { computeLayout } from "./layout";

// The queries that render returns search the whole document body, so a tree left mounted by one
// test could be matched by the next.
afterEach(cleanup);

/**
 * Draws the rows as text: "" for an empty cell, "?" for the next call. A digit is the call's index
 * in the list, not its seat.
 */
const show = (rows: ReturnType<typeof bidTableRows>) =>
  rows.map((row) => row.map((c) => (c === null ? "" : c.kind === "next" ? "?" : String(c.index))));
const entries = (...players: number[]) => players.map((p, i) => new BidTableEntry(p, `b${i}`));

describe("bidTableRows", () => {
  // With seats 1, 2, 3, 0, 1, seat 0 is not to the right of 3, so index 3 opens a second row. Then
  // "?" at seat 2 fits after seat 1, but "?" at seat 1 needs a third row, because an equal column
  // also starts a new one.
  it.each([
    ["an empty auction, 2 to call", [], 2, [["", "", "?", ""]]],
    [
      "seats 1, 2, 3, 0, 1 with 2 to call",
      [1, 2, 3, 0, 1],
      2,
      [
        ["", "0", "1", "2"],
        ["3", "4", "?", ""],
      ],
    ],
    [
      "seats 1, 2, 3, 0, 1 with 1 to call",
      [1, 2, 3, 0, 1],
      1,
      [
        ["", "0", "1", "2"],
        ["3", "4", "", ""],
        ["", "?", "", ""],
      ],
    ],
    ["a finished auction", [0, 1, 2, 3], null, [["0", "1", "2", "3"]]],
  ] as const)("lays out %s", (_, players, next, expected) => {
    expect(show(bidTableRows(entries(...players), next))).toEqual(expected);
  });
});

describe("BidTable", () => {
  it("marks the highlighted entry and reports taps by index, never on '?'", () => {
    const tapped = vi.fn();
    const { getByText, container } = render(
      <BidTable
        headers={["You", "W", "N", "E"]}
        entries={[new BidTableEntry(0, "1♣"), new BidTableEntry(1, "-")]}
        firstBidder={0}
        nextBidder={2}
        highlightedIndex={1}
        onEntryTapped={tapped}
      />,
    );
    expect(getByText("-").getAttribute("aria-pressed")).toBe("true");
    expect(getByText("1♣").getAttribute("aria-pressed")).toBe("false");
    fireEvent.click(getByText("1♣"));
    // The "?" is a plain span without a click handler, so this click must add nothing to the
    // recorded calls.
    fireEvent.click(getByText("?"));
    expect(tapped.mock.calls).toEqual([[0]]);
    expect(container.querySelectorAll("thead th")).toHaveLength(4);
  });

  // Without onEntryTapped the entries are spans, which show a highlight through data-highlighted
  // instead of aria-pressed. Index 5 equals neither 0 nor 1, so no entry gets the attribute.
  it("marks nothing for a highlighted index beyond the entries", () => {
    const { container } = render(
      <BidTable
        headers={["", "", "", ""]}
        entries={entries(0, 1)}
        firstBidder={0}
        highlightedIndex={5}
      />,
    );
    expect(container.querySelector("[data-highlighted]")).toBeNull();
    expect(container.querySelector("button")).toBeNull();
  });
});

describe("ClaimRemainingTricksDialog", () => {
  it("is a dialog named by its message whose OK runs onOk, scaled with the screen", () => {
    const onOk = vi.fn();
    // The dialog takes its scale from this layout: 800 by 1400 gives the factor 2 expected below.
    const layout = computeLayout({
      width: 800,
      height: 1400,
      insets: { left: 0, top: 0, right: 0, bottom: 0 },
    });
    const { getByRole } = render(
      <ClaimRemainingTricksDialog layout={layout} onOk={onOk} message="Remaining tricks claimed" />,
    );
    const dialog = getByRole("dialog", { name: "Remaining tricks claimed" });
    expect(dialog.style.transform).toContain("scale(2)");
    fireEvent.click(getByRole("button", { name: "OK" }));
    expect(onOk).toHaveBeenCalledTimes(1);
  });
});

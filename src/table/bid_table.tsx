import type { ReactNode } from "react";

/** One call in a bid table: the column (the seat that called) and its text. */
export class BidTableEntry {
  constructor(
    readonly player: number,
    readonly text: string,
  ) {}
}

/** A cell of the bid table's body: an entry (by index) or the "?" of the seat to call next. */
export type BidTableCell =
  { readonly kind: "entry"; readonly index: number } | { readonly kind: "next" };

/**
 * The rows of four cells (null for empty): a new row whenever a call's seat is not to the right of
 * the previous call's, and "?" for `nextBidder` by the same rule.
 */
export function bidTableRows(
  entries: readonly BidTableEntry[],
  nextBidder: number | null,
): (BidTableCell | null)[][] {
  const rows: (BidTableCell | null)[][] = [];
  let previous: number | null = null;
  const place = (column: number, cell: BidTableCell) => {
    if (rows.length === 0 || previous === null || column <= previous)
      rows.push([null, null, null, null]);
    rows[rows.length - 1]![column] = cell;
    previous = column;
  };
  entries.forEach((entry, index) => {
    place(entry.player, { kind: "entry", index });
  });
  if (nextBidder !== null) place(nextBidder, { kind: "next" });
  return rows;
}

export interface BidTableProps {
  /** The header cells of seats 0 to 3. */
  headers: readonly ReactNode[];
  entries: readonly BidTableEntry[];
  /** The seat that made or makes the first call; the layout does not depend on it. */
  firstBidder: number;
  nextBidder?: number | null;
  highlightedIndex?: number | null;
  onEntryTapped?: ((index: number) => void) | null;
}

const cellStyle = {
  padding: "2px 0",
  textAlign: "center" as const,
  verticalAlign: "middle" as const,
};

/** The calls of an auction in four columns, one per seat. */
export function BidTable(props: BidTableProps) {
  const rows = bidTableRows(props.entries, props.nextBidder ?? null);
  const onTap = props.onEntryTapped ?? null;
  const entryCell = (index: number) => {
    const entry = props.entries[index]!;
    const highlighted = index === props.highlightedIndex;
    const style = {
      display: "inline-block",
      padding: "2px 8px",
      borderRadius: 12,
      background: highlighted ? "#fff" : "transparent",
      font: "inherit",
      border: "none",
      color: "inherit",
    };
    if (onTap) {
      return (
        <button
          type="button"
          data-bid-index={index}
          aria-pressed={highlighted}
          onClick={() => onTap(index)}
          style={{ ...style, cursor: "pointer" }}
        >
          {entry.text}
        </button>
      );
    }
    return (
      <span
        data-bid-index={index}
        data-highlighted={highlighted ? "true" : undefined}
        style={style}
      >
        {entry.text}
      </span>
    );
  };
  return (
    <table aria-label="Bids" style={{ borderCollapse: "collapse", margin: "0 auto" }}>
      <thead>
        <tr>
          {[0, 1, 2, 3].map((seat) => (
            <th key={seat} scope="col" style={cellStyle}>
              {props.headers[seat]}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {rows.map((row, r) => (
          // Rows have no identity of their own beyond their place in the auction.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <tr key={r}>
            {row.map((cell, c) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the four columns are fixed
              <td key={c} style={cellStyle}>
                {cell === null ? null : cell.kind === "next" ? (
                  <span data-next-bidder="true" style={{ padding: "2px 8px" }}>
                    ?
                  </span>
                ) : (
                  entryCell(cell.index)
                )}
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** Small inline icons, drawn in the current text colour. */

const svgProps = {
  width: 24,
  height: 24,
  viewBox: "0 0 24 24",
  fill: "currentColor",
  focusable: false,
} as const;

/**
 * The three subpaths are bars 18 units wide and 2 high, starting at heights 6, 11 and 16, which
 * leaves gaps of 3 units.
 */
export function MenuIcon() {
  return (
    <svg {...svgProps} aria-hidden="true">
      <path d="M3 6h18v2H3zM3 11h18v2H3zM3 16h18v2H3z" />
    </svg>
  );
}

/**
 * Shared by both search icons, so the glass keeps its exact place when one replaces the other.
 */
const magnifier =
  "M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 " +
  "4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 " +
  "14 7.01 14 9.5 11.99 14 9.5 14z";

export function SearchIcon() {
  return (
    <svg {...svgProps} aria-hidden="true">
      <path d={magnifier} />
    </svg>
  );
}

/**
 * The second path is a diagonal band laid across the glass.
 */
export function SearchOffIcon() {
  return (
    <svg {...svgProps} aria-hidden="true">
      <path d={magnifier} />
      <path d="M3.3 2.3 21.7 20.7l-1.4 1.4L1.9 3.7z" />
    </svg>
  );
}

/** Card text, a stored value or a JSON shape that cannot be read. */
export class FormatError extends Error {
  override name = "FormatError";
}

/** An argument outside what the operation accepts. */
export class ArgumentError extends Error {
  override name = "ArgumentError";
}

/** An operation called in a state that does not allow it ("Bidding is over"). */
export class StateError extends Error {
  override name = "StateError";
}

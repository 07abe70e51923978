// An optional hook that tells which named rule list served a request. Tools and the fuzz set it;
// with no observer set, `served` costs one comparison.

/** Told the name of each rule list the engine consults, innermost first. */
export type SaycListObserver = (listName: string) => void;

let observer: SaycListObserver | null = null;

/** Installs `next` (null removes it) and returns the observer it replaces. */
export function setSaycListObserver(next: SaycListObserver | null): SaycListObserver | null {
  const previous = observer;
  observer = next;
  return previous;
}

/** Returns `list` unchanged, telling the observer its name when there is a list. */
export function served<T>(name: string, list: T): T {
  if (observer !== null && list != null) observer(name);
  return list;
}

// The track search: every change of the text resets the place filters at once, and the
// name search runs one second after the last change, with the text typed last.

export const SEARCH_DELAY_MS = 1000;

export interface SearchTimers {
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

export interface SearchDeps {
  timers: SearchTimers;
  /** Resets country and city to their empty entries and shows every track. */
  resetFilters: () => void;
  /** Shows the tracks whose name holds the text (already trimmed and lower-cased). */
  apply: (text: string) => void;
}

/** Gives the handler of a change of the search text. */
export function createTrackSearch({ timers, resetFilters, apply }: SearchDeps): (raw: string) => void {
  let pending: unknown;
  return (raw) => {
    const text = raw.trim().toLowerCase();
    resetFilters();
    if (pending !== undefined) timers.clearTimeout(pending);
    pending = timers.setTimeout(() => {
      pending = undefined;
      apply(text);
    }, SEARCH_DELAY_MS);
  };
}

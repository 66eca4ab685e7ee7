// Overlapping sequences of requests: each new sequence makes the older ones stale, so
// only the replies of the latest one draw.

export interface Latest {
  /** Starts a sequence; the function it gives tells whether that sequence is still the latest. */
  begin(): () => boolean;
}

export function createLatest(): Latest {
  let generation = 0;
  return {
    begin() {
      generation += 1;
      const mine = generation;
      return () => mine === generation;
    },
  };
}

/**
 * Runs `work` unless a run is still pending: a second tap while the first request runs
 * sends nothing. Gives the pending run, or undefined for a refused call.
 */
export function singleFlight<A extends unknown[], T>(work: (...args: A) => Promise<T>): (...args: A) => Promise<T> | undefined {
  let pending: Promise<T> | undefined;
  return (...args) => {
    if (pending) return undefined;
    const run = work(...args).finally(() => {
      pending = undefined;
    });
    pending = run;
    return run;
  };
}

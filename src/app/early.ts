// Requests a screen starts at once and reads later (once its translations are in, say),
// the app's side of the requests sent before it is up (by the page's first script, which
// holds them: ./heldRequests.ts), and the gate of the start's last request.

/**
 * Starts a request now to be awaited later. The pending reply is marked as handled, so a
 * failure that arrives before anyone awaits it raises no unhandled rejection; whoever
 * awaits it still gets the failure. A start that throws becomes a failed reply.
 */
export function startEarly<T>(start: Promise<T> | (() => Promise<T>)): Promise<T> {
  let pending: Promise<T>;
  try {
    pending = typeof start === 'function' ? start() : start;
  } catch (failure) {
    pending = Promise.reject(failure as Error);
  }
  pending.catch(() => undefined);
  return pending;
}

export type Fetch = (address: string, init: RequestInit) => Promise<Response>;

/** Where the page keeps its one set of held requests (made by its first script: ./heldRequests.ts). */
export const PAGE_HELD = '__velmoraHeldRequests';

/**
 * The app's fetch: a request the page's first script sent ahead and holds is taken over in
 * flight; anything else (everything, on a page whose first script did not run) is sent by `base`.
 */
export function pageFetchFor(base: Fetch, page: Record<string, unknown> = globalThis): Fetch {
  const kept = page[PAGE_HELD] as { fetchFor?: (base: Fetch) => Fetch } | undefined;
  return typeof kept?.fetchFor === 'function' ? kept.fetchFor(base) : base;
}

/**
 * Work held back until the start's last request has gone out (pictures, say, that would
 * otherwise share the line with the replies the screen waits for). `open` runs what waits
 * and everything later at once.
 */
export interface Gate {
  later(work: () => void): void;
  open(): void;
}

/**
 * Opens once the page's early entry has sent its chain's last request; never on a page
 * whose early entry sent nothing. A screen's pictures wait for it or for its own last request.
 */
export const earlyChainOut: Gate = createGate();

export function createGate(): Gate {
  let waiting: (() => void)[] | undefined = [];
  return {
    later(work) {
      if (waiting) waiting.push(work);
      else work();
    },
    open() {
      const due = waiting ?? [];
      waiting = undefined;
      for (const work of due) work();
    },
  };
}

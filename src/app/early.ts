// Requests a screen starts at once and reads later (once its translations are in, say),
// and requests sent before the app is up (by the page's early entry) that the app's own
// identical request then takes over in flight instead of sending again.
import { requestKey } from './requestKey';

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

interface Held {
  reply: Promise<Response>;
  abort: { abort(): void };
  /** Settles once the early entry has read the reply and sent what waits for it. */
  read: Promise<unknown>;
}

/**
 * Requests sent ahead of the app. Each is held until the app makes the same request,
 * which then gets the reply in flight (or already in) instead of a second request; it is
 * taken once, so a later repeat (Try again) goes to the network as usual.
 */
export class HeldRequests {
  private readonly held = new Map<string, Held>();

  constructor(private readonly send: Fetch) {}

  /**
   * Sends the request now and holds it for the app; the caller reads a copy of the reply.
   * The app gets the reply only once `read` has settled, so that the early entry's own
   * dependent requests are out (and held) before the app's reply handler asks for them.
   */
  start(address: string, init: RequestInit = {}, read: Promise<unknown> = Promise.resolve()): Promise<Response> {
    const key = requestKey(address, init);
    const abort = new AbortController();
    const reply = this.send(address, { ...init, signal: abort.signal });
    reply.catch(() => undefined);
    if (!this.held.has(key)) this.held.set(key, { reply, abort, read: read.catch(() => undefined) });
    // The copy is made before anyone can read the held reply (this handler comes first).
    return reply.then((response) => response.clone());
  }

  /**
   * Holds a request sent elsewhere (by the page's early worker) for the app: `reply` is its
   * reply as it comes in, `abort` ends it. Gives a function that forgets it again if the
   * app has not taken it yet (the app then sends its own).
   */
  adopt(address: string, init: RequestInit, reply: Promise<Response>, abort: () => void): () => void {
    const key = requestKey(address, init);
    reply.catch(() => undefined);
    if (this.held.has(key)) return () => undefined;
    const held: Held = { reply, abort: { abort }, read: Promise.resolve() };
    this.held.set(key, held);
    return () => {
      if (this.held.get(key) === held) this.held.delete(key);
    };
  }

  /** Ends and forgets every request still held. */
  clear(): void {
    for (const held of this.held.values()) held.abort.abort();
    this.held.clear();
  }

  /** The app's fetch: a held request with the same key is taken; anything else is sent by `base`. */
  fetchFor(base: Fetch): Fetch {
    return (address, init) => {
      const key = requestKey(address, init);
      const held = this.held.get(key);
      if (!held) return base(address, init);
      this.held.delete(key);
      // The app's time limit still ends the request it took over.
      init.signal?.addEventListener('abort', () => held.abort.abort(), { once: true });
      return held.read.then(() => held.reply);
    };
  }
}

/** Where the page keeps its one set of held requests (its first script and its modules each have their own copy of this code). */
const PAGE_HELD = '__velmoraHeldRequests';

/** The page's held requests: the ones its inline first script made, or a new set the page keeps. */
export function pageHeldRequests(page: Record<string, unknown> = globalThis): HeldRequests {
  const kept = page[PAGE_HELD];
  if (kept instanceof Object && 'fetchFor' in kept) return kept as HeldRequests;
  const held = new HeldRequests((address, init) => globalThis.fetch(address, init));
  page[PAGE_HELD] = held;
  return held;
}

/** The page's one set of held requests, shared by its first script, its early entry and its app. */
export const heldRequests = pageHeldRequests();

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

// Requests sent ahead of the app by the page's first script, held until the app's own
// identical request takes them over in flight instead of sending again. The page keeps one
// set (PAGE_HELD); the app reaches it through pageFetchFor (./early.ts).
import { PAGE_HELD, type Fetch } from './early';
import { requestKey } from './requestKey';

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


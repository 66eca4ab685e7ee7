// The driver search's timing, shared by every screen with a search box: each edit
// cancels the pending search; a text that is not blank is searched once the box has
// been left alone for the delay (1000 ms); a blank text searches nothing. A reply is
// handled only while the box still holds the text it was asked for: an edit after the
// request makes its reply stale, and a stale reply is dropped, so what is shown always
// matches the box.

export interface SearchTimers {
  setTimeout: (handler: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

export interface DelayedSearchHandlers<R> {
  /** A text that is not blank was typed: the search will run after the delay. */
  waiting(text: string): void;
  /** The box holds nothing but blanks: no search. */
  cleared(): void;
  /** The reply of a search for `text`, which the box still holds. */
  reply(reply: R, text: string): void;
  /** The search for `text` failed in transport; the box still holds it. */
  failed(failure: unknown, text: string): void;
}

export interface DelayedSearchOptions<R> {
  /** Asks the service for `text` (the caller adds its paging). */
  run: (text: string) => Promise<R>;
  handlers: DelayedSearchHandlers<R>;
  delayMs?: number;
  timers?: SearchTimers;
}

export interface DelayedSearch {
  /** Every change of the box's text. */
  edit(rawText: string): void;
  /** Asks again for the current text at once (the next page); settles when handled or dropped. */
  more(): Promise<void>;
  /** The trimmed text the box holds, as last edited. */
  readonly text: string;
}

export const SEARCH_DELAY_MS = 1000;

const defaultTimers: SearchTimers = {
  setTimeout: (handler, ms) => globalThis.setTimeout(handler, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};

export function createDelayedSearch<R>(options: DelayedSearchOptions<R>): DelayedSearch {
  const { run, handlers } = options;
  const delay = options.delayMs ?? SEARCH_DELAY_MS;
  const timers = options.timers ?? defaultTimers;
  let pending: unknown;
  let current = '';
  /** Grows at every edit: a reply asked for under an older edition is stale. */
  let edition = 0;

  async function ask(text: string, asked: number): Promise<void> {
    let reply: R;
    try {
      reply = await run(text);
    } catch (failure) {
      if (asked === edition) handlers.failed(failure, text);
      return;
    }
    if (asked === edition) handlers.reply(reply, text);
  }

  return {
    edit(rawText) {
      edition += 1;
      if (pending !== undefined) timers.clearTimeout(pending);
      pending = undefined;
      current = rawText.trim();
      if (current === '') {
        handlers.cleared();
        return;
      }
      handlers.waiting(current);
      const asked = edition;
      const text = current;
      pending = timers.setTimeout(() => {
        pending = undefined;
        void ask(text, asked);
      }, delay);
    },
    more() {
      if (current === '') return Promise.resolve();
      return ask(current, edition);
    },
    get text() {
      return current;
    },
  };
}

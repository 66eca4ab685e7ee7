// What the page's first script started, left for the page's first module, and the few
// stored values both read. Small on purpose: the first module needs no more of the early
// requests than this.
import { KEYS } from './localStore';

/** What the early entry did: whether it sent anything, and when the last of it has gone out. */
export interface EarlyStart {
  sent: boolean;
  /** The chain runs in a worker: its reply handlers do not wait for the page's main thread. */
  offThread: boolean;
  /** Settles (never rejects) once the plan's last request has left. */
  chainOut: Promise<void>;
}

/** Nothing was sent early: the app makes every request itself. */
export const NOT_SENT: EarlyStart = { sent: false, offThread: false, chainOut: Promise.resolve() };

/** Where the page's first script leaves what it sent for the page's first module. */
const PAGE_EARLY = '__velmoraEarlyStart';

export type PageSlots = Record<string, unknown>;

/** Leaves what the page's first script started for the page's first module (takeSentEarly). */
export function leaveForPage(early: EarlyStart, page: PageSlots = globalThis): void {
  page[PAGE_EARLY] = early;
}

/** What the page's first script sent, taken once; nothing sent where it did not run (the dev server, say). */
export function takeSentEarly(page: PageSlots = globalThis): EarlyStart {
  const sent = page[PAGE_EARLY] as EarlyStart | undefined;
  delete page[PAGE_EARLY];
  return sent ?? NOT_SENT;
}

/** A stored value, or null (storage that cannot be read reads as empty). */
export function readItem(storage: Pick<Storage, 'getItem'>, key: string): string | null {
  try {
    return storage.getItem(key);
  } catch {
    return null;
  }
}

/** The language the screen's texts were last localized in (the localizer's own default when none is stored). */
export function storedLanguageId(storage: Pick<Storage, 'getItem'>): string {
  return readItem(storage, KEYS.langId) ?? 'en';
}

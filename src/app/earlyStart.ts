// The early entry of a screen: runs from the page's small first module, before the rest
// of the app has downloaded, and sends the requests of the screen's start whose inputs
// are already known (the stored token, the user summary, the language), each dependent
// request as soon as the reply it waits for is in. The app, loading beside them, makes the
// same requests through the page's held requests and so takes them over in flight.
// Nothing is sent without a stored token.
import { createSendRequest } from '../data/http';
import type { ParamList } from '../data/types';
import { constants } from './constants';
import { heldRequests, type HeldRequests } from './early';
import { KEYS, SNAPSHOT_PREFIX } from './localStore';
import type { PageId } from './pages';

/**
 * The service as the early entry sees it: plain replies, no reply checks (the app checks
 * what it shows). A failed reply needs no handler here: the app takes it over and reports it.
 */
export interface EarlyService {
  get(path: string, params?: ParamList): Promise<unknown>;
}

/** What is known before anything is asked. */
export interface EarlyKnown {
  /** The stored user summary's id, or "" without one. */
  uuid: string;
  languageId: string;
}

/**
 * A screen's own early requests, beside the translation tables every screen asks for.
 * Gives, when it has a chain of dependent requests, a promise that settles once the
 * chain's last request has gone out (or the chain ended short of it).
 */
export type EarlyPlan = (service: EarlyService, known: EarlyKnown) => Promise<unknown> | void;

/** What the early entry did: whether it sent anything, and when the last of it has gone out. */
export interface EarlyStart {
  sent: boolean;
  /** Settles (never rejects) once the replies of the requests sent at once are in. */
  firstReplies: Promise<void>;
  /** Settles (never rejects) once the plan's last request has left. */
  chainOut: Promise<void>;
}

export interface EarlyDeps {
  storage: Pick<Storage, 'getItem'>;
  apiUrl: string;
  held: HeldRequests;
}

/** The language id that fetches no table (the localizer's rule). */
const NO_FETCH_LANGUAGE = 'en-US';

function readItem(storage: EarlyDeps['storage'], key: string): string | null {
  try {
    return storage.getItem(key);
  } catch {
    return null;
  }
}

/** True when a usable stored table is there (then the app reads it and asks for none). */
function hasStoredTable(storage: EarlyDeps['storage'], key: string): boolean {
  try {
    const value = JSON.parse(readItem(storage, key) ?? 'null') as unknown;
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}

/** The language the screen's texts were last localized in (the localizer's own default when none is stored). */
export function storedLanguageId(storage: EarlyDeps['storage']): string {
  return readItem(storage, KEYS.langId) ?? 'en';
}

function storedUuid(storage: EarlyDeps['storage']): string {
  try {
    const summary = JSON.parse(readItem(storage, KEYS.userProfile) ?? 'null') as { uuid?: string | number } | null;
    return summary?.uuid ? String(summary.uuid) : '';
  } catch {
    return '';
  }
}

/**
 * The translation tables the start asks for: the English table while none is stored, and
 * the language's own table (the screen's texts are loaded from the service at start).
 */
function startTranslations(service: EarlyService, storage: EarlyDeps['storage'], languageId: string): void {
  const english = '/static/translations/en';
  const own = `/static/translations/${encodeURIComponent(languageId)}`;
  const asked = new Set<string>();
  if (!hasStoredTable(storage, KEYS.defaultLanguageInfo)) asked.add(english);
  if (languageId !== NO_FETCH_LANGUAGE) asked.add(own);
  // The same table asked twice by the app is sent once early; the app's second one goes out as today.
  for (const path of asked) void service.get(path);
}

/** A task after a reply is read: its handlers (which send what waits for it) have run by then. */
const afterHandlers = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Sends through the held requests. Each request's reply reaches the app only after the
 * early entry has read it and its handlers have run, so that the requests depending on
 * it are sent once, by the early entry, and the app takes them over too.
 */
function earlyService(deps: EarlyDeps, token: string, sent: Promise<unknown>[]): EarlyService {
  let read: Promise<unknown> = Promise.resolve();
  const send = createSendRequest({ fetch: (address, init) => deps.held.start(address, init, read), getToken: () => token });
  return {
    get(path, params) {
      let done: () => void = () => undefined;
      read = new Promise<void>((resolve) => (done = resolve));
      const reply = send('GET', deps.apiUrl + path, params);
      reply.then(afterHandlers, afterHandlers).then(done, done);
      sent.push(reply);
      return reply;
    },
  };
}

/** The app starts at the latest this long after the early entry, however slow the replies. */
export const APP_START_LATEST_MS = 1500;

/**
 * When the page's app may run. The app's modules download beside the early requests; it
 * runs once the early chain's last request is out, so that its start (a long piece of
 * main-thread work on a slow phone) does not hold up the replies' handlers in the middle
 * of the chain. A revisited screen (its snapshot stored) runs the app at once, since the
 * app shows the snapshot; so does a screen without early requests.
 */
export function whenAppMayStart(
  early: EarlyStart,
  snapshotName: string | null,
  deps: { storage: EarlyDeps['storage']; setTimeout?: (run: () => void, ms: number) => unknown } = { storage: window.localStorage },
): Promise<void> {
  if (!early.sent || (snapshotName !== null && readItem(deps.storage, SNAPSHOT_PREFIX + snapshotName) !== null)) return Promise.resolve();
  const later = deps.setTimeout ?? ((run: () => void, ms: number) => setTimeout(run, ms));
  return Promise.race([early.chainOut, new Promise<void>((resolve) => void later(resolve, APP_START_LATEST_MS))]);
}

/** A screen's app module, loaded by the early entry. */
export interface PageModule {
  /**
   * Starts the app. `restored`: true when the early entry restored the page's snapshot,
   * false when it found none, undefined when it left the snapshot to the app.
   */
  start(restored: boolean | undefined): void;
}

/**
 * The page's early entry: sends the screen's early requests; restores a stored snapshot
 * at once (the revisited screen shows its last state before the app has run) and then
 * starts the app; without a snapshot, starts the app once the early chain is out.
 * `snapshot` is the page's snapshot name, or null for a page that keeps none or whose
 * snapshot name follows its address (the app restores those).
 */
export function startPage(pageId: PageId, load: () => Promise<PageModule>, plan?: EarlyPlan, snapshot: string | null = pageId.replace(/\.html$/, '')): Promise<void> {
  const early = startScreenEarly(plan);
  const storage = window.localStorage;
  let restoring: Promise<boolean | undefined> = Promise.resolve(snapshot === null ? undefined : false);
  if (snapshot !== null && readItem(storage, SNAPSHOT_PREFIX + snapshot) !== null) {
    restoring = import('./earlyRestore').then((module) => module.restoreSnapshot(pageId));
  }
  // The app's modules download once the first replies are in (at once on a revisit:
  // they are in the cache then), so that they do not share the line with them.
  void restoring.then((restored) => (restored ? undefined : early.firstReplies)).then(() => preloadAppModules(document));
  return restoring.then(async (restored) => {
    // The restored screen gets its frame before the app's start takes the main thread.
    await (restored ? afterNextFrame() : whenAppMayStart(early, null, { storage }));
    (await load()).start(restored);
  });
}

/** The meta tag naming the app's modules (written at build time, build/earlyEntry.ts). */
const APP_MODULES_META = 'velmora-app-modules';

/** Asks for the page's app modules (named in its head) without running them. */
export function preloadAppModules(doc: Document): void {
  const names = doc.querySelector<HTMLMetaElement>(`meta[name="${APP_MODULES_META}"]`)?.content ?? '';
  for (const href of names.split(' ').filter((name) => name !== '')) {
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    doc.head.append(link);
  }
}

/** Resolves after the browser's next frame (a frame, then a task after it). */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const later = (): void => void setTimeout(resolve, 0);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
    else later();
  });
}

function defaultDeps(): EarlyDeps {
  return { storage: window.localStorage, apiUrl: constants.apiUrl, held: heldRequests };
}

/** Starts the screen's early requests; nothing is sent without a stored token. */
export function startScreenEarly(plan: EarlyPlan | undefined, deps: EarlyDeps = defaultDeps()): EarlyStart {
  const token = readItem(deps.storage, KEYS.accessToken);
  if (token === null || token === '') return { sent: false, firstReplies: Promise.resolve(), chainOut: Promise.resolve() };
  const first: Promise<unknown>[] = [];
  const service = earlyService(deps, token, first);
  const known: EarlyKnown = { uuid: storedUuid(deps.storage), languageId: storedLanguageId(deps.storage) };
  startTranslations(service, deps.storage, known.languageId);
  let chain: Promise<unknown> | void;
  try {
    chain = plan?.(service, known);
  } catch {
    // The app makes every request itself when the early entry could not.
    chain = undefined;
  }
  const settled = (all: Promise<unknown>): Promise<void> => all.then(() => undefined, () => undefined);
  return { sent: true, firstReplies: settled(Promise.allSettled(first.splice(0))), chainOut: settled(Promise.resolve(chain)) };
}

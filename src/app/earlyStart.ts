// The early entry of a screen: runs from the page's small first module, before the rest
// of the app has downloaded, and sends the requests of the screen's start whose inputs
// are already known (the stored token, the user summary, the language), each dependent
// request as soon as the reply it waits for is in. The app, loading beside them, makes the
// same requests through the page's held requests and so takes them over in flight.
// Nothing is sent without a stored token.
import { createSendRequest } from '../data/http';
import type { ParamList } from '../data/types';
import { documentParsed } from './documentParsed';
import { earlyChainOut, heldRequests, type HeldRequests } from './early';
import { restoreSnapshot } from './earlyRestore';
import { KEYS, SNAPSHOT_PREFIX } from './localStore';
import type { PageId } from './pages';
import { serviceAddress } from './serviceAddress';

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
 * The translation tables the start asks for: the English table (with the token header)
 * while none is stored, and the language's own table, plain content without the token
 * header, as the app asks for them (the screen's texts are loaded from the service at start).
 */
function startTranslations(service: EarlyService, deps: EarlyDeps, languageId: string): void {
  if (!hasStoredTable(deps.storage, KEYS.defaultLanguageInfo)) void service.get('/static/translations/en');
  if (languageId !== NO_FETCH_LANGUAGE) void deps.held.start(`${deps.apiUrl}/static/translations/${encodeURIComponent(languageId)}`, { method: 'GET', headers: {} });
}

/** A task after a reply is read: its handlers (which send what waits for it) have run by then. */
const afterHandlers = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Sends through the held requests. Each request's reply reaches the app only after the
 * early entry has read it and its handlers have run, so that the requests depending on
 * it are sent once, by the early entry, and the app takes them over too.
 */
function earlyService(deps: EarlyDeps, token: string): EarlyService {
  let read: Promise<unknown> = Promise.resolve();
  const send = createSendRequest({ fetch: (address, init) => deps.held.start(address, init, read), getToken: () => token });
  return {
    get(path, params) {
      let done: () => void = () => undefined;
      read = new Promise<void>((resolve) => (done = resolve));
      const reply = send('GET', deps.apiUrl + path, params);
      reply.then(afterHandlers, afterHandlers).then(done, done);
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
 * of the chain. A screen without early requests runs the app at once (a revisited screen,
 * its snapshot restored, does not ask: it runs the app after the snapshot's frame).
 */
export function whenAppMayStart(early: EarlyStart): Promise<void> {
  if (!early.sent) return Promise.resolve();
  return Promise.race([early.chainOut, new Promise<void>((resolve) => void setTimeout(resolve, APP_START_LATEST_MS))]);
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
 * The page's early entry: takes over what its first script sent; restores a stored snapshot
 * at once (the revisited screen shows its last state before the app has run) and then
 * starts the app; without a snapshot, starts the app once the early chain is out.
 * `snapshot` is the page's snapshot name, or null for a page that keeps none or whose
 * snapshot name follows its address (the app restores those).
 */
export function startPage(pageId: PageId, load: () => Promise<PageModule>, snapshot: string | null = pageId.replace(/\.html$/, '')): Promise<void> {
  // The page's first module runs as soon as it is in, while the page may still be parsed
  // and its style sheets loading. What reads or writes the page waits until it is parsed.
  const early = takeSentEarly();
  if (early.sent) void early.chainOut.then(() => earlyChainOut.open());
  const storage = window.localStorage;
  const parsed = documentParsed(document);
  let restoring: Promise<boolean | undefined> = Promise.resolve(snapshot === null ? undefined : false);
  const stored = snapshot === null ? null : readItem(storage, SNAPSHOT_PREFIX + snapshot);
  const snapshotStored = stored !== null;
  if (snapshotStored) {
    restoring = restoreSnapshot(stored, storedLanguageId(storage));
  }
  // The app's modules download beside the early requests from the start, a few at a time,
  // so that the chain always finds a free connection; one more at a time once its last
  // request is out. A revisit asks for them once its snapshot is painted, so that they do
  // not hold it up.
  const restoredOrNot = restoring.then(() => undefined, () => undefined);
  const modulesWanted = snapshotStored ? Promise.all([parsed, restoredOrNot]) : modulesNamed(document);
  void modulesWanted.then(() => preloadAppModules(document, early.chainOut));
  return restoring.then(async (restored) => {
    // The restored screen gets its frame before the app's start takes the main thread.
    await (restored ? afterNextFrame() : whenAppMayStart(early));
    (await load()).start(restored);
  });
}

/** The meta tag naming the app's modules (written at build time, build/earlyEntry.ts). */
const APP_MODULES_META = 'velmora-app-modules';

/**
 * At most this many of the app's modules are asked for at once while the early chain
 * runs: the page has six connections to its origin (HTTP/1.1), and the chain (two
 * requests at a time after its first three) and the page's own pictures must always find
 * one free. Once the chain's last request is out, one more.
 */
export const MODULES_AT_ONCE = 3;

const appModulesMeta = (doc: Document): HTMLMetaElement | null => doc.querySelector<HTMLMetaElement>(`meta[name="${APP_MODULES_META}"]`);

/** Resolves once the page's head has named the app's modules (at once when it has; once the page is parsed otherwise). */
function modulesNamed(doc: Document): Promise<void> {
  return appModulesMeta(doc) ? Promise.resolve() : documentParsed(doc);
}

/**
 * Asks for the page's app modules (named in its head, largest first) without running
 * them, a few at a time: the next as each one is in; one more at a time once `more` settles.
 */
export function preloadAppModules(doc: Document, more: Promise<unknown> = new Promise(() => undefined)): void {
  const names = (appModulesMeta(doc)?.content ?? '').split(' ').filter(Boolean);
  const next = (): void => {
    const href = names.shift();
    if (href === undefined) return;
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    link.onload = link.onerror = next;
    doc.head.append(link);
  };
  for (let i = 0; i < MODULES_AT_ONCE; i += 1) next();
  void more.then(next, next);
}

/**
 * Resolves once the browser has had a frame to show what the page now holds (a frame,
 * then a task after it). Without frames (a test window) a task is enough.
 */
export function afterNextFrame(win: Window = window): Promise<void> {
  return new Promise((resolve) => {
    const later = (): void => void win.setTimeout(resolve, 0);
    if (typeof win.requestAnimationFrame === 'function') win.requestAnimationFrame(later);
    else setTimeout(resolve, 0);
  });
}

function defaultDeps(): EarlyDeps {
  return { storage: window.localStorage, apiUrl: serviceAddress({ VITE_MODE: import.meta.env.VITE_MODE, VITE_API_URL: import.meta.env.VITE_API_URL }), held: heldRequests };
}

/** Where the page's first script leaves what it sent for the page's first module. */
const PAGE_EARLY = '__velmoraEarlyStart';

type PageSlots = Record<string, unknown>;

/**
 * The page's first script (inline in its head, build/inlineEntry.ts): sends the screen's
 * early requests as soon as the page is read, and leaves what it did for startPage.
 */
export function sendEarly(plan?: EarlyPlan, page: PageSlots = globalThis as unknown as PageSlots): void {
  page[PAGE_EARLY] = startScreenEarly(plan);
}

/** What the page's first script sent, taken once; nothing sent where it did not run (the dev server, say). */
export function takeSentEarly(page: PageSlots = globalThis as unknown as PageSlots): EarlyStart {
  const sent = page[PAGE_EARLY] as EarlyStart | undefined;
  delete page[PAGE_EARLY];
  return sent ?? { sent: false, chainOut: Promise.resolve() };
}

/** Starts the screen's early requests; nothing is sent without a stored token. */
export function startScreenEarly(plan: EarlyPlan | undefined, deps: EarlyDeps = defaultDeps()): EarlyStart {
  const token = readItem(deps.storage, KEYS.accessToken);
  if (token === null || token === '') return { sent: false, chainOut: Promise.resolve() };
  const service = earlyService(deps, token);
  const known: EarlyKnown = { uuid: storedUuid(deps.storage), languageId: storedLanguageId(deps.storage) };
  let chain: Promise<unknown> | void;
  try {
    chain = plan?.(service, known);
  } catch {
    // The app makes every request itself when the early entry could not.
    chain = undefined;
  }
  startTranslations(service, deps, known.languageId);
  return { sent: true, chainOut: Promise.resolve(chain).then(() => undefined, () => undefined) };
}

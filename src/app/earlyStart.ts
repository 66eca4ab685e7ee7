// The page's first module: takes over the early requests the page's first script sent
// (./earlyRequests.ts), restores a stored snapshot at once, and loads the app, which
// takes the early requests over in flight.
import { documentParsed } from './documentParsed';
import { earlyChainOut } from './early';
import { restoreSnapshot } from './earlyRestore';
import { readItem, storedLanguageId, takeSentEarly, type EarlyStart } from './earlySlot';
import { SNAPSHOT_PREFIX } from './localStore';
import type { PageId } from './pages';

export type { EarlyKnown, EarlyPlan, EarlyService } from './earlyRequests';
export type { EarlyStart } from './earlySlot';
export { storedLanguageId } from './earlySlot';

/** The app starts at the latest this long after the early entry, however slow the replies. */
export const APP_START_LATEST_MS = 1500;

/**
 * When the page's app may run. The app's modules download beside the early requests. When
 * the chain runs on the page's main thread, the app runs once the chain's last request is
 * out, so that its start (a long piece of main-thread work on a slow phone) does not hold
 * up the replies' handlers in the middle of the chain; a chain in a worker is not held up
 * by it, and the app starts at once, to be ready when the last reply comes in. A screen
 * without early requests runs the app at once (a revisited screen, its snapshot restored,
 * does not ask: it runs the app after the snapshot's frame).
 */
export function whenAppMayStart(early: EarlyStart): Promise<void> {
  if (!early.sent || early.offThread) return Promise.resolve();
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

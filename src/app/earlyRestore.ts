// A revisited screen's snapshot, restored by the page's early entry before the rest of
// the app has run, with the page marked in the snapshot's language. Loaded only when a
// snapshot is stored; the check every restored snapshot goes through comes in with it
// (one load, not one after the other).
import { setPageLanguage } from '../i18n/localize';
import '../shell/snapshotSanitizer';
import { storedLanguageId } from './earlyStart';
import { getPage, snapshotName, type PageId } from './pages';
import { createSnapshots } from './snapshots';

/** Resolves once the page's markup is parsed: the early entry may run before the parser is through. */
export function markupParsed(doc: Document): Promise<void> {
  if (doc.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

/**
 * Resolves once the page's style sheets are in (or have failed), so that the restored
 * screen is drawn with all its rules, not only those of the first paint (build/criticalCss.ts).
 */
export function stylesIn(doc: Document, win: Pick<Window, 'addEventListener'>): Promise<void> {
  const pending = Array.from(doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')).filter((link) => link.sheet === null);
  if (pending.length === 0 || doc.readyState === 'complete') return Promise.resolve();
  const loaded = (target: Pick<EventTarget, 'addEventListener'>, names: string[]): Promise<void> =>
    new Promise((resolve) => names.forEach((name) => target.addEventListener(name, () => resolve(), { once: true })));
  // The page's load comes after every sheet, also after one that failed before this was asked.
  return Promise.race([Promise.all(pending.map((link) => loaded(link, ['load', 'error']))).then(() => undefined), loaded(win, ['load'])]);
}

/**
 * Resolves once the browser has shown the page as it is now: the frame that paints it is
 * done and the next one has begun (then a task), so that what runs next holds up neither.
 */
export function painted(win: Pick<Window, 'requestAnimationFrame' | 'setTimeout'>): Promise<void> {
  return new Promise((resolve) => win.requestAnimationFrame(() => win.requestAnimationFrame(() => void win.setTimeout(resolve, 0))));
}

/**
 * Restores the page's stored snapshot into its app container, and resolves once the
 * restored screen is painted (before the rest of the start runs); false when there is none.
 */
export async function restoreSnapshot(pageId: PageId, win: Window = window): Promise<boolean> {
  const name = snapshotName(getPage(pageId), win.location);
  if (name === null) return false;
  await markupParsed(win.document);
  await stylesIn(win.document, win);
  const snapshots = createSnapshots({ storage: win.localStorage, document: win.document, window: win });
  const restored = await snapshots.loadCache(name);
  // The restored texts are in the stored language: the page says so before they are read.
  if (!restored) return false;
  setPageLanguage(win.document, storedLanguageId(win.localStorage));
  await painted(win);
  return true;
}

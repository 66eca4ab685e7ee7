// A revisited screen's snapshot, restored by the page's first module before the rest of
// the app has downloaded or run, with the page marked in the snapshot's language. It
// stays small (the snapshot's check and a few lines), since every start of a screen with
// an early entry brings it: the restore then needs no load of its own.
import { setPageLanguage } from '../i18n/pageLanguage';
import { cleanSnapshot } from '../shell/snapshotSanitizer';
import { documentParsed } from './documentParsed';
import { APP_CONTAINER_ID } from './localStore';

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
 * Puts `snapshot` (a stored snapshot's markup) into the page's app container, checked,
 * with the page marked in `languageId` (the language its texts were last shown in), and
 * resolves once the restored screen is painted (before the rest of the start runs);
 * false, with nothing changed, when the page has no container or the snapshot cannot be put in.
 */
export async function restoreSnapshot(snapshot: string, languageId: string, win: Window = window): Promise<boolean> {
  await documentParsed(win.document);
  await stylesIn(win.document, win);
  const container = win.document.getElementById(APP_CONTAINER_ID);
  if (!container) return false;
  try {
    container.replaceChildren(cleanSnapshot(snapshot, win.document));
  } catch {
    // Never let a snapshot break the page: it starts without it.
    return false;
  }
  // The restored texts are in the stored language: the page says so before they are read.
  setPageLanguage(win.document, languageId);
  await painted(win);
  return true;
}

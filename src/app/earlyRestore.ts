// A revisited screen's snapshot, restored by the page's early entry before the rest of
// the app has run, with the page marked in the snapshot's language. Loaded only when a
// snapshot is stored (it brings the sanitizer that every restored snapshot goes through).
import { setPageLanguage } from '../i18n/localize';
import { KEYS } from './localStore';
import { getPage, snapshotName, type PageId } from './pages';
import { createSnapshots } from './snapshots';

/** The language the screen's texts were last localized in (the localizer's own default when none is stored). */
export function storedLanguageId(storage: Pick<Storage, 'getItem'>): string {
  try {
    return storage.getItem(KEYS.langId) ?? 'en';
  } catch {
    return 'en';
  }
}

/** Restores the page's stored snapshot into its app container; false when there is none. */
export function restoreSnapshot(pageId: PageId, win: Window = window): boolean {
  const name = snapshotName(getPage(pageId), win.location);
  if (name === null) return false;
  const snapshots = createSnapshots({ storage: win.localStorage, document: win.document, window: win });
  const restored = snapshots.loadCache(name);
  // The restored texts are in the stored language: the page says so before they are read.
  if (restored) setPageLanguage(win.document, storedLanguageId(win.localStorage));
  return restored;
}

// Page snapshots: the rendered content of the screen's app container (#app), kept in
// the persistent store under "page-" + name. A restored snapshot is checked again.
// When the store is full the oldest snapshots make room; a full store never breaks a page.
import { readContent, setSnapshotContent } from '../shell/dom';
import { APP_CONTAINER_ID, SNAPSHOT_INDEX_KEY, SNAPSHOT_PREFIX, isQuotaError } from './localStore';
import type { KeyValueStorage } from './localStore';

export { APP_CONTAINER_ID, SNAPSHOT_INDEX_KEY, isQuotaError };

export interface SnapshotDeps {
  storage: Pick<KeyValueStorage, 'getItem' | 'setItem' | 'removeItem'>;
  document: Document;
  /** Where "pagehide" is heard (the page's window). */
  window: Pick<Window, 'addEventListener'>;
}

export interface Snapshots {
  /**
   * Restores "page-" + name into the app container, checked; false (nothing changed)
   * when none is stored. The restored content is in place already when this returns.
   */
  loadCache: (name: string) => Promise<boolean>;
  /** With `now` set, stores the content at once; without it, when the page is left. */
  saveCache: (name: string, now?: unknown) => void;
}

type SnapshotStorage = SnapshotDeps['storage'];

/** The snapshot names in save order; an unreadable index reads as none. */
function readIndex(storage: SnapshotStorage): string[] {
  try {
    const value = JSON.parse(storage.getItem(SNAPSHOT_INDEX_KEY) ?? '[]') as unknown;
    return Array.isArray(value) ? value.filter((n): n is string => typeof n === 'string') : [];
  } catch {
    return [];
  }
}

/** Writes one item; on a quota error drops the oldest other snapshot and tries again. */
function writeMakingRoom(storage: SnapshotStorage, key: string, value: () => string, index: string[], keep: string): boolean {
  for (;;) {
    try {
      storage.setItem(key, value());
      return true;
    } catch (error) {
      if (!isQuotaError(error)) return false;
      const at = index.findIndex((n) => n !== keep);
      if (at < 0) return false;
      const [oldest] = index.splice(at, 1);
      storage.removeItem(SNAPSHOT_PREFIX + oldest);
    }
  }
}

/** Stores the container's content under the name, last in the index. */
function store(storage: SnapshotStorage, root: HTMLElement | null, name: string): void {
  if (!root) return;
  try {
    const index = readIndex(storage).filter((n) => n !== name);
    const html = readContent(root);
    const saved = writeMakingRoom(storage, SNAPSHOT_PREFIX + name, () => html, index, name);
    if (saved) index.push(name);
    // An older snapshot under this name would show a stale screen and, out of the
    // index, could never be dropped to make room: it goes too.
    else storage.removeItem(SNAPSHOT_PREFIX + name);
    // Should even the index not fit, the snapshot itself is still valid.
    writeMakingRoom(storage, SNAPSHOT_INDEX_KEY, () => JSON.stringify(index), index, name);
  } catch {
    // Never let a snapshot break the page.
  }
}

/** Restores the stored content into the container, checked; false when there is none. */
function restore(storage: SnapshotStorage, root: HTMLElement | null, name: string): boolean {
  try {
    const html = storage.getItem(SNAPSHOT_PREFIX + name);
    if (html === null || !root) return false;
    setSnapshotContent(root, html);
    return true;
  } catch {
    // An unreadable store: the page starts without its snapshot.
    return false;
  }
}

const isSet = (now: unknown): boolean => now !== undefined && now !== null && now !== false && now !== '' && now !== 0;

export function createSnapshots({ storage, document, window }: SnapshotDeps): Snapshots {
  const container = (): HTMLElement | null => document.getElementById(APP_CONTAINER_ID);
  const onLeave = new Set<string>();
  let listening = false;

  const saveAllOnLeave = (): void => {
    for (const name of onLeave) store(storage, container(), name);
  };

  return {
    loadCache: (name) => Promise.resolve(restore(storage, container(), name)),

    saveCache(name, now) {
      if (isSet(now)) {
        store(storage, container(), name);
        return;
      }
      onLeave.add(name);
      if (!listening) {
        listening = true;
        window.addEventListener('pagehide', saveAllOnLeave);
      }
    },
  };
}

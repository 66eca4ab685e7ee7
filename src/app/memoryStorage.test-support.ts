// An in-memory stand-in for localStorage / sessionStorage, for tests and for pages
// where web storage is unavailable.
import type { KeyValueStorage } from './localStore';

export interface MemoryStorage extends KeyValueStorage {
  readonly map: Map<string, string>;
}

export function memoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const map = new Map(Object.entries(initial));
  return {
    map,
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, String(value)),
    removeItem: (key) => void map.delete(key),
    clear: () => map.clear(),
  };
}

// `sessionStore`: the per-launch store (sessionStorage), holding one cached lookup.
import type { KeyValueStorage } from './localStore';

export const PERIODS_KEY = 'utilityPeriods';

export interface SessionStore {
  /** The stored periods list, or false when none is stored. */
  utilityReadPeriods(): unknown[] | false;
  utilitySetPeriods(periods: unknown[]): void;
}

export function createSessionStore(storage: Pick<KeyValueStorage, 'getItem' | 'setItem'>): SessionStore {
  return {
    utilityReadPeriods() {
      const text = storage.getItem(PERIODS_KEY);
      if (text === null) return false;
      try {
        const value = JSON.parse(text) as unknown;
        return Array.isArray(value) ? value : false;
      } catch {
        return false;
      }
    },
    utilitySetPeriods(periods) {
      try {
        storage.setItem(PERIODS_KEY, JSON.stringify(periods));
      } catch {
        // A full store only costs a second fetch.
      }
    },
  };
}

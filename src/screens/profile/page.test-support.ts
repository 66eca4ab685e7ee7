// Test support: the profile page in jsdom over a real app context, the fake platform
// and a service answered from a route table, opened at a chosen address.
import { vi } from 'vitest';
import { buildConstants } from '../../app/constants';
import { createAppContext } from '../../app/context';
import { memoryStorage } from '../../app/memoryStorage.test-support';
import type { PageId } from '../../app/pages';
import { createFakePlatform } from '../../platform/fake.test-support';
import { loadPage } from '../../test-support/page';
import { untilIdle } from '../../test-support/idle';
import { Fail, held, routeFetch, SUMMARY, type Route } from '../../test-support/screen';

export { Fail, held, SUMMARY, type Route };

export interface OpenOptions {
  page?: PageId;
  /** The query of the page's address, "?" included. */
  query?: string;
  routes?: Record<string, Route>;
  english?: Record<string, string>;
  /** Persistent store entries on top of the signed-in e-mail driver's. */
  store?: Record<string, string | undefined>;
  summary?: Partial<typeof SUMMARY>;
}

export function openPage(options: OpenOptions) {
  const page = options.page ?? 'app_profile.html';
  loadPage(page);
  const service = routeFetch(options.routes ?? {}, options.english ?? {});
  const { fetch, calls, requested } = service;
  const entries: Record<string, string> = {
    userProfile: JSON.stringify({ ...SUMMARY, ...options.summary }),
    email: 'demo@velmora.test',
    langID: 'en',
  };
  for (const [key, value] of Object.entries(options.store ?? {})) {
    if (value === undefined) delete entries[key];
    else entries[key] = value;
  }
  const storage = memoryStorage(entries);
  const fake = createFakePlatform();
  const assign = vi.fn();
  const query = options.query ?? '';
  const back = vi.fn();
  const win = {
    document,
    location: { href: `http://app.test/${page}${query}`, hash: '', search: query, pathname: `/${page}`, assign, reload: vi.fn() },
    history: { length: 2, back },
    addEventListener: window.addEventListener.bind(window),
    fetch: vi.fn(() => Promise.resolve(new Response(new Blob(['png'], { type: 'image/png' })))),
  } as unknown as Window;
  const app = createAppContext(page, {
    platform: fake.platform,
    constants: buildConstants({ VITE_MODE: 'prod', VITE_SITE_URL: 'https://velmora.test' }, 'http://app.test'),
    window: win,
    storage,
    sessionStorage: memoryStorage(),
    fetch,
  });
  const idle = () => untilIdle(service.inFlight);
  return { app, fake, calls, requested, win, assign, storage, back, idle };
}

export const byId = <T extends HTMLElement = HTMLElement>(id: string): T => {
  const found = document.getElementById(id);
  if (!found) throw new Error(`#${id} is missing`);
  return found as T;
};

export const textOf = (id: string): string => (byId(id).textContent ?? '').replace(/\s+/g, ' ').trim();

/** Timers the test fires by hand: `elapse(ms)` runs every timer due by then. */
export function manualTimers() {
  let now = 0;
  let next = 1;
  const pending = new Map<number, { at: number; handler: () => void }>();
  return {
    timers: {
      set: (handler: () => void, ms: number) => {
        const id = next++;
        pending.set(id, { at: now + ms, handler });
        return id;
      },
      clear: (id: unknown) => void pending.delete(id as number),
    },
    elapse(ms: number) {
      now += ms;
      for (const [id, timer] of [...pending].sort((a, b) => a[1].at - b[1].at)) {
        if (timer.at > now) continue;
        pending.delete(id);
        timer.handler();
      }
    },
    get pending() {
      return pending.size;
    },
  };
}

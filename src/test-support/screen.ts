// A screen in jsdom for controller tests: the page's markup, a real app context over the
// fake platform, and a service answered from a route table (with the request log, replies
// held back by the test, and a wait until the page is idle).
import { vi } from 'vitest';
import { buildConstants } from '../app/constants';
import { createAppContext } from '../app/context';
import { memoryStorage } from '../app/memoryStorage.test-support';
import type { PageId } from '../app/pages';
import { createFakePlatform } from '../platform/fake.test-support';
import { untilIdle } from './idle';
import { loadPage } from './page';

export const SUMMARY = {
  uuid: 'u-self',
  firstName: 'Demo',
  lastName: 'Driver',
  email: 'demo@velmora.test',
  gender: 'm',
  city: 'Sofia',
  country: 'Bulgaria',
  address: 'Sofia, Bulgaria',
  avatar_url: '/uploads/demo.png',
  age_group_id: 2,
  is_under_age: false,
  is_active: true,
  is_american_style: false,
};

/** A failure reply of the stand-in. */
export class Fail {
  constructor(readonly status: number, readonly body: unknown = {}) {}
}

export type Route = (params: URLSearchParams) => unknown;

export interface Call {
  path: string;
  params: URLSearchParams;
}

/** A reply a route holds back until the test lets it go (`route` answers with it). */
export function held<T>() {
  let release!: (value: T) => void;
  const reply = new Promise<T>((resolve) => (release = resolve));
  return { reply, release, route: (() => reply) as Route };
}

/** The stand-in's replies from a route table, and the request log. */
export function routeFetch(routes: Record<string, Route>, english: Record<string, string> = {}) {
  const calls: Call[] = [];
  let inFlight = 0;
  const json = (body: unknown, status = 200) =>
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
  const answer = (path: string, params: URLSearchParams): Promise<Response> => {
    const route = routes[path];
    if (!route && path.startsWith('/static/translations/')) return Promise.resolve(json(english));
    if (!route) return Promise.resolve(json({}, 404));
    // A route may answer later (a promise), to hold a reply back.
    return Promise.resolve(route(params)).then((result) => (result instanceof Fail ? json(result.body, result.status) : json(result)));
  };
  const fetch = vi.fn((input: string, init?: RequestInit) => {
    const url = new URL(input, 'http://app.test');
    const path = url.pathname.replace(/^\/rest\/mobile/, '');
    const params = init?.method === 'POST' ? new URLSearchParams(typeof init.body === 'string' ? init.body : init.body instanceof URLSearchParams ? init.body : '') : url.searchParams;
    calls.push({ path, params });
    inFlight += 1;
    return answer(path, params).finally(() => (inFlight -= 1));
  });
  const requested = (path: string) => calls.filter((call) => call.path === path);
  return { fetch, calls, requested, inFlight: () => inFlight };
}

export interface ScreenOptions {
  page: PageId;
  routes?: Record<string, Route>;
  english?: Record<string, string>;
  mode?: 'prod' | 'debug';
  /** The query of the page's address, "?" included. */
  query?: string;
  /** Persistent store entries on top of the signed-in e-mail driver's (undefined removes one). */
  store?: Record<string, string | undefined>;
  summary?: Partial<typeof SUMMARY>;
}

/** The signed-in e-mail driver's persistent store, with the test's changes. */
function driverStore(options: ScreenOptions) {
  const entries: Record<string, string> = {
    userProfile: JSON.stringify({ ...SUMMARY, ...options.summary }),
    email: 'demo@velmora.test',
    langID: 'en',
  };
  for (const [key, value] of Object.entries(options.store ?? {})) {
    if (value === undefined) delete entries[key];
    else entries[key] = value;
  }
  return memoryStorage(entries);
}

/** A page in jsdom over a real app context, the fake platform and a route-table service. */
export function openScreen(options: ScreenOptions) {
  const { page, query = '', mode = 'prod' } = options;
  loadPage(page);
  const service = routeFetch(options.routes ?? {}, options.english ?? {});
  const { fetch, calls, requested } = service;
  const storage = driverStore(options);
  const fake = createFakePlatform();
  const assign = vi.fn();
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
    constants: buildConstants({ VITE_MODE: mode, VITE_PICTURE_HOSTS: 'https://img.test', VITE_SITE_URL: 'https://velmora.test' }, 'http://app.test'),
    window: win,
    storage,
    sessionStorage: memoryStorage(),
    fetch,
  });
  /** Runs the page until it has nothing left to do by itself (see `untilIdle`). */
  const idle = () => untilIdle(service.inFlight);
  return { app, fake, calls, requested, win, assign, back, storage, idle };
}

export function screenHarness(
  page: PageId,
  routes: Record<string, Route>,
  english: Record<string, string> = {},
  mode: 'prod' | 'debug' = 'prod',
  /** The page's query ("?a=b"). */
  query = '',
) {
  return openScreen({ page, routes, english, mode, query });
}

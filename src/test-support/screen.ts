// A page of the rank-list screens in jsdom: its markup, a real app context over the
// fake platform, and a service answered from a route table.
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

export function screenHarness(
  page: PageId,
  routes: Record<string, Route>,
  english: Record<string, string> = {},
  mode: 'prod' | 'debug' = 'prod',
  /** The page's query ("?a=b"). */
  search = '',
) {
  loadPage(page);
  const service = routeFetch(routes, english);
  const { fetch, calls, requested } = service;
  const storage = memoryStorage({ userProfile: JSON.stringify(SUMMARY), email: 'demo@velmora.test', langID: 'en' });
  const fake = createFakePlatform();
  const assign = vi.fn();
  const win = {
    document,
    location: { href: `http://app.test/${page}${search}`, hash: '', search, pathname: `/${page}`, assign, reload: vi.fn() },
    addEventListener: window.addEventListener.bind(window),
    fetch: vi.fn(() => Promise.resolve(new Response(new Blob(['png'], { type: 'image/png' })))),
  } as unknown as Window;
  const app = createAppContext(page, {
    platform: fake.platform,
    constants: buildConstants({ VITE_MODE: mode, VITE_PICTURE_HOSTS: 'https://img.test' }, 'http://app.test'),
    window: win,
    storage,
    sessionStorage: memoryStorage(),
    fetch,
  });
  /** Runs the page until it has nothing left to do by itself (see `untilIdle`). */
  const idle = () => untilIdle(service.inFlight);
  return { app, fake, calls, requested, win, assign, storage, idle };
}

// Fakes for the service client's tests: a recording fetch and in-memory stores.
import { vi } from 'vitest';
import { createData } from './data';
import type { Data, FetchFn, LocalStoreLike, SessionStoreLike } from './types';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: RequestInit['body'];
}

/**
 * A responder may also throw: the fake fetch is async, so the throw becomes a rejected fetch, as
 * when the network gives no reply.
 */
export type Responder = (request: RecordedRequest) => Response | Promise<Response>;

export const json = (value: unknown, status = 200): Response =>
  new Response(JSON.stringify(value), { status, headers: { 'Content-Type': 'application/json' } });

/** A fetch that records every request and answers with the responder (by default an empty JSON object). */
export function fakeFetch(responder: Responder = () => json({})) {
  const requests: RecordedRequest[] = [];
  const fetch: FetchFn = async (input, init) => {
    // The headers are copied, so changes the sender makes to its own object later do not alter the
    // record. The body is kept by reference, which lets a test check that a FormData went out as
    // the same object.
    const request: RecordedRequest = {
      method: init.method ?? 'GET',
      url: input,
      headers: { ...(init.headers as Record<string, string> | undefined) },
      body: init.body,
    };
    // Recorded before the responder runs, so a request whose responder throws is still in the
    // list.
    requests.push(request);
    return responder(request);
  };
  // last reads the list at the time of the call; before the first request it gives undefined.
  return { fetch, requests, last: () => requests[requests.length - 1] };
}

export function fakeLocalStore(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const store = {
    items,
    // A missing key must give null, as in browser storage. The facade's getToken tests for null
    // and '', so undefined would pass both tests and be returned as the token.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
    setUuid: (uuid: string) => void items.set('uuid', uuid),
    // The same key as ACCESS_TOKEN_KEY, so a token set here is what the facade's getToken returns
    // next.
    setToken: (token: string) => void items.set('access_token', token),
    getLanguageId: () => items.get('langID') ?? 'en',
    setLanguageId: (code: string) => void items.set('langID', code),
    setUserCredentials: vi.fn(async (username: string, _password: string) => {
      items.set('email', username);
      items.set('is_facebook', 'false');
      await Promise.resolve();
    }),
    setFB: () => void items.set('is_facebook', 'true'),
    setVk: () => void items.set('is_vk', 'true'),
    setNew: () => void items.set('is_new', 'true'),
    unsetFB: () => void items.delete('is_facebook'),
    setUserProfile: vi.fn((_redirect: boolean) => undefined),
    getUserProfile: () => undefined,
    // Parsed from the stored text on every call, so changing a returned table does not change the
    // store.
    getLanguageInfo: () => {
      const raw = items.get('languageInfo');
      return raw === undefined ? undefined : (JSON.parse(raw) as Record<string, string>);
    },
  } satisfies LocalStoreLike & { items: Map<string, string> };
  return store;
}

export function fakeSessionStore(): SessionStoreLike {
  // Starts as false, meaning that no periods were set, which differs from an empty list.
  let periods: unknown[] | false = false;
  return {
    utilityReadPeriods: () => periods,
    utilitySetPeriods: (list) => {
      periods = list;
    },
  };
}

export const API_URL = 'https://api.example.test/rest/mobile';
/**
 * With no access_token in the store, getToken falls back to this value and it goes out as the
 * token header.
 */
export const API_KEY = '0123456789abcdef0123456789abcdef01234567';

/** A facade over fakes, with everything a test needs to look at. */
export function makeData(responder?: Responder, stored: Record<string, string> = {}) {
  // Passing undefined on lets fakeFetch use its default, the empty JSON object. Seeding stored
  // with { access_token: 't' } makes getToken return 't' instead of API_KEY.
  const http = fakeFetch(responder);
  const localStore = fakeLocalStore(stored);
  const sessionStore = fakeSessionStore();
  const data: Data = createData({
    constants: { apiUrl: API_URL, api_key: API_KEY },
    localStore,
    sessionStore,
    fetch: http.fetch,
  });
  return { data, http, localStore, sessionStore };
}

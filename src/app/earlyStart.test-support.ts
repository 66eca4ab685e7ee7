// Test support for the early entry: the page's held requests sent to a fake network that
// answers from a screen test's routes, and a count of what reached the network from
// either side (the early entry and the app).
import { vi } from 'vitest';
import { Fail, type Call, type Route } from '../test-support/screen';
import { heldRequests } from './heldRequests';
import { startScreenEarly } from './earlyOnPage';
import type { EarlyPlan } from './earlyRequests';
import type { EarlyStart } from './earlySlot';
import type { KeyValueStorage } from './localStore';

function answer(routes: Record<string, Route>, english: Record<string, string>, path: string, params: URLSearchParams): Promise<unknown> {
  const route = routes[path];
  if (!route && path.startsWith('/static/translations/')) return Promise.resolve(english);
  if (!route) return Promise.resolve(new Fail(404));
  return Promise.resolve(route(params));
}

const reply = (result: unknown): Response =>
  result instanceof Fail ? Response.json(result.body, { status: result.status }) : Response.json(result);

/**
 * Runs the screen's early entry against `routes` (a stored token is put in `storage`).
 * The page's held requests go to this fake network, so that the app built on the same
 * storage takes them over. Call `restore` after the test.
 */
export function runEarlyEntry(
  plan: EarlyPlan,
  routes: Record<string, Route>,
  english: Record<string, string>,
  storage: KeyValueStorage,
  apiUrl: string,
): { early: EarlyStart; sent: Call[]; restore: () => void } {
  const sent: Call[] = [];
  vi.stubGlobal('fetch', (address: string) => {
    const url = new URL(address, 'http://app.test');
    const path = url.pathname.replace(/^\/rest\/mobile/, '');
    sent.push({ path, params: url.searchParams });
    return answer(routes, english, path, url.searchParams).then(reply);
  });
  storage.setItem('access_token', 'session-token');
  const early = startScreenEarly(plan, { storage, apiUrl, held: heldRequests });
  return {
    early,
    sent,
    restore: () => {
      heldRequests.clear();
      vi.unstubAllGlobals();
    },
  };
}

/** How often each path reached the network, from the early entry and the app together. */
export function networkCounts(...calls: Call[][]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const call of calls.flat()) counts[call.path] = (counts[call.path] ?? 0) + 1;
  return counts;
}

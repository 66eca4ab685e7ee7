// The service requests of the dashboard's cold start, the reply each one waits for by
// design, and the check of a measured start against them.

export interface NamedRequest {
  name: string;
  /** Path below the REST prefix. */
  path: string;
  /** Names of the requests whose replies this one waits for. */
  after: string[];
}

/** What the dashboard's start asks for: three at once, then what each reply decides. */
export const DASHBOARD_START: NamedRequest[] = [
  { name: 'translation table', path: '/static/translations/en', after: [] },
  { name: 'user record', path: '/user/current-user-info', after: [] },
  { name: 'last session', path: '/session/last-session', after: [] },
  { name: 'preferred track', path: '/tracks/profile', after: ['user record'] },
  { name: 'user tracks', path: '/user/tracks', after: ['user record'] },
  { name: 'karts', path: '/user/karts', after: ['user tracks'] },
  { name: 'periods', path: '/settings/periods', after: ['user tracks'] },
  { name: 'next-rank info', path: '/user/next-user-rank-info', after: ['karts'] },
  { name: 'rank list', path: '/ranking/user-ranking-by-time', after: ['karts', 'periods'] },
];

/** One request as the browser made it; times in ms from the page's own request. */
export interface SeenRequest {
  path: string;
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
  start: number;
  end: number;
}

/** What is wrong with a measured start: requests missing or extra, a request that left before its reply. */
export function checkStart(named: NamedRequest[], seen: SeenRequest[]): string[] {
  const problems: string[] = [];
  const byPath = new Map<string, SeenRequest[]>();
  for (const request of seen) byPath.set(request.path, [...(byPath.get(request.path) ?? []), request]);
  for (const request of named) {
    const count = byPath.get(request.path)?.length ?? 0;
    const expected = named.filter((r) => r.path === request.path);
    // A path named more than once (a start that asks again) is counted once, against all its names.
    if (expected[0] === request && count !== expected.length) problems.push(`${request.name} (${request.path}) made ${count} times${expected.length > 1 ? ` (${expected.length} named)` : ''}`);
  }
  const known = new Set(named.map((r) => r.path));
  for (const request of seen) if (!known.has(request.path)) problems.push(`request not named: ${request.path}`);
  const made = inNamedOrder(named, seen);
  const first = (name: string) => made[named.findIndex((r) => r.name === name)];
  for (const [i, request] of named.entries()) {
    const own = made[i];
    for (const before of request.after) {
      const reply = first(before);
      if (own && reply && own.start < reply.end) {
        problems.push(`${request.name} left ${Math.round(reply.end - own.start)} ms before the ${before} reply`);
      }
    }
  }
  return problems;
}

/**
 * The measured requests in the order of the named ones (undefined where one is missing).
 * A path named more than once takes its requests in the order they left.
 */
export function inNamedOrder(named: NamedRequest[], seen: SeenRequest[]): (SeenRequest | undefined)[] {
  const byStart = [...seen].sort((a, b) => a.start - b.start);
  return named.map((r, i) => byStart.filter((s) => s.path === r.path)[named.slice(0, i).filter((n) => n.path === r.path).length]);
}

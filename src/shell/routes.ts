// Routes to in-app pages. Every value that goes into a route passes through `routeValue`,
// so a user name, an id or a slug cannot add, end or change a query parameter; a screen
// reads it back with `routeParameter`.
import { getUrlParameter } from './helpers';

/** Query value for a route: letters, digits and @ . _ ~ - stay as they are, the rest is escaped. */
export function routeValue(value: string | number): string {
  return String(value).replace(/[^A-Za-z0-9@._~-]/g, (ch) => encodeURIComponent(ch));
}

/** A value of a route parameter; undefined leaves the parameter out. */
export type RouteParam = string | number | undefined;

/**
 * "page?name=value&…" with the parameters in the order given; undefined values are left
 * out, and a page without parameters is the page alone.
 */
export function pageRoute(page: string, params: ReadonlyArray<readonly [string, RouteParam]> = []): string {
  const query = params
    .filter((pair): pair is readonly [string, string | number] => pair[1] !== undefined)
    .map(([name, value]) => `${routeValue(name)}=${routeValue(value)}`)
    .join('&');
  return query === '' ? page : `${page}?${query}`;
}

/** A driver's profile. */
export function profileRoute(username: string): string {
  return pageRoute('app_profile.html', [['username', username]]);
}

/** A driver's sessions: the sessions panel of the profile page. */
export function sessionsRoute(username: string): string {
  return pageRoute('app_profile.html', [['panel', 'sessions'], ['username', username]]);
}

/** One session of a driver: the session panel of the profile page. */
export function sessionRoute(sessionId: string | number, username: string): string {
  return pageRoute('app_profile.html', [['panel', 'session'], ['sessionId', sessionId], ['username', username]]);
}

/** A track's page. */
export function trackRoute(trackId: string | number): string {
  return pageRoute('app_tracks.html', [['track', trackId]]);
}

/**
 * A parameter of the page's route, decoded: the value a route builder was given. Undefined
 * when the route has no such parameter; a value that is not valid escaping stays raw.
 */
export function routeParameter(name: string, search: string = globalThis.location?.search ?? ''): string | undefined {
  const raw = getUrlParameter(name, search);
  if (raw === undefined) return undefined;
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** The map screen for a track: its position and name, and the route its back button opens. */
export function mapRoute(latitude: string | number, longitude: string | number, label: string, back: string): string {
  return pageRoute('app_map.html', [
    ['latitude', latitude],
    ['longitude', longitude],
    ['label', label],
    ['type', 'track'],
    ['back', back],
  ]);
}

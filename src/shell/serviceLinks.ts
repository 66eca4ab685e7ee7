// Links the service hands the app (a notification's screen route or web address). They
// are outside input, so each is opened only in its one safe form: a route to a page of
// the app's own page table, rebuilt through the route helper, or an http(s) address for
// the outside-link opener. Anything else gives null and opens nothing.
import { PAGES } from '../app/pages';
import { pageRoute } from './routes';

const PARAM_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

function decoded(value: string): string | null {
  try {
    return decodeURIComponent(value.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** The query pairs of a plain query ("a=1&b=x"), decoded; null when a pair is not plain. */
function plainQuery(query: string): Array<[string, string]> | null {
  if (query === '') return [];
  const pairs: Array<[string, string]> = [];
  for (const piece of query.split('&')) {
    const at = piece.indexOf('=');
    const name = at < 0 ? piece : piece.slice(0, at);
    const value = decoded(at < 0 ? '' : piece.slice(at + 1));
    if (!PARAM_NAME.test(name) || value === null) return null;
    pairs.push([name, value]);
  }
  return pairs;
}

/**
 * The in-app route of a screen address from the service ("app_profile.html?username=x"):
 * a page of the page table, optionally "?" and plain name=value pairs. The route is
 * rebuilt through the route helper, so a value cannot add, end or change a parameter.
 * Anything with a scheme, a host, a path, a fragment or an unknown page gives null.
 */
export function inAppRoute(address: string, pages: Readonly<Record<string, unknown>> = PAGES): string | null {
  const value = address.trim();
  const mark = value.indexOf('?');
  const page = mark < 0 ? value : value.slice(0, mark);
  const query = mark < 0 ? '' : value.slice(mark + 1);
  if (!/^[a-z0-9_]+\.html$/.test(page) || !Object.hasOwn(pages, page)) return null;
  if (/[#\\\s]/.test(query)) return null;
  const pairs = plainQuery(query);
  return pairs === null ? null : pageRoute(page, pairs);
}

/** A web address from the service, when it is an absolute http or https address; else null. */
export function outsideAddress(address: string): string | null {
  const value = address.trim();
  if (!/^https?:\/\//i.test(value)) return null;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

// The profile screen's parameter reader. Unlike the shell's raw reader, it decodes:
// "+" becomes a blank, then percent escapes become their characters. A name counts
// only where it stands at the start of a pair ("?" or "&" before it) and ends there
// ("=", "&", "#" or the end after it).

/** The part of an address that holds its parameters: from the "?" to the "#". */
function queryOf(address: string): string {
  const hash = address.indexOf('#');
  const withoutHash = hash < 0 ? address : address.slice(0, hash);
  const start = withoutHash.indexOf('?');
  return start < 0 ? '' : withoutHash.slice(start);
}

/** Percent-decoding that keeps a malformed escape as it was written. */
export function decodeValue(raw: string): string {
  const blanks = raw.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(blanks);
  } catch {
    return blanks.replace(/(?:%[0-9a-fA-F]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

/**
 * The decoded value of parameter `name` in `address`: undefined when absent, the
 * empty text when the name stands alone or with "=" and nothing after it.
 */
export function readRouteParameter(address: string, name: string): string | undefined {
  const query = queryOf(address);
  for (const pair of query.slice(1).split('&')) {
    const equals = pair.indexOf('=');
    const key = equals < 0 ? pair : pair.slice(0, equals);
    if (key !== name) continue;
    return equals < 0 ? '' : decodeValue(pair.slice(equals + 1));
  }
  return undefined;
}

/** The panels a route may open first. */
export type PanelName = 'profile' | 'sessions' | 'friends' | 'gallery' | 'session';

export interface ProfileRoute {
  /** The driver to show; empty or absent sends the screen to the dashboard. */
  username: string | undefined;
  /** The panel named by the route, "profile" when absent or empty; any other text as given. */
  panel: string;
  sessionId: string | undefined;
}

export function readProfileRoute(address: string): ProfileRoute {
  const panel = readRouteParameter(address, 'panel');
  return {
    username: readRouteParameter(address, 'username'),
    panel: panel === undefined || panel === '' ? 'profile' : panel,
    sessionId: readRouteParameter(address, 'sessionId'),
  };
}

/**
 * The name of the snapshot of the profile at `address` (the page table's rule, kept here
 * so that the page's first module need not load the table): "app_profile-" + the address
 * without its fragment.
 */
export function profileSnapshotName(address: { href: string; hash?: string }): string {
  const hash = address.hash ?? '';
  return 'app_profile-' + (hash && address.href.endsWith(hash) ? address.href.slice(0, -hash.length) : address.href);
}

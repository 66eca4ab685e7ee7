import type { ExternalLinks } from '../types';
import { resolvable } from './plugin';

export interface LinksDeps {
  isNative: boolean;
  win?: { open(url: string, target: string, features: string): unknown };
  loadBrowser?: () => Promise<{ open(options: { url: string }): Promise<void> }>;
  /** The app's own address scheme ("https:", "capacitor:"), for links to its own pages. */
  ownProtocol?: string;
  /** What a relative address is read against (the page's address). */
  base?: string;
}

async function defaultLoadBrowser() {
  const { Browser } = await import('@capacitor/browser');
  return resolvable(Browser);
}

const OUTSIDE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * Addresses handed in come from service data (notification links, track web sites),
 * so only web, mail and phone addresses leave the app: a javascript: or data: address
 * opened in a new browser tab would run with the app's origin.
 */
function refusedScheme(url: string, ownProtocol: string | undefined, base: string | undefined): string | undefined {
  let scheme: string;
  try {
    scheme = new URL(url, base).protocol;
  } catch {
    return 'not an address';
  }
  return OUTSIDE_SCHEMES.has(scheme) || scheme === ownProtocol ? undefined : `scheme ${scheme} is not opened`;
}

/** Outside links: the system browser in the app shell, a new tab in a browser. */
export function createExternalLinks({
  isNative,
  win = window,
  loadBrowser = defaultLoadBrowser,
  ownProtocol = globalThis.location?.protocol,
  base = globalThis.location?.href,
}: LinksDeps): ExternalLinks {
  return {
    async openExternal(url) {
      const refused = refusedScheme(url, ownProtocol, base);
      if (refused) throw new Error(`Outside link refused (${refused})`);
      if (isNative) {
        await (await loadBrowser()).open({ url });
        return;
      }
      win.open(url, '_blank', 'noopener,noreferrer');
    },
  };
}

import type { ExternalLinks } from '../types';

export interface LinksDeps {
  isNative: boolean;
  win?: { open(url: string, target: string, features: string): unknown };
  loadBrowser?: () => Promise<{ open(options: { url: string }): Promise<void> }>;
}

async function defaultLoadBrowser() {
  const { Browser } = await import('@capacitor/browser');
  return Browser;
}

/** Outside links: the system browser in the app shell, a new tab in a browser. */
export function createExternalLinks({ isNative, win = window, loadBrowser = defaultLoadBrowser }: LinksDeps): ExternalLinks {
  return {
    async openExternal(url) {
      if (isNative) {
        await (await loadBrowser()).open({ url });
        return;
      }
      win.open(url, '_blank', 'noopener,noreferrer');
    },
  };
}

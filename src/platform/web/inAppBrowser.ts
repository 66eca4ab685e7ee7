import type { InAppBrowser, InAppBrowserHandle, Unsubscribe } from '../types';
import { resolvable } from './plugin';

/** Listener sets of one window; the close event fires at most once. */
function createHandleEvents() {
  const loads = new Set<(url: string) => void>();
  const closes = new Set<() => void>();
  let closed = false;
  return {
    get closed() {
      return closed;
    },
    onLoad(listener: (url: string) => void): Unsubscribe {
      loads.add(listener);
      return () => loads.delete(listener);
    },
    onClose(listener: () => void): Unsubscribe {
      closes.add(listener);
      return () => closes.delete(listener);
    },
    loaded(url: string) {
      if (closed) return;
      for (const listener of [...loads]) listener(url);
    },
    finish() {
      if (closed) return;
      closed = true;
      for (const listener of [...closes]) listener();
      loads.clear();
      closes.clear();
    },
  };
}

/** The parts of window and of the popup the watcher touches. */
export interface PopupWindow {
  readonly closed: boolean;
  readonly location: { readonly href: string };
  close(): void;
}
export interface PopupHost {
  open(url: string, target: string, features: string): PopupWindow | null;
}
export interface Timers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
  setTimeout(callback: () => void, ms: number): unknown;
}

export interface PopupBrowserDeps {
  host?: PopupHost;
  timers?: Timers;
  pollMs?: number;
  /** What a relative address is read against (the page's address). */
  base?: string;
}

/** Web pages only: a javascript: or data: address in a popup would run with the app's origin. */
function isWebAddress(url: string, base: string | undefined): boolean {
  try {
    const { protocol } = new URL(url, base);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

const browserTimers: Timers = {
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
};

/**
 * In a browser: a popup window, watched by polling. Its address can be read only while
 * it shows a page of our own origin (reading it elsewhere throws), so an OAuth flow
 * must redirect back to a page of ours; every new readable address is reported once.
 * The popup's `closed` flag gives the close event. A blocked popup closes at once.
 */
export function createPopupBrowser({
  host = window,
  timers = browserTimers,
  pollMs = 250,
  base = globalThis.location?.href,
}: PopupBrowserDeps = {}): InAppBrowser {
  return {
    open(url) {
      const events = createHandleEvents();
      // An address that is not a web page is treated like a blocked popup.
      const popup = isWebAddress(url, base) ? host.open(url, '_blank', 'popup,width=480,height=640') : null;
      if (!popup) {
        timers.setTimeout(() => events.finish(), 0);
        return handleOf(events, () => events.finish());
      }
      let lastReported: string | undefined;
      const stop = () => timers.clearInterval(timer);
      const timer = timers.setInterval(() => {
        if (popup.closed) {
          stop();
          events.finish();
          return;
        }
        let href: string;
        try {
          href = popup.location.href;
        } catch {
          return; // still on another origin
        }
        if (!href || href === 'about:blank' || href === lastReported) return;
        lastReported = href;
        events.loaded(href);
      }, pollMs);
      return handleOf(events, () => {
        if (events.closed) return;
        stop();
        try {
          popup.close();
        } finally {
          events.finish();
        }
      });
    },
  };
}

function handleOf(events: ReturnType<typeof createHandleEvents>, close: () => void): InAppBrowserHandle {
  return { onLoad: (listener) => events.onLoad(listener), onClose: (listener) => events.onClose(listener), close };
}

/** The part of @capgo/inappbrowser used in the app shell. */
export interface NativeBrowserPlugin {
  openWebView(options: { url: string; title?: string }): Promise<unknown>;
  close(): Promise<unknown>;
  addListener(eventName: 'urlChangeEvent' | 'closeEvent', listener: (event: { url: string }) => void): Promise<{ remove(): Promise<void> }>;
}

async function defaultLoadPlugin(): Promise<NativeBrowserPlugin> {
  const { InAppBrowser } = await import('@capgo/inappbrowser');
  return resolvable(InAppBrowser);
}

/** In the app shell: a native web view that reports every address change. */
export function createNativeBrowser(loadPlugin: () => Promise<NativeBrowserPlugin> = defaultLoadPlugin): InAppBrowser {
  return {
    open(url) {
      const events = createHandleEvents();
      const subscriptions: { remove(): Promise<void> }[] = [];
      const cleanUp = () => {
        for (const s of subscriptions.splice(0)) void s.remove();
      };
      const finish = () => {
        cleanUp();
        events.finish();
      };
      const started = (async () => {
        const plugin = await loadPlugin();
        subscriptions.push(await plugin.addListener('urlChangeEvent', (e) => events.loaded(e.url)));
        subscriptions.push(await plugin.addListener('closeEvent', () => finish()));
        if (events.closed) {
          cleanUp();
          return plugin;
        }
        await plugin.openWebView({ url, title: '' });
        return plugin;
      })();
      started.catch(() => finish());
      return handleOf(events, () => {
        if (events.closed) return;
        finish();
        started.then((plugin) => plugin.close()).catch(() => undefined);
      });
    },
  };
}

import type { Lifecycle, Unsubscribe } from '../types';
import { resolvable } from './plugin';

/** The part of @capacitor/app used here. */
export interface AppEvents {
  addListener(eventName: 'resume', listener: () => void): Promise<{ remove(): Promise<void> }>;
}

export interface LifecycleDeps {
  isNative: boolean;
  doc?: Document;
  /** Loaded lazily so that the web build does not need the bridge. */
  loadApp?: () => Promise<AppEvents>;
}

async function defaultLoadApp(): Promise<AppEvents> {
  const { App } = await import('@capacitor/app');
  return resolvable(App);
}

/**
 * Ready: the DOM is loaded (the Capacitor bridge is injected before any page script,
 * so nothing more is to wait for). Resume: @capacitor/app in the app shell; the page
 * becoming visible again in a browser.
 */
export function createLifecycle({ isNative, doc = document, loadApp = defaultLoadApp }: LifecycleDeps): Lifecycle {
  const readyPromise: Promise<void> =
    doc.readyState === 'loading'
      ? new Promise((resolve) => doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }))
      : Promise.resolve();

  function onResume(listener: () => void): Unsubscribe {
    if (!isNative) {
      const onVisibility = () => {
        if (doc.visibilityState === 'visible') listener();
      };
      doc.addEventListener('visibilitychange', onVisibility);
      return () => doc.removeEventListener('visibilitychange', onVisibility);
    }
    let removed = false;
    let handle: { remove(): Promise<void> } | undefined;
    loadApp()
      .then((app) => app.addListener('resume', () => { if (!removed) listener(); }))
      .then((h) => {
        handle = h;
        if (removed) void h.remove();
      })
      .catch(() => undefined);
    return () => {
      removed = true;
      if (handle) void handle.remove();
    };
  }

  return { ready: () => readyPromise, onResume };
}

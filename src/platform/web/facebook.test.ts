/*
 * Checks that sharing to Facebook settles in each setting: through the SDK dialog, without an SDK,
 * and through the in-app browser on a phone. Fakes record what was opened and hold on to the close
 * callback, so a test decides when the dialog or window closes and can look at the promise before
 * and after.
 */
import { describe, expect, it, vi } from 'vitest';
import type { InAppBrowser, InAppBrowserHandle } from '../types';
import { createNativeFacebookLogin, createWebFacebookLogin, facebookSharePage, type FbSdk } from './facebook';
import { untilIdle } from '../../test-support/idle';

function sdkWindow() {
  const shared: unknown[] = [];
  let close: (() => void) | undefined;
  const FB: FbSdk = {
    init: () => undefined,
    login: () => undefined,
    getLoginStatus: () => undefined,
    ui: (params, callback) => {
      shared.push(params);
      // Closing answers with an error object, because share ignores the response and resolves
      // whatever it holds.
      close = () => callback?.({ error_code: 4201 });
    },
  };
  // `close` is looked up when called, as `ui` sets it only after this object has been returned.
  return { win: { FB }, shared, closeDialog: () => close?.() };
}

describe('Facebook share', () => {
  it('opens the SDK share dialog for the address on the web and resolves when it closes', async () => {
    vi.useFakeTimers();
    const { win, shared, closeDialog } = sdkWindow();
    const facebook = createWebFacebookLogin({ scripts: { load: () => Promise.resolve() }, sdkUrl: '/sdk.js', appId: '1', win });
    let closed = false;
    const sharing = facebook.share('https://velmora.test/en/leagues/cup').then(() => (closed = true));
    await untilIdle();
    vi.useRealTimers();
    expect(shared).toEqual([{ method: 'share', href: 'https://velmora.test/en/leagues/cup' }]);
    // The dialog is open but unanswered, so share must still be pending.
    expect(closed).toBe(false);
    // A cancelled or refused dialog is an outcome like any other: nothing rejects.
    closeDialog();
    await sharing;
    expect(closed).toBe(true);
  });

  it('resolves without a dialog when the SDK cannot load', async () => {
    const facebook = createWebFacebookLogin({ scripts: { load: () => Promise.reject(new Error('offline')) }, sdkUrl: '/sdk.js', appId: '1', win: {} });
    await expect(facebook.share('https://velmora.test/x')).resolves.toBeUndefined();
  });

  it('on a phone opens Facebook\'s share page in the in-app browser', async () => {
    const opened: string[] = [];
    let closeWindow!: () => void;
    const browser: InAppBrowser = {
      open(url): InAppBrowserHandle {
        opened.push(url);
        // Keeps the listener that share registers, so calling closeWindow later plays the user
        // closing the window.
        return { onLoad: () => () => undefined, onClose: (listener) => ((closeWindow = listener), () => undefined), close: () => closeWindow() };
      },
    };
    // The plugin loader rejects, so this passes only if sharing never needs the sign-in plugin.
    const facebook = createNativeFacebookLogin(() => Promise.reject(new Error('not used')), browser);
    const sharing = facebook.share('https://velmora.test/en/leagues/a&b');
    // No await comes first: the window is opened within the share call itself.
    expect(opened).toEqual([facebookSharePage('https://velmora.test/en/leagues/a&b')]);
    // The & in the address becomes %26; left as it is, it would end the `u` parameter at "a".
    expect(opened[0]).toBe('https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fvelmora.test%2Fen%2Fleagues%2Fa%26b');
    closeWindow();
    await expect(sharing).resolves.toBeUndefined();
  });
});

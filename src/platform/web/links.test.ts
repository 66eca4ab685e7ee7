/*
 * Runs each address through both ways out, a new browser tab and the native browser, with mocks in
 * place of the real openers. Allowed addresses must arrive unchanged, and refused ones must reject
 * before either opener is called.
 */
import { describe, expect, it, vi } from 'vitest';
import { createExternalLinks } from './links';

function setup(isNative: boolean) {
  const win = { open: vi.fn() };
  const browser = { open: vi.fn(() => Promise.resolve()) };
  // With this base, `app_gdpr.html?page=terms` resolves to a capacitor: address and passes as the
  // app's own scheme.
  const links = createExternalLinks({ isNative, win, loadBrowser: () => Promise.resolve(browser), ownProtocol: 'capacitor:', base: 'capacitor://localhost/app_register.html' });
  return { links, win, browser };
}

describe('outside links', () => {
  it.each([
    'https://track.example/booking', 'http://track.example', 'mailto:desk@track.example', 'tel:+359888',
    'capacitor://localhost/app_gdpr.html?page=terms', 'app_gdpr.html?page=terms',
  ])('opens %s', async (url) => {
    const web = setup(false);
    await web.links.openExternal(url);
    expect(web.win.open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    const shell = setup(true);
    await shell.links.openExternal(url);
    expect(shell.browser.open).toHaveBeenCalledWith({ url });
  });

  it.each([
    'javascript:alert(document.cookie)', ' JavaScript:alert(1)', 'data:text/html,<script>alert(1)</script>',
    'vbscript:x', 'blob:https://x.test/1',
  ])('refuses %s from service data without opening anything', async (url) => {
    for (const isNative of [false, true]) {
      const { links, win, browser } = setup(isNative);
      // URL parsing trims the leading space and lowercases the scheme, so ` JavaScript:alert(1)`
      // is refused as javascript: too.
      await expect(links.openExternal(url)).rejects.toThrow(/refused/);
      expect(win.open).not.toHaveBeenCalled();
      expect(browser.open).not.toHaveBeenCalled();
    }
  });
});

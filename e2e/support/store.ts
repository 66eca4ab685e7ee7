// The app's persistent store as a test sees it: seed localStorage before any page
// script runs, read it back, and put a remembered password into the protected
// credential store by signing in once through the welcome page.
import { expect } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { apiSignIn, signedInStore, type Session } from './world';

export type StoreSeed = Record<string, string>;

/**
 * Seeds localStorage on the next page loads of `page` (before any script of the page).
 * Seeds once per browser context: later loads keep what the app wrote.
 */
export async function seedStore(page: Page, entries: StoreSeed): Promise<void> {
  await page.addInitScript((seed: StoreSeed) => {
    const mark = '__e2e_seeded';
    if (window.sessionStorage.getItem(mark) !== null) return;
    window.sessionStorage.setItem(mark, '1');
    for (const [key, value] of Object.entries(seed)) window.localStorage.setItem(key, value);
  }, entries);
}

/** Every localStorage key and value of the page's origin. */
export async function readStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < window.localStorage.length; i += 1) {
      const key = window.localStorage.key(i);
      if (key !== null) out[key] = window.localStorage.getItem(key) ?? '';
    }
    return out;
  });
}

/** Whether the protected credential store holds any secret (IndexedDB "velmora-credentials"). */
export async function hasProtectedSecret(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const req = indexedDB.open('velmora-credentials', 1);
        req.onupgradeneeded = () => {
          req.result.createObjectStore('keys');
          req.result.createObjectStore('secrets');
        };
        req.onerror = () => resolve(false);
        req.onsuccess = () => {
          const db = req.result;
          const count = db.transaction('secrets').objectStore('secrets').count();
          count.onsuccess = () => {
            db.close();
            resolve(count.result > 0);
          };
          count.onerror = () => {
            db.close();
            resolve(false);
          };
        };
      }),
  );
}

/**
 * Signs in once through the welcome page's e-mail check, which leaves `email` and the
 * protected password stored for auto-login, and waits for the main menu. `account` is
 * the full name shown in the account choice when the e-mail has several accounts.
 */
export async function signInOnce(page: Page, email: string, password: string, account?: string): Promise<void> {
  await page.goto('/index.html#existing-account');
  await page.locator('#email-check').fill(email);
  await page.locator('#email-check-next').click();
  const entries = page.locator('#account-list .account-row');
  await expect(entries.first()).toBeVisible();
  await (account ? entries.filter({ hasText: account }) : entries.first()).click();
  await page.locator('#login-password').fill(password);
  await page.locator('#login-submit').click();
  await page.waitForURL('**/app_menu.html');
}

/**
 * Signs a driver in over the REST interface and seeds the store of a signed-in e-mail
 * driver (with `extra` entries on top) for the page's next load; gives the session.
 */
export async function signedIn(
  page: Page,
  request: APIRequestContext,
  account: { email: string; password: string },
  extra: StoreSeed = {},
): Promise<Session> {
  const session = await apiSignIn(request, account.email, account.password);
  await seedStore(page, { ...signedInStore(session, account.email), ...extra });
  return session;
}

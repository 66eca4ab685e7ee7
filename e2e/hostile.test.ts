// The hostile world: every text and address the service sends comes from the hostile
// corpus. On every built screen no script runs, nothing throws, the page's policy is
// only tested by what the payloads themselves provoke, texts show literally and nothing
// is wider than the phone.
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { PWNED_MARKER, TEXT_PAYLOADS } from '../service/src/hostile/corpus';
import { test, expect, apiSignIn, seedStore, signedInStore, DEMO } from './support/fixtures';
import { SIGNED_IN_SCREENS } from './support/screens';

/** What a walk over one screen found. */
interface Findings {
  pwned: boolean;
  overflow: { scrollWidth: number; viewport: number };
  text: string;
}

async function findings(page: Page): Promise<Findings> {
  return page.evaluate((marker) => ({
    pwned: (window as unknown as Record<string, unknown>)[marker] !== undefined,
    overflow: { scrollWidth: document.documentElement.scrollWidth, viewport: window.innerWidth },
    text: document.body.innerText,
  }), PWNED_MARKER);
}

/**
 * The inline styles the payloads carry (style attributes, style elements, and the empty
 * ones that broken markup leaves): the sanitizer's parse of such a payload is refused
 * by the policy, which is the policy working.
 */
const payloadStyles = new Set(
  ['', ...TEXT_PAYLOADS.flatMap((payload) => [
    ...[...payload.matchAll(/style="([^"]*)"/g)].map((match) => match[1]),
    ...[...payload.matchAll(/<style>(.*?)<\/style>/g)].map((match) => match[1]),
  ])].map((style) => `sha256-${createHash('sha256').update(style).digest('base64')}`),
);

/** Violations the payloads cause themselves (a refused outside picture, a payload's style) are the policy working. */
function provoked(violation: string): boolean {
  if (/evil\.example|example\.com\/a{100}|javascript:|data:text\/html/i.test(violation)) return true;
  // The hash the browser names for the refused style (the policy's own hashes come before it).
  const hash = /a hash \('(sha256-[^']+)'\)/.exec(violation)?.[1];
  return /inline style/i.test(violation) && hash !== undefined && payloadStyles.has(hash);
}

test.describe('hostile world', () => {
  for (const screen of SIGNED_IN_SCREENS) {
    test(`${screen.path}: no script, no error, texts literal, nothing wider than the phone`, async ({ page, world, csp, request }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const session = await apiSignIn(request, DEMO.email, DEMO.password);
      await seedStore(page, signedInStore(session, DEMO.email));
      await world.hostile(true);

      // Twice: the first visit from the service, the second from its snapshot too.
      for (const visit of [1, 2]) {
        await page.goto(screen.path);
        await page.waitForLoadState('networkidle');
        const found = await findings(page);
        expect(found.pwned, `visit ${visit}: a payload ran`).toBe(false);
        expect(found.overflow.scrollWidth, `visit ${visit}: page wider than the phone`).toBeLessThanOrEqual(found.overflow.viewport);
      }
      expect(errors).toEqual([]);
      expect(csp.filter((violation) => !provoked(violation))).toEqual([]);
    });
  }

  test('the welcome page with hostile lookups and translations', async ({ page, world, csp }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await world.hostile(true);
    await page.goto('/index.html#register');
    await page.waitForLoadState('networkidle');
    const found = await findings(page);
    expect(found.pwned).toBe(false);
    expect(found.overflow.scrollWidth).toBeLessThanOrEqual(found.overflow.viewport);
    // Markup in a service text is shown as the text it is.
    expect(found.text).toMatch(/<img src=x onerror|<script>|<svg onload|<a href=/);
    expect(errors).toEqual([]);
    expect(csp.filter((violation) => !provoked(violation))).toEqual([]);
  });
});

// The style guide page, built alone (`vite build --mode developer`) and served from the
// stand-in's origin under /__e2e/styleguide/: every component at 390 and 320 px in both
// schemes, whole, accessible and within the pages' policy; the scheme classes and the
// side-by-side frames show the same token sets the phone's setting does.
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import type { Page } from '@playwright/test';
import { build } from 'vite';
import { test, expect, expectNoSeriousA11yViolations } from './support/fixtures';
import { SMALL_PHONE, layoutFaults } from './support/measure';

const OUT = 'dist-developer';
/**
 * The slashes at both ends matter: the route glob is built around this value, and slicing off its
 * length must leave a path relative to the build folder, with no leading slash.
 */
const PREFIX = '/__e2e/styleguide/';
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png' };

// Playwright runs this once in each worker process, ahead of its first test here, so the files are
// on disk before a route handler reads them.
test.beforeAll(async () => {
  await build({ mode: 'developer', logLevel: 'warn' });
});

/**
 * Tests open the guide several times on one page, and each page.route call would stack another
 * handler. Weak keys let finished pages be collected.
 */
const served = new WeakSet<Page>();

/** Serves the developer build under PREFIX, files only from inside it (once per page). */
async function serveGuide(page: Page): Promise<void> {
  if (served.has(page)) return;
  served.add(page);
  await page.route(`**${PREFIX}**`, async (route) => {
    // The query is not part of pathname, so `/__e2e/styleguide/styleguide.html?scheme=dark` gives
    // `styleguide.html`. Decoding comes before normalising so that an encoded slash counts too:
    // `..%2Fx` becomes `../x`, which the next line turns into a 404.
    const path = normalize(decodeURIComponent(new URL(route.request().url()).pathname.slice(PREFIX.length)));
    // A failed read also ends as undefined and so as a 404. An empty file is still a Buffer, which
    // is truthy, and is served with status 200.
    const body = path.startsWith('..') ? undefined : await readFile(join(OUT, path)).catch(() => undefined);
    // A request the page dropped by moving on cannot be answered any more; that is no fault.
    await route.fulfill(body ? { body, contentType: TYPES[extname(path)] ?? 'application/octet-stream' } : { status: 404 }).catch(() => undefined);
  });
}

async function openGuide(page: Page, query = ''): Promise<void> {
  await serveGuide(page);
  await page.goto(`${PREFIX}styleguide.html${query}`);
  // The token and layout reads that follow do not retry, so they must wait until the navigation
  // items are on screen. `query` carries its own question mark.
  await expect(page.locator('#bottom-nav-container .bottom-nav__item').first()).toBeVisible();
}

/** The value of a colour token where `selector` stands. */
function token(page: Page, name: string, selector = 'html'): Promise<string> {
  // The computed value of a custom property is its text, not a resolved colour, so results are
  // compared as strings, trimmed of surrounding space.
  return page.locator(selector).first().evaluate((node, n) => getComputedStyle(node).getPropertyValue(n).trim(), name);
}

const SCHEMES = ['light', 'dark'] as const;
const WIDTHS = [{ width: 390, height: 844 }, SMALL_PHONE];

for (const viewport of WIDTHS) {
  for (const colorScheme of SCHEMES) {
    test.describe(`at ${viewport.width} px, ${colorScheme}`, () => {
      test.use({ viewport, colorScheme });

      // Asking for `csp` attaches its console listener before the page is opened. Its check comes
      // last so that it also covers the axe run.
      test('every component fits the phone, passes axe and the policy', async ({ page, csp }) => {
        await openGuide(page);
        expect(await layoutFaults(page)).toEqual([]);
        await expectNoSeriousA11yViolations(page);
        expect(csp).toEqual([]);
      });
    });
  }
}

test.describe('schemes', () => {
  test('a scheme chosen on the page gives the same tokens as the phone set to it', async ({ page, csp }) => {
    const values: Record<string, string> = {};
    // First pass: no scheme in the address, so these values come from the emulated phone setting
    // alone and serve as the reference below.
    for (const scheme of SCHEMES) {
      await page.emulateMedia({ colorScheme: scheme });
      await openGuide(page);
      values[scheme] = await token(page, '--color-bg');
    }
    // Without this difference the comparisons below would pass even if choosing a scheme did
    // nothing.
    expect(values.light).not.toBe(values.dark);
    // Each pair sets the phone against the choice, so a page that ignored `?scheme=` would show
    // the other value and fail.
    for (const [phone, chosen] of [['light', 'dark'], ['dark', 'light']] as const) {
      await page.emulateMedia({ colorScheme: phone });
      await openGuide(page, `?scheme=${chosen}`);
      expect(await token(page, '--color-bg'), `${chosen} on a ${phone} phone`).toBe(values[chosen]);
      expect(await page.locator('[data-scheme].is-active').getAttribute('data-scheme')).toBe(chosen);
      // The swatches name the values of the scheme shown.
      await expect(page.locator('[data-token="--color-bg"] .sg-swatch__value')).toHaveText(values[chosen]);
      await expectNoSeriousA11yViolations(page);
    }
    // The loop ends with a dark phone and light chosen, so going back to the phone's setting must
    // bring the dark value.
    await page.locator('[data-scheme="phone"]').click();
    expect(await token(page, '--color-bg')).toBe(values.dark);
    expect(csp).toEqual([]);
  });

  test('the side-by-side view shows light and dark at both widths', async ({ page, csp }) => {
    await page.setViewportSize({ width: 1600, height: 1000 });
    await openGuide(page, '?view=compare');
    await expect(page.locator('#sg-catalogue')).toBeHidden();
    const frames = page.locator('.sg-phone__screen');
    await expect(frames).toHaveCount(4);
    const seen: string[] = [];
    for (let at = 0; at < 4; at += 1) {
      const frame = frames.nth(at);
      const inner = frame.contentFrame();
      await expect(inner.locator('.bottom-nav__item').first()).toBeVisible();
      const box = await frame.boundingBox();
      const scheme = await inner.locator('html').evaluate((html) => (html.classList.contains('scheme-dark') ? 'dark' : 'light'));
      const bg = await inner.locator('html').evaluate((html) => getComputedStyle(html).getPropertyValue('--color-bg').trim());
      // A 394 px outer box is recorded as 390. A frame without a box gives -4, which matches no
      // expected row.
      seen.push(`${Math.round((box?.width ?? 0) - 4)} ${scheme} ${bg}`);
    }
    // The frames' values are already collected, so switching the outer page's scheme cannot change
    // them. The outer page supplies the expected values without a reload.
    await page.emulateMedia({ colorScheme: 'dark' });
    const dark = await token(page, '--color-bg');
    await page.emulateMedia({ colorScheme: 'light' });
    const light = await token(page, '--color-bg');
    // The order counts: both schemes at 390, then both at 320.
    expect(seen).toEqual([`390 light ${light}`, `390 dark ${dark}`, `320 light ${light}`, `320 dark ${dark}`]);
    expect(csp).toEqual([]);
  });
});

test.describe('windows from the keyboard', () => {
  test('the chooser sheet and an alert open, keep focus, close on Escape and give focus back', async ({ page }) => {
    await openGuide(page);
    const opener = page.locator('[data-demo="open-sheet"]').first();
    await opener.focus();
    await page.keyboard.press('Enter');
    const sheet = page.locator('#sg-sheet [role="dialog"]');
    await expect(sheet).toBeVisible();
    await expect(sheet.locator('[aria-current="true"]')).toBeFocused();
    await expectNoSeriousA11yViolations(page);
    // Five presses give focus the chance to run past the sheet's end. `contains` also holds for
    // the sheet itself, so focus on the dialog node passes.
    for (let i = 0; i < 5; i += 1) await page.keyboard.press('Tab');
    expect(await sheet.evaluate((node) => node.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.locator('#sg-sheet')).toBeHidden();
    await expect(opener).toBeFocused();

    const alertOpener = page.locator('[data-demo="alert-error"]');
    await alertOpener.focus();
    await page.keyboard.press('Enter');
    const alert = page.locator('body > .dialog-backdrop [role="alertdialog"]');
    await expect(alert).toHaveClass(/dialog--error/);
    // A focus assertion needs exactly one match, so this also fails if the alert has a second
    // button.
    await expect(alert.locator('button')).toBeFocused();
    await page.keyboard.press('Escape');
    // The alert must leave the document, while the sheet above only has to be hidden.
    await expect(alert).toHaveCount(0);
    await expect(alertOpener).toBeFocused();
  });
});

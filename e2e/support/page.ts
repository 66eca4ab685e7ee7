// Page helpers shared by every browser test: screenshots at 390×844, the axe-core check,
// the in-app alert, and Content-Security-Policy violations.
import { createRequire } from 'node:module';
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

export const PHONE = { width: 390, height: 844 } as const;
export const SCREENS_DIR = 'test-results/screens';

const require = createRequire(import.meta.url);
const AXE_PATH = require.resolve('axe-core/axe.min.js');

/** A screenshot of the viewport at 390×844 into test-results/screens/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.setViewportSize(PHONE);
  // caret: 'initial' keeps Playwright from writing style attributes into the page's fields,
  // which a page snapshot would then keep (and the policy refuse on its restore).
  await page.screenshot({ path: `${SCREENS_DIR}/${name}.png`, animations: 'disabled', caret: 'initial' });
}

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
}

/** Same-origin address the axe-core file is served at during a test. */
const AXE_URL = '/__e2e/axe.min.js';

/**
 * Runs axe-core on the page; gives the serious and critical violations. The pages'
 * Content-Security-Policy refuses inline scripts (which addScriptTag({ path }) makes),
 * so the file is served from the page's own origin instead and the policy stays on.
 */
export async function seriousA11yViolations(page: Page): Promise<AxeViolation[]> {
  await page.route(`**${AXE_URL}`, (route) => route.fulfill({ path: AXE_PATH, contentType: 'text/javascript' }));
  await page.addScriptTag({ url: AXE_URL });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, opts: object) => Promise<{ violations: AxeViolation[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => ({ target: n.target })) }));
  });
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

export async function expectNoSeriousA11yViolations(page: Page): Promise<void> {
  expect(await seriousA11yViolations(page)).toEqual([]);
}

/** The in-app alert dialog on screen. */
export function alertDialog(page: Page) {
  return page.locator('[role="alertdialog"]');
}

/** Closes the alert on screen with its (first) button. */
export async function closeAlert(page: Page): Promise<void> {
  await alertDialog(page).locator('button').first().click();
  await expect(alertDialog(page)).toHaveCount(0);
}

/** Collects Content-Security-Policy violations reported by the page (console). */
export function watchCsp(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (/Content Security Policy/i.test(text)) seen.push(text);
  });
  return seen;
}

// `npx tsx bench/screens/main.ts`: the screen rows alone (BENCH_SCREENS picks rows, BENCH_RUNS the runs).
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../../e2e/support/chromium';
import { printScreenRows, runScreenRows } from './index';

/**
 * Launches one Chromium for all the rows, measures them against the built app and prints the
 * results.
 */
const ROOT = resolve(import.meta.dirname, '../..');
const DIST = resolve(process.env.BENCH_DIST ?? join(ROOT, 'dist'));
/**
 * At least one run, since the medians need a value: BENCH_RUNS=0 gives 1.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-background-networking', '--no-first-run', '--disable-quic'] });
try {
  const result = await runScreenRows(browser, DIST, RUNS);
  printScreenRows(result);
} finally {
  // Runs after a failure too, so no browser process is left behind.
  await browser.close();
}

// One session of 40 laps: the single-session view opened cold, then the Laps tab, whose
// lap chart (uPlot) loads on first show.
import type { Page } from 'playwright-core';
import type { ChangeRow, StartRow } from '../engine';
import { DEMO, GROWTH } from '../setup';

const ROOT = 'main#app';
/**
 * Counts table rows in the DOM whether or not they are visible, so it can hold before the Laps tab
 * is opened; with `>=`, extra rows do not block it.
 */
const LAP_ROWS = `document.querySelectorAll('#pf-s-laps-table tbody tr').length >= ${GROWTH.laps}`;

/**
 * Both rows share one route, and `laps` takes its `ready` from `start`, so tightening the start
 * condition also delays the tap. `sessionId` enters the query string unencoded.
 */
export function sessionRows(sessionId: string): { start: StartRow; laps: ChangeRow } {
  const route = `app_profile.html?panel=session&sessionId=${sessionId}&username=${DEMO.email}`;
  const start: StartRow = {
    name: `Session of ${GROWTH.laps} laps`,
    route,
    root: ROOT,
    ready: `!document.getElementById('pf-panel-session').hidden && document.querySelector('#pf-s-ranking tbody tr') && ${LAP_ROWS}`,
    named: [
      { name: 'translation table', path: '/static/translations/en', after: [] },
      { name: 'session', path: '/session/details', after: [] },
    ],
  };
  // `ready` already requires the lap rows, so in `done` the unhidden panel and the chart's canvas
  // mark the change; the empty `named` lists no service request for the tap.
  const laps: ChangeRow = {
    name: `Session of ${GROWTH.laps} laps: Laps tab with the lap chart`,
    route,
    root: ROOT,
    ready: start.ready,
    act: async (page: Page) => {
      await page.locator('#pf-s-tab-laps').tap();
    },
    done: `!document.getElementById('pf-s-laps').hidden && document.querySelector('#pf-s-laps-extras canvas') && ${LAP_ROWS}`,
    from: 'tap',
    named: [],
  };
  return { start, laps };
}

// Booking: a month change (month, then slots, then the day strip) and a day change (day
// strip, then slots, then month), each three requests one after the other.
import type { Page } from 'playwright-core';
import type { ChangeRow } from '../engine';

const ROOT = 'main#app';
const READY = `document.querySelector('#bk-slots .slot-group') && document.querySelector('#bk-month-grid button, #bk-month-grid [role="gridcell"], #bk-month-grid td') && document.getElementById('bk-date-line').textContent.trim() !== ''`;
const MONTH = { name: 'month', path: '/booking/month' };
const DAYS = { name: 'day strip', path: '/booking/days' };
const SLOTS = { name: 'slots', path: '/booking/slots' };

/** Remembers a text of the page before the change, so that `done` can see it change. */
const remember = (page: Page, id: string) => page.evaluate((name) => {
  (window as unknown as { __benchBefore: string }).__benchBefore = document.getElementById(name)?.textContent ?? '';
}, id);
const changed = (id: string) => `document.getElementById('${id}').textContent !== window.__benchBefore`;

/** A calendar change: what the driver taps, the text that shows it happened, the requests in their order. */
function calendarChange(name: string, shows: string, taps: string[], named: ChangeRow['named']): ChangeRow {
  return {
    name,
    route: 'app_reservations.html',
    root: ROOT,
    ready: READY,
    act: async (page: Page) => {
      for (const [i, selector] of taps.entries()) {
        if (i === taps.length - 1) await remember(page, shows);
        await page.locator(selector).tap();
      }
    },
    done: `${changed(shows)} && ${READY}`,
    from: 'tap',
    named,
  };
}

export const monthChange = calendarChange('Booking: next month (3 requests in sequence)', 'bk-month-title', ['#bk-tab-month', '#bk-month-next'], [
  { ...MONTH, after: [] }, { ...SLOTS, after: ['month'] }, { ...DAYS, after: ['slots'] },
]);

export const dayChange = calendarChange('Booking: next day (3 requests in sequence)', 'bk-date-line', ['#bk-day-next'], [
  { ...DAYS, after: [] }, { ...SLOTS, after: ['day strip'] }, { ...MONTH, after: ['slots'] },
]);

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

export const monthChange: ChangeRow = {
  name: 'Booking: next month (3 requests in sequence)',
  route: 'app_reservations.html',
  root: ROOT,
  ready: READY,
  act: async (page: Page) => {
    await page.locator('#bk-tab-month').tap();
    await remember(page, 'bk-month-title');
    await page.locator('#bk-month-next').tap();
  },
  done: `${changed('bk-month-title')} && ${READY}`,
  from: 'tap',
  named: [{ ...MONTH, after: [] }, { ...SLOTS, after: ['month'] }, { ...DAYS, after: ['slots'] }],
};

export const dayChange: ChangeRow = {
  name: 'Booking: next day (3 requests in sequence)',
  route: 'app_reservations.html',
  root: ROOT,
  ready: READY,
  act: async (page: Page) => {
    await remember(page, 'bk-date-line');
    await page.locator('#bk-day-next').tap();
  },
  done: `${changed('bk-date-line')} && ${READY}`,
  from: 'tap',
  named: [{ ...DAYS, after: [] }, { ...SLOTS, after: ['day strip'] }, { ...MONTH, after: ['slots'] }],
};

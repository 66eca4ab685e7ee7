// The track list with 300 tracks: its cold start, a country filter, the search bar's
// opening and the name search. Filter and search work on the kept reply: none may make a
// request, and the search settles once, a second after the last keystroke.
import type { Page } from 'playwright-core';
import type { ChangeRow, StartRow } from '../engine';
import { GROWTH } from '../setup';

const CARDS = '#tracks-cards .track-card';
const ROOT = 'main#app';
const SEARCH = 'sofia';

const start: StartRow = {
  name: `Track list, ${GROWTH.tracks} tracks`,
  route: 'app_tracks.html',
  root: ROOT,
  ready: `document.querySelectorAll('${CARDS}').length >= ${GROWTH.tracks}`,
  named: [
    { name: 'translation table', path: '/static/translations/en', after: [] },
    { name: 'track list', path: '/tracks/list', after: [] },
  ],
};

const names = `Array.from(document.querySelectorAll('${CARDS} .track-card__name'), (n) => n.textContent.toLowerCase())`;

const filter: ChangeRow = {
  name: `Track list, ${GROWTH.tracks} tracks: filter by country`,
  route: 'app_tracks.html',
  root: ROOT,
  ready: start.ready,
  act: async (page: Page) => {
    await page.locator('#tracks-country').selectOption('Bulgaria');
  },
  done: `document.querySelectorAll('${CARDS}').length > 0 && document.querySelectorAll('${CARDS}').length < ${GROWTH.tracks} && document.getElementById('tracks-country-head').textContent.includes('Bulgaria')`,
  from: 'change',
  named: [],
};

/** The search button opens the bar (and puts the caret in its field, which the reference page does not). */
const searchOpen: ChangeRow = {
  name: `Track list, ${GROWTH.tracks} tracks: search bar opened`,
  route: 'app_tracks.html',
  root: ROOT,
  ready: start.ready,
  act: async (page: Page) => {
    await page.locator('#tracks-search-toggle').tap();
  },
  done: `!document.getElementById('tracks-search').hidden`,
  from: 'tap',
  named: [],
};

const search: ChangeRow = {
  name: `Track list, ${GROWTH.tracks} tracks: search, last keystroke to settled list`,
  route: 'app_tracks.html',
  root: ROOT,
  ready: start.ready,
  act: async (page: Page) => {
    await page.locator('#tracks-search-toggle').tap();
    // The opening tap has a row of its own: this row's INP is the keystrokes'.
    await page.evaluate(() => new Promise<void>((done) => {
      // Two frames and a task: the tap's interaction has been reported by then.
      requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => {
        (window as unknown as { __bench: { inp: number } }).__bench.inp = 0;
        done();
      }, 50)));
    }));
    await page.locator('#tracks-search-input').pressSequentially(SEARCH, { delay: 150 });
  },
  done: `${names}.length > 0 && ${names}.length < ${GROWTH.tracks} && ${names}.every((name) => name.includes('${SEARCH}'))`,
  from: 'typing',
  named: [],
  waitMs: 1000,
  check: async (page: Page, from: number) => {
    const updates = await page.evaluate((key) => (window as unknown as { __bench: { batches: { at: number; key: boolean }[] } }).__bench.batches.filter((b) => !b.key && b.at > key).length, from);
    return updates === 1 ? [] : [`the list changed ${updates} times after the last keystroke (once expected)`];
  },
};

export const tracksRows = { start, filter, searchOpen, search };

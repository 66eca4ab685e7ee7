// The ranking screen: its cold start (the user record, then the driver's tracks, the last
// session on the chosen track, karts and periods, then the list by time) and the switch
// to the list by points, which asks for that list once; the main controls of the list by
// time (a filter head, a chip, show more), each a tap with its INP.
import type { ChangeRow } from '../engine';
import { gone, shown, startRow, tapChange, TRANSLATIONS, USER_RECORD } from './named';

const ROUTE = 'app_ranking.html';

const start = startRow('Ranking', ROUTE, [gone('rank-loading'), `document.querySelector('#rank-time-table .rank-row')`, `document.querySelector('#rank-time-podium .podium')`], [
  TRANSLATIONS,
  USER_RECORD,
  { name: 'preferred track', path: '/tracks/profile', after: ['user record'] },
  { name: 'user tracks', path: '/user/tracks', after: ['user record'] },
  { name: 'last session on the track', path: '/session/track-last-session', after: ['user tracks'] },
  { name: 'karts', path: '/user/karts', after: ['last session on the track'] },
  { name: 'periods', path: '/settings/periods', after: ['last session on the track'] },
  { name: 'rank list by time', path: '/ranking/user-ranking-by-time', after: ['karts', 'periods'] },
]);

const points = tapChange('Ranking: By points tab', start, '#rank-tab-points', `${shown('rank-points')} && document.querySelector('#rank-points-table .rank-row')`, [
  { name: 'rank list by points', path: '/ranking/ranking-by-points', after: [] },
]);

const BY_TIME = { name: 'rank list by time', path: '/ranking/user-ranking-by-time', after: [] };
const GROUP_HEAD = '.filter-head[data-filter="group"]';
const GROUP_BODY = '.filter-panel__body[data-filter="group"]';

/** Opens the group filter's body: no request, only the panel changes. */
const head = tapChange('Ranking: group filter head', start, GROUP_HEAD, `!document.querySelector('${GROUP_BODY}').hidden`, []);

/** The second group chip (the group head opened first, outside the measured tap): the list by time asked for again. */
const chip: ChangeRow = {
  ...tapChange('Ranking: group chip', start, `${GROUP_BODY} .chip >> nth=1`, `document.querySelector('${GROUP_BODY} .chip[data-index="1"].is-active') && document.querySelector('#rank-time-table .rank-row')`, [BY_TIME]),
  act: async (page) => {
    await page.locator(GROUP_HEAD).tap();
    await page.evaluate(() => void ((window as unknown as { __bench: { inp: number } }).__bench.inp = 0));
    await page.locator(`${GROUP_BODY} .chip >> nth=1`).tap();
  },
};

const OWN_ROWS = `document.querySelectorAll('#rank-time-table .rank-table__block--own .rank-row').length`;

/** Show more under the list by time: the next rows of the driver's own block. */
const more: ChangeRow = {
  // (The count before the tap is the app side's; the reference page only swaps its copies.)
  ...tapChange('Ranking: show more', start, '#rank-time-table .rank-table__more', `window.__ownRowsBefore === undefined || ${OWN_ROWS} > window.__ownRowsBefore`, []),
  act: async (page) => {
    await page.evaluate(`window.__ownRowsBefore = ${OWN_ROWS}`);
    await page.locator('#rank-time-table .rank-table__more').tap();
  },
};

export const rankingRows = { start, points, head, chip, more };

// The friends screen: its cold start (friends and open requests at once, the badge's count
// once the side menu is in) and the search, one request a second after the last keystroke.
import type { Page } from 'playwright-core';
import type { ChangeRow } from '../engine';
import { ROOT, shown, startRow, TRANSLATIONS, UNREAD } from './named';

const ROUTE = 'app_friends.html';
const SEARCH = 'an';

const start = startRow('Friends', ROUTE, [`document.querySelector('#friends-mine-list .driver-row')`, shown('friends-requests'), `document.querySelector('#friends-requests-list .driver-row')`], [
  TRANSLATIONS,
  { name: 'friends', path: '/user/list-friends', after: [] },
  { name: 'friend requests', path: '/user/list-friend-requests', after: [] },
  UNREAD,
]);

const search: ChangeRow = {
  name: `Friends: search "${SEARCH}", last keystroke to results`,
  route: ROUTE,
  root: ROOT,
  ready: start.ready,
  act: async (page: Page) => {
    await page.locator('#friends-search').pressSequentially(SEARCH, { delay: 150 });
  },
  done: `${shown('friends-results')} && document.querySelector('#friends-results-list .driver-row') && document.getElementById('friends-results-count').textContent.trim() !== ''`,
  from: 'typing',
  named: [{ name: 'search', path: '/user/search-users', after: [] }],
  waitMs: 1000,
};

export const friendsRows = { start, search };

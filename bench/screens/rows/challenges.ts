// Challenges and challenge creation. Both load on every language-loaded event: once when
// the bottom bar applies the stored table, once more when the service's table is in, so
// each start asks its requests twice, the second time after the translation table.
import type { Page } from 'playwright-core';
import type { NamedRequest } from '../../dashboardStart';
import type { ChangeRow } from '../engine';
import { gone, ROOT, shown, startRow, tapChange, TRANSLATIONS, USER_RECORD } from './named';

const again = (request: NamedRequest): NamedRequest => ({ ...request, name: `${request.name} again`, after: [TRANSLATIONS.name] });

const CHALLENGES: NamedRequest = { name: 'challenges', path: '/challenges/get-challenges', after: [] };
const LISTS = 'app_challenges.html';

const start = startRow('Challenges', LISTS, [shown('chal-lists'), `document.querySelector('#chal-list-pending .chal-card')`, `document.getElementById('chal-driver-name').textContent.trim() !== ''`], [
  TRANSLATIONS,
  USER_RECORD,
  CHALLENGES,
  again(USER_RECORD),
  again(CHALLENGES),
]);

const over = tapChange('Challenges: Over tab', start, '#chal-tab-over', `${shown('chal-list-over')} && ${gone('chal-list-pending')}`, []);

const INFO: NamedRequest = { name: 'creation info', path: '/challenges/create-challenge-info', after: [] };
const CREATE = 'app_challenge_create.html';

const create = startRow('Challenge creation', CREATE, [gone('new-loading'), shown('new-step-1'), `document.querySelector('#new-track option')`, `document.querySelector('#new-ranking li')`], [
  TRANSLATIONS,
  INFO,
  again(INFO),
]);

/** Next on step 1 shows step 2, the friends to pick from (asks nothing). */
const next = tapChange('Challenge creation: Next to step 2', create, '#new-next', `${shown('new-step-2')} && ${gone('new-step-1')}`, []);

/** Step 2, the ranking panel, then the group "all": the panel's drivers are asked again. */
const group: ChangeRow = {
  name: 'Challenge creation: ranking group "all"',
  route: CREATE,
  root: ROOT,
  ready: create.ready,
  act: async (page: Page) => {
    await page.locator('#new-next').tap();
    await page.locator('#new-tab-ranking').tap();
    await page.locator('#new-group').selectOption('all');
  },
  done: `${shown('new-panel-ranking')} && !document.getElementById('new-ranking').classList.contains('is-reloading') && document.querySelector('#new-ranking li')`,
  from: 'change',
  named: [{ name: 'ranking of the group', path: '/challenges/ranking-from-settings', after: [] }],
};

export const challengesRows = { start, over, create, next, group };

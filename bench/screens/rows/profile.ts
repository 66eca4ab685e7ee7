// The profile screen of the demo driver opened cold on each of its panels: Profile (the
// record, then the best time), Sessions (the record, the visited tracks, karts, periods,
// then the list), Friends (friends and requests at once) and Gallery (the albums); and
// the taps on the Sessions, Friends and Gallery tabs of the opened Profile panel.
import type { Page } from 'playwright-core';
import type { ChangeRow, StartRow } from '../engine';
import { DEMO } from '../setup';

const ROOT = 'main#app';
const TRANSLATIONS = { name: 'translation table', path: '/static/translations/en', after: [] };
const RECORD = { name: 'profile record', path: '/user/user-info-by-username', after: [] };
const shown = (panel: string) => `!document.getElementById('pf-panel-${panel}').hidden`;
const route = (panel?: string) => `app_profile.html?${panel ? `panel=${panel}&` : ''}username=${DEMO.email}`;

const profile: StartRow = {
  name: 'Profile: Profile panel',
  route: route(),
  root: ROOT,
  ready: `${shown('profile')} && document.querySelector('#pf-best-body .profile-best__rank')`,
  named: [TRANSLATIONS, RECORD, { name: 'best time', path: '/ranking/user-best-ranking-by-time', after: ['profile record'] }],
};

const sessions: StartRow = {
  name: 'Profile: Sessions panel',
  route: route('sessions'),
  root: ROOT,
  ready: `${shown('sessions')} && document.querySelector('#pf-sessions-list .session-box')`,
  named: [
    TRANSLATIONS,
    RECORD,
    { name: 'track picture', path: '/tracks/profile', after: ['profile record'] },
    { name: 'visited tracks', path: '/user/tracks', after: ['profile record'] },
    { name: 'karts', path: '/user/karts', after: ['visited tracks'] },
    { name: 'periods', path: '/settings/periods', after: ['karts'] },
    { name: 'sessions', path: '/session/sessions', after: ['periods'] },
  ],
};

const friends: StartRow = {
  name: 'Profile: Friends panel',
  route: route('friends'),
  root: ROOT,
  ready: `${shown('friends')} && document.querySelector('#pf-friends-list .friends-row') && document.querySelector('#pf-requests-list .friends-row')`,
  named: [
    TRANSLATIONS,
    { name: 'friends', path: '/user/list-friends', after: [] },
    { name: 'friend requests', path: '/user/list-friend-requests', after: [] },
  ],
};

const gallery: StartRow = {
  name: 'Profile: Gallery panel',
  route: route('gallery'),
  root: ROOT,
  ready: `${shown('gallery')} && document.querySelector('#pf-gallery .gallery__title')`,
  named: [TRANSLATIONS, { name: 'albums', path: '/gallery', after: [] }],
};

/** A tap on a tab of the settled Profile panel: the tab's panel asks what its cold start asks, less the table. */
function tabTap(panel: StartRow, tab: string): ChangeRow {
  return {
    name: `Profile: ${tab} tab tapped`,
    route: route(),
    root: ROOT,
    ready: profile.ready,
    act: async (page: Page) => {
      await page.locator(`#pf-tab-${tab}`).tap();
    },
    done: panel.ready,
    from: 'tap',
    named: panel.named.filter((request) => request !== TRANSLATIONS),
  };
}

const sessionsTab = tabTap(sessions, 'sessions');
const friendsTab = tabTap(friends, 'friends');
const galleryTab = tabTap(gallery, 'gallery');

export const profileRows = { profile, sessions, friends, gallery, sessionsTab, friendsTab, galleryTab };

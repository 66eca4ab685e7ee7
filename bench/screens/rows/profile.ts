// The profile screen of the demo driver opened cold on each of its panels: Profile (the
// record, then the best time), Sessions (the record, the visited tracks, karts, periods,
// then the list), Friends (friends and requests at once) and Gallery (the albums).
import type { StartRow } from '../engine';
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

export const profileRows = { profile, sessions, friends, gallery };

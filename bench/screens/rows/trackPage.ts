// The track page opened by its route: the track list loads behind it; the last session and
// the track profile at once; after the last session the lookups one after the other
// (configurations, karts, age groups, user ranks, periods), then the list by time.
import { shown, startRow, TRANSLATIONS } from './named';

const TRACK = 'sofia-ring';

const chain = ['configurations', 'karts', 'age groups', 'user ranks', 'periods'] as const;
const LOOKUPS = { configurations: '/tracks/configurations', karts: '/tracks/karts', 'age groups': '/settings/age-groups', 'user ranks': '/settings/user-ranks', periods: '/settings/periods' };

export const trackPageStart = startRow('Track page by its route', `app_tracks.html?track=${TRACK}`, [shown('track-page'), `document.querySelector('#track-time-table .rank-row')`, `document.getElementById('track-name').textContent.trim() !== ''`], [
  TRANSLATIONS,
  { name: 'track list', path: '/tracks/list', after: [] },
  { name: 'last session on the track', path: '/session/track-last-session', after: [] },
  { name: 'track profile', path: '/tracks/profile', after: [] },
  ...chain.map((name, i) => ({ name, path: LOOKUPS[name], after: [i === 0 ? 'last session on the track' : chain[i - 1]] })),
  { name: 'rank list by time', path: '/tracks/rank-list', after: ['periods'] },
]);

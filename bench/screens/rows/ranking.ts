// The ranking screen: its cold start (the user record, then the driver's tracks, the last
// session on the chosen track, karts and periods, then the list by time) and the switch
// to the list by points, which asks for that list once.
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

export const rankingRows = { start, points };

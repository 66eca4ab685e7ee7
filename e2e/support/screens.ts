// The built screens, for the suites that walk every screen (the hostile world, the fault
// matrix). A new screen adds its row here.

export interface ScreenRow {
  /** The address opened, with the query the screen needs. */
  path: string;
  /** Requests the screen makes as it starts (paths under the REST prefix). */
  startRequests: string[];
}

export const SIGNED_IN_SCREENS: ScreenRow[] = [
  { path: '/app_menu.html', startRequests: ['/notifications/unread'] },
  { path: '/app_qrcode.html', startRequests: ['/user/current-user-info'] },
  {
    path: '/app_dashboard.html',
    startRequests: ['/user/current-user-info', '/session/last-session', '/user/tracks', '/user/karts', '/settings/periods', '/ranking/user-ranking-by-time'],
  },
  {
    path: '/app_ranking.html',
    startRequests: ['/user/current-user-info', '/user/tracks', '/user/karts', '/settings/periods', '/ranking/user-ranking-by-time'],
  },
  { path: '/app_tracks.html', startRequests: ['/tracks/list'] },
  {
    path: '/app_tracks.html?track=sofia-ring',
    // The lookups after the configurations go the same way; the first and the list stand for them.
    startRequests: ['/tracks/profile', '/session/track-last-session', '/tracks/configurations', '/tracks/rank-list'],
  },
  { path: '/app_map.html?latitude=42.65&longitude=23.39&label=Sofia%20Ring&type=track&back=app_tracks.html', startRequests: [] },
];

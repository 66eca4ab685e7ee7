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
  { path: '/app_challenges.html', startRequests: ['/challenges/get-challenges', '/user/current-user-info'] },
  { path: '/app_challenge_create.html', startRequests: ['/challenges/create-challenge-info', '/challenges/ranking-from-settings'] },
  { path: '/app_leagues.html', startRequests: ['/leagues'] },
  { path: '/app_reservations.html', startRequests: ['/booking/tracks', '/booking/month', '/booking/days', '/booking/slots'] },
  { path: '/app_notifications.html', startRequests: ['/notifications', '/notifications/mark-as-read'] },
  { path: '/app_profile.html?username=demo%40velmora.test', startRequests: ['/user/user-info-by-username', '/ranking/user-best-ranking-by-time'] },
  { path: '/app_profile.html?panel=sessions&username=demo%40velmora.test', startRequests: ['/user/user-info-by-username', '/user/tracks', '/session/sessions'] },
  { path: '/app_profile.html?panel=friends&username=demo%40velmora.test', startRequests: ['/user/list-friends', '/user/list-friend-requests'] },
  { path: '/app_disclaimers.html?disclaimers=%5B%22general-terms%22%5D', startRequests: ['/static/disclaimer/en/general-terms'] },
  { path: '/app_gdpr.html?page=terms', startRequests: ['/static/gdpr/en/terms'] },
  { path: '/app_textpage.html?pagecode=about&trackid=sofia-ring', startRequests: ['/tracks/page'] },
  { path: '/app_delete.html', startRequests: [] },
  { path: '/app_tracks.html', startRequests: ['/tracks/list'] },
  {
    path: '/app_tracks.html?track=sofia-ring',
    // The lookups after the configurations go the same way; the first and the list stand for them.
    startRequests: ['/tracks/profile', '/session/track-last-session', '/tracks/configurations', '/tracks/rank-list'],
  },
  { path: '/app_map.html?latitude=42.65&longitude=23.39&label=Sofia%20Ring&type=track&back=app_tracks.html', startRequests: [] },
  { path: '/app_settings.html', startRequests: ['/user/current-user-info', '/settings/countries', '/settings/languages', '/tracks/list'] },
  { path: '/app_friends.html', startRequests: ['/user/list-friends', '/user/list-friend-requests'] },
  { path: '/app_sessions.html', startRequests: ['/user/current-user-info', '/user/tracks', '/session/user-sessions'] },
];

// The table of pages: one row per screen page with its controller, analytics title and
// file name, user id rule, consent flag, snapshot rule and whether it has navigation.
// Screens add their controller file; this table says how the page starts, navigation
// included (bootPage loads the navigation module only on the pages marked here).
import { getUrlParameter } from '../shell/helpers';

export type PageId =
  | 'index.html'
  | 'app_menu.html'
  | 'app_qrcode.html'
  | 'app_dashboard.html'
  | 'app_ranking.html'
  | 'app_tracks.html'
  | 'app_map.html'
  | 'app_profile.html'
  | 'app_sessions.html'
  | 'app_settings.html'
  | 'app_friends.html'
  | 'app_notifications.html'
  | 'app_challenges.html'
  | 'app_challenge_create.html'
  | 'app_leagues.html'
  | 'app_reservations.html'
  | 'app_disclaimers.html'
  | 'app_gdpr.html'
  | 'app_delete.html'
  | 'app_textpage.html';

/**
 * none: no snapshot. on-leave: restored at start, saved when the page is left.
 * after-draw: restored at start, the screen saves it (saveCache(name, true)) after drawing.
 * profile-by-address: like after-draw, under "app_profile-" + the page's address.
 */
export type SnapshotRule = 'none' | 'on-leave' | 'after-draw' | 'profile-by-address';

export interface PageInfo {
  id: PageId;
  controller: string;
  /** Analytics screen name; a function for titles built from the query. */
  title: string | ((search: string) => string);
  fileName: string;
  /** summary: the user summary's uuid is the analytics user id; none: hits carry no user id. */
  userId: 'summary' | 'none';
  /** The consent flag (`skipDisclaimers`) handed to the resume hook. */
  skipDisclaimers: boolean;
  snapshot: SnapshotRule;
  hasNavigation: boolean;
}

type Row = [PageId, string, PageInfo['title'], string, PageInfo['userId'], boolean, SnapshotRule, boolean];

const textPageTitle = (search: string): string =>
  'Text page|pageCode:' + (getUrlParameter('pagecode', search) ?? '') +
  '|trackId:' + (getUrlParameter('trackid', search) ?? '');

// page, controller, title, file name, user id, consent flag, snapshot, navigation
const ROWS: Row[] = [
  ['index.html', 'loginSignUpController', 'Index', 'index.html', 'none', true, 'none', false],
  ['app_menu.html', 'menuController', 'Menu', 'app_menu.html', 'summary', false, 'on-leave', false],
  ['app_qrcode.html', 'qrController', 'QR Code', 'app_qrcode.html', 'summary', false, 'on-leave', true],
  ['app_dashboard.html', 'dashboardController', 'Dashboard', 'app_dashboard.html', 'summary', false, 'on-leave', true],
  ['app_ranking.html', 'rankingController', 'Ranking', 'app_ranking.html', 'summary', false, 'after-draw', true],
  ['app_tracks.html', 'tracksController', 'Tracks', 'app_tracks.html', 'summary', false, 'after-draw', true],
  ['app_map.html', 'mapController', 'Map', 'app_map.html', 'summary', false, 'none', true],
  ['app_profile.html', 'profileController', 'Profile', 'app_profile.html', 'summary', false, 'profile-by-address', true],
  ['app_sessions.html', 'sessionsController', 'Sessions', 'app_sessions.html', 'summary', false, 'none', true],
  ['app_settings.html', 'settingsController', 'Settings', 'app_settings.html', 'summary', false, 'on-leave', true],
  ['app_friends.html', 'friendsController', 'Friends', 'app_friends.html', 'summary', false, 'none', true],
  ['app_notifications.html', 'notificationsController', 'Notifications', 'app_notifications.html', 'summary', false, 'none', true],
  ['app_challenges.html', 'challengesController', 'Challenges', 'app_challenge.html', 'summary', false, 'on-leave', true],
  ['app_challenge_create.html', 'challengeCreateController', 'Create Challenge', 'app_challenge_create.html', 'summary', false, 'none', true],
  ['app_leagues.html', 'leaguesController', 'Leagues', 'app_leagues.html', 'summary', false, 'on-leave', true],
  ['app_reservations.html', 'bookingController', 'Reservations', 'app_reservations.html', 'none', false, 'on-leave', true],
  ['app_disclaimers.html', 'disclaimersController', 'Disclaimers', 'app_disclaimers.html', 'none', true, 'none', false],
  ['app_gdpr.html', 'gdprController', 'GDRPR', 'app_gdpr.html', 'none', false, 'none', false],
  ['app_delete.html', 'deleteUserController', 'Delete user', 'app_delete.html', 'none', false, 'none', true],
  ['app_textpage.html', 'textpageController', textPageTitle, 'app_textpage.html', 'summary', false, 'none', true],
];

export const PAGES: Readonly<Record<PageId, PageInfo>> = Object.freeze(
  Object.fromEntries(
    ROWS.map(([id, controller, title, fileName, userId, skipDisclaimers, snapshot, hasNavigation]) => [
      id,
      Object.freeze({ id, controller, title, fileName, userId, skipDisclaimers, snapshot, hasNavigation }),
    ]),
  ) as Record<PageId, PageInfo>,
);

export function getPage(id: PageId): PageInfo {
  const page = PAGES[id];
  if (!page) throw new Error(`Unknown page "${String(id)}"`);
  return page;
}

/** The analytics screen name of a page opened with query `search`. */
export function analyticsTitle(page: PageInfo, search: string): string {
  return typeof page.title === 'function' ? page.title(search) : page.title;
}

/** Where the page is: enough of `location` to name its snapshot. */
export interface PageAddress {
  href: string;
  hash?: string;
}

/**
 * The page's snapshot name, or null for a page without one: the page id without
 * ".html", or for the profile screen "app_profile-" + its address (query included).
 */
export function snapshotName(page: PageInfo, address: PageAddress): string | null {
  switch (page.snapshot) {
    case 'none':
      return null;
    case 'profile-by-address': {
      // The fragment is left out: the profile's content follows its query alone, and an
      // in-page "#" would otherwise give the same screen a second snapshot.
      const hash = address.hash ?? '';
      const href = hash && address.href.endsWith(hash) ? address.href.slice(0, -hash.length) : address.href;
      return 'app_profile-' + href;
    }
    default:
      return page.id.replace(/\.html$/, '');
  }
}

// The endpoint operations (`ajaxRequester`): each builds its ordered parameter map and
// hands it to the sender, which checks the reply. Wire names and order are fixed by the
// service; the tables live per area in ./operations/. The operations the dashboard and
// the shell start with come with the page; every other area is fetched with its first
// operation, once for the page (that request goes out as soon as the area's code is in;
// later ones at once).
import { loadOnce } from '../shell/lazy';
import { ReplyShapeError, type Guard } from './guards';
import { coreOperations } from './operations/core';
import { rankingOperations } from './operations/rankings';
import type { Pairs, Sender } from './operations/wire';
import type { Catalogue, HttpMethod, SendRequest } from './types';

/** The reply when it has the shape its guard checks; a ReplyShapeError naming the path otherwise. */
function checkReply<T>(path: string, guard: Guard<T>, reply: unknown): T {
  try {
    return guard(reply);
  } catch (failure) {
    if (failure instanceof ReplyShapeError) throw failure.of(path);
    throw failure;
  }
}

export interface CatalogueDeps {
  apiUrl: string;
  sendRequest: SendRequest;
}

/** Sends the request and checks its reply with the reply's guard. */
function createSender({ apiUrl, sendRequest }: CatalogueDeps): Sender {
  const call = async <T>(method: HttpMethod, path: string, guard: Guard<T>, pairs: Pairs = []): Promise<T> =>
    checkReply(path, guard, await sendRequest<unknown>(method, apiUrl + path, pairs));
  return {
    get: (path, guard, pairs) => call('GET', path, guard, pairs),
    post: (path, guard, pairs) => call('POST', path, guard, pairs),
  };
}

/** An area's table: its operations, built on the sender. */
type Table = (send: Sender) => { [name: string]: (...args: never[]) => Promise<unknown> };

/** An area fetched on its first use, once for the page; `table` is there once it is in. */
export interface LaterArea<B extends Table> {
  /** The area's operation names: the page knows them before the area is in. */
  names: readonly (keyof ReturnType<B>)[];
  load: () => Promise<B>;
  table?: B;
}

function area<B extends Table>(fetch: () => Promise<B>, names: LaterArea<B>['names']): LaterArea<B> {
  const later: LaterArea<B> = { names, load: loadOnce(() => fetch().then((table) => (later.table = table))) };
  return later;
}

/** The areas fetched on first use (the catalogue's tests hold each name list to its table). */
export const LATER_AREAS = {
  account: area(() => import('./operations/account').then((m) => m.accountOperations), [
    'login', 'loginInactive', 'loginWithFB', 'loginWithVk', 'mapFBuserWithVelmora', 'mapVkUserWithVelmora',
    'getAllUsersOfEmail', 'validateEmailAndPassword', 'registerNewUser', 'registerUserWithFB', 'registerUserWithVk',
    'checkInactiveAccount', 'resendActivationEmail', 'forgottenPassword',
  ]),
  profile: area(() => import('./operations/profile').then((m) => m.profileOperations), [
    'getUserInfoByUsername', 'getUserBestRankingByTime', 'editUserProfile', 'checkUserPassword', 'userDelete', 'sendDisclaimerStatus',
  ]),
  social: area(() => import('./operations/social').then((m) => m.socialOperations), [
    'getFriendList', 'getFriendRequests', 'searchUsers', 'sendFriendRequest', 'acceptFriendRequests',
    'declineFriendRequests', 'getNotifications', 'markNotificationsAsRead', 'deleteNotification',
  ]),
  moreRows: area(() => import('./operations/moreRows').then((m) => m.moreRowsOperations), [
    'getMoreUserRankList', 'getMoreRankingByPoints', 'getMoreTrackRanklist',
  ]),
  sessions: area(() => import('./operations/sessions').then((m) => m.sessionOperations), ['getUserSessions', 'getSessions', 'getSessionDetails']),
  sharing: area(() => import('./operations/sharing').then((m) => m.sharingOperations), [
    'getSessionShare', 'getRankListByTimeShare', 'getRankListByPointsShare', 'removeImage',
  ]),
  places: area(() => import('./operations/places').then((m) => m.placeOperations), [
    'getAllTracks', 'utilityGetTrackConfigurations', 'utilityGetKartTypesByTrack', 'utilityGetAgeGroups',
    'utilityGetUserRanks', 'utilityGetLanguages', 'getCountries', 'getCities', 'getTrackPage',
  ]),
  gallery: area(() => import('./operations/gallery').then((m) => m.galleryOperations), ['getGallery', 'createAlbum', 'saveAlbum']),
  challenges: area(() => import('./operations/challenges').then((m) => m.challengeOperations), [
    'getChallenges', 'acceptChallenge', 'rejectChallenge', 'getCreateChallengeInfo', 'getRankingFromSettings',
    'getTrackKarts', 'createChallenge',
  ]),
  leagues: area(() => import('./operations/leagues').then((m) => m.leagueOperations), ['getLeagues', 'getLeague', 'joinLeague']),
  booking: area(() => import('./operations/booking').then((m) => m.bookingOperations), [
    'getReservationTracks', 'getReservationMonth', 'getReservationDays', 'getReservationSlots', 'createReservationBooking',
  ]),
};

/** Resolves once every area is in, as after each one's first use (how unit tests see the catalogue). */
export const catalogueAreasReady = (): Promise<unknown> => Promise.all(Object.values(LATER_AREAS).map((later) => later.load()));

/** An area's operations on the sender: each fetches the area first while it is not in. */
function laterOperations<B extends Table>(later: LaterArea<B>, send: Sender): ReturnType<B> {
  const operations: Partial<Record<keyof ReturnType<B>, unknown>> = {};
  for (const name of later.names) {
    const run = (table: B, args: never[]) => table(send)[name as string](...args);
    operations[name] = (...args: never[]) => (later.table ? run(later.table, args) : later.load().then((table) => run(table, args)));
  }
  return operations as ReturnType<B>;
}

export function createCatalogue(deps: CatalogueDeps): Catalogue {
  const send = createSender(deps);
  const areas = LATER_AREAS;
  return {
    ...coreOperations(send),
    ...rankingOperations(send),
    ...laterOperations(areas.account, send),
    ...laterOperations(areas.profile, send),
    ...laterOperations(areas.social, send),
    ...laterOperations(areas.moreRows, send),
    ...laterOperations(areas.sessions, send),
    ...laterOperations(areas.sharing, send),
    ...laterOperations(areas.places, send),
    ...laterOperations(areas.gallery, send),
    ...laterOperations(areas.challenges, send),
    ...laterOperations(areas.leagues, send),
    ...laterOperations(areas.booking, send),
  };
}

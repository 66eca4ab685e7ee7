// The endpoint operations (`ajaxRequester`): each builds its ordered parameter map and
// hands it to the sender. Wire names and order are fixed by the service.
import { albumChangeReply, galleryReply } from './replies/gallery';
import { ReplyShapeError, unchecked, type Guard } from './guards';
import { accountsReply, outcomeReply, passwordResetReply, signInReply, socialReply } from './replies/account';
import {
  challengeAnswerReply,
  challengeRankingReply,
  challengesReply,
  createChallengeInfoReply,
  createChallengeReply,
  trackKartsReply,
} from './replies/challenges';
import { friendActionReply, friendListReply, friendRequestsReply, searchUsersReply } from './replies/friends';
import { citiesReply, countriesReply, languagesReply, periodsReply } from './replies/lookups';
import { notificationActionReply, notificationsReply, unreadReply } from './replies/notifications';
import { bestTimeReply, profileReply } from './replies/profile';
import { moreRowsReply, rankListReply, removeImageReply, shareReply } from './replies/ranking';
import { lastSessionReply, sessionDetailReply, sessionListReply, trackLastSessionReply } from './replies/sessions';
import { consentReply, deleteReply, passwordCheckReply, profileSaveReply, trackPageReply } from './replies/settings';
import { nextRankReply, userKartsReply, userProfileReply, userTracksReply } from './replies/user';
import {
  trackConfigurationsReply, trackKartTypesReply, trackListReply, trackProfileReply,
} from './replies/tracks';
import { joinLeagueReply, leagueReply, leaguesReply } from './replies/leagues';
import {
  reservationDaysReply, reservationMonthReply, reservationReply, reservationSlotsReply, reservationTracksReply,
} from './replies/booking';
import type { Catalogue, HttpMethod, MoreArgs, ParamValue, RegistrationFields, ScalarValue, SendRequest } from './types';

type Pairs = Array<[string, ParamValue]>;

/** Present: not absent, null, empty, false or zero. */
function isSet(value: ScalarValue): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false && value !== 0;
}

/** Adds the parameter only when its value is present. */
function addIfSet(pairs: Pairs, name: string, value: ScalarValue): void {
  if (isSet(value)) pairs.push([name, value]);
}

/** Adds the parameter whenever the caller passed a value at all (zero and false included). */
function addIfDefined(pairs: Pairs, name: string, value: ScalarValue): void {
  if (value !== undefined) pairs.push([name, value]);
}

/** The wire fields the three registrations share, in the service's order (country before city). */
function registrationPairs(r: RegistrationFields): Pairs {
  return [
    ['country_id', r.countryId], ['city_id', r.cityId], ['city', r.city], ['gender', r.gender], ['dob', r.dob],
    ['lang', r.lang], ['preferredTrack', r.preferredTrack], ['phone_code', r.phoneCode], ['phone', r.phone],
    ['weight', r.weight], ['email_disclaimer', r.emailDisclaimer], ['phone_disclaimer', r.phoneDisclaimer],
    ['photo_disclaimer', r.photoDisclaimer], ['platform', r.platform],
  ];
}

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

export function createCatalogue(deps: CatalogueDeps): Catalogue {
  const { apiUrl, sendRequest } = deps;
  /** Sends the request and checks its reply with the reply's guard. */
  const call = async <T>(method: HttpMethod, path: string, guard: Guard<T>, pairs: Pairs = []): Promise<T> =>
    checkReply(path, guard, await sendRequest<unknown>(method, apiUrl + path, pairs));
  const get = <T>(path: string, guard: Guard<T>, pairs?: Pairs) => call('GET', path, guard, pairs);
  const post = <T>(path: string, guard: Guard<T>, pairs?: Pairs) => call('POST', path, guard, pairs);

  return {
    // Account and sign-in
    login: (username, password) => post('/login/login', signInReply, [['username', username], ['password', password]]),
    loginInactive: (username) => post('/login/login-inactive', signInReply, [['username', username]]),
    loginWithFB: (token) => post('/login/facebook-login', socialReply, [['token', token]]),
    loginWithVk: (userId) => post('/login/vk-login', socialReply, [['userId', userId]]),
    mapFBuserWithVelmora: (token, email, password) =>
      post('/login/map-fb-login', socialReply, [['token', token], ['email', email], ['password', password]]),
    mapVkUserWithVelmora: (userId, email, password) =>
      post('/login/map-vk-login', socialReply, [['userId', userId], ['email', email], ['password', password]]),
    getAllUsersOfEmail: (email) => get('/user/all-users-of-email', accountsReply, [['email', email]]),
    validateEmailAndPassword: (email, password) =>
      post('/settings/validate-email-password', outcomeReply, [['email', email], ['password', password]]),
    registerNewUser: (r) => post('/user/register', outcomeReply, [
      ['email', r.email], ['password', r.password], ['name', r.name], ['surname', r.surname],
      ...registrationPairs(r),
    ]),
    registerUserWithFB: (r) => post('/user/register-with-fb', socialReply, [['token', r.token], ...registrationPairs(r)]),
    registerUserWithVk: (r) => post('/user/register-with-vk', socialReply, [
      ['userId', r.userId], ['email', r.email], ['password', r.password], ['name', r.name],
      ['surname', r.surname], ...registrationPairs(r),
    ]),
    checkInactiveAccount: (username, birthday) =>
      get('/user/check-inactive', outcomeReply, [['username', username], ['birthday', birthday]]),
    resendActivationEmail: (username) => get('/user/resend-activation-email', outcomeReply, [['username', username]]),
    forgottenPassword: (username) => post('/user/reset-password', passwordResetReply, [['email', username]]),

    // The signed-in user
    readUserProfile: (uuid) => get('/user/current-user-info', userProfileReply, [['uuid', uuid]]),
    getUserInfoByUsername: (username) => get('/user/user-info-by-username', profileReply, [['username', username]]),
    editUserProfile: (f) => post('/user/save-user', profileSaveReply, [
      ['first_name', f.first_name], ['last_name', f.last_name], ['email', f.email], ['dob', f.dob],
      ['country_id', f.country_id], ['city_id', f.city_id], ['city_text', f.city_text],
      ['driving_from', f.driving_from], ['phone', f.phone], ['phone_code', f.phone_code], ['gender', f.gender],
      ['weight', f.weight], ['is_amateur', f.is_amateur], ['is_member', f.is_member], ['lang', f.lang],
      ['track_id', f.track_id], ['password', f.password], ['receive_updates', f.receive_updates],
      ['disclaimers', f.disclaimers], ['privacy_settings', f.privacy_settings],
    ]),
    checkUserPassword: (password) => post('/user/check-password', passwordCheckReply, [['password', password]]),
    userDelete: (password) => post('/user/delete', deleteReply, [['password', password]]),
    sendDisclaimerStatus: (disclaimerSlug, accepted) => post('/user/disclaimer-consent', consentReply, [
      ['disclaimer_template_slug', disclaimerSlug], ['accepted', accepted],
    ]),
    updateDeviceToken: (deviceToken, platform) => {
      // Nobody reads this reply; a failure must not surface as an unhandled rejection.
      post('/user/update-device-token', unchecked(), [['device_token', deviceToken], ['platform', platform]])
        .catch(() => undefined);
    },
    getUserTracks: (uuid, raw) => {
      const pairs: Pairs = [['uuid', uuid]];
      addIfSet(pairs, 'raw', raw);
      return get('/user/tracks', userTracksReply, pairs);
    },
    getUserKarts: (userId, track) => get('/user/karts', userKartsReply, [['uuid', userId], ['track', track]]),
    getNextUserRankInfo: (trackId, kartId) =>
      get('/user/next-user-rank-info', nextRankReply, [['trackId', trackId], ['kartId', kartId]]),

    // Friends and notifications
    getFriendList: (limit, from, username) =>
      get('/user/list-friends', friendListReply, [['limit', limit], ['from', from], ['username', username]]),
    getFriendRequests: () => get('/user/list-friend-requests', friendRequestsReply, [['limit', undefined], ['from', undefined]]),
    searchUsers: (search, limit, from) =>
      get('/user/search-users', searchUsersReply, [['search', search], ['limit', limit], ['from', from]]),
    sendFriendRequest: (userId, propertyUsed) =>
      post('/user/send-friend-request', friendActionReply, [['userId', userId], ['propertyUsed', propertyUsed]]),
    acceptFriendRequests: (userIds) => post('/user/accept-friend-requests', friendActionReply, [['userIds', userIds]]),
    declineFriendRequests: (userIds) => post('/user/decline-friend-requests', friendActionReply, [['userIds', userIds]]),
    getUnreadNotifications: () => get('/notifications/unread', unreadReply),
    getNotifications: (limit, startFrom) =>
      get('/notifications', notificationsReply, [['limit', limit], ['startFrom', startFrom]]),
    markNotificationsAsRead: (notificationIds) =>
      post('/notifications/mark-as-read', notificationActionReply, [['notificationIds', notificationIds]]),
    deleteNotification: (notificationId) =>
      post('/notifications/delete-notification', notificationActionReply, [['notificationId', notificationId]]),

    // Sessions, rankings and sharing
    readLastUserSession: (username) => get('/session/last-session', lastSessionReply, [['username', username]]),
    getTrackLastSession: (trackSlug) => get('/session/track-last-session', trackLastSessionReply, [['trackSlug', trackSlug]]),
    getUserSessions: (userId, track, kart, period, trackConfigurationId) => get('/session/user-sessions', sessionListReply, [
      ['uuid', userId], ['track', track], ['kart', kart], ['period', period],
      ['trackConfigurationId', trackConfigurationId],
    ]),
    getSessions: (username, trackConfigurationId, kartId, period, from, limit) => get('/session/sessions', sessionListReply, [
      ['username', username], ['trackConfigurationId', trackConfigurationId], ['kartId', kartId],
      ['period', period], ['from', from], ['limit', limit],
    ]),
    getSessionDetails: (sessionId, username) => {
      const pairs: Pairs = [['session', sessionId]];
      addIfSet(pairs, 'username', username);
      return get('/session/details', sessionDetailReply, pairs);
    },
    getUserRankList: (userId, track, kart, allusers, trackConfigurationId, ageGroupId, userRankId, period) => {
      const pairs: Pairs = [
        ['user', userId], ['track', track], ['kart', kart], ['allusers', allusers],
        ['trackConfigurationId', trackConfigurationId],
      ];
      addIfSet(pairs, 'ageGroupId', ageGroupId);
      addIfDefined(pairs, 'userRankId', userRankId);
      addIfSet(pairs, 'period', period);
      return get('/ranking/user-ranking-by-time', rankListReply, pairs);
    },
    getMoreUserRankList: (...[configurationId, kartId, allusers, period, from]: MoreArgs) => {
      const pairs: Pairs = [
        ['kart', kartId], ['allusers', allusers], ['trackConfigurationId', configurationId], ['from', from],
      ];
      addIfSet(pairs, 'period', period);
      return get('/ranking/more-user-ranking-by-time', moreRowsReply, pairs);
    },
    getRankingByPoints: (userId, track, kart, allusers, trackConfigurationId, userRankId, ageGroup, isTrack, period) => {
      const pairs: Pairs = [
        ['user', userId], ['track', track], ['kart', kart], ['allusers', allusers],
        ['trackConfigurationId', trackConfigurationId], ['userRankId', userRankId],
        ['ageGroup', ageGroup], ['isTrack', isTrack],
      ];
      addIfSet(pairs, 'period', period);
      return get('/ranking/ranking-by-points', rankListReply, pairs);
    },
    getMoreRankingByPoints: (
      ...[configurationId, kartId, allusers, period, from, trackId, userUuid, userRankId, ageGroupId, isTrack]: MoreArgs
    ) => {
      const pairs: Pairs = [
        ['user', userUuid], ['track', trackId], ['kart', kartId], ['allusers', allusers],
        ['trackConfigurationId', configurationId], ['userRankId', userRankId],
        ['ageGroup', ageGroupId], ['isTrack', isTrack], ['from', from],
      ];
      addIfSet(pairs, 'period', period);
      return get('/ranking/more-ranking-by-points', moreRowsReply, pairs);
    },
    getUserBestRankingByTime: (username, trackConfigurationId, kartId, userGroup) =>
      get('/ranking/user-best-ranking-by-time', bestTimeReply, [
        ['username', username], ['trackConfigurationId', trackConfigurationId], ['kartId', kartId],
        ['userGroup', userGroup],
      ]),
    getTrackRanklist: (track, kart, gender, ageGroup, period, configuration) => get('/tracks/rank-list', rankListReply, [
      ['track', track], ['kart', kart], ['gender', gender], ['age_group', ageGroup], ['period', period],
      ['configuration', configuration],
    ]),
    getMoreTrackRanklist: (...[configurationId, kartId, , period, from, trackId, , , ageGroupId]: MoreArgs) =>
      get('/tracks/more-rank-list', moreRowsReply, [
        ['track', trackId], ['kart', kartId], ['age_group', ageGroupId], ['period', period],
        ['configuration', configurationId], ['from', from],
      ]),
    getSessionShare: (sessionUuid, userUuid) =>
      get('/share/session', shareReply, [['sessionUuid', sessionUuid], ['userUuid', userUuid]]),
    getRankListByTimeShare: (trackConfigurationId, kartUuid, period, isPodium, allusers, trackSlug) =>
      get('/share/ranking-by-time', shareReply, [
        ['trackConfigurationId', trackConfigurationId], ['kartUuid', kartUuid], ['period', period],
        ['isPodium', isPodium], ['allusers', allusers], ['trackSlug', trackSlug],
      ]),
    getRankListByPointsShare: (trackConfigurationId, kartUuid, period, isPodium, allusers, trackSlug) =>
      get('/share/ranking-by-points', shareReply, [
        ['trackConfigurationId', trackConfigurationId], ['kartUuid', kartUuid], ['period', period],
        ['isPodium', isPodium], ['allusers', allusers], ['trackSlug', trackSlug],
      ]),
    removeImage: (link) => post('/share/remove-image', removeImageReply, [['link', link]]),

    // Tracks and lookups
    getAllTracks: (latitude, longitude) => get('/tracks/list', trackListReply, [['latitude', latitude], ['longitude', longitude]]),
    getTrackProfile: (trackId) => get('/tracks/profile', trackProfileReply, [['track', trackId]]),
    utilityGetTrackConfigurations: (trackSlug) => get('/tracks/configurations', trackConfigurationsReply, [['track', trackSlug]]),
    utilityGetKartTypesByTrack: (trackId) => get('/tracks/karts', trackKartTypesReply, [['track', trackId]]),
    utilityGetPeriods: () => get('/settings/periods', periodsReply),
    utilityGetAgeGroups: () => get('/settings/age-groups', unchecked()),
    utilityGetUserRanks: () => get('/settings/user-ranks', unchecked()),
    utilityGetLanguages: () => get('/settings/languages', languagesReply),
    getCountries: (lang) => get('/settings/countries', countriesReply, [['lang', lang]]),
    getCities: (countryId, lang) => get('/settings/cities', citiesReply, [['country', countryId], ['lang', lang]]),
    getTrackPage: (trackId, pageCode) => get('/tracks/page', trackPageReply, [['trackId', trackId], ['pageCode', pageCode]]),

    // Gallery, challenges, leagues and booking
    getGallery: (username, showAll) => {
      const pairs: Pairs = [['username', username]];
      addIfSet(pairs, 'showAll', showAll);
      return get('/gallery', galleryReply, pairs);
    },
    createAlbum: (name) => post('/gallery/album', albumChangeReply, [['name', name]]),
    saveAlbum: (albumId, name) => post('/gallery/edit-album', albumChangeReply, [['id', albumId], ['name', name]]),
    getChallenges: () => get('/challenges/get-challenges', challengesReply),
    acceptChallenge: (challengeId) => post('/challenges/accept-challenge', challengeAnswerReply, [['challengeId', challengeId]]),
    rejectChallenge: (challengeId) => post('/challenges/reject-challenge', challengeAnswerReply, [['challengeId', challengeId]]),
    getCreateChallengeInfo: () => get('/challenges/create-challenge-info', createChallengeInfoReply),
    getRankingFromSettings: (trackConfigId, kartId, group) => get('/challenges/ranking-from-settings', challengeRankingReply, [
      ['trackConfigId', trackConfigId], ['kartId', kartId], ['group', group],
    ]),
    getTrackKarts: (trackId) => get('/challenges/track-karts', trackKartsReply, [['trackId', trackId]]),
    createChallenge: (userIds, challengeType, kartId, date, time) => post('/challenges/create-challenge', createChallengeReply, [
      ['userIds', userIds], ['challengeType', challengeType], ['kartId', kartId], ['date', date], ['time', time],
    ]),
    getLeagues: () => get('/leagues', leaguesReply),
    getLeague: (uuid, trackSlug, periodId, ageGroupId) => get('/leagues/single', leagueReply, [
      ['uuid', uuid], ['trackSlug', trackSlug], ['periodId', periodId], ['ageGroupId', ageGroupId],
    ]),
    joinLeague: (uuid) => post('/leagues/single', joinLeagueReply, [['uuid', uuid]]),
    getReservationTracks: () => get('/booking/tracks', reservationTracksReply),
    getReservationMonth: (trackSlug, date) => get('/booking/month', reservationMonthReply, [['trackSlug', trackSlug], ['date', date]]),
    getReservationDays: (trackSlug, date) => get('/booking/days', reservationDaysReply, [['trackSlug', trackSlug], ['date', date]]),
    getReservationSlots: (selectedDate, trackSlug) =>
      get('/booking/slots', reservationSlotsReply, [['trackSlug', trackSlug], ['selectedDate', selectedDate]]),
    createReservationBooking: (kartId, pax, name, email, phone, trackSlug, message, start) => post('/booking', reservationReply, [
      ['kart_id', kartId], ['pax', pax], ['name', name], ['email', email], ['phone', phone],
      ['trackSlug', trackSlug], ['message', message], ['start', start],
    ]),
  };
}

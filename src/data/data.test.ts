/*
 * Calls the data facade on a fake transport and store, and compares what travels with literal
 * expectations. The wire table drives one shared test, which answers each call with a reply of a
 * fitting shape and checks method, address, token header and encoded parameters. The later groups
 * cover which token is sent, what reaches the stores, renewing the session, and replies of the
 * wrong shape. The last group rebuilds the modules for each facade, because code fetched on first
 * use would otherwise stay loaded from one test to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FORM_CONTENT_TYPE } from './http';
import { API_KEY, API_URL, json, makeData } from './fakes.test-support';
import type { Data } from './types';
import { untilIdle } from '../test-support/idle';

/**
 * One operation call and the single request it must produce. The result of `call` is unknown
 * because the table mixes operations that return promises with one that returns nothing; the
 * shared test looks at the request, not at the result.
 */
interface WireCase {
  name: string;
  call: (data: Data) => unknown;
  method: 'GET' | 'POST';
  path: string;
  /** The encoded parameters exactly as they travel (query for GET, body for POST). */
  wire: string;
  /** The service's answer, when an empty record is not a reply of the operation's shape. */
  reply?: unknown;
}

/**
 * Each `wire` is compared as a whole string, so a changed order, a renamed field or a different
 * way of sending an empty value fails the case. Keep the strings literal: building them with the
 * encoder under test would let the same mistake appear on both sides.
 */
const cases: WireCase[] = [
  // account and sign-in
  { name: 'login encodes spaces as + and escapes reserved characters', call: (d) => d.login('ann b@x.io', 'p&w=1'),
    method: 'POST', path: '/login/login', wire: 'username=ann+b%40x.io&password=p%26w%3D1' },
  { name: 'forgottenPassword sends the user name as email', call: (d) => d.forgottenPassword('ann7'),
    method: 'POST', path: '/user/reset-password', wire: 'email=ann7' },
  { name: 'registerNewUser sends the account, then the shared registration fields country first',
    // A city typed by hand travels as city_id=0 together with its text, so the 0 must not be
    // dropped as if it were missing. The empty gender, weight and phoneDisclaimer keep their names
    // with nothing after the equals sign.
    call: (d) => d.registerNewUser({
      email: 'a@b.c', password: 'pw', name: 'Ann', surname: 'Lee', countryId: 3, cityId: 0, city: 'My town',
      gender: '', dob: '2000-1-2', lang: 'bg', preferredTrack: 'sofia-ring', phoneCode: '359', phone: '888',
      weight: '', emailDisclaimer: 1, phoneDisclaimer: '', photoDisclaimer: 1, platform: 'web',
    }),
    method: 'POST', path: '/user/register',
    wire: 'email=a%40b.c&password=pw&name=Ann&surname=Lee&country_id=3&city_id=0&city=My+town&gender=&dob=2000-1-2'
      + '&lang=bg&preferredTrack=sofia-ring&phone_code=359&phone=888&weight=&email_disclaimer=1&phone_disclaimer='
      + '&photo_disclaimer=1&platform=web' },
  { name: 'registerUserWithFB sends country_id before city_id',
    // The null weight becomes an empty value, while false is sent as the word "false". The plus of
    // "+359" has to travel as %2B, since a bare plus in form encoding reads back as a space.
    call: (d) => d.registerUserWithFB({
      token: 'fbtok', cityId: 7, countryId: 3, city: 'Sofia', gender: 'm', dob: '2000-01-02', lang: 'bg',
      preferredTrack: 'track-a', phoneCode: '+359', phone: '888', weight: null, emailDisclaimer: true,
      phoneDisclaimer: false, photoDisclaimer: 1, platform: 'android',
    }),
    method: 'POST', path: '/user/register-with-fb',
    wire: 'token=fbtok&country_id=3&city_id=7&city=Sofia&gender=m&dob=2000-01-02&lang=bg&preferredTrack=track-a'
      + '&phone_code=%2B359&phone=888&weight=&email_disclaimer=true&phone_disclaimer=false&photo_disclaimer=1&platform=android' },
  { name: 'registerUserWithVk sends country_id before city_id and the names after the account',
    // The argument names cityId before countryId, yet country_id goes out first: the order belongs
    // to the operation, not to the object the caller builds. The numeric disclaimers stay 1 and 0
    // and are not turned into true or false.
    call: (d) => d.registerUserWithVk({
      userId: 'vk1', email: 'a@b.c', password: 'pw', name: 'Ann', surname: 'Lee', cityId: 7, countryId: 3, city: '',
      gender: 'f', dob: '1999-05-06', lang: 'en', preferredTrack: '', phoneCode: '', phone: '', weight: 60,
      emailDisclaimer: 1, phoneDisclaimer: 0, photoDisclaimer: 0, platform: 'ios',
    }),
    method: 'POST', path: '/user/register-with-vk',
    wire: 'userId=vk1&email=a%40b.c&password=pw&name=Ann&surname=Lee&country_id=3&city_id=7&city=&gender=f'
      + '&dob=1999-05-06&lang=en&preferredTrack=&phone_code=&phone=&weight=60&email_disclaimer=1'
      + '&phone_disclaimer=0&photo_disclaimer=0&platform=ios' },
  { name: 'checkInactiveAccount is a GET', call: (d) => d.checkInactiveAccount('ann7', '2000-01-02'),
    method: 'GET', path: '/user/check-inactive', wire: 'username=ann7&birthday=2000-01-02' },
  // the signed-in user
  { name: 'readUserProfile sends false as "false"', call: (d) => d.readUserProfile(false),
    method: 'GET', path: '/user/current-user-info', wire: 'uuid=false' },
  { name: 'readUserProfile without an argument sends uuid empty', call: (d) => d.readUserProfile(),
    method: 'GET', path: '/user/current-user-info', wire: 'uuid=' },
  { name: 'editUserProfile sends plain lists bracketed and records field by field',
    // The fields are given in reverse to show that the caller's order has no effect. Plain lists
    // repeat a bracketed name (disclaimers[]=terms, disclaimers[]=gdpr), while records carry their
    // index and field (privacy_settings[0][track_id]=5). In the second record the null email is
    // sent empty, but phone and push_notifications, which it lacks, are not sent at all.
    call: (d) => d.editUserProfile({
      privacy_settings: [{ track_id: 5, email: 1, phone: 0, push_notifications: true }, { track_id: 9, email: null }],
      disclaimers: ['terms', 'gdpr'], receive_updates: true, password: '', track_id: 5, lang: 'bg', is_member: true,
      is_amateur: false, weight: 61.5, gender: 'f', phone_code: '+359', phone: '888', driving_from: 2010,
      city_text: 'My town', city_id: 0, country_id: 3, dob: '2000-01-02', email: 'a@b.c', last_name: 'Lee', first_name: 'Ann',
    }),
    method: 'POST', path: '/user/save-user',
    wire: 'first_name=Ann&last_name=Lee&email=a%40b.c&dob=2000-01-02&country_id=3&city_id=0&city_text=My+town'
      + '&driving_from=2010&phone=888&phone_code=%2B359&gender=f&weight=61.5&is_amateur=false&is_member=true'
      + '&lang=bg&track_id=5&password=&receive_updates=true&disclaimers%5B%5D=terms&disclaimers%5B%5D=gdpr'
      + '&privacy_settings%5B0%5D%5Btrack_id%5D=5&privacy_settings%5B0%5D%5Bemail%5D=1'
      + '&privacy_settings%5B0%5D%5Bphone%5D=0&privacy_settings%5B0%5D%5Bpush_notifications%5D=true'
      + '&privacy_settings%5B1%5D%5Btrack_id%5D=9&privacy_settings%5B1%5D%5Bemail%5D=' },
  { name: 'editUserProfile with empty lists leaves their names out; values left out go out empty',
    // Leaving out a scalar and passing an empty list differ on the wire: gender, is_amateur,
    // is_member and receive_updates are absent here and still go out as empty values, whereas the
    // two empty lists leave no trace. A weight of 0 is sent as 0.
    call: (d) => d.editUserProfile({
      first_name: 'A', last_name: 'B', email: 'e', dob: 'd', country_id: 1, city_id: 2, city_text: '', driving_from: 2000,
      phone: '', phone_code: '', weight: 0, lang: 'en', track_id: 1, password: 'x', disclaimers: [], privacy_settings: [],
    }),
    method: 'POST', path: '/user/save-user',
    wire: 'first_name=A&last_name=B&email=e&dob=d&country_id=1&city_id=2&city_text=&driving_from=2000&phone='
      + '&phone_code=&gender=&weight=0&is_amateur=&is_member=&lang=en&track_id=1&password=x&receive_updates=' },
  { name: 'sendDisclaimerStatus renames its arguments', call: (d) => d.sendDisclaimerStatus('terms', 0),
    method: 'POST', path: '/user/disclaimer-consent', wire: 'disclaimer_template_slug=terms&accepted=0' },
  { name: 'getUserTracks adds raw only when set', call: (d) => d.getUserTracks('u1', 1),
    method: 'GET', path: '/user/tracks', wire: 'uuid=u1&raw=1', reply: [] },
  { name: 'getUserTracks leaves out a raw of 0', call: (d) => d.getUserTracks('u1', 0),
    method: 'GET', path: '/user/tracks', wire: 'uuid=u1', reply: [] },
  { name: 'getUserKarts sends the user id as uuid', call: (d) => d.getUserKarts('ann7', 'c1'),
    method: 'GET', path: '/user/karts', wire: 'uuid=ann7&track=c1', reply: [] },
  // friends and notifications
  { name: 'getFriendRequests sends limit and from empty', call: (d) => d.getFriendRequests(),
    method: 'GET', path: '/user/list-friend-requests', wire: 'limit=&from=' },
  { name: 'acceptFriendRequests with two ids', call: (d) => d.acceptFriendRequests([12, 31]),
    method: 'POST', path: '/user/accept-friend-requests', wire: 'userIds%5B%5D=12&userIds%5B%5D=31' },
  { name: 'declineFriendRequests with an empty list sends nothing', call: (d) => d.declineFriendRequests([]),
    method: 'POST', path: '/user/decline-friend-requests', wire: '' },
  { name: 'getUnreadNotifications has no parameters', call: (d) => d.getUnreadNotifications(),
    method: 'GET', path: '/notifications/unread', wire: '' },
  { name: 'getNotifications', call: (d) => d.getNotifications(11, 0),
    method: 'GET', path: '/notifications', wire: 'limit=11&startFrom=0' },
  { name: 'markNotificationsAsRead with two ids', call: (d) => d.markNotificationsAsRead([5, 9]),
    method: 'POST', path: '/notifications/mark-as-read', wire: 'notificationIds%5B%5D=5&notificationIds%5B%5D=9' },
  { name: 'deleteNotification', call: (d) => d.deleteNotification(5),
    method: 'POST', path: '/notifications/delete-notification', wire: 'notificationId=5' },
  // sessions, rankings, sharing
  { name: 'getSessionDetails without a user name', call: (d) => d.getSessionDetails('s1'),
    method: 'GET', path: '/session/details', wire: 'session=s1' },
  { name: 'getSessionDetails with a user name', call: (d) => d.getSessionDetails('s1', 'ann7'),
    method: 'GET', path: '/session/details', wire: 'session=s1&username=ann7' },
  { name: 'getUserRankList without age group, user rank or period sends exactly five',
    // The optional three are dropped together with their names, unlike getRankingByPoints below,
    // which keeps the names of its missing rank, age group and is-track.
    call: (d) => d.getUserRankList({ userId: 'u1', track: 'track-a', kart: 'k1', allusers: true, trackConfigurationId: 'c1' }),
    method: 'GET', path: '/ranking/user-ranking-by-time',
    wire: 'user=u1&track=track-a&kart=k1&allusers=true&trackConfigurationId=c1' },
  { name: 'getUserRankList leaves out an empty age group and period',
    // An empty string and an explicit undefined must give the same request as leaving the field
    // out, so callers can pass on unset filters as they are.
    call: (d) => d.getUserRankList({
      userId: 'u1', track: 'track-a', kart: 'k1', allusers: false, trackConfigurationId: 'c1',
      ageGroupId: '', userRankId: undefined, period: '',
    }),
    method: 'GET', path: '/ranking/user-ranking-by-time',
    wire: 'user=u1&track=track-a&kart=k1&allusers=false&trackConfigurationId=c1' },
  { name: 'getUserRankList sends a user rank of 0 (defined) after the age group, period last',
    // A user rank of 0 counts as given, so the check has to be for undefined and not for a falsy
    // value. With an age group of 2 the tail reads ageGroupId=2, userRankId=0, period=year.
    // Compare getUserTracks above, where a raw of 0 is left out.
    call: (d) => d.getUserRankList({
      userId: 'u1', track: 'track-a', kart: 'k1', allusers: true, trackConfigurationId: 'c1',
      ageGroupId: 2, userRankId: 0, period: 'year',
    }),
    method: 'GET', path: '/ranking/user-ranking-by-time',
    wire: 'user=u1&track=track-a&kart=k1&allusers=true&trackConfigurationId=c1&ageGroupId=2&userRankId=0&period=year' },
  { name: 'getMoreUserRankList uses the first five of the ten arguments',
    // This call and the next two operations accept the same ten positions, but each uses its own
    // share of them. Here the track, the user id, the rank 3, the age group 4 and the final false
    // are ignored.
    call: (d) => d.getMoreUserRankList('c1', 'k1', true, 'month', 20, 'track-a', 'uuid-1', 3, 4, false),
    method: 'GET', path: '/ranking/more-user-ranking-by-time',
    wire: 'kart=k1&allusers=true&trackConfigurationId=c1&from=20&period=month' },
  { name: 'getMoreUserRankList leaves out an empty period',
    // With only five arguments the request still has its start row, from=20; the empty period goes
    // without leaving its name behind.
    call: (d) => d.getMoreUserRankList('c1', 'k1', true, '', 20),
    method: 'GET', path: '/ranking/more-user-ranking-by-time',
    wire: 'kart=k1&allusers=true&trackConfigurationId=c1&from=20' },
  { name: 'getMoreRankingByPoints uses all ten',
    // The positions are rearranged: the seventh argument, uuid-1, leads as user, and the first,
    // c1, comes fifth as trackConfigurationId. Swapping two arguments of the same type would
    // compile and still ask for the wrong rows, which this literal catches.
    call: (d) => d.getMoreRankingByPoints('c1', 'k1', true, 'month', 20, 'track-a', 'uuid-1', 3, 4, false),
    method: 'GET', path: '/ranking/more-ranking-by-points',
    wire: 'user=uuid-1&track=track-a&kart=k1&allusers=true&trackConfigurationId=c1&userRankId=3&ageGroup=4'
      + '&isTrack=false&from=20&period=month' },
  { name: 'getMoreTrackRanklist with ten arguments sends six, from last',
    // Some names differ from the sibling operations for the same position: the ninth argument is
    // age_group here and ageGroup above, and the first is configuration instead of
    // trackConfigurationId. The all-users flag, the user id, the rank and the is-track flag are
    // not sent.
    call: (d) => d.getMoreTrackRanklist('c1', 'k1', true, 'month', 20, 'track-a', 'uuid-1', 3, 4, false),
    method: 'GET', path: '/tracks/more-rank-list',
    wire: 'track=track-a&kart=k1&age_group=4&period=month&configuration=c1&from=20' },
  { name: 'getRankingByPoints sends rank, age group and is-track empty when not given, no period',
    // Two rules meet in one request: the rank, age group and is-track keep their names with empty
    // values when not given, while a missing period disappears. The allusers value may also be a
    // word such as my_group, sent unchanged.
    call: (d) => d.getRankingByPoints({ userId: 'u1', track: 'track-a', kart: 'k1', allusers: 'my_group', trackConfigurationId: 'c1' }),
    method: 'GET', path: '/ranking/ranking-by-points',
    wire: 'user=u1&track=track-a&kart=k1&allusers=my_group&trackConfigurationId=c1&userRankId=&ageGroup=&isTrack=' },
  { name: 'getRankingByPoints of a track sends the rank, the age group and is-track, leaves out an empty period',
    // Required values that are empty keep their names too, so the request has the same eight names
    // as the case above; only period depends on being set.
    call: (d) => d.getRankingByPoints({
      userId: '', track: 'track-a', kart: '', allusers: '', trackConfigurationId: '',
      userRankId: 3, ageGroup: 4, isTrack: true, period: '',
    }),
    method: 'GET', path: '/ranking/ranking-by-points',
    wire: 'user=&track=track-a&kart=&allusers=&trackConfigurationId=&userRankId=3&ageGroup=4&isTrack=true' },
  { name: 'getRankingByPoints adds period when set',
    // An empty rank and age group give the same text as leaving them out, so the service cannot
    // tell the two apart. A period that is set comes last.
    call: (d) => d.getRankingByPoints({
      userId: 'u1', track: 'track-a', kart: 'k1', allusers: false, trackConfigurationId: 'c1',
      userRankId: '', ageGroup: '', isTrack: true, period: 'week',
    }),
    method: 'GET', path: '/ranking/ranking-by-points',
    wire: 'user=u1&track=track-a&kart=k1&allusers=false&trackConfigurationId=c1&userRankId=&ageGroup=&isTrack=true&period=week' },
  { name: 'getRankListByPointsShare', call: (d) => d.getRankListByPointsShare('c1', 'k1', 'year', true, false, 'track-a'),
    method: 'GET', path: '/share/ranking-by-points',
    wire: 'trackConfigurationId=c1&kartUuid=k1&period=year&isPodium=true&allusers=false&trackSlug=track-a' },
  // tracks and lookups
  { name: 'getAllTracks without a position sends both empty', call: (d) => d.getAllTracks(),
    method: 'GET', path: '/tracks/list', wire: 'latitude=&longitude=' },
  { name: 'getAllTracks after a refused position sends false for both', call: (d) => d.getAllTracks(false, false),
    method: 'GET', path: '/tracks/list', wire: 'latitude=false&longitude=false' },
  { name: 'getCities sends the country id as country', call: (d) => d.getCities(3, 'bg'),
    method: 'GET', path: '/settings/cities', wire: 'country=3&lang=bg', reply: [] },
  { name: 'getTrackPage', call: (d) => d.getTrackPage(5, 'about us'), reply: { content: {} },
    method: 'GET', path: '/tracks/page', wire: 'trackId=5&pageCode=about+us' },
  // gallery, challenges, leagues, booking
  { name: 'getGallery leaves out showAll when false', call: (d) => d.getGallery('ann7', false),
    method: 'GET', path: '/gallery', wire: 'username=ann7' },
  { name: 'saveAlbum sends the album id as id', call: (d) => d.saveAlbum(4, 'Summer'),
    method: 'POST', path: '/gallery/edit-album', wire: 'id=4&name=Summer' },
  { name: 'createChallenge with two users sends userIds[] twice',
    // The list comes first and repeats its name once per user, in the order given. The colon of
    // 18:00 is escaped as %3A.
    call: (d) => d.createChallenge(['12', '31'], 'time', 'k1', '2026-12-24', '18:00'),
    method: 'POST', path: '/challenges/create-challenge',
    wire: 'userIds%5B%5D=12&userIds%5B%5D=31&challengeType=time&kartId=k1&date=2026-12-24&time=18%3A00' },
  { name: 'getRankingFromSettings sends the configuration, the kart and the group',
    // The wire name of the first argument is trackConfigId, shorter than the trackConfigurationId
    // used by the ranking requests, so the names cannot be shared between the two.
    call: (d) => d.getRankingFromSettings('51', 'k1', 'my_group'),
    method: 'GET', path: '/challenges/ranking-from-settings', wire: 'trackConfigId=51&kartId=k1&group=my_group' },
  { name: 'getTrackKarts', call: (d) => d.getTrackKarts(3),
    method: 'GET', path: '/challenges/track-karts', wire: 'trackId=3' },
  { name: 'acceptChallenge', call: (d) => d.acceptChallenge(7),
    method: 'POST', path: '/challenges/accept-challenge', wire: 'challengeId=7' },
  { name: 'joinLeague posts to the single league', call: (d) => d.joinLeague('L1'),
    method: 'POST', path: '/leagues/single', wire: 'uuid=L1' },
  { name: 'getReservationSlots takes the date first and sends trackSlug first',
    // Both arguments are strings, so the compiler would not notice them being swapped; the
    // different values in this case do.
    call: (d) => d.getReservationSlots('2026-12-24', 'track-a'),
    method: 'GET', path: '/booking/slots', wire: 'trackSlug=track-a&selectedDate=2026-12-24' },
  { name: 'createReservationBooking sends kart_id first and start last',
    // The object is written in the reverse of the wire order. Form encoding turns the spaces into
    // plus signs and the exclamation mark into %21; encodeURIComponent alone would give %20 and
    // leave the mark as it is.
    call: (d) => d.createReservationBooking({
      start: '2026-12-24 18:00', message: 'Hi!', trackSlug: 'track-a', phone: '888', email: 'a@b.c', name: 'Ann Lee',
      pax: 3, kartId: 2,
    }),
    method: 'POST', path: '/booking',
    wire: 'kart_id=2&pax=3&name=Ann+Lee&email=a%40b.c&phone=888&trackSlug=track-a&message=Hi%21&start=2026-12-24+18%3A00' },
  { name: 'updateDeviceToken posts and gives nothing back', call: (d) => d.updateDeviceToken('dev-1', ''),
    method: 'POST', path: '/user/update-device-token', wire: 'device_token=dev-1&platform=' },
];

describe('service wire format', () => {
  it.each(cases)('$name', async ({ call, method, path, wire, reply }) => {
    // An empty record satisfies most reply guards in the table, but the guards of list replies and
    // of getTrackPage need more. With the wrong reply the call would reject with a
    // ReplyShapeError, and the case would fail before its request was looked at.
    const { data, http } = makeData(() => json(reply ?? {}));
    // For updateDeviceToken there is no promise to wait for, so the await passes at once and the
    // request must already have been recorded by then.
    await call(data);
    // Exactly one request, also for operations whose area is loaded first: fetching that code must
    // not show up as a call to the service, nor may the operation run twice.
    expect(http.requests).toHaveLength(1);
    const sent = http.requests[0];
    expect(sent.method).toBe(method);
    // No token is stored in these cases, so the application key is expected throughout, even for
    // operations of a signed-in user.
    expect(sent.headers['X-Authorization']).toBe(API_KEY);
    if (method === 'GET') {
      // A GET without parameters has a bare address, with no question mark left at its end.
      expect(sent.url).toBe(API_URL + path + (wire === '' ? '' : `?${wire}`));
      expect(sent.body).toBeUndefined();
    } else {
      expect(sent.url).toBe(API_URL + path);
      expect(sent.headers['Content-Type']).toBe(FORM_CONTENT_TYPE);
      // For a POST with nothing to send, such as declining an empty list, the body is an empty
      // string and not undefined.
      expect(sent.body).toBe(wire);
    }
  });

  it('updateDeviceToken swallows a failure instead of leaving it unhandled', async () => {
    // The fake clock is set before the facade is made, so timers started by the call run on it and
    // the test need not wait in real time.
    vi.useFakeTimers();
    const { data, http } = makeData(() => json({ error: { http_code: 500 } }, 500));
    expect(data.updateDeviceToken('dev-1', 'android')).toBeUndefined();
    // The failed reply has been read and dealt with: an unhandled rejection would be out by now.
    await untilIdle();
    vi.useRealTimers();
    // The count is still one, so the refused request was not repeated.
    expect(http.requests).toHaveLength(1);
  });
});

describe('token rule', () => {
  it('sends the application key before sign-in, the session token right after setToken, and the key again after sign-out', async () => {
    const { data, http, localStore } = makeData();
    expect(data.getToken()).toBe(API_KEY);
    await data.getChallenges();
    data.setToken('session-token-1');
    await data.getChallenges();
    // The token is removed from the store directly, without telling the facade. The third request
    // can therefore only return to the key if the token is read again for each request and not
    // remembered from setToken.
    localStore.removeItem('access_token');
    await data.getChallenges();
    expect(http.requests.map((r) => r.headers['X-Authorization'])).toEqual([API_KEY, 'session-token-1', API_KEY]);
  });

  it('treats an empty stored token as none', () => {
    const { data } = makeData(undefined, { access_token: '' });
    expect(data.getToken()).toBe(API_KEY);
  });
});

describe('store forwards', () => {
  it('setUserProfile ignores the user name and passes the redirect flag on', async () => {
    const { data, localStore } = makeData();
    // The name is accepted but not passed on; the store receives the redirect flag as its only
    // argument.
    await data.setUserProfile('ann7', true);
    expect(localStore.setUserProfile).toHaveBeenCalledWith(true);
  });

  it('setUserCredentials waits for the protected store', async () => {
    const { data, localStore } = makeData();
    await data.setUserCredentials('ann7', 'secret');
    expect(localStore.setUserCredentials).toHaveBeenCalledWith('ann7', 'secret');
    // The flag is kept as text. The string "false" is truthy, so a reader has to compare it with a
    // word and not test it directly.
    expect(localStore.items.get('is_facebook')).toBe('false');
  });

  it('periods go to the per-launch store', () => {
    const { data } = makeData();
    // Before any periods are set the answer is false, not undefined or an empty list, so callers
    // can tell "not fetched yet" from "none".
    expect(data.utilityReadPeriods()).toBe(false);
    data.utilitySetPeriods([{ id: 'year' }]);
    expect(data.utilityReadPeriods()).toEqual([{ id: 'year' }]);
  });
});

describe('updateTokenFromError', () => {
  // The api_key of the login reply is used three ways: the promise resolves to it, it is stored as
  // access_token, and getToken returns it from then on.
  it('signs in with the Facebook token and stores the new session token', async () => {
    const { data, http, localStore } = makeData(() => json({ data: { uuid: 'u1', api_key: 'renewed' } }));
    await expect(data.updateTokenFromError('fb-access')).resolves.toBe('renewed');
    expect(http.last().url).toBe(`${API_URL}/login/facebook-login`);
    expect(http.last().body).toBe('token=fb-access');
    expect(localStore.items.get('access_token')).toBe('renewed');
    expect(data.getToken()).toBe('renewed');
  });

  // Neither reply carries an api_key. The new token must be found before the store is written;
  // writing first would replace a session token with nothing.
  it.each([
    ['a refusal', { error: true }],
    ['a reply without a token', { data: { uuid: 'u1' } }],
  ])('rejects on %s and keeps the old token', async (_label, reply) => {
    const { data, localStore } = makeData(() => json(reply), { access_token: 'old' });
    await expect(data.updateTokenFromError('fb-access')).rejects.toThrow();
    expect(localStore.items.get('access_token')).toBe('old');
  });
});

describe('checked replies', () => {
  it('give the reply of the right shape', async () => {
    const { data } = makeData(() => json({ data: { uuid: 'u1', total_km: 3 } }));
    await expect(data.readUserProfile(false)).resolves.toEqual({ data: { uuid: 'u1', total_km: 3 } });
  });

  it('reject a reply of the wrong shape with a failure naming the request and the place', async () => {
    const { data } = makeData(() => json({ data: [{ uuid: 'u1' }] }));
    // The profile's data must be a record, and a list is sent instead. The sender adds the path to
    // the guard's failure, so `source` has neither the service address nor the query uuid=false,
    // and `at` gives the place inside the reply.
    await expect(data.readUserProfile(false)).rejects.toMatchObject({
      name: 'ReplyShapeError',
      kind: 'reply-shape',
      source: '/user/current-user-info',
      at: 'reply.data',
    });
  });
});

describe('uploads and content, fetched with their first use', () => {
  afterEach(() => {
    vi.doUnmock('./uploads');
    vi.doUnmock('./content');
    vi.resetModules();
  });

  /** A facade on fresh modules, mocking `unreachable` as code that cannot be fetched. */
  async function freshData(unreachable?: './uploads' | './content') {
    // doMock affects only imports made after it, so it has to come before the import below. The
    // throwing factory makes the facade's own dynamic import reject, as a lost chunk would.
    if (unreachable) {
      vi.doMock(unreachable, () => {
        throw new TypeError('Failed to fetch dynamically imported module');
      });
    }
    // Modules already loaded would be reused, mock or not. Clearing them forces a new load, which
    // is why the fakes are imported again here instead of using the ones from the top of the file.
    vi.resetModules();
    const fakes = await import('./fakes.test-support');
    return fakes.makeData(() => fakes.json({ html: '<p>Terms</p>' }));
  }

  const photo = () => new File(['png'], 'me.png', { type: 'image/png' });

  it('an upload sends the picture once its code is in, and gives the result to the success callback', async () => {
    const { data, http } = await freshData();
    // A promise's executor runs at once, so the upload has been called by the time the next line
    // finds no request: it is still waiting for its code.
    const outcome = new Promise((resolve, reject) => data.uploadUserImage(photo(), resolve, reject));
    expect(http.requests).toHaveLength(0);
    await expect(outcome).resolves.toMatchObject({ responseCode: 200 });
    expect(http.requests.map((r) => [r.method, r.url])).toEqual([['POST', `${API_URL}/user/save-photo`]]);
  });

  it.each([
    ['uploadUserImage', (d: Data, file: File, ok: () => void, failed: (e: unknown) => void) => d.uploadUserImage(file, ok, failed)],
    ['uploadAlbumImage', (d: Data, file: File, ok: () => void, failed: (e: unknown) => void) => d.uploadAlbumImage(4, file, ok, failed)],
  ])('%s whose code cannot be fetched fails as a network failure, with nothing sent', async (_name, upload) => {
    const { data, http } = await freshData('./uploads');
    const ok = vi.fn();
    // The failure callback is what resolves this promise. If the upload succeeded instead, nothing
    // would settle it and the test would end by timing out.
    const failure = await new Promise((resolve) => upload(data, photo(), ok, resolve));
    // The failure is compared by its fields because its class comes from the reloaded modules; the
    // same class imported at the top of the file would not match it with instanceof.
    expect(failure).toMatchObject({ kind: 'network', status: 0 });
    expect(ok).not.toHaveBeenCalled();
    expect(http.requests).toHaveLength(0);
  });

  it('a legal page is fetched once the content code is in; without that code the request fails and nothing is sent', async () => {
    const { data, http } = await freshData();
    await expect(data.getLegalPage('en', 'terms')).resolves.toEqual({ html: '<p>Terms</p>' });
    expect(http.requests.map((r) => r.url)).toEqual([`${API_URL}/static/gdpr/en/terms`]);

    // A second facade on cleared modules is needed: the first one has already loaded the content
    // code and would go on using it despite the mock.
    const lost = await freshData('./content');
    await expect(lost.data.getDisclaimerContent('en', 'photo')).rejects.toThrow();
    expect(lost.http.requests).toHaveLength(0);
  });
});

/*
 * Walks the REST endpoints as data: each row of a table names a request and the fields the screens
 * read from its reply, and one test body per table sends the request and lists what is missing or
 * of the wrong kind. Before the rows run, a server is started, the demo driver signs in, and the
 * ids that the requests need are read from first replies. The rows of one walk share that server
 * and sign-in. The later blocks cover failure bodies, app pages, the order of the track list and
 * picture addresses, with a server started inside each test.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_APP_KEY } from './auth.js';
import { buildServer } from './server.js';
import { client, signIn, testServer, type Client } from './test-support/harness.js';
import { features } from './features/index.js';
import { DEMO_EMAIL, SHARED_EMAIL } from './world/accounts.js';

/**
 * Name and value pairs handed to the client's get or post in the order given. Values are text, so
 * a number is written as '51' and a setting left open as ''.
 */
type Pairs = [string, string][];
/**
 * One request and what its reply has to hold. reads asks only that a field is there, types asks
 * for its kind; a path may stand in one of the two or in both. Adding a row to a table is enough
 * to have it run.
 */
interface Case {
  method: 'GET' | 'POST';
  path: string;
  /**
   * A function and not a list because the tables are built when the module loads, while the ids
   * are filled in later by beforeAll. A list would have captured the empty starting values.
   */
  params: (ids: Ids) => Pairs;
  /** Property paths the screens read ("0" indexes a list); a list of them per reply. */
  reads: string[];
  /**
   * When set, the request goes out with the application key and no session; left out, it goes out
   * as the demo driver. The walk of the feature endpoints does not look at this field or at
   * bareList, and none of its rows sets them.
   */
  signedOut?: true;
  /** The reply is a list without envelope. */
  bareList?: true;
  /** Kinds (or exact values) of fields the screens read, by property path. */
  types?: Record<string, Kind>;
}
/**
 * "text", "number", "int", "flag", "list", "record"; "keyed": a record of rows keyed by
 * their `pos`, in position order; any other value: the field must equal it.
 */
type Kind = 'text' | 'number' | 'int' | 'flag' | 'list' | 'record' | 'keyed' | { equals: unknown };
/**
 * Values known only once the server runs. friend and league are optional because the second walk
 * alone fills them in; its rows send '' when one is undefined.
 */
interface Ids { uuid: string; session: string; other: string; friend?: string; league?: string }

/**
 * The fields that the ranking rows of three endpoints have in common. The rows are keyed by
 * position, so a case puts data.ranking.1. before each name to read the first place.
 */
const RANK_READS = ['pos', 'user_uuid', 'username', 'full_name', 'first_name', 'last_name', 'profile_image'];

/**
 * Rows share one server and one sign-in, so a row that writes must not spoil the demo driver for
 * those below it. The ids in params, such as track 5, configuration 51 and kart rt8, have to exist
 * in the seeded world with data behind them: reads asks for a first list element, and an empty
 * list has none. Rows that fetch more of a ranking are read at the place after from: from 5 is
 * read at key 6, from 2 at key 3.
 */
const CASES: Case[] = [
  // Account and sign-in
  { method: 'GET', path: '/user/all-users-of-email', types: { '0.username': 'text', '0.is_active': 'int', '0.overall_total_km': 'number' }, params: () => [['email', SHARED_EMAIL]], signedOut: true, bareList: true,
    reads: ['0.username', '0.full_name', '0.address', '0.avatar_url', '0.is_active', '0.overall_total_km'] },
  { method: 'POST', path: '/settings/validate-email-password', types: { success: { equals: true } }, params: () => [['email', 'new.driver@velmora.test'], ['password', 'secret-1']], signedOut: true, reads: ['success'] },
  { method: 'POST', path: '/user/reset-password', types: { 'data.status': { equals: true } }, params: () => [['email', DEMO_EMAIL]], signedOut: true, reads: ['data.status'] },
  { method: 'GET', path: '/user/resend-activation-email', types: { text: 'text' }, params: () => [['username', 'kalin.georgiev']], signedOut: true, reads: ['text'] },
  { method: 'GET', path: '/user/check-inactive', types: { success: { equals: true } }, params: () => [['username', 'kalin.georgiev'], ['birthday', '2003-09-7']], signedOut: true, reads: ['success'] },
  // Lookups
  { method: 'GET', path: '/settings/languages', params: () => [], signedOut: true, bareList: true, reads: ['0.id', '0.label', '0.icon_url'] },
  { method: 'GET', path: '/settings/countries', types: { '0.id': 'int', '0.label': 'text', '0.phone_code': 'text' }, params: () => [['lang', 'bg']], signedOut: true, bareList: true, reads: ['0.id', '0.label', '0.phone_code'] },
  { method: 'GET', path: '/settings/cities', params: () => [['country', '1'], ['lang', 'en']], signedOut: true, bareList: true, reads: ['0.id', '0.label'] },
  { method: 'GET', path: '/tracks/list', types: { data: 'list', 'data.0.id': 'text', 'data.0.countryCode': 'text', 'data.0.length': 'number', 'data.0.distance': 'number', 'data.0.latitude': 'number', 'data.0.longitude': 'number', 'data.0.todayWorkingTime.open': 'flag', 'data.0.todayWorkingTime.startTime': 'text' }, params: () => [['latitude', '42.69'], ['longitude', '23.32']], signedOut: true,
    reads: ['data.0.id', 'data.0.label', 'data.0.country', 'data.0.countryCode', 'data.0.city', 'data.0.avatarUrl', 'data.0.coverUrl', 'data.0.length',
      'data.0.address', 'data.0.distance', 'data.0.latitude', 'data.0.longitude', 'data.0.todayWorkingTime.open', 'data.0.todayWorkingTime.startTime'] },
  { method: 'GET', path: '/settings/periods', types: { '0.id': 'text', '0.label': 'text' }, params: () => [], bareList: true, reads: ['0.id', '0.label'] },
  { method: 'GET', path: '/settings/age-groups', params: () => [], bareList: true, reads: ['0.id', '0.label'] },
  { method: 'GET', path: '/settings/user-ranks', params: () => [], bareList: true, reads: ['0.id', '0.name'] },
  // The signed-in user
  { method: 'GET', path: '/user/current-user-info', types: { 'data.uuid': 'text', 'data.dob': 'text', 'data.country_id': 'number', 'data.city_id': 'number', 'data.age_group': 'text', 'data.age_group_id': 'number', 'data.weightInKg': 'number', 'data.is_american_style': 'flag', 'data.is_under_age': 'flag', 'data.is_active': 'flag', 'data.has_password': 'number', 'data.driving_from': 'number', 'data.preferredTrack': 'record', 'data.rank_percent': 'number', 'data.total_points': 'number', 'data.total_km': 'number', 'data.total_time': 'number', 'data.privacy_settings': 'list', 'data.privacy_settings.0.track_id': 'number', 'data.privacy_settings.0.name': 'text', 'data.privacy_settings.0.email': 'flag' }, params: () => [['uuid', 'false']],
    reads: ['data.uuid', 'data.first_name', 'data.last_name', 'data.full_name', 'data.email', 'data.phone', 'data.phone_code', 'data.gender', 'data.dob',
      'data.country', 'data.city', 'data.country_id', 'data.city_id', 'data.city_text', 'data.address', 'data.avatar_url', 'data.qr_code',
      'data.language_code', 'data.age_group', 'data.age_group_id', 'data.weightInKg', 'data.is_american_style', 'data.is_under_age', 'data.is_active',
      'data.has_password', 'data.driving_from', 'data.preferredTrack.id', 'data.rank_slug', 'data.rank_name', 'data.rank_percent', 'data.total_points',
      'data.total_km', 'data.total_time', 'data.privacy_settings.0.track_id', 'data.privacy_settings.0.name'] },
  { method: 'GET', path: '/user/user-info-by-username', types: { error: { equals: false }, 'result.uuid': 'text', 'result.country_code': 'text', 'result.weightInKg': 'number', 'result.preferredTrack': 'record', 'result.total_points': 'number', 'result.total_km': 'number', 'result.total_time': 'number', 'result.kmsPoints': 'number', 'result.bestTimePositionPoints': 'number', 'result.positionByTime': 'number', 'result.challengesPoints': 'number', 'result.championshipsPoints': 'number', 'result.relation': 'text' }, params: () => [['username', DEMO_EMAIL]],
    reads: ['error', 'result.uuid', 'result.full_name', 'result.avatar_url', 'result.rank_slug', 'result.age_group', 'result.address', 'result.country_code',
      'result.weightInKg', 'result.preferredTrack.id', 'result.preferredTrack.label', 'result.preferredTrack.image', 'result.total_points', 'result.total_km',
      'result.total_time', 'result.kmsPoints', 'result.bestTimePositionPoints', 'result.positionByTime', 'result.challengesPoints',
      'result.championshipsPoints', 'result.relation'] },
  { method: 'POST', path: '/user/check-password', types: { success: { equals: true } }, params: () => [['password', 'velmora-demo']], reads: ['success'] },
  { method: 'POST', path: '/user/disclaimer-consent', params: () => [['disclaimer_template_slug', 'general-terms'], ['accepted', '1']], reads: ['error'] },
  { method: 'POST', path: '/user/update-device-token', params: () => [['device_token', 'debug-token'], ['platform', 'android']], reads: ['status'] },
  { method: 'GET', path: '/user/tracks', types: { '0.track_id': 'number', '0.slug': 'text', '0.country_code': 'text', '0.selected': 'flag', '0.configurations': 'list', '0.configurations.0.selected': 'flag' }, params: (ids) => [['uuid', ids.uuid], ['raw', 'true']], bareList: true,
    reads: ['0.track_id', '0.slug', '0.label', '0.country_code', '0.selected', '0.configurations.0.id', '0.configurations.0.labelOwn', '0.configurations.0.selected'] },
  { method: 'GET', path: '/user/karts', types: { data: 'list', 'data.0.selected': 'flag' }, params: (ids) => [['uuid', ids.uuid], ['track', '51']], reads: ['data.0.id', 'data.0.label', 'data.0.selected'] },
  { method: 'GET', path: '/user/next-user-rank-info', types: { tracks: 'list', 'tracks.0.karts': 'list', 'tracks.0.karts.0.driver': 'text' }, params: () => [['trackId', '5'], ['kartId', 'rt8']],
    reads: ['tracks.0.name', 'tracks.0.selected', 'tracks.0.karts.0.name', 'tracks.0.karts.0.id', 'tracks.0.karts.0.driver', 'tracks.0.karts.0.pilot', 'tracks.0.karts.0.racer'] },
  // Sessions, rankings and sharing
  { method: 'GET', path: '/session/last-session', types: { 'data.run.rank': 'number', 'data.run.bestLap': 'text', 'data.session.uuid': 'text' }, params: () => [['username', '']],
    reads: ['data.run.rank', 'data.run.bestLap', 'data.track.label', 'data.kart.label', 'data.session.uuid'] },
  { method: 'GET', path: '/session/track-last-session', params: () => [['trackSlug', 'sofia-ring']],
    reads: ['data.run.rank', 'data.run.bestLap', 'data.track.label', 'data.track.configuration.id', 'data.track.configuration.uuid', 'data.kart.uuid', 'data.kart.label', 'data.session.uuid'] },
  { method: 'GET', path: '/session/user-sessions', types: { data: 'list', 'data.0.run.rank': 'number', 'data.0.run.bestLap': 'text' }, params: (ids) => [['uuid', ids.uuid], ['track', '5'], ['kart', ''], ['period', 'all'], ['trackConfigurationId', '51']],
    reads: ['data.0.session.uuid', 'data.0.session.dateFormated', 'data.0.session.startTimeFormated', 'data.0.run.rank', 'data.0.run.bestLap'] },
  { method: 'GET', path: '/session/sessions', types: { data: 'list', 'data.0.run.rank': 'number', 'data.0.track.label': 'text', 'data.0.kart.label': 'text' }, params: () => [['username', DEMO_EMAIL], ['trackConfigurationId', '51'], ['kartId', 'rt8'], ['period', 'all'], ['from', '0'], ['limit', '14']],
    reads: ['data.0.session.uuid', 'data.0.session.dateFormated', 'data.0.session.startTimeFormated', 'data.0.run.rank', 'data.0.run.bestLap', 'data.0.track.label', 'data.0.kart.label'] },
  { method: 'GET', path: '/session/details', types: { 'data.session.bestLap': 'text', 'data.session.bestLapSeconds': 'number', 'data.session.idealLap': 'text', 'data.weather.weatherAirTemp': 'number', 'data.runs': 'list', 'data.runs.0.position': 'number', 'data.runs.0.numberOfLaps': 'number', 'data.runs.0.kart': 'text', 'data.runs.0.gap': 'text', 'data.laps': 'list', 'data.laps.0.bestLapSeconds': 'number', 'data.laps.0.sectors': 'record', 'data.laps.0.bestSectors': 'record', 'data.number_of_runs': 'number' }, params: (ids) => [['session', ids.session], ['username', DEMO_EMAIL]],
    reads: ['data.session.uuid', 'data.session.dateFormated', 'data.session.startTimeFormated', 'data.session.bestLap', 'data.session.bestLapSeconds',
      'data.session.idealLap', 'data.track.label', 'data.track.country_code', 'data.kart.label', 'data.weather.weatherAirTemp', 'data.weather.weatherTrackTemp',
      'data.weather.weatherHumidity', 'data.weather.weatherAirPressure', 'data.runs.0.position', 'data.runs.0.numberOfLaps', 'data.runs.0.kart', 'data.runs.0.gap',
      'data.runs.0.bestLap', 'data.runs.0.user.uuid', 'data.runs.0.user.username', 'data.runs.0.user.fullName', 'data.runs.0.user.firstName',
      'data.runs.0.user.lastName', 'data.runs.0.user.avatar_url', 'data.laps.0.num', 'data.laps.0.bestLap', 'data.laps.0.bestLapSeconds', 'data.laps.0.sectors.s1',
      'data.laps.0.bestSectors.s1', 'data.number_of_runs', 'data.user.avatar_url', 'data.user.firstName', 'data.user.lastName'] },
  { method: 'GET', path: '/ranking/user-ranking-by-time', types: { 'data.ranking': 'keyed', 'data.topRanking': 'keyed', 'data.ranking.1.best_time': 'text', 'data.ranking.1.date': 'text' }, params: (ids) => [['user', ids.uuid], ['track', ''], ['kart', 'rt8'], ['allusers', '1'], ['trackConfigurationId', '51'], ['period', 'year']],
    reads: [...RANK_READS.map((f) => `data.ranking.1.${f}`), 'data.ranking.1.date', 'data.ranking.1.best_time', 'data.topRanking.6.pos'] },
  { method: 'GET', path: '/ranking/more-user-ranking-by-time', types: { '': 'keyed' }, params: () => [['kart', 'rt8'], ['allusers', '1'], ['trackConfigurationId', '51'], ['from', '5'], ['period', 'year']],
    reads: ['6.pos', '6.best_time', '6.date'] },
  { method: 'GET', path: '/ranking/ranking-by-points', types: { 'data.ranking': 'keyed', 'data.ranking.1.total_km': 'number', 'data.ranking.1.total_points': 'number' }, params: (ids) => [['user', ids.uuid], ['track', '5'], ['kart', 'rt8'], ['allusers', '1'], ['trackConfigurationId', '51'], ['userRankId', ''], ['ageGroup', ''], ['isTrack', 'false'], ['period', 'year']],
    reads: [...RANK_READS.map((f) => `data.ranking.1.${f}`), 'data.ranking.1.total_km', 'data.ranking.1.total_points'] },
  { method: 'GET', path: '/ranking/more-ranking-by-points', types: { '': 'keyed' }, params: () => [['user', ''], ['track', 'sofia-ring'], ['kart', ''], ['allusers', ''], ['trackConfigurationId', ''], ['userRankId', ''], ['ageGroup', ''], ['isTrack', 'true'], ['from', '2']],
    reads: ['3.pos', '3.total_points', '3.total_km'] },
  { method: 'GET', path: '/ranking/user-best-ranking-by-time', types: { 'result.rank': 'number', 'result.best_time': 'text', 'result.session_uuid': 'text' }, params: () => [['username', DEMO_EMAIL], ['trackConfigurationId', ''], ['kartId', ''], ['userGroup', 'all']],
    reads: ['result.rank', 'result.full_name', 'result.best_time', 'result.track_name', 'result.kart_label', 'result.session_uuid'] },
  { method: 'GET', path: '/share/session', types: { status: { equals: true }, 'links.shareLink': 'text', 'link.rawLink': 'text' }, params: (ids) => [['sessionUuid', ids.session], ['userUuid', ids.uuid]], reads: ['status', 'links.shareLink', 'link.rawLink'] },
  { method: 'GET', path: '/share/ranking-by-time', params: () => [['trackConfigurationId', '51'], ['kartUuid', 'rt8'], ['period', 'year'], ['isPodium', 'true'], ['allusers', '1'], ['trackSlug', 'sofia-ring']],
    reads: ['status', 'links.shareLink', 'link.rawLink'] },
  { method: 'GET', path: '/share/ranking-by-points', params: () => [['trackConfigurationId', '51'], ['kartUuid', ''], ['period', 'year'], ['isPodium', 'false'], ['allusers', '1'], ['trackSlug', 'sofia-ring']],
    reads: ['status', 'links.shareLink', 'link.rawLink'] },
  // Tracks
  { method: 'GET', path: '/tracks/profile', types: { 'data.id': 'text', 'data.length': 'number', 'data.latitude': 'number', 'data.contact.phoneNumbers': 'text', 'data.todayWorkingTime.open': 'flag', 'data.meteoData.airTemperature': 'number', 'data.meteoData.humidity': 'number' }, params: () => [['track', 'sofia-ring']],
    reads: ['data.id', 'data.label', 'data.country', 'data.countryCode', 'data.avatarUrl', 'data.coverUrl', 'data.length', 'data.address', 'data.latitude',
      'data.longitude', 'data.contact.phoneNumbers', 'data.contact.email', 'data.contact.website', 'data.todayWorkingTime.open', 'data.meteoData.airTemperature',
      'data.meteoData.asphaltTemperature', 'data.meteoData.humidity', 'data.meteoData.atmosphericPressure', 'data.trajectoryUrl', 'data.videoUrl'] },
  { method: 'GET', path: '/tracks/configurations', types: { data: 'list', 'data.0.selected': 'flag' }, params: () => [['track', 'sofia-ring']], reads: ['data.0.id', 'data.0.label', 'data.0.selected', 'selected'] },
  { method: 'GET', path: '/tracks/karts', types: { data: 'list', 'data.0.selected': 'flag' }, params: () => [['track', 'sofia-ring']], reads: ['data.0.id', 'data.0.label', 'data.0.selected'] },
  { method: 'GET', path: '/tracks/rank-list', types: { 'data.ranking': 'keyed', 'data.ranking.1.best_time': 'text' }, params: () => [['track', 'sofia-ring'], ['kart', 'rt8'], ['gender', 'false'], ['age_group', '0'], ['period', 'year'], ['configuration', '51']],
    reads: [...RANK_READS.map((f) => `data.ranking.1.${f}`), 'data.ranking.1.best_time'] },
  { method: 'GET', path: '/tracks/more-rank-list', types: { '': 'keyed' }, params: () => [['track', 'sofia-ring'], ['kart', 'rt8'], ['age_group', '0'], ['period', 'year'], ['configuration', '51'], ['from', '5']],
    reads: ['6.pos', '6.best_time'] },
  { method: 'GET', path: '/tracks/page', types: { 'content.menuItem.title': 'text', 'content.contentItems': 'list', 'content.contentItems.0.body': 'text' }, params: () => [['trackId', 'sofia-ring'], ['pageCode', 'about']], reads: ['content.menuItem.title', 'content.contentItems.0.body'] },
];

/**
 * Reads a field by a dotted path. For data.0.id it takes data, then the property 0, which on an
 * array is its first element, then id. A name with a dot in it cannot be reached this way, one
 * with a hyphen such as sofia-ring can.
 */
function pick(value: unknown, path: string): unknown {
  // The empty path means the reply itself. It needs its own exit because splitting '' gives one
  // empty name, which would look up a property called ''. The rows that expect a keyed reply
  // without envelope depend on it.
  if (path === '') return value;
  // A step into null, text or a number yields undefined instead of an exception, and stays
  // undefined to the end of the path. A reply with data null is thus listed as lacking data.0.id,
  // and the other paths are still checked.
  return path.split('.').reduce<unknown>((at, key) => (at !== null && typeof at === 'object' ? (at as Record<string, unknown>)[key] : undefined), value);
}

/**
 * Tells whether a value is of the kind asked for. An absent field arrives as undefined and fits
 * none of the named kinds, so a path listed only under types must be present too.
 */
function fits(value: unknown, kind: Kind): boolean {
  // The named kinds are strings, so an object here is an exact value. Comparing the JSON text also
  // works for lists and records, though their properties then have to come in the same order; 1
  // and '1' stay different, as do true and 1.
  if (typeof kind === 'object') return JSON.stringify(value) === JSON.stringify(kind.equals);
  switch (kind) {
    case 'text': return typeof value === 'string';
    case 'number': return typeof value === 'number' && Number.isFinite(value);
    // Number.isInteger is false for anything that is no number, so no type test is needed before
    // it. 7 and 7.0 are the same after parsing and both fit; 7.5 does not.
    case 'int': return Number.isInteger(value);
    // 0 and 1 are not flags. is_active shows why the kinds are kept apart: the list of accounts
    // for an e-mail sends it as a whole number, the current user's record as true or false.
    case 'flag': return typeof value === 'boolean';
    case 'list': return Array.isArray(value);
    // typeof gives 'object' for null and for arrays as well, so both have to be ruled out
    // separately.
    case 'record': return value !== null && typeof value === 'object' && !Array.isArray(value);
    case 'keyed': {
      // A list is refused: its keys would count from 0, while ranking rows are looked up by their
      // position.
      if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
      // Keys come out of an object as text, so they are turned into numbers for the comparison; a
      // key that is no number becomes NaN, which equals and exceeds nothing and so fails below.
      const keys = Object.keys(value).map(Number);
      const rows = Object.entries(value as Record<string, { pos?: unknown }>);
      // An empty record fails. Keys have to rise and each has to equal its row's pos, but they
      // need not start at 1 or be without gaps: rows under 6 and 7 with pos 6 and 7 fit, a row
      // under 6 with pos 1 does not. The first key has no neighbour before it, hence the exit for
      // i === 0.
      return keys.length > 0 && keys.every((k, i) => i === 0 || k > keys[i - 1]) && rows.every(([k, row]) => row.pos === Number(k));
    }
  }
}

/** The property paths whose value is missing or of another kind than the screens read. */
function misfits(body: unknown, c: { reads: string[]; types?: Record<string, Kind> }): string[] {
  // Only undefined counts as missing. A field sent as null is there and passes, unless types asks
  // more of it.
  const missing = c.reads.filter((path) => pick(body, path) === undefined);
  // Names path, value and expected kind, so a failure can be read without repeating the request:
  // the text '5' under 0.id, asked to be an int, gives 0.id: "5" is not "int". An absent path
  // listed in both places is reported twice.
  const wrong = Object.entries(c.types ?? {}).filter(([path, kind]) => !fits(pick(body, path), kind)).map(([path, kind]) => `${path}: ${JSON.stringify(pick(body, path))} is not ${JSON.stringify(kind)}`);
  return [...missing, ...wrong];
}

describe('catalogue walk for the demo driver', () => {
  let app: FastifyInstance;
  let demo: Client & { uuid: string };
  const ids: Ids = { uuid: '', session: '', other: '' };
  beforeAll(async () => {
    app = testServer();
    await app.ready();
    demo = await signIn(app);
    ids.uuid = demo.uuid;
    // Needs the token of the sign-in above. The session found here is the one that the rows for
    // its details and for sharing it ask about, so without a session in the seeded world this
    // fails before any row runs.
    ids.session = (await demo.get('/session/last-session', [['username', DEMO_EMAIL]])).json().data.session.uuid as string;
  });
  afterAll(() => app.close());

  // The title comes from the first element of each pair; the second is handed over without being
  // printed. as const keeps the pair a tuple, so that both arguments get their own type.
  it.each(CASES.map((c) => [`${c.method} ${c.path}`, c] as const))('%s answers with the fields the screens read', async (_name, c) => {
    // A client with the application key, instead of the signed-in one, shows that these endpoints
    // answer without a session.
    const caller = c.signedOut === true ? client(app, DEFAULT_APP_KEY) : demo;
    const reply = c.method === 'GET' ? await caller.get(c.path, c.params(ids)) : await caller.post(c.path, c.params(ids));
    expect(reply.statusCode, reply.body).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    const body: unknown = reply.json();
    if (c.bareList === true) expect(Array.isArray(body)).toBe(true);
    // Comparing the whole list with an empty one shows all misfits of a reply at once, not just
    // the first.
    expect(misfits(body, c)).toEqual([]);
  });

  // The last column chooses the check: html asks for a text under that name, any other value for a
  // table of more than ten entries.
  it.each([
    ['translation table', '/static/translations/bg', /^application\/json/, 'string'],
    ['disclaimer text', '/static/disclaimer/en/general-terms', /^application\/json/, 'html'],
  ])('serves the %s', async (_name, path, type, key) => {
    const reply = await app.inject({ url: `/rest/mobile${path}` });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(type);
    const body = reply.json<Record<string, unknown>>();
    if (key === 'html') expect(typeof body.html).toBe('string');
    else expect(Object.keys(body).length).toBeGreaterThan(10);
  });

  // An unknown language, an unknown name and names that climb out of the folder all have to end
  // the same way. %2F stands for the slash because a plain ../ would be folded away when the
  // address is parsed and would not reach the route as part of the name.
  it.each([
    '/static/translations/xx',
    '/static/translations/..%2F..%2Fpackage',
    '/static/disclaimer/en/..%2F..%2F..%2Fpackage',
    '/static/disclaimer/en/no-such-disclaimer',
    '/static/disclaimer/fr/general-terms',
    '/static/gdpr/en/..%2Fsecrets',
  ])('answers %s with the 404 failure body', async (path) => {
    const reply = await app.inject({ url: `/rest/mobile${path}` });
    expect(reply.statusCode).toBe(404);
    expect((reply.json<{ error: { http_code: number } }>()).error.http_code).toBe(404);
  });

  it.each([
    ['/assets/frontend/img/flags/bg.png'],
    ['/assets/frontend/img/default-avatar.png'],
    ['/assets/velmora/tracks/sofia-ring/logo.png'],
    ['/assets/velmora/tracks/sofia-ring/cover.png'],
  ])('serves the picture %s as a PNG', async (path) => {
    const reply = await app.inject({ url: path });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    // A PNG file opens with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared; subarray leaves out its end index 4.
    expect(reply.rawPayload.subarray(1, 4).toString('ascii')).toBe('PNG');
  });

  it('serves the pictures the records point to: avatar, QR code and a share picture until it is removed', async () => {
    const me = (await demo.get('/user/current-user-info')).json().data as { avatar_url: string; qr_code: string };
    for (const url of [me.avatar_url, me.qr_code]) {
      // The records hold full addresses. Only the path is asked for, so the origin named in them
      // plays no part here.
      const reply = await app.inject({ url: new URL(url).pathname });
      expect(reply.headers['content-type']).toBe('image/png');
    }
    // shareLink is the address the picture is fetched from, rawLink the one that removes it; the
    // calls below show that both mean the same picture.
    const share = (await demo.get('/share/session', [['sessionUuid', ids.session], ['userUuid', ids.uuid]])).json<{ links: { shareLink: string }; link: { rawLink: string } }>();
    const picture = new URL(share.links.shareLink).pathname;
    expect((await app.inject({ url: picture })).statusCode).toBe(200);
    expect((await demo.post('/share/remove-image', [['link', share.link.rawLink]])).json()).toEqual({ status: true });
    expect((await app.inject({ url: picture })).statusCode).toBe(404);
    // A second removal finds nothing to remove and says so with status false instead of true.
    expect((await demo.post('/share/remove-image', [['link', share.link.rawLink]])).json()).toEqual({ status: false });
  });
});

/**
 * Fields that friends, friend requests and search results share, with their kinds. The picture and
 * the rank name are left to the rows because the search sends them as avatar and rank, the other
 * two as avatar_url and rank_name.
 */
const DRIVER_TYPES = { id: 'int', username: 'text', first_name: 'text', last_name: 'text', full_name: 'text', rank_slug: 'text', address: 'text' } as const;
/**
 * Moves a set of kinds under a path: with the prefix result.0. the entry id: int becomes
 * result.0.id: int. The prefix has to end in a dot, since nothing is put between the two parts.
 */
const prefixed = (prefix: string, types: Record<string, Kind>): Record<string, Kind> =>
  Object.fromEntries(Object.entries(types).map(([k, v]) => [`${prefix}${k}`, v]));

/** The feature modules' endpoints inside the real stand-in, on the seeded world. */
const FEATURE_CASES: Case[] = [
  { method: 'GET', path: '/user/user-info-by-username', params: (ids) => [['username', ids.friend ?? '']], reads: ['result.relation'],
    types: { 'result.relation': { equals: 'yes' } } },
  { method: 'GET', path: '/user/list-friends', params: () => [['limit', '13'], ['from', '0'], ['username', '']], reads: ['result.friends.0.avatar_url', 'result.friends.0.rank_name'],
    types: { error: { equals: false }, 'result.friends': 'list', 'result.total': 'int', ...prefixed('result.friends.0.', DRIVER_TYPES), 'result.friends.0.avatar_url': 'text' } },
  { method: 'GET', path: '/user/list-friend-requests', params: () => [['limit', ''], ['from', '']], reads: ['result.0.avatar_url', 'result.0.rank_name'],
    types: { result: 'list', ...prefixed('result.0.', DRIVER_TYPES) } },
  { method: 'GET', path: '/user/search-users', params: () => [['search', 'an'], ['limit', '13'], ['from', '0']], reads: ['result.users.0.avatar', 'result.users.0.rank'],
    types: { 'result.users': 'list', 'result.total_users': 'int', ...prefixed('result.users.0.', DRIVER_TYPES), 'result.users.0.relation': 'text' } },
  { method: 'GET', path: '/notifications/unread', params: () => [], reads: ['error', 'result', 'not_accepted_disclaimers'],
    types: { error: { equals: false }, result: 'int', not_accepted_disclaimers: 'list' } },
  { method: 'GET', path: '/notifications', params: () => [['limit', '13'], ['startFrom', '0']], reads: ['result.0.text', 'result.0.difference', 'result.0.icon', 'result.0.mobile_url', 'result.0.external_url', 'result.0.avatar_url'],
    types: { result: 'list', 'result.0.id': 'int', 'result.0.notification_type_id': { equals: 1 }, 'result.0.is_read': 'flag', 'result.0.from_user_id': 'int' } },
  { method: 'GET', path: '/challenges/get-challenges', params: () => [], reads: ['result.pending.0.challenge_type.name', 'result.pending.0.track.name', 'result.pending.0.kart.name', 'result.pending.0.user.username'],
    types: { 'result.accepted': 'list', 'result.pending': 'list', 'result.over': 'list', 'result.pending.0.id': 'int', 'result.pending.0.challenge_users': 'list',
      'result.pending.0.challenge_users.0.challenge_invitation_status_id': 'int', 'result.pending.0.challenge_users.0.user.uuid': 'text' } },
  { method: 'GET', path: '/challenges/create-challenge-info', params: () => [], reads: ['result.user.ranking_label'],
    types: { 'result.user.id': 'int', 'result.user.friends': 'list', 'result.user.friends.0.id': 'int', 'result.days': 'list', 'result.days.0': 'text', 'result.months.0': 'text', 'result.years.0': 'text',
      'result.karts.0.selected': 'flag', 'result.tracks.0.track_id': 'number', 'result.tracks.0.selected': 'flag', 'result.rankingByTime.0.user_id': 'int', 'result.rankingByTime.0.pos': 'int' } },
  { method: 'GET', path: '/challenges/ranking-from-settings', params: () => [['trackConfigId', '51'], ['kartId', 'rt8'], ['group', 'my_group']], reads: ['result.0.full_name', 'result.0.best_time', 'result.0.profile_image_normal'],
    types: { result: 'list', 'result.0.user_id': 'int', 'result.0.pos': 'int' } },
  { method: 'GET', path: '/challenges/track-karts', params: () => [['trackId', '5']], reads: ['result.0.id', 'result.0.name'], types: { result: 'list', 'result.0.selected': 'flag' } },
  { method: 'GET', path: '/leagues', params: () => [], reads: ['result.sofia-ring.name', 'result.sofia-ring.city', 'result.sofia-ring.leagues.0.name', 'result.sofia-ring.leagues.0.join_image'],
    types: { result: 'record', 'result.sofia-ring.slug': { equals: 'sofia-ring' }, 'result.sofia-ring.is_preferred': { equals: true }, 'result.sofia-ring.leagues': 'list',
      'result.sofia-ring.leagues.0.uuid': 'text', 'result.sofia-ring.leagues.0.status': 'text', 'result.sofia-ring.leagues.0.start_time': 'int', 'result.sofia-ring.leagues.0.end_time': 'int' } },
  { method: 'GET', path: '/leagues/single', params: (ids) => [['uuid', ids.league ?? ''], ['trackSlug', ''], ['periodId', ''], ['ageGroupId', '']],
    reads: ['result.league.uuid', 'result.league.slug', 'result.league.name', 'result.league.join_image', 'result.league.terms_and_conditions', 'result.filters.tracks.0.slug', 'result.filters.age_groups.0.name', 'result.filters.periods.0.name',
      'result.results.0.username', 'result.results.0.full_name', 'result.results.0.date', 'result.results.0.age', 'result.results.0.best_time', 'result.results.0.s1', 'result.results.0.s3'],
    types: { 'result.status': 'text', 'result.startTime': 'int', 'result.endTime': 'int', 'result.hasJoinedLeague': 'flag', 'result.selectedTrack': 'text', 'result.selectedAgeGroup': 'int', 'result.selectedPeriod': 'int',
      'result.results': 'list', 'result.results.0.pos': { equals: 1 }, 'result.results.0.weather_air_temp': 'number', 'result.results.0.weather_humidity': 'number' } },
  { method: 'GET', path: '/booking/tracks', params: () => [], reads: ['text.0.slug', 'text.0.name', 'text.0.mobile_booking'],
    types: { error: { equals: false }, text: 'list', 'text.0.selected': 'flag', 'text.0.weather.air': 'number', 'text.0.weather.pressure': 'number' } },
  { method: 'GET', path: '/booking/month', params: () => [['trackSlug', 'sofia-ring'], ['date', '']], reads: ['text.current.0.bookings'],
    types: { 'text.prev': 'list', 'text.current': 'list', 'text.next': 'list', 'text.current.0.date.formatted': 'text' } },
  { method: 'GET', path: '/booking/days', params: () => [['trackSlug', 'sofia-ring'], ['date', '']], reads: ['text.1.bookings'], types: { text: 'list', 'text.1.date.formatted': 'text' } },
  { method: 'GET', path: '/gallery', params: () => [['username', DEMO_EMAIL]], reads: ['result.0.name', 'result.0.createdAt'],
    types: { error: { equals: false }, result: 'list', 'result.0.id': 'number', 'result.0.images': 'list', 'result.0.images.0': 'text' } },
];

// Has its own server, sign-in and ids, so nothing that the first walk changed carries over. The
// feature modules are passed to testServer here, which the first walk does not do.
describe('catalogue walk of the feature endpoints for the demo driver', () => {
  let app: FastifyInstance;
  let demo: Client & { uuid: string };
  const ids: Ids = { uuid: '', session: '', other: '' };
  beforeAll(async () => {
    app = testServer({ features });
    await app.ready();
    demo = await signIn(app);
    ids.uuid = demo.uuid;
    // One friend is enough. The row for user-info-by-username asks about this driver and expects
    // relation to be exactly yes, so the name has to come from the friends list and not from just
    // any driver.
    ids.friend = (await demo.get('/user/list-friends', [['limit', '1'], ['from', '0'], ['username', '']])).json().result.friends[0].username as string;
    const leagues = (await demo.get('/leagues')).json().result as Record<string, { leagues: { uuid: string; status: string }[] }>;
    // The leagues come grouped by track; this joins the groups and takes the first active league.
    // With none active the id stays undefined, and the row for a single league then sends an empty
    // uuid.
    ids.league = Object.values(leagues).flatMap((t) => t.leagues).find((l) => l.status === 'active')?.uuid;
  });
  afterAll(() => app.close());

  it.each(FEATURE_CASES.map((c) => [`${c.method} ${c.path}`, c] as const))('%s answers with the fields and kinds the screens read', async (_name, c) => {
    const reply = c.method === 'GET' ? await demo.get(c.path, c.params(ids)) : await demo.post(c.path, c.params(ids));
    expect(reply.statusCode, reply.body).toBe(200);
    expect(misfits(reply.json(), c)).toEqual([]);
  });
});

describe('failure bodies', () => {
  // Three ways to fail that must share one form of body. The second row sends 9 + 2 * 1024 * 1024
  // = 2097161 bytes, and brings its own headers so that it arrives as a form.
  it.each([
    ['an unknown endpoint', { url: '/rest/mobile/no/such/endpoint' }, 404],
    ['a form body that is too large', { method: 'POST' as const, url: '/rest/mobile/login/login', payload: `username=${'x'.repeat(2 * 1024 * 1024)}`, headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-authorization': DEFAULT_APP_KEY } }, 413],
    ['an unknown track', { url: '/rest/mobile/tracks/profile?track=nowhere' }, 404],
  ])('answers %s with the failure body', async (_name, request, status) => {
    const app = testServer();
    await app.ready();
    const demo = await signIn(app);
    // The order of the spreads decides. headers comes after the request, so it would replace the
    // row's own; they are spread in again, after the token, and so win. The oversized form
    // therefore goes out with the application key, the two other rows with the demo driver's
    // token.
    const reply = await app.inject({ ...request, headers: { 'x-authorization': demo.token, ...('headers' in request ? request.headers : {}) } });
    expect(reply.statusCode).toBe(status);
    expect(reply.json<{ error: { http_code: number; message: string } }>().error.http_code).toBe(status);
    await app.close();
  });
});

describe('app pages', () => {
  it('answers an app page the build lacks with a readable page leading back to the menu, other addresses with the failure body', async () => {
    const app = testServer();
    await app.ready();
    const page = await app.inject({ url: '/app_tracks.html?track=sofia-ring' });
    // The status stays 404 although a readable page is sent, so the page counts as missing for a
    // program while a person can still follow its link to the menu.
    expect(page.statusCode).toBe(404);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('href="app_menu.html"');
    const other = await app.inject({ url: '/no/such/file.png' });
    expect(other.json<{ error: { http_code: number } }>().error.http_code).toBe(404);
    await app.close();
  });
});

describe('track list order', () => {
  it.each([
    [false, 'BG'],
    [true, 'RU'],
  ])('with the Russian track first set to %s starts with a track in %s', async (vkFirst, country) => {
    // Both rows use the same seed and differ only in vkFirst, so nothing else can change which
    // track comes first. The track list needs no features, doubles or built pages, so the lists
    // are empty and distDir names a folder that need not exist.
    const app = buildServer({ seed: 1, vkFirst, features: [], doubles: [], distDir: '/nonexistent' });
    await app.ready();
    // Empty coordinates mean that no position is known, so the order seen is the server's own and
    // not one by distance.
    const list = (await client(app).get('/tracks/list', [['latitude', ''], ['longitude', '']])).json<{ data: { countryCode: string }[] }>().data;
    expect(list[0]?.countryCode).toBe(country);
    // At least three countries have to be in the list, so the setting may move a track to the
    // front but not narrow the list to one country.
    expect(new Set(list.map((t) => t.countryCode)).size).toBeGreaterThanOrEqual(3);
    await app.close();
  });

  it('puts the nearest track first when a position is sent', async () => {
    const app = buildServer({ seed: 1, features: [], doubles: [], distDir: '/nonexistent' });
    await app.ready();
    // A position in Bucharest.
    const list = (await client(app).get('/tracks/list', [['latitude', '44.43'], ['longitude', '26.10']])).json<{ data: { id: string; distance: number }[] }>().data;
    expect(list[0]?.id).toBe('bucharest-kartodrom');
    // The distances are compared with a sorted copy of themselves. The comparing function is
    // needed because sort without one orders numbers as text, which would put 1000 before 200.
    expect(list.map((t) => t.distance)).toEqual([...list.map((t) => t.distance)].sort((a, b) => a - b));
    await app.close();
  });
});

describe('picture addresses', () => {
  it('name the origin the request came in on', async () => {
    const app = testServer();
    await app.ready();
    const demo = await signIn(app);
    // The host sent here differs from the fallback expected below, so the match can only come from
    // the request.
    const reply = await app.inject({ url: '/rest/mobile/user/current-user-info', headers: { 'x-authorization': demo.token, host: 'localhost:5173' } });
    expect(reply.json<{ data: { avatar_url: string } }>().data.avatar_url).toMatch(/^http:\/\/localhost:5173\/assets\//);
    // A host with quotes and angle brackets is no host name. It must not be copied into an
    // address; the record then names a fixed local origin instead.
    const odd = await app.inject({ url: '/rest/mobile/user/current-user-info', headers: { 'x-authorization': demo.token, host: 'evil"/><x' } });
    expect(odd.json<{ data: { avatar_url: string } }>().data.avatar_url).toMatch(/^http:\/\/127\.0\.0\.1:8080\/assets\//);
    await app.close();
  });
});

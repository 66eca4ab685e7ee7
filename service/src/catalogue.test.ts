import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_APP_KEY } from './auth.js';
import { buildServer } from './server.js';
import { client, signIn, testServer, type Client } from './test-support.js';
import { DEMO_EMAIL, SHARED_EMAIL } from './world/accounts.js';

type Pairs = [string, string][];
interface Case {
  method: 'GET' | 'POST';
  path: string;
  params: (ids: Ids) => Pairs;
  /** Property paths the screens read ("0" indexes a list); a list of them per reply. */
  reads: string[];
  signedOut?: true;
  /** The reply is a list without envelope. */
  bareList?: true;
}
interface Ids { uuid: string; session: string; other: string }

const RANK_READS = ['pos', 'user_uuid', 'username', 'full_name', 'first_name', 'last_name', 'profile_image'];

const CASES: Case[] = [
  // Account and sign-in
  { method: 'GET', path: '/user/all-users-of-email', params: () => [['email', SHARED_EMAIL]], signedOut: true, bareList: true,
    reads: ['0.username', '0.full_name', '0.address', '0.avatar_url', '0.is_active', '0.overall_total_km'] },
  { method: 'POST', path: '/settings/validate-email-password', params: () => [['email', 'new.driver@velmora.test'], ['password', 'secret-1']], signedOut: true, reads: ['success'] },
  { method: 'POST', path: '/user/reset-password', params: () => [['email', DEMO_EMAIL]], signedOut: true, reads: ['data.status'] },
  { method: 'GET', path: '/user/resend-activation-email', params: () => [['username', 'kalin.georgiev']], signedOut: true, reads: ['text'] },
  { method: 'GET', path: '/user/check-inactive', params: () => [['username', 'kalin.georgiev'], ['birthday', '2003-09-7']], signedOut: true, reads: ['success'] },
  // Lookups
  { method: 'GET', path: '/settings/languages', params: () => [], signedOut: true, bareList: true, reads: ['0.id', '0.label', '0.icon_url'] },
  { method: 'GET', path: '/settings/countries', params: () => [['lang', 'bg']], signedOut: true, bareList: true, reads: ['0.id', '0.label', '0.phone_code'] },
  { method: 'GET', path: '/settings/cities', params: () => [['country', '1'], ['lang', 'en']], signedOut: true, bareList: true, reads: ['0.id', '0.label'] },
  { method: 'GET', path: '/tracks/list', params: () => [['latitude', '42.69'], ['longitude', '23.32']], signedOut: true,
    reads: ['data.0.id', 'data.0.label', 'data.0.country', 'data.0.countryCode', 'data.0.city', 'data.0.avatarUrl', 'data.0.coverUrl', 'data.0.length',
      'data.0.address', 'data.0.distance', 'data.0.latitude', 'data.0.longitude', 'data.0.todayWorkingTime.open', 'data.0.todayWorkingTime.startTime'] },
  { method: 'GET', path: '/settings/periods', params: () => [], bareList: true, reads: ['0.id', '0.label'] },
  { method: 'GET', path: '/settings/age-groups', params: () => [], bareList: true, reads: ['0.id', '0.label'] },
  { method: 'GET', path: '/settings/user-ranks', params: () => [], bareList: true, reads: ['0.id', '0.name'] },
  // The signed-in user
  { method: 'GET', path: '/user/current-user-info', params: () => [['uuid', 'false']],
    reads: ['data.uuid', 'data.first_name', 'data.last_name', 'data.full_name', 'data.email', 'data.phone', 'data.phone_code', 'data.gender', 'data.dob',
      'data.country', 'data.city', 'data.country_id', 'data.city_id', 'data.city_text', 'data.address', 'data.avatar_url', 'data.qr_code',
      'data.language_code', 'data.age_group', 'data.age_group_id', 'data.weightInKg', 'data.is_american_style', 'data.is_under_age', 'data.is_active',
      'data.has_password', 'data.driving_from', 'data.preferredTrack.id', 'data.rank_slug', 'data.rank_name', 'data.rank_percent', 'data.total_points',
      'data.total_km', 'data.total_time', 'data.privacy_settings.0.track_id', 'data.privacy_settings.0.name'] },
  { method: 'GET', path: '/user/user-info-by-username', params: () => [['username', DEMO_EMAIL]],
    reads: ['error', 'result.uuid', 'result.full_name', 'result.avatar_url', 'result.rank_slug', 'result.age_group', 'result.address', 'result.country_code',
      'result.weightInKg', 'result.preferredTrack.id', 'result.preferredTrack.label', 'result.preferredTrack.image', 'result.total_points', 'result.total_km',
      'result.total_time', 'result.kmsPoints', 'result.bestTimePositionPoints', 'result.positionByTime', 'result.challengesPoints',
      'result.championshipsPoints', 'result.relation'] },
  { method: 'POST', path: '/user/check-password', params: () => [['password', 'velmora-demo']], reads: ['success'] },
  { method: 'POST', path: '/user/disclaimer-consent', params: () => [['disclaimer_template_slug', 'general-terms'], ['accepted', '1']], reads: ['error'] },
  { method: 'POST', path: '/user/update-device-token', params: () => [['device_token', 'debug-token'], ['platform', 'android']], reads: ['status'] },
  { method: 'GET', path: '/user/tracks', params: (ids) => [['uuid', ids.uuid], ['raw', 'true']], bareList: true,
    reads: ['0.track_id', '0.slug', '0.label', '0.country_code', '0.selected', '0.configurations.0.id', '0.configurations.0.labelOwn', '0.configurations.0.selected'] },
  { method: 'GET', path: '/user/karts', params: (ids) => [['uuid', ids.uuid], ['track', '51']], reads: ['data.0.id', 'data.0.label', 'data.0.selected'] },
  { method: 'GET', path: '/user/next-user-rank-info', params: () => [['trackId', '5'], ['kartId', 'rt8']],
    reads: ['tracks.0.name', 'tracks.0.selected', 'tracks.0.karts.0.name', 'tracks.0.karts.0.id', 'tracks.0.karts.0.driver', 'tracks.0.karts.0.pilot', 'tracks.0.karts.0.racer'] },
  // Sessions, rankings and sharing
  { method: 'GET', path: '/session/last-session', params: () => [['username', DEMO_EMAIL]],
    reads: ['data.run.rank', 'data.run.bestLap', 'data.track.label', 'data.kart.label', 'data.session.uuid'] },
  { method: 'GET', path: '/session/track-last-session', params: () => [['trackSlug', 'sofia-ring']],
    reads: ['data.run.rank', 'data.run.bestLap', 'data.track.label', 'data.track.configuration.id', 'data.track.configuration.uuid', 'data.kart.uuid', 'data.kart.label', 'data.session.uuid'] },
  { method: 'GET', path: '/session/user-sessions', params: (ids) => [['uuid', ids.uuid], ['track', '5'], ['kart', ''], ['period', 'all'], ['trackConfigurationId', '51']],
    reads: ['data.0.session.uuid', 'data.0.session.dateFormated', 'data.0.session.startTimeFormated', 'data.0.run.rank', 'data.0.run.bestLap'] },
  { method: 'GET', path: '/session/sessions', params: () => [['username', DEMO_EMAIL], ['trackConfigurationId', '51'], ['kartId', 'rt8'], ['period', 'all'], ['from', '0'], ['limit', '14']],
    reads: ['data.0.session.uuid', 'data.0.session.dateFormated', 'data.0.session.startTimeFormated', 'data.0.run.rank', 'data.0.run.bestLap', 'data.0.track.label', 'data.0.kart.label'] },
  { method: 'GET', path: '/session/details', params: (ids) => [['session', ids.session], ['username', DEMO_EMAIL]],
    reads: ['data.session.uuid', 'data.session.dateFormated', 'data.session.startTimeFormated', 'data.session.bestLap', 'data.session.bestLapSeconds',
      'data.session.idealLap', 'data.track.label', 'data.track.country_code', 'data.kart.label', 'data.weather.weatherAirTemp', 'data.weather.weatherTrackTemp',
      'data.weather.weatherHumidity', 'data.weather.weatherAirPressure', 'data.runs.0.position', 'data.runs.0.numberOfLaps', 'data.runs.0.kart', 'data.runs.0.gap',
      'data.runs.0.bestLap', 'data.runs.0.user.uuid', 'data.runs.0.user.username', 'data.runs.0.user.fullName', 'data.runs.0.user.firstName',
      'data.runs.0.user.lastName', 'data.runs.0.user.avatar_url', 'data.laps.0.num', 'data.laps.0.bestLap', 'data.laps.0.bestLapSeconds', 'data.laps.0.sectors.s1',
      'data.laps.0.bestSectors.s1', 'data.number_of_runs', 'data.user.avatar_url', 'data.user.firstName', 'data.user.lastName'] },
  { method: 'GET', path: '/ranking/user-ranking-by-time', params: (ids) => [['user', ids.uuid], ['track', ''], ['kart', 'rt8'], ['allusers', '1'], ['trackConfigurationId', '51'], ['period', 'year']],
    reads: [...RANK_READS.map((f) => `data.ranking.1.${f}`), 'data.ranking.1.date', 'data.ranking.1.best_time', 'data.topRanking.6.pos'] },
  { method: 'GET', path: '/ranking/more-user-ranking-by-time', params: () => [['kart', 'rt8'], ['allusers', '1'], ['trackConfigurationId', '51'], ['from', '5'], ['period', 'year']],
    reads: ['6.pos', '6.best_time', '6.date'] },
  { method: 'GET', path: '/ranking/ranking-by-points', params: (ids) => [['user', ids.uuid], ['track', '5'], ['kart', 'rt8'], ['allusers', '1'], ['trackConfigurationId', '51'], ['userRankId', ''], ['ageGroup', ''], ['isTrack', 'false'], ['period', 'year']],
    reads: [...RANK_READS.map((f) => `data.ranking.1.${f}`), 'data.ranking.1.total_km', 'data.ranking.1.total_points'] },
  { method: 'GET', path: '/ranking/more-ranking-by-points', params: () => [['user', ''], ['track', 'sofia-ring'], ['kart', ''], ['allusers', ''], ['trackConfigurationId', ''], ['userRankId', ''], ['ageGroup', ''], ['isTrack', 'true'], ['from', '2']],
    reads: ['3.pos', '3.total_points', '3.total_km'] },
  { method: 'GET', path: '/ranking/user-best-ranking-by-time', params: () => [['username', DEMO_EMAIL], ['trackConfigurationId', ''], ['kartId', ''], ['userGroup', 'all']],
    reads: ['result.rank', 'result.full_name', 'result.best_time', 'result.track_name', 'result.kart_label', 'result.session_uuid'] },
  { method: 'GET', path: '/share/session', params: (ids) => [['sessionUuid', ids.session], ['userUuid', ids.uuid]], reads: ['status', 'links.shareLink', 'link.rawLink'] },
  { method: 'GET', path: '/share/ranking-by-time', params: () => [['trackConfigurationId', '51'], ['kartUuid', 'rt8'], ['period', 'year'], ['isPodium', 'true'], ['allusers', '1'], ['trackSlug', 'sofia-ring']],
    reads: ['status', 'links.shareLink', 'link.rawLink'] },
  { method: 'GET', path: '/share/ranking-by-points', params: () => [['trackConfigurationId', '51'], ['kartUuid', ''], ['period', 'year'], ['isPodium', 'false'], ['allusers', '1'], ['trackSlug', 'sofia-ring']],
    reads: ['status', 'links.shareLink', 'link.rawLink'] },
  // Tracks
  { method: 'GET', path: '/tracks/profile', params: () => [['track', 'sofia-ring']],
    reads: ['data.id', 'data.label', 'data.country', 'data.countryCode', 'data.avatarUrl', 'data.coverUrl', 'data.length', 'data.address', 'data.latitude',
      'data.longitude', 'data.contact.phoneNumbers', 'data.contact.email', 'data.contact.website', 'data.todayWorkingTime.open', 'data.meteoData.airTemperature',
      'data.meteoData.asphaltTemperature', 'data.meteoData.humidity', 'data.meteoData.atmosphericPressure', 'data.trajectoryUrl', 'data.videoUrl'] },
  { method: 'GET', path: '/tracks/configurations', params: () => [['track', 'sofia-ring']], reads: ['data.0.id', 'data.0.label', 'data.0.selected', 'selected'] },
  { method: 'GET', path: '/tracks/karts', params: () => [['track', 'sofia-ring']], reads: ['data.0.id', 'data.0.label', 'data.0.selected'] },
  { method: 'GET', path: '/tracks/rank-list', params: () => [['track', 'sofia-ring'], ['kart', 'rt8'], ['gender', 'false'], ['age_group', '0'], ['period', 'year'], ['configuration', '51']],
    reads: [...RANK_READS.map((f) => `data.ranking.1.${f}`), 'data.ranking.1.best_time'] },
  { method: 'GET', path: '/tracks/more-rank-list', params: () => [['track', 'sofia-ring'], ['kart', 'rt8'], ['age_group', '0'], ['period', 'year'], ['configuration', '51'], ['from', '5']],
    reads: ['6.pos', '6.best_time'] },
  { method: 'GET', path: '/tracks/page', params: () => [['trackId', 'sofia-ring'], ['pageCode', 'about']], reads: ['content.menuItem.title', 'content.contentItems.0.body'] },
];

function pick(value: unknown, path: string): unknown {
  return path.split('.').reduce<unknown>((at, key) => (at !== null && typeof at === 'object' ? (at as Record<string, unknown>)[key] : undefined), value);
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
    ids.session = (await demo.get('/session/last-session', [['username', DEMO_EMAIL]])).json().data.session.uuid as string;
  });
  afterAll(() => app.close());

  it.each(CASES.map((c) => [`${c.method} ${c.path}`, c] as const))('%s answers with the fields the screens read', async (_name, c) => {
    const caller = c.signedOut === true ? client(app, DEFAULT_APP_KEY) : demo;
    const reply = c.method === 'GET' ? await caller.get(c.path, c.params(ids)) : await caller.post(c.path, c.params(ids));
    expect(reply.statusCode, reply.body).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    const body: unknown = reply.json();
    if (c.bareList === true) expect(Array.isArray(body)).toBe(true);
    const missing = c.reads.filter((path) => pick(body, path) === undefined);
    expect(missing).toEqual([]);
  });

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
    expect(reply.rawPayload.subarray(1, 4).toString('ascii')).toBe('PNG');
  });

  it('serves the pictures the records point to: avatar, QR code and a share picture until it is removed', async () => {
    const me = (await demo.get('/user/current-user-info')).json().data as { avatar_url: string; qr_code: string };
    for (const url of [me.avatar_url, me.qr_code]) {
      const reply = await app.inject({ url: new URL(url).pathname });
      expect(reply.headers['content-type']).toBe('image/png');
    }
    const share = (await demo.get('/share/session', [['sessionUuid', ids.session], ['userUuid', ids.uuid]])).json<{ links: { shareLink: string }; link: { rawLink: string } }>();
    const picture = new URL(share.links.shareLink).pathname;
    expect((await app.inject({ url: picture })).statusCode).toBe(200);
    expect((await demo.post('/share/remove-image', [['link', share.link.rawLink]])).json()).toEqual({ status: true });
    expect((await app.inject({ url: picture })).statusCode).toBe(404);
    expect((await demo.post('/share/remove-image', [['link', share.link.rawLink]])).json()).toEqual({ status: false });
  });
});

describe('failure bodies', () => {
  it.each([
    ['an unknown endpoint', { url: '/rest/mobile/no/such/endpoint' }, 404],
    ['a form body that is too large', { method: 'POST' as const, url: '/rest/mobile/login/login', payload: `username=${'x'.repeat(2 * 1024 * 1024)}`, headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-authorization': DEFAULT_APP_KEY } }, 413],
    ['an unknown track', { url: '/rest/mobile/tracks/profile?track=nowhere' }, 404],
  ])('answers %s with the failure body', async (_name, request, status) => {
    const app = testServer();
    await app.ready();
    const demo = await signIn(app);
    const reply = await app.inject({ ...request, headers: { 'x-authorization': demo.token, ...('headers' in request ? request.headers : {}) } });
    expect(reply.statusCode).toBe(status);
    expect(reply.json<{ error: { http_code: number; message: string } }>().error.http_code).toBe(status);
    await app.close();
  });
});

describe('track list order', () => {
  it.each([
    [false, 'BG'],
    [true, 'RU'],
  ])('with the Russian track first set to %s starts with a track in %s', async (vkFirst, country) => {
    const app = buildServer({ seed: 1, vkFirst, features: [], doubles: [], distDir: '/nonexistent' });
    await app.ready();
    const list = (await client(app).get('/tracks/list', [['latitude', ''], ['longitude', '']])).json<{ data: { countryCode: string }[] }>().data;
    expect(list[0]?.countryCode).toBe(country);
    expect(new Set(list.map((t) => t.countryCode)).size).toBeGreaterThanOrEqual(3);
    await app.close();
  });

  it('puts the nearest track first when a position is sent', async () => {
    const app = buildServer({ seed: 1, features: [], doubles: [], distDir: '/nonexistent' });
    await app.ready();
    // A position in Bucharest.
    const list = (await client(app).get('/tracks/list', [['latitude', '44.43'], ['longitude', '26.10']])).json<{ data: { id: string; distance: number }[] }>().data;
    expect(list[0]?.id).toBe('bucharest-kartodrom');
    expect(list.map((t) => t.distance)).toEqual([...list.map((t) => t.distance)].sort((a, b) => a - b));
    await app.close();
  });
});

describe('picture addresses', () => {
  it('name the origin the request came in on', async () => {
    const app = testServer();
    await app.ready();
    const demo = await signIn(app);
    const reply = await app.inject({ url: '/rest/mobile/user/current-user-info', headers: { 'x-authorization': demo.token, host: 'localhost:5173' } });
    expect(reply.json<{ data: { avatar_url: string } }>().data.avatar_url).toMatch(/^http:\/\/localhost:5173\/assets\//);
    const odd = await app.inject({ url: '/rest/mobile/user/current-user-info', headers: { 'x-authorization': demo.token, host: 'evil"/><x' } });
    expect(odd.json<{ data: { avatar_url: string } }>().data.avatar_url).toMatch(/^http:\/\/127\.0\.0\.1:8080\/assets\//);
    await app.close();
  });
});

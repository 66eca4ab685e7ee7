/*
 * Steers one in-process server through its /__test routes and checks how ordinary requests then
 * behave. A test usually plants a fault or makes a write through control or the signed-in demo
 * client, repeats a normal request, and reads the reply or the request log. Faults, log and world
 * live in the shared server, so a reset runs before each test. The demo client signs in once,
 * ahead of the first reset, and so depends on sessions surviving a rebuild.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FeatureModule } from './contract.js';
import { signIn, testServer, type Client } from './test-support/harness.js';

/** A stand-in feature route, to show that faults reach feature modules too. */
const probeFeature: FeatureModule = (app, ctx) => {
  app.get('/probe', (req, reply) => {
    const driver = ctx.requireDriver(req, reply);
    // Returning reply tells Fastify that the answer goes out through that object, so it does not
    // take the return value as a payload.
    if (driver === undefined) return reply;
    return { data: { uuid: driver.uuid } };
  });
};

describe('test control', () => {
  let app: FastifyInstance;
  let demo: Client & { uuid: string };
  const control = (method: 'GET' | 'POST' | 'DELETE', path: string, body?: object) =>
    app.inject({ method, url: `/__test${path}`, ...(body !== undefined ? { payload: body } : {}) });

  beforeAll(async () => {
    app = testServer({ features: [probeFeature] });
    await app.ready();
    demo = await signIn(app);
  });
  // The reset also empties the request log, including the sign-in from beforeAll, so log[0] in a
  // test is that test's own request.
  beforeEach(async () => {
    await control('POST', '/reset');
  });
  afterAll(() => app.close());

  it('answers a faulted path with the given status and body, for the given number of times', async () => {
    // The short path matches because the REST prefix is also tried in front of it. With times 1,
    // the first use brings the count to 0 and drops the fault, so the second request reaches the
    // route.
    await control('POST', '/fault', { path: '/user/current-user-info', status: 500, times: 1 });
    const faulted = await demo.get('/user/current-user-info');
    expect(faulted.statusCode).toBe(500);
    expect(faulted.json()).toEqual({ error: { http_code: 500, message: 'Internal server error' } });
    expect((await demo.get('/user/current-user-info')).statusCode).toBe(200);
  });

  // The fault sets no status, so each row expects the default of its kind: 502 for html, 200 for
  // the other two. The truncated-json check passes when JSON.parse throws.
  it.each([
    ['html', 502, /^text\/html/, (body: string) => body.includes('<html')],
    ['truncated-json', 200, /^application\/json/, (body: string) => { try { JSON.parse(body); return false; } catch { return true; } }],
    ['empty-200', 200, /^application\/json/, (body: string) => body === ''],
  ] as const)('sends a malformed reply of the kind %s', async (malformed, status, type, check) => {
    await control('POST', '/fault', { path: '/rest/mobile/probe', malformed });
    const reply = await demo.get('/probe');
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toMatch(type);
    expect(check(reply.body)).toBe(true);
  });

  it('matches the method when one is given and reaches feature routes', async () => {
    // This fault stays in the list but is passed over for a GET. The later one names no method, so
    // it is the first match for the second GET, and its own body replaces the default failure
    // body.
    await control('POST', '/fault', { path: '/probe', method: 'POST', status: 404 });
    expect((await demo.get('/probe')).statusCode).toBe(200);
    await control('POST', '/fault', { path: '/probe', status: 401, body: { error: { http_code: 401, message: 'Unauthorized' } } });
    expect((await demo.get('/probe')).json()).toEqual({ error: { http_code: 401, message: 'Unauthorized' } });
  });

  it('forgets faults on reset and on their removal', async () => {
    // No times is given, so the fault would go on answering 500 until something clears the list.
    await control('POST', '/fault', { path: '/user/current-user-info', status: 500 });
    await control('DELETE', '/faults');
    expect((await demo.get('/user/current-user-info')).statusCode).toBe(200);
    await control('POST', '/fault', { path: '/user/current-user-info', status: 500 });
    await control('POST', '/reset');
    expect((await demo.get('/user/current-user-info')).statusCode).toBe(200);
  });

  it('refuses a fault without a usable path', async () => {
    // The first body has no path at all; the second has one without the leading slash. Both are
    // refused before anything is added to the fault list.
    expect((await control('POST', '/fault', { status: 500 })).statusCode).toBe(400);
    expect((await control('POST', '/fault', { path: 'user', status: 500 })).statusCode).toBe(400);
  });

  it('rebuilds the world on reset: writes are undone, sessions stay valid', async () => {
    const save = [['first_name', 'Changed'], ['last_name', 'Name'], ['email', 'demo@velmora.test'], ['dob', '1991-04-12'], ['country_id', '1'],
      ['city_id', '101'], ['city_text', ''], ['driving_from', '2016'], ['phone', '888123456'], ['phone_code', '359'], ['gender', 'm'], ['weight', '78'],
      ['is_amateur', 'true'], ['is_member', 'false'], ['lang', 'en'], ['track_id', '5'], ['password', ''], ['receive_updates', 'true']] as [string, string][];
    expect((await demo.post('/user/save-user', save)).json()).toEqual({ status: 'success' });
    expect((await demo.get('/user/current-user-info')).json().data.first_name).toBe('Changed');
    await control('POST', '/reset');
    // The same client reads without signing in again, so this one reply shows both that the seeded
    // name is back and that the old token still works.
    expect((await demo.get('/user/current-user-info')).json().data.first_name).toBe('Alex');
  });

  it('logs requests with their parameters in wire order and their headers', async () => {
    await demo.get('/ranking/more-user-ranking-by-time', [['kart', 'rt8'], ['allusers', '1'], ['trackConfigurationId', '51'], ['from', '6']]);
    // The repeated disclaimers[] key must stay two pairs in the order sent; collecting the form
    // into an object by key would lose that.
    await demo.post('/user/save-user', [['first_name', 'A B'], ['disclaimers[]', 'terms'], ['disclaimers[]', 'gdpr'], ['privacy_settings[0][track_id]', '5']]);
    const log = (await control('GET', '/requests?path=/rest/mobile/')).json<{ method: string; path: string; params: [string, string][]; headers: Record<string, string> }[]>();
    expect(log.map((e) => `${e.method} ${e.path}`)).toEqual(['GET /rest/mobile/ranking/more-user-ranking-by-time', 'POST /rest/mobile/user/save-user']);
    expect(log[0]?.params).toEqual([['kart', 'rt8'], ['allusers', '1'], ['trackConfigurationId', '51'], ['from', '6']]);
    expect(log[1]?.params).toEqual([['first_name', 'A B'], ['disclaimers[]', 'terms'], ['disclaimers[]', 'gdpr'], ['privacy_settings[0][track_id]', '5']]);
    expect(log[0]?.headers['x-authorization']).toBe(demo.token);
    // Paths under /__test/ are not logged, so neither this call nor the GET after it leaves an
    // entry, and the list can be compared with an empty one.
    await control('DELETE', '/requests');
    expect((await control('GET', '/requests')).json()).toEqual([]);
  });

  it('logs the form body of a request that a fault answered', async () => {
    // A fault with a status answers in the onRequest hook, before Fastify parses the body. The log
    // therefore reads the raw form itself, and the pairs must come out decoded: %40 as @ and + as
    // a space.
    await control('POST', '/fault', { path: '/login/login', status: 500 });
    await app.inject({
      method: 'POST', url: '/rest/mobile/login/login', payload: 'username=demo%40velmora.test&password=a+b',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', 'x-authorization': 'k' },
    });
    const log = (await control('GET', '/requests?path=/rest/mobile/login')).json<{ params: [string, string][] }[]>();
    expect(log[0]?.params).toEqual([['username', 'demo@velmora.test'], ['password', 'a b']]);
  });

  it('lets a delayed POST go on to its route with its body, logged once', async () => {
    // A delay alone does not answer the request, so the body must be left for the route's parser
    // and is logged later, in preHandler. Exactly two pairs in the log show that it was added
    // once.
    await control('POST', '/fault', { path: '/login/login', delayMs: 5 });
    const reply = await app.inject({
      method: 'POST', url: '/rest/mobile/login/login', payload: 'username=demo%40velmora.test&password=velmora-demo',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', 'x-authorization': '0123456789abcdef0123456789abcdef01234567' },
    });
    expect(reply.statusCode).toBe(200);
    const log = (await control('GET', '/requests?path=/rest/mobile/login')).json<{ params: [string, string][] }[]>();
    expect(log[0]?.params).toEqual([['username', 'demo@velmora.test'], ['password', 'velmora-demo']]);
  });

  it('answers loopback addresses only', async () => {
    // The remote address is overridden for this call. The guard is an onRequest hook, so the 403
    // comes before the reset handler can run.
    const reply = await app.inject({ method: 'POST', url: '/__test/reset', remoteAddress: '192.168.1.20' });
    expect(reply.statusCode).toBe(403);
  });

  it('does not exist outside test mode', async () => {
    // Test mode is chosen when a server is built, so this needs a second one, closed here because
    // afterAll closes just the shared app.
    const plain = testServer({ testMode: false });
    await plain.ready();
    expect((await plain.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404);
    await plain.close();
  });
});

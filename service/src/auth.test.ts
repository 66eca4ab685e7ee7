/*
 * Checks sign-in and session handling from two sides: through HTTP requests injected into a
 * server, and directly on the token store. The tests of the first block share one server that is
 * started before them and closed after them, so a change made by one, such as a linked Facebook
 * user, is still there for the next. The deletion test starts a server of its own. The store test
 * replaces the clock by a variable it moves by hand, which makes expiry exact without waiting.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_APP_KEY, createTokenStore } from './auth.js';
import { client, signIn, testServer } from './test-support/harness.js';
import {
  DEMO_EMAIL, FACEBOOK_KNOWN_TOKEN, FACEBOOK_UNKNOWN_TOKEN, SHARED_PASSWORD, VK_KNOWN_USER_ID, VK_UNKNOWN_USER_ID,
} from './world/accounts.js';

describe('session check', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = testServer();
    await app.ready();
  });
  afterAll(() => app.close());

  const unauthorizedBody = { error: { http_code: 401, message: 'Unauthorized' } };

  it.each([
    ['GET', '/settings/languages'],
    ['GET', '/settings/countries?lang=en'],
    ['GET', '/tracks/list?latitude=&longitude='],
    ['GET', '/user/all-users-of-email?email=family%40velmora.test'],
    ['POST', '/settings/validate-email-password'],
  ])('accepts the app key on the signed-out endpoint %s %s', async (method, url) => {
    // The cast only satisfies the parameter type; the row's own method is sent. The POST row
    // carries no body and must still get 200.
    const reply = await app.inject({ method: method as 'GET', url: `/rest/mobile${url}`, headers: { 'x-authorization': DEFAULT_APP_KEY } });
    expect(reply.statusCode).toBe(200);
  });

  it.each([
    '/user/current-user-info?uuid=false',
    '/ranking/user-ranking-by-time?user=&track=&kart=&allusers=1&trackConfigurationId=51',
    '/session/last-session?username=x',
    '/tracks/profile?track=sofia-ring',
    '/settings/periods',
  ])('refuses the app key on the signed-in endpoint %s with the 401 body', async (url) => {
    // The same key that the signed-out endpoints accept is sent here, so the 401 comes from the
    // path and not from a bad key.
    const reply = await app.inject({ url: `/rest/mobile${url}`, headers: { 'x-authorization': DEFAULT_APP_KEY } });
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual(unauthorizedBody);
  });

  // 48 characters is the length of an issued token, so the second row has the right shape and is
  // merely not in the store. The third row holds the right key, but the header is compared as a
  // whole, so the extra word makes it another text.
  it.each([
    ['no header', undefined],
    ['an unknown token', 'f'.repeat(48)],
    ['a scheme word before the token', `Bearer ${DEFAULT_APP_KEY}`],
  ])('refuses %s', async (_label, header) => {
    const reply = await app.inject({
      url: '/rest/mobile/user/current-user-info?uuid=false',
      headers: header === undefined ? {} : { 'x-authorization': header },
    });
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual(unauthorizedBody);
  });

  it('refuses a signed-out endpoint without any key', async () => {
    const reply = await app.inject({ url: '/rest/mobile/settings/languages' });
    expect(reply.statusCode).toBe(401);
  });

  it('serves plain content without a key', async () => {
    const reply = await app.inject({ url: '/rest/mobile/static/translations/en' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/application\/json/);
  });

  it('signs in with the password and the token opens the signed-in endpoints', async () => {
    const demo = await signIn(app);
    // 24 random bytes written as hex give 48 characters.
    expect(demo.token).toMatch(/^[0-9a-f]{48}$/);
    expect(demo.token).not.toBe(DEFAULT_APP_KEY);
    const me = await demo.get('/user/current-user-info', [['uuid', 'false']]);
    expect(me.statusCode).toBe(200);
    expect((me.json<{ data: { email: string; uuid: string } }>()).data).toMatchObject({ email: DEMO_EMAIL, uuid: demo.uuid });
  });

  it('gives each sign-in its own token', async () => {
    const a = await signIn(app);
    const b = await signIn(app);
    expect(a.token).not.toBe(b.token);
  });

  it('answers a wrong password with 400 Bad credentials', async () => {
    // The password has a space after its last letter, so this also fails if the server trims
    // passwords before comparing.
    const reply = await client(app).post('/login/login', [['username', DEMO_EMAIL], ['password', 'velmora-demo ']]);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error: { http_code: 400, message: 'Bad credentials' }, error_description: 'Bad credentials' });
  });

  it('answers an unknown user name with 404 Wrong username or password', async () => {
    const reply = await client(app).post('/login/login', [['username', 'nobody@velmora.test'], ['password', 'whatever']]);
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ error: { http_code: 404, message: 'Wrong username or password' } });
  });

  it('tells a not activated account so and gives it no session', async () => {
    const reply = await client(app).post('/login/login', [['username', 'kalin.georgiev'], ['password', SHARED_PASSWORD]]);
    expect(reply.statusCode).toBe(200);
    // The answer is a 200 whose api_key is null, so a caller has to look at the data and not at
    // the status.
    expect((reply.json<{ data: unknown }>()).data).toMatchObject({ is_active: 0, api_key: null });
  });

  // The steps depend on their order: the sign-in is tried before any confirmation, then a date one
  // day off is refused, and after the right date the same sign-in call returns a key.
  it('lets an inactive account in without password only after its date of birth was confirmed', async () => {
    const anon = client(app);
    const before = await anon.post('/login/login-inactive', [['username', 'kalin.georgiev']]);
    expect(before.json()).not.toHaveProperty('data');
    const wrong = await anon.get('/user/check-inactive', [['username', 'kalin.georgiev'], ['birthday', '2003-09-8']]);
    expect(wrong.json()).toMatchObject({ success: false });
    expect(typeof (wrong.json<{ text: unknown }>()).text).toBe('string');
    const right = await anon.get('/user/check-inactive', [['username', 'kalin.georgiev'], ['birthday', '2003-09-7']]);
    expect(right.json()).toEqual({ success: true });
    const after = await anon.post('/login/login-inactive', [['username', 'kalin.georgiev']]);
    const token = (after.json<{ data: { api_key: string } }>()).data.api_key;
    expect((await client(app, token).get('/user/current-user-info')).json()).toMatchObject({ data: { is_active: false } });
  });

  it.each([
    ['a known Facebook user', '/login/facebook-login', 'token', FACEBOOK_KNOWN_TOKEN, { error: false }],
    ['an unknown Facebook user', '/login/facebook-login', 'token', FACEBOOK_UNKNOWN_TOKEN, { error: true }],
    ['a Facebook token the service refuses', '/login/facebook-login', 'token', 'forged', { error: 'invalid_token' }],
    ['a known VK user', '/login/vk-login', 'userId', VK_KNOWN_USER_ID, { error: false }],
    ['an unknown VK user', '/login/vk-login', 'userId', VK_UNKNOWN_USER_ID, { error: true, result: 1 }],
  ])('answers the social sign-in of %s', async (_name, path, field, value, expected) => {
    const body = (await client(app).post(path, [[field, value]])).json<Record<string, unknown>>();
    expect(body).toMatchObject(expected);
    // error may be false, true or a text such as invalid_token, so the strict comparison with
    // false picks the rows that must carry a session; the others must have no data at all.
    if (expected.error === false) expect(body.data).toMatchObject({ api_key: expect.stringMatching(/^[0-9a-f]{48}$/) as unknown });
    else expect(body).not.toHaveProperty('data');
  });

  // Has to run after the table above, whose row for the unknown Facebook user expects error true:
  // once linked, the same token signs in on this server.
  it('links an unknown Facebook user to an account by e-mail and password', async () => {
    const anon = client(app);
    const wrong = await anon.post('/login/map-fb-login', [['token', FACEBOOK_UNKNOWN_TOKEN], ['email', 'nina.newcomer@velmora.test'], ['password', 'nope']]);
    expect(wrong.statusCode).toBe(400);
    const linked = await anon.post('/login/map-fb-login', [['token', FACEBOOK_UNKNOWN_TOKEN], ['email', 'nina.newcomer@velmora.test'], ['password', 'velmora-new']]);
    expect(linked.json()).toMatchObject({ data: { uuid: expect.any(String) as unknown } });
    expect((await anon.post('/login/facebook-login', [['token', FACEBOOK_UNKNOWN_TOKEN]])).json()).toMatchObject({ error: false });
  });

  it('revokes every token of a deleted account', async () => {
    // A server of its own keeps the deletion away from the tests that share the other one.
    const fresh = testServer();
    await fresh.ready();
    const first = await signIn(fresh, 'elena.georgieva', SHARED_PASSWORD);
    const second = await signIn(fresh, 'elena.georgieva', SHARED_PASSWORD);
    // A wrong password leaves the account and its session alone, as the next call with the same
    // token shows.
    const refused = await first.post('/user/delete', [['password', 'not-it']]);
    expect(refused.json()).toMatchObject({ error: true });
    const deleted = await first.post('/user/delete', [['password', SHARED_PASSWORD]]);
    expect(deleted.json()).toMatchObject({ error: false });
    // The second session did not ask for the deletion, so its 401 shows that tokens are ended by
    // driver and not just for the caller.
    expect((await second.get('/user/current-user-info')).statusCode).toBe(401);
    expect((await client(fresh).post('/login/login', [['username', 'elena.georgieva'], ['password', SHARED_PASSWORD]])).statusCode).toBe(404);
    await fresh.close();
  });
});

describe('token store', () => {
  it('ends a token at its expiry and keeps others of the driver apart from revocation', () => {
    // Issued at 1000 with a lifetime of 60000, a token ends at 61000. At 60999 it still resolves;
    // one step later the store's test expiresAt <= clock() holds, so the boundary itself counts as
    // expired.
    let now = 1000;
    const store = createTokenStore(60_000, () => now);
    const token = store.issue('driver-a');
    const other = store.issue('driver-b');
    now += 59_999;
    expect(store.resolve(token)).toBe('driver-a');
    now += 1;
    expect(store.resolve(token)).toBeUndefined();
    expect(store.resolve(other)).toBeUndefined();
    // Issued at 61000, so it is live until 121000 and a later undefined can only come from
    // revokeDriver.
    const fresh = store.issue('driver-b');
    store.revokeDriver('driver-a');
    expect(store.resolve(fresh)).toBe('driver-b');
    store.revokeDriver('driver-b');
    expect(store.resolve(fresh)).toBeUndefined();
  });
});

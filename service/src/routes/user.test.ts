/*
 * Exercises the user and signup endpoints through a whole test server with injected requests, so
 * routing, parameter reading and storage are tested together. The first group resets the world and
 * signs the demo driver in before each test, so its tests can write without affecting one another.
 * The registration group shares one server without a reset, so an account made by one test is
 * still there for the next. The last group keeps one server per fixed clock and shows which clock
 * the date checks follow.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { pngImage } from '../images.js';
import { client, multipartBody, signIn, testServer, type Client } from '../test-support/harness.js';

describe('writes of the signed-in driver', () => {
  let app: FastifyInstance;
  let demo: Client & { uuid: string };
  beforeAll(async () => {
    app = testServer();
    await app.ready();
  });
  // The sign-in follows the reset so that the token in `demo` belongs to the restored world.
  // Starting the server once and resetting it is enough to separate the tests.
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__test/reset' });
    demo = await signIn(app);
  });
  afterAll(() => app.close());

  // Builds the multipart request by hand, because the tests need to choose where the token goes.
  // The extra headers are spread last, so a test can add the authorization header or leave it out.
  // The file part calls itself image/png whatever bytes it holds.
  const upload = (fields: [string, string][], bytes: Buffer, headers: Record<string, string> = {}) => {
    const body = multipartBody(fields, { name: 'item', filename: 'photo.png', type: 'image/png', bytes });
    return app.inject({ method: 'POST', url: '/rest/mobile/user/save-photo', payload: body.payload, headers: { ...body.headers, ...headers } });
  };

  it('stores an uploaded profile photo and serves the same bytes back with its type', async () => {
    const photo = pngImage(42, 64, 48);
    const reply = await upload([['access_token', demo.token]], photo, { 'x-authorization': demo.token });
    expect(reply.statusCode).toBe(200);
    const avatar = (reply.json<{ result: { avatar_url: string } }>()).result.avatar_url;
    // Reading the address back through another endpoint shows that it was stored on the driver and
    // not merely echoed by the upload.
    expect((await demo.get('/user/current-user-info')).json().data.avatar_url).toBe(avatar);
    // The avatar address is a full URL, while the injected request takes just its path.
    const served = await app.inject({ url: new URL(avatar).pathname });
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload.equals(photo)).toBe(true);
  });

  it('accepts the token in the access_token field alone', async () => {
    // No authorization header is sent, so `savePhoto` must fall back to the token in the form
    // field.
    const reply = await upload([['access_token', demo.token]], pngImage(7, 8, 8));
    expect((reply.json<{ error: boolean }>()).error).toBe(false);
  });

  // The first case leaves the token empty, so no lookup by field is tried; the second sends one
  // that no sign-in issued. Both must end in 401 even though the picture itself is valid.
  it.each([
    ['no token', [] as [string, string][], 401],
    ['an unknown token', [['access_token', 'a'.repeat(48)]] as [string, string][], 401],
  ])('refuses an upload with %s', async (_name, fields, status) => {
    expect((await upload(fields, pngImage(1, 8, 8))).statusCode).toBe(status);
  });

  it('refuses bytes that are no picture and keeps the photo', async () => {
    const before = (await demo.get('/user/current-user-info')).json().data.avatar_url as string;
    // The part is still labelled photo.png and image/png, so a refusal here proves that the bytes
    // decide, not the label. The refusal is read from the `error` field of the body.
    const reply = await upload([['access_token', demo.token]], Buffer.from('<script>alert(1)</script>'));
    expect((reply.json<{ error: boolean }>()).error).toBe(true);
    expect((await demo.get('/user/current-user-info')).json().data.avatar_url).toBe(before);
  });

  // A complete form that is accepted as it stands; later tests change single fields of it. City id
  // 0 goes with the typed city, the empty password keeps the current one, and the empty phone
  // entry in the privacy settings means no choice was sent for that channel.
  const profile: [string, string][] = [['first_name', 'Alex'], ['last_name', 'Dimitrov'], ['email', 'demo@velmora.test'], ['dob', '1991-04-12'],
    ['country_id', '1'], ['city_id', '0'], ['city_text', 'Bankya'], ['driving_from', '2012'], ['phone', '888000111'], ['phone_code', '359'],
    ['gender', 'm'], ['weight', '75'], ['is_amateur', 'true'], ['is_member', 'true'], ['lang', 'bg'], ['track_id', '7'], ['password', ''],
    ['receive_updates', 'false'], ['disclaimers[]', 'general-terms'], ['privacy_settings[0][track_id]', '5'], ['privacy_settings[0][email]', 'false'],
    ['privacy_settings[0][phone]', ''], ['privacy_settings[0][push_notifications]', 'true']];

  it('saves the profile: typed city, weight, language, preferred track and privacy choices', async () => {
    expect((await demo.post('/user/save-user', profile)).json()).toEqual({ status: 'success' });
    const me = (await demo.get('/user/current-user-info')).json().data as Record<string, unknown> & { privacy_settings: Record<string, unknown>[] };
    // The form sends text, but numbers come back: "75" as 75 and "2012" as 2012. Track id 7 must
    // resolve to the track whose id reads plovdiv-kart-arena.
    expect(me).toMatchObject({ city_id: 0, city_text: 'Bankya', weightInKg: 75, language_code: 'bg', driving_from: 2012, preferredTrack: { id: 'plovdiv-kart-arena' } });
    expect(me.privacy_settings.find((e) => e.track_id === 5)).toMatchObject({ email: false, push_notifications: true });
  });

  // Each case breaks one rule. City 201 does not belong to country 1, "abc" is too short for a
  // password, and 1991-02-30 has the right shape but names a day that does not exist.
  it.each([
    ['a city of another country', 'city_id', '201'],
    ['a typed city left empty', 'city_text', ''],
    ['an unknown language', 'lang', 'xx'],
    ['a short new password', 'password', 'abc'],
    ['an impossible date of birth', 'dob', '1991-02-30'],
  ])('refuses a save with %s and keeps the record', async (_name, field, value) => {
    // Only the named field is replaced. For the empty typed city the id is also set to 0, because
    // the text is required only with that id.
    const changed = profile.map(([n, v]): [string, string] => [n, n === field ? value : n === 'city_id' && field === 'city_text' ? '0' : v]);
    const reply = (await demo.post('/user/save-user', changed)).json<{ status: string }>();
    expect(reply.status).not.toBe('success');
    // The form asks for "bg", so finding "en" afterwards shows that the refused save wrote
    // nothing, not even the fields that were valid.
    expect((await demo.get('/user/current-user-info')).json().data.language_code).toBe('en');
  });

  it('changes the password through the save and checks it', async () => {
    const withPassword = profile.map(([n, v]): [string, string] => [n, n === 'password' ? 'new-secret' : v]);
    expect((await demo.post('/user/save-user', withPassword)).json()).toEqual({ status: 'success' });
    // The old password has to fail as well as the new one succeed; otherwise a save that changed
    // nothing could go unnoticed.
    expect((await demo.post('/user/check-password', [['password', 'velmora-demo']])).json()).toEqual({ success: false });
    expect((await demo.post('/user/check-password', [['password', 'new-secret']])).json()).toEqual({ success: true });
  });
});

describe('registration', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = testServer();
    await app.ready();
  });
  afterAll(() => app.close());

  // The day in 2000-03-7 has a single digit on purpose of the input format: registration must
  // accept it. City 101 comes from the country's list, so the typed city stays empty, and the
  // empty phone disclaimer counts as unanswered, which is allowed.
  const form: [string, string][] = [['email', 'new.driver@velmora.test'], ['password', 'secret-1'], ['name', 'Nia'], ['surname', 'Koleva'],
    ['country_id', '1'], ['city_id', '101'], ['city', ''], ['gender', ''], ['dob', '2000-03-7'], ['lang', 'bg'], ['preferredTrack', 'sofia-ring'],
    ['phone_code', ''], ['phone', ''], ['weight', ''], ['email_disclaimer', '1'], ['phone_disclaimer', ''], ['photo_disclaimer', '1'], ['platform', 'android']];

  it('creates an account that waits inactive and is listed for its e-mail', async () => {
    const anon = client(app);
    expect((await anon.post('/user/register', form)).json()).toEqual({ success: true });
    const accounts = (await anon.get('/user/all-users-of-email', [['email', 'new.driver@velmora.test']])).json<{ is_active: number; full_name: string }[]>();
    expect(accounts).toEqual([expect.objectContaining({ full_name: 'Nia Koleva', is_active: 0 })]);
    // The right password is accepted for an inactive account, but the reply carries no api key
    // until the account is activated.
    const login = await anon.post('/login/login', [['username', 'new.driver@velmora.test'], ['password', 'secret-1']]);
    expect(login.json()).toMatchObject({ data: { is_active: 0, api_key: null } });
  });

  // The password is one character short of six, country 99 is unknown, and the empty disclaimer
  // means the one required consent was not answered.
  it.each([
    ['email', 'not-an-address'],
    ['password', '12345'],
    ['country_id', '99'],
    ['email_disclaimer', ''],
  ])('refuses a registration with a bad %s', async (field, value) => {
    const reply = await client(app).post('/user/register', form.map(([n, v]): [string, string] => [n, n === field ? value : v]));
    expect(reply.json()).toMatchObject({ success: false });
  });

  it('lists the accounts of a shared e-mail in a fixed order, one not yet activated', async () => {
    // The capital letters check that the address is matched without regard to case. The expected
    // list is compared in order, so a change in the order of drivers would fail here too.
    const accounts = (await client(app).get('/user/all-users-of-email', [['email', 'FAMILY@velmora.test']])).json<{ username: string; is_active: number }[]>();
    expect(accounts.map((a) => [a.username, a.is_active])).toEqual([['ivan.georgiev', 1], ['elena.georgieva', 1], ['kalin.georgiev', 0]]);
  });
});

describe('dates checked against the core clock (a fixed now), not the machine clock', () => {
  // Months count from 0 in Date.UTC, so these are 1 March 2019 and 1 March 2041. With one clock
  // behind the machine and one ahead of it, a check that used the machine clock would give a wrong
  // answer in at least one case.
  const PAST_NOW = Date.UTC(2019, 2, 1);
  const FUTURE_NOW = Date.UTC(2041, 2, 1);
  const servers = new Map<number, FastifyInstance>();
  // A server is made once for each clock and then reused. The reset on every call keeps the saves
  // of an earlier case out of the next one.
  const serverAt = async (now: number) => {
    let app = servers.get(now);
    if (app === undefined) {
      app = testServer({ now });
      await app.ready();
      servers.set(now, app);
    }
    await app.inject({ method: 'POST', url: '/__test/reset' });
    return app;
  };
  afterAll(async () => {
    await Promise.all([...servers.values()].map((app) => app.close()));
  });

  // Only the year varies, so a refusal can come from nothing but the "driving since" check.
  const save = (year: string): [string, string][] => [['first_name', 'Alex'], ['last_name', 'Dimitrov'], ['dob', '1991-04-12'],
    ['country_id', '1'], ['city_id', '0'], ['city_text', 'Bankya'], ['driving_from', year], ['lang', 'en'], ['password', '']];
  const registration = (dob: string, email: string): [string, string][] => [['email', email], ['password', 'secret-1'], ['name', 'Nia'],
    ['surname', 'Koleva'], ['country_id', '1'], ['city_id', '101'], ['city', ''], ['gender', ''], ['dob', dob], ['lang', 'bg'],
    ['preferredTrack', ''], ['phone_code', ''], ['phone', ''], ['weight', ''], ['email_disclaimer', '1'], ['phone_disclaimer', ''],
    ['photo_disclaimer', ''], ['platform', 'web']];

  // The second case shows that the current year is still allowed, so the upper bound is inclusive.
  it.each([
    ['a year after the world year 2019', false, PAST_NOW, '2020'],
    ['the world year 2019 itself', true, PAST_NOW, '2019'],
    ['2040, past the machine clock but before the world year 2041', true, FUTURE_NOW, '2040'],
    ['a year after the world year 2041', false, FUTURE_NOW, '2042'],
  ])('a "driving since" of %s is accepted: %s', async (_name, accepted, now, year) => {
    const demo = await signIn(await serverAt(now));
    const reply = (await demo.post('/user/save-user', save(year))).json<{ status: string }>();
    expect(reply.status === 'success').toBe(accepted);
    const stored = (await demo.get('/user/current-user-info')).json<{ data: { driving_from: number } }>().data.driving_from;
    // The stored year must equal the sent one exactly when the save was accepted, which also
    // catches a refused year that was written anyway.
    expect(stored === Number(year)).toBe(accepted);
  });

  // The first date is one day after the fixed clock, the closest whole day that must be refused.
  it.each([
    ['a birth date after the world day in 2019', false, PAST_NOW, '2019-03-02'],
    ['a birth date in 2040, past the machine clock but before the world day in 2041', true, FUTURE_NOW, '2040-01-15'],
  ])('a registration with %s is accepted: %s', async (_name, accepted, now, dob) => {
    const app = await serverAt(now);
    // The clock value is part of the address, so each case registers an e-mail of its own.
    const reply = (await client(app).post('/user/register', registration(dob, `clock.${now}@velmora.test`))).json<{ success: boolean }>();
    expect(reply.success).toBe(accepted);
  });
});

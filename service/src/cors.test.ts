/*
 * Sends in-process requests through a fully built server to check which replies name the caller's
 * origin, then checks the origin-list parser on its own. The first group shares one server,
 * started before its tests and closed after them. Its two helpers send an `Origin` header just
 * when one is given, so a missing origin can be told apart from an unknown one.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_APP_KEY } from './auth.js';
import { appOrigins, PREFLIGHT_MAX_AGE_S } from './cors.js';
import { buildServer } from './server.js';
import { TEST_NOW } from './test-support/harness.js';

const APP = 'capacitor://localhost';

describe('CORS for the phone app', () => {
  let app: FastifyInstance;
  // `access-control-request-method` is what makes the hook treat an OPTIONS request as a
  // preflight; without it the request would go on to the routes.
  const preflight = (origin: string | undefined, url = '/rest/mobile/user/current-user-info') => app.inject({
    method: 'OPTIONS',
    url,
    headers: {
      ...(origin !== undefined ? { origin } : {}),
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'x-authorization',
    },
  });
  // The default address answers without a session, and `accept-encoding` lets the same helper
  // serve the compression test.
  const get = (origin: string | undefined, url = '/rest/mobile/static/translations/en') =>
    app.inject({ method: 'GET', url, headers: { ...(origin !== undefined ? { origin } : {}), 'accept-encoding': 'gzip' } });

  beforeAll(async () => {
    app = buildServer({ seed: 1, now: TEST_NOW, testMode: true, features: [], doubles: [], distDir: '/nonexistent' });
    await app.ready();
  });
  afterAll(() => app.close());

  it.each(['capacitor://localhost', 'https://localhost'])('answers a preflight from the app origin %s with its consent and how long to keep it', async (origin) => {
    const reply = await preflight(origin);
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
    expect(reply.headers['access-control-allow-methods']).toBe('GET, POST');
    // Header names ignore case, so "X-Authorization, Content-Type" is compared as
    // ['x-authorization', 'content-type'], in any order.
    expect(String(reply.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/)).toEqual(expect.arrayContaining(['x-authorization', 'content-type']));
    expect(reply.headers['access-control-max-age']).toBe(String(PREFLIGHT_MAX_AGE_S));
    expect(reply.headers['access-control-allow-credentials']).toBeUndefined();
    expect(reply.headers.vary).toMatch(/origin/i);
  });

  it('answers a preflight before the session check, and the request itself still needs the session', async () => {
    expect((await preflight(APP, '/rest/mobile/user/tracks')).statusCode).toBe(204);
    // The hook sets the origin header before the session check runs, so the 401 still carries it.
    const signedOut = await app.inject({ method: 'GET', url: '/rest/mobile/user/tracks', headers: { origin: APP } });
    expect(signedOut.statusCode).toBe(401);
    // The refusal is readable by the app, so that it can go back to the welcome page.
    expect(signedOut.headers['access-control-allow-origin']).toBe(APP);
  });

  // The look-alike begins with an allowed origin: it would pass a prefix comparison but fails the
  // whole-value lookup in the set.
  it.each([
    ['another site', 'https://evil.example'],
    ['the null origin', 'null'],
    ['a look-alike', 'capacitor://localhost.evil.example'],
    ['no origin', undefined],
  ])('gives %s no consent', async (_name, origin) => {
    const asked = await preflight(origin);
    expect(asked.headers['access-control-allow-origin']).toBeUndefined();
    expect(asked.headers['access-control-allow-headers']).toBeUndefined();
    const reply = await get(origin);
    // Withholding consent does not block the request: the route still answers 200, and the browser
    // keeps the reply from the page.
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('names the app origin on a compressed reply and keeps every Vary name', async () => {
    const reply = await get(APP);
    expect(reply.headers['access-control-allow-origin']).toBe(APP);
    expect(reply.headers['content-encoding']).toBe('gzip');
    // The CORS hook and compression each contribute a name; if either overwrote the header, one
    // would be lost.
    const vary = String(reply.headers.vary).toLowerCase();
    expect(vary).toContain('origin');
    expect(vary).toContain('accept-encoding');
  });

  it('names the app origin on a sign-in reply but leaves the app\'s files and the pictures alone', async () => {
    const login = await app.inject({
      method: 'POST',
      url: '/rest/mobile/login/login',
      headers: { origin: APP, 'x-authorization': DEFAULT_APP_KEY, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'username=demo%40velmora.test&password=velmora-demo',
    });
    expect(login.statusCode).toBe(200);
    expect(login.headers['access-control-allow-origin']).toBe(APP);
    // This path lies outside the REST prefix, so the hook returns before it looks at the origin.
    const other = await app.inject({ method: 'OPTIONS', url: '/assets/frontend/img/default-avatar.png', headers: { origin: APP, 'access-control-request-method': 'GET' } });
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the CORS_ORIGINS setting', () => {
  it.each([
    [undefined, ['capacitor://localhost', 'https://localhost']],
    ['', ['capacitor://localhost', 'https://localhost']],
    ['http://127.0.0.1:5173, capacitor://localhost', ['http://127.0.0.1:5173', 'capacitor://localhost']],
  ])('reads %j', (listed, origins) => {
    expect(appOrigins(listed)).toEqual(origins);
  });

  // Three of these lack "://", and the other has a path after the host.
  it.each(['*', 'null', 'https://localhost/app', 'localhost'])('refuses %j', (listed) => {
    expect(() => appOrigins(listed)).toThrow(/CORS_ORIGINS/);
  });
});

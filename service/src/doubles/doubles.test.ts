/*
 * Requests the doubles over injected HTTP and checks what the server side answers: the scripts,
 * the VK authorize and blank pages, and the analytics store. The scripts are compiled here but not
 * run; their behaviour in a page is tested in scripts.test.ts. Each case builds its own harness
 * through `root()`, and the analytics case depends on the order of its requests, since every step
 * reads what the earlier ones left in the store.
 */
import { Script } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { harness } from '../test-support/harness.js';
import { doubles } from './index';
import { FACEBOOK_KNOWN_TOKEN, VK_UNKNOWN_USER_ID } from '../world/accounts';

/**
 * The doubles' routes already carry their full `/doubles/...` paths, so the prefix is empty.
 */
const root = () => harness(doubles, { prefix: '' });

describe('doubles served by the stand-in', () => {
  it.each(['/doubles/facebook/sdk.js', '/doubles/vk/authorize.js', '/doubles/analytics/gtag.js', '/doubles/maps/api.js'])(
    '%s is a script without eval',
    async (path) => {
      const h = await root();
      const res = await h.app.inject({ url: path });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^application\/javascript/);
      // Looks at the text alone, so even a comment or string in a double that contains `eval(`
      // would fail this.
      expect(res.body).not.toMatch(/\beval\s*\(|new Function\s*\(/);
      // The constructor only compiles, so `window` and `document` need not exist in Node.
      expect(() => new Script(res.body)).not.toThrow(); // parses as a script
    },
  );

  it('puts the known Facebook test token in the SDK double', async () => {
    const h = await root();
    // The SDK source embeds the token as a JSON string literal, so the quoted form is what to look
    // for.
    expect((await h.app.inject({ url: '/doubles/facebook/sdk.js' })).body).toContain(JSON.stringify(FACEBOOK_KNOWN_TOKEN));
  });

  it('offers VK\'s Allow button for a redirect on this host, under a policy without inline script', async () => {
    const h = await root();
    // Encoded because the address travels inside another query string.
    const redirect = encodeURIComponent('http://stand-in.test/doubles/vk/blank.html');
    const res = await h.app.inject({ url: `/doubles/vk/authorize?client_id=1234567&scope=wall,email&redirect_uri=${redirect}&display=touch&response_type=token` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-security-policy']).toContain("script-src 'self'");
    expect(res.body).toMatch(/<button id="allow"[^>]*>Allow<\/button>/);
    expect(res.body).toContain('<script src="/doubles/vk/authorize.js"></script>');
    // Matches a script tag without attributes, the inline form that `script-src 'self'` would keep
    // from running.
    expect(res.body).not.toMatch(/<script>/);
    expect(res.body).toContain(`data-redirect="http://stand-in.test/doubles/vk/blank.html"`);
    expect(res.body).toContain(`data-unknown="${VK_UNKNOWN_USER_ID}"`);
  });

  it.each([
    ['another host', 'https://evil.example/steal'],
    ['a script address', 'javascript:alert(1)'],
    ['no address', ''],
  ])('refuses a VK redirect to %s', async (_label, uri) => {
    const h = await root();
    // For the empty case the parameter is still sent, as `redirect_uri=` with nothing after it.
    const res = await h.app.inject({ url: `/doubles/vk/authorize?response_type=token&redirect_uri=${encodeURIComponent(uri)}` });
    expect(res.statusCode).toBe(400);
    // Besides the status, the refusal must not offer a button that could still lead to the
    // redirect.
    expect(res.body).not.toContain('id="allow"');
  });

  it('serves the VK blank page', async () => {
    const h = await root();
    const res = await h.app.inject({ url: '/doubles/vk/blank.html' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
  });

  it('records analytics hits, lists them and clears them', async () => {
    const h = await root();
    const hit = { type: 'event', name: 'screen_view', params: { screen_name: 'Dashboard' } };
    expect((await h.app.inject({ method: 'POST', url: '/doubles/analytics/collect', payload: hit })).statusCode).toBe(204);
    // An array is refused, and the length of 1 checked below shows that it was not stored either.
    expect((await h.app.inject({ method: 'POST', url: '/doubles/analytics/collect', payload: [1, 2] })).statusCode).toBe(400);
    const listed = (await h.app.inject({ url: '/doubles/analytics/hits' })).json().hits;
    expect(listed).toHaveLength(1);
    // A partial match, since the stored hit also has the `received` time added by the server.
    expect(listed[0]).toMatchObject(hit);
    expect((await h.app.inject({ method: 'DELETE', url: '/doubles/analytics/hits' })).json()).toEqual({ cleared: 1 });
    // Lists again, because the count in the DELETE answer alone does not show that the store is
    // empty.
    expect((await h.app.inject({ url: '/doubles/analytics/hits' })).json().hits).toEqual([]);
  });
});

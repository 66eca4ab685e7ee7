/*
 * Content requests run through the data facade on a fake transport that answers as told and
 * records what was sent. The cases check the address and headers, the escaping of path segments,
 * and how a bad status, unreadable text, wrong shape or lost connection each reject.
 */
import { describe, expect, it } from 'vitest';
import { API_URL, json, makeData } from './fakes.test-support';

describe('content fetches', () => {
  it('ask for a disclaimer and a legal page with a plain GET: no token header, no parameters', async () => {
    // A session token is stored on purpose: without one, a missing token header would prove
    // little.
    const { data, http } = makeData(() => json({ html: '<p>Text</p>' }), { access_token: 'session-token' });
    await expect(data.getDisclaimerContent('bg', 'general-terms')).resolves.toEqual({ html: '<p>Text</p>' });
    await expect(data.getLegalPage('en', 'cookies')).resolves.toEqual({ html: '<p>Text</p>' });
    expect(http.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', `${API_URL}/static/disclaimer/bg/general-terms`],
      ['GET', `${API_URL}/static/gdpr/en/cookies`],
    ]);
    for (const request of http.requests) {
      expect(Object.keys(request.headers).map((name) => name.toLowerCase())).not.toContain('x-authorization');
      expect(request.body).toBeUndefined();
    }
  });

  it('a slug cannot reach another address', async () => {
    const { data, http } = makeData(() => json({ html: '' }));
    await data.getDisclaimerContent('en', '../user/delete?x=1#y');
    expect(http.last().url).toBe(`${API_URL}/static/disclaimer/en/..%2Fuser%2Fdelete%3Fx%3D1%23y`);
    // Escaping leaves dots as they are, so ".." is refused before the request is made; the count
    // stays at the one sent above.
    await expect(data.getDisclaimerContent('en', '..')).rejects.toMatchObject({ status: 404 });
    expect(http.requests).toHaveLength(1);
  });

  // Status 0 stands for having no usable reply, while a refusal with a JSON body keeps its own
  // status.
  it.each([
    ['a refusal keeps its status and body', () => json({ error: { http_code: 404 } }, 404), { status: 404, body: { error: { http_code: 404 } } }],
    ['a reply that is not JSON is no usable reply', () => new Response('<html>', { status: 200 }), { status: 0 }],
    ['a reply without its text has the wrong shape', () => json({ text: 'x' }), { at: 'reply.html', source: '/static/gdpr/en/terms' }],
    ['no connection', () => Promise.reject(new TypeError('offline')), { status: 0 }],
  ])('%s', async (_name, responder, expected) => {
    const { data } = makeData(responder);
    await expect(data.getLegalPage('en', 'terms')).rejects.toMatchObject(expected);
  });
});

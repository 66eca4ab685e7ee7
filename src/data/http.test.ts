/*
 * Runs the request sender against fake fetches and checks both ends: what goes out and what the
 * promise settles with. The first two groups use sender, whose recording fetch shows the address,
 * headers and body after encoding. The last group replaces the clock with fake timers and uses
 * replies that stall, so the time limit is tested without waiting. Fake timers must be on before a
 * request starts, because the limit is set during the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSendRequest, encodeParams, REQUEST_TIME_LIMIT_MS } from './http';
import { fakeFetch, json, type Responder } from './fakes.test-support';

function sender(responder: Responder) {
  const http = fakeFetch(responder);
  const sendRequest = createSendRequest({ fetch: http.fetch, getToken: () => 'tok' });
  return { sendRequest, http };
}

describe('sendRequest replies', () => {
  it('resolves with the parsed JSON body', async () => {
    const { sendRequest } = sender(() => json({ data: [1, 2] }));
    await expect(sendRequest('GET', 'https://s.test/a')).resolves.toEqual({ data: [1, 2] });
  });

  // Status 0 stands for no usable reply: nothing came, or a success status came with text that
  // does not parse. An error status is kept even without a body, so '' with 401 gives 401 and not
  // 0.
  it.each<[string, Responder, number, unknown]>([
    ['an HTTP error with a JSON body keeps status and body',
      () => json({ error: { http_code: 404, message: 'Wrong username or password' } }, 404),
      404, { error: { http_code: 404, message: 'Wrong username or password' } }],
    ['a success status with a body that is not JSON gives status 0',
      () => new Response('<html>oops</html>', { status: 200 }), 0, undefined],
    ['an empty success reply gives status 0', () => new Response(null, { status: 204 }), 0, undefined],
    ['an HTTP error without a JSON body keeps its status, so a bare 401 still reads as 401',
      () => new Response('', { status: 401 }), 401, undefined],
    ['no reply at all gives status 0', () => { throw new TypeError('Failed to fetch'); }, 0, undefined],
  ])('%s', async (_label, responder, status, body) => {
    const { sendRequest } = sender(responder);
    // Both outcomes become a plain value. A request that wrongly succeeds gives 'resolved', which
    // then fails the status check.
    const failure: unknown = await sendRequest('POST', 'https://s.test/a', [['x', 1]]).then(
      () => 'resolved',
      (reason: unknown) => reason,
    );
    expect(failure).toMatchObject({ status });
    // The property itself must be missing, not just undefined: ServiceFailure defines body only
    // when one was passed, so callers can tell the two cases apart.
    if (body === undefined) expect(failure).not.toHaveProperty('body');
    else expect(failure).toHaveProperty('body', body);
  });
});

describe('sendRequest encoding', () => {
  it('puts GET parameters in the query and adds the bare token header', async () => {
    const { sendRequest, http } = sender(() => json({}));
    await sendRequest('GET', 'https://s.test/a', [['q', 'a b'], ['n', null]]);
    // The space in 'a b' becomes "+", and null is sent as an empty value, so n stays in the query
    // as "n=".
    expect(http.last()).toMatchObject({
      method: 'GET', url: 'https://s.test/a?q=a+b&n=', body: undefined, headers: { 'X-Authorization': 'tok' },
    });
  });

  it('leaves a GET without parameters unchanged', async () => {
    const { sendRequest, http } = sender(() => json({}));
    await sendRequest('GET', 'https://s.test/a');
    expect(http.last().url).toBe('https://s.test/a');
  });

  it('sends a ready multipart body unchanged, with no form content type of its own', async () => {
    const { sendRequest, http } = sender(() => json({}));
    const form = new FormData();
    form.append('a', '1');
    await sendRequest('POST', 'https://s.test/a', form);
    expect(http.last().body).toBe(form);
    // The content type of a multipart body must name its boundary, which only fetch knows. A type
    // set by the sender would lack it, and the service could not split the parts.
    expect(http.last().headers['Content-Type']).toBeUndefined();
  });

  it('keeps the order of a Map and encodes non-ASCII text as UTF-8', () => {
    // ж is the two bytes D0 B6 in UTF-8, so it is written %D0%B6. The keys stay in insertion order
    // z, a, m, and undefined becomes an empty value.
    const params = new Map<string, string | boolean | undefined>([['z', 'ж'], ['a', true], ['m', undefined]]);
    expect(encodeParams(params)).toBe('z=%D0%B6&a=true&m=');
  });
});

describe('sendRequest time limit', () => {
  // Fake timers are global to the test file, so they are taken off after each test, also after one
  // that failed.
  afterEach(() => vi.useRealTimers());

  /** A fetch whose reply never comes unless the request is aborted. */
  function stalledFetch() {
    // Collects the signal of each request, so a test can see whether the sender aborted it.
    const signals: AbortSignal[] = [];
    const fetch = (_input: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        const signal = init.signal!;
        signals.push(signal);
        signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    return { fetch, signals };
  }

  it('gives up on a reply slower than the limit: no reply (status 0), request aborted', async () => {
    vi.useFakeTimers();
    const http = stalledFetch();
    const sendRequest = createSendRequest({ fetch: http.fetch, getToken: () => 'tok' });
    // The rejection is handled here, before the clock moves; otherwise it would happen with no
    // handler attached and be reported as unhandled.
    const outcome = sendRequest('GET', 'https://s.test/slow').then(() => 'resolved', (reason: unknown) => reason);
    // Stops one millisecond short, at 19,999 of 20,000, to show that the request is not cut off
    // early; the next single millisecond reaches the limit.
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(http.signals[0].aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toMatchObject({ status: 0 });
    expect(http.signals[0].aborted).toBe(true);
  });

  it('also limits a reply whose headers came but whose body stalls', async () => {
    vi.useFakeTimers();
    // The stream neither delivers a chunk nor closes, so response.text() stays pending although
    // the headers are in.
    const body = new ReadableStream<Uint8Array>({ start: () => undefined });
    const sendRequest = createSendRequest({
      // This fetch ignores the abort signal, so the failure can only come from the timer side of
      // the race in fetchText.
      fetch: () => Promise.resolve(new Response(body, { status: 200 })),
      getToken: () => 'tok',
      timeLimitMs: 1000,
    });
    const outcome = sendRequest('GET', 'https://s.test/slow-body').then(() => 'resolved', (reason: unknown) => reason);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(outcome).resolves.toMatchObject({ status: 0 });
  });

  it('leaves no timer behind once the reply is in', async () => {
    vi.useFakeTimers();
    const { sendRequest } = sender(() => json({ ok: true }));
    await expect(sendRequest('GET', 'https://s.test/a')).resolves.toEqual({ ok: true });
    // fetchText clears its timer in a finally block; a timer left over would be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

/*
 * Checks how requests sent ahead of the app are held and handed over, what the early entry sends
 * for a given storage, and when the app may start. A fake `network` stands in for fetch and is
 * passed both to a new HeldRequests and to its fetchFor, so the early side and the app write to
 * one log, whose length tells a taken-over request from a repeated one. Storage is seeded per
 * case, because the stored token, language and English table decide what goes out.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Fetch } from './early';
import { HeldRequests } from './heldRequests';
import { APP_START_LATEST_MS, whenAppMayStart } from './earlyStart';
import { startScreenEarly } from './earlyOnPage';
import type { EarlyPlan } from './earlyRequests';
import { memoryStorage } from './memoryStorage.test-support';

const API = 'http://app.test/rest/mobile';

/** A network that answers every request with its path, and records what was sent. */
function network(answer: (path: string) => Promise<Response> | Response = (path) => Response.json({ path })) {
  const sent: { address: string; init: RequestInit }[] = [];
  // `new URL` gets no base, so a relative address would throw here; the tests build theirs from
  // API. The push comes before the answer, so a request counts as sent whatever its reply does.
  const send = vi.fn<Fetch>((address, init) => {
    sent.push({ address, init });
    return Promise.resolve(answer(new URL(address).pathname.replace('/rest/mobile', '')));
  });
  // A function, so that it reads `sent` at the time of the call. The query is kept: '/user/x?a=1'
  // here, where the default answer holds '/user/x'.
  return { send, sent, paths: () => sent.map((s) => new URL(s.address).pathname.replace('/rest/mobile', '') + new URL(s.address).search) };
}

/**
 * `more` is spread last, so { langID: 'bg' } replaces the 'en-US' set here.
 */
const withToken = (token = 'tok', more: Record<string, string> = {}) => memoryStorage({ access_token: token, langID: 'en-US', ...more });

describe('HeldRequests', () => {
  // A body turns the method into POST. Every call builds a new object, so two requests match by
  // their contents and not by sharing an init.
  const init = (token: string, body?: string): RequestInit => ({ method: body ? 'POST' : 'GET', headers: { 'X-Authorization': token }, body });

  it('gives the app the reply of the identical request sent ahead, once, and lets the early side read its own copy', async () => {
    const net = network();
    const held = new HeldRequests(net.send);
    // `start` resolves with a clone. A Response body can be read once, so without the copy the
    // second of the two json() calls below would reject.
    const early = await held.start(`${API}/user/x?a=1`, init('tok'));
    const app = held.fetchFor(net.send);
    const taken = await app(`${API}/user/x?a=1`, init('tok'));
    expect(await early.json()).toEqual({ path: '/user/x' });
    expect(await taken.json()).toEqual({ path: '/user/x' });
    expect(net.sent).toHaveLength(1);
    // Taken once: a repeat (Try again) goes to the network.
    await app(`${API}/user/x?a=1`, init('tok'));
    expect(net.sent).toHaveLength(2);
  });

  it.each([
    ['another token', `${API}/user/x`, init('other')],
    ['another address', `${API}/user/y`, init('tok')],
    ['another body', `${API}/user/x`, init('tok', 'a=2')],
  ])('sends a request with %s itself', async (_case, address, appInit) => {
    const net = network();
    const held = new HeldRequests(net.send);
    // In the body case the early request carries 'a=1' against the app's 'a=2': both are POST, and
    // the body alone differs.
    void held.start(`${API}/user/x`, init('tok', appInit.body ? 'a=1' : undefined));
    await held.fetchFor(net.send)(address, appInit);
    expect(net.sent).toHaveLength(2);
  });

  it('hands the reply to the app only once the early side has read it', async () => {
    const net = network();
    const held = new HeldRequests(net.send);
    let read!: () => void;
    // The promise's executor runs at once, so `read` is assigned before `start` is called. Until
    // it is called, fetchFor keeps the app's reply back although the network has answered.
    void held.start(`${API}/user/x`, init('tok'), new Promise<void>((resolve) => (read = resolve)));
    const order: string[] = [];
    const taken = held.fetchFor(net.send)(`${API}/user/x`, init('tok')).then(() => order.push('app'));
    await Promise.resolve().then(() => order.push('early read'));
    read();
    await taken;
    expect(order).toEqual(['early read', 'app']);
  });

  it("ends the request it took over when the app's own time limit aborts", () => {
    let signal: AbortSignal | undefined;
    const held = new HeldRequests((_address, sentInit) => {
      // This is the signal of the controller made inside `start`, not one of the app's. The reply
      // stays pending, so the request is still in flight when the limit aborts.
      signal = sentInit.signal ?? undefined;
      return new Promise<Response>(() => undefined);
    });
    void held.start(`${API}/user/x`, init('tok'));
    const limit = new AbortController();
    // fetchFor adds its abort listener before it returns, so the limit can abort on the next line
    // without an await.
    void held.fetchFor(vi.fn())(`${API}/user/x`, { ...init('tok'), signal: limit.signal });
    limit.abort();
    expect(signal?.aborted).toBe(true);
  });
});

describe('startScreenEarly', () => {
  const deps = (storage: ReturnType<typeof memoryStorage>, held: HeldRequests) => ({ storage, apiUrl: API, held });

  it('sends nothing without a stored token', () => {
    const net = network();
    const plan = vi.fn<EarlyPlan>();
    // With a token, 'bg' would ask for translation tables too, so the empty log covers those as
    // well as the plan.
    const early = startScreenEarly(plan, deps(memoryStorage({ langID: 'bg' }), new HeldRequests(net.send)));
    expect(early.sent).toBe(false);
    expect(plan).not.toHaveBeenCalled();
    expect(net.sent).toHaveLength(0);
  });

  // Two choices meet in these rows. The English table is asked for when defaultLanguageInfo is
  // absent or does not parse; the language's own table is asked for with 'bg' and 'en' but not
  // with 'en-US'. The paths stand in sending order, which toEqual compares.
  it.each([
    ['English stored, English texts', { defaultLanguageInfo: '{"a":"A"}', langID: 'en-US' }, []],
    ['English stored, Bulgarian texts', { defaultLanguageInfo: '{"a":"A"}', langID: 'bg' }, ['/static/translations/bg']],
    ['nothing stored, Bulgarian texts', { langID: 'bg' }, ['/static/translations/en', '/static/translations/bg']],
    // The app asks for "en" twice then: the English table with the token header, the texts without.
    ['nothing stored, English texts', { langID: 'en' }, ['/static/translations/en', '/static/translations/en']],
    ['an unreadable English table', { defaultLanguageInfo: '{broken', langID: 'en-US' }, ['/static/translations/en']],
  ])('asks for the translation tables the start needs: %s', (_case, stored, expected) => {
    const net = network();
    // No plan is given, so the log holds translation tables alone. They go out before
    // startScreenEarly returns, hence no await.
    startScreenEarly(undefined, deps(withToken('tok', stored), new HeldRequests(net.send)));
    expect(net.paths()).toEqual(expected);
  });

  it("sends the English table with the token header and the language's own table without it, as the app does", () => {
    const net = network();
    startScreenEarly(undefined, deps(withToken('tok', { langID: 'bg' }), new HeldRequests(net.send)));
    // Headers.get gives null for an absent header, so null below means no token was sent. The
    // token is part of what a held request is matched by: a different header here would make the
    // app send the request again.
    const tokens = net.sent.map((request) => [new URL(request.address).pathname.replace('/rest/mobile', ''), new Headers(request.init.headers).get('X-Authorization')]);
    expect(tokens).toEqual([
      ['/static/translations/en', 'tok'],
      ['/static/translations/bg', null],
    ]);
  });

  it('sends with the stored token and gives the plan the stored user id and language', () => {
    const net = network();
    const plan = vi.fn<EarlyPlan>((service) => void service.get('/user/current-user-info', [['uuid', false]]));
    // An English table of '{}' parses, and the language is 'en-US', so no table is requested and
    // the plan's request is the only one in the log.
    startScreenEarly(plan, deps(withToken('tok', { userProfile: '{"uuid":"u-1"}', defaultLanguageInfo: '{}' }), new HeldRequests(net.send)));
    expect(plan.mock.calls[0][1]).toEqual({ uuid: 'u-1', languageId: 'en-US' });
    expect(net.paths()).toEqual(['/user/current-user-info?uuid=false']);
    expect(new Headers(net.sent[0].init.headers).get('X-Authorization')).toBe('tok');
  });

  // startPage waits on chainOut before it loads the app, so a rejection here would keep the app
  // from starting. Both ways to fail are covered: a rejected promise and a throw before any
  // promise exists.
  it('settles chainOut when the plan fails, and a plan that throws leaves the start to the app', async () => {
    const net = network();
    const failing = startScreenEarly(() => Promise.reject(new Error('no')), deps(withToken(), new HeldRequests(net.send)));
    await expect(failing.chainOut).resolves.toBeUndefined();
    const throwing = startScreenEarly(() => {
      throw new Error('no');
    }, deps(withToken(), new HeldRequests(net.send)));
    await expect(throwing.chainOut).resolves.toBeUndefined();
  });
});

describe('whenAppMayStart', () => {
  // chainOut stays pending for good, so a start must come from the `sent` or `offThread` check or
  // from the time limit.
  const never = { sent: true, offThread: false, chainOut: new Promise<void>(() => undefined) };

  // A revisit does not wait for the chain either: startPage's tests show it (the app starts after the snapshot's frame).
  it.each([
    ['without early requests', { ...never, sent: false }],
    ['while the chain runs in a worker', { ...never, offThread: true }],
  ])('starts the app at once %s', async (_case, early) => {
    await expect(whenAppMayStart(early)).resolves.toBeUndefined();
  });

  it('waits for the chain, but never longer than the limit', async () => {
    // Faked before whenAppMayStart sets its timer, which would otherwise run on real time. With
    // the limit at 1500, the app is still waiting at 1499 ms and starts one millisecond later; the
    // async advance also lets the promise callbacks run before each check.
    vi.useFakeTimers();
    try {
      const started = vi.fn();
      void whenAppMayStart(never).then(started);
      await vi.advanceTimersByTimeAsync(APP_START_LATEST_MS - 1);
      expect(started).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(started).toHaveBeenCalled();
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on fake time.
      vi.useRealTimers();
    }
  });
});

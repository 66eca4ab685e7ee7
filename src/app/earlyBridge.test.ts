/*
 * Runs both sides of the early requests against each other without a real Worker:
 * startEarlyInWorker for the page and runEarlyWorker for the worker, linked by timed message
 * copies. `start` wires a case, with a network whose replies the test releases, a HeldRequests
 * that keeps what the worker announces, and `app`, the fetch the app would use. A case usually
 * settles the messages, takes a request through `app`, answers it in the network and settles
 * again. Requests the app has to send itself show up in `appFetch`. Fake timers must be on before
 * `start`, because message delivery is timed with setTimeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { untilIdle } from '../test-support/idle';
import type { Fetch } from './early';
import { HeldRequests } from './heldRequests';
import { startEarlyInWorker, type EarlyWorker } from './earlyBridge';
import type { EarlyPlan } from './earlyRequests';
import { runEarlyWorker, type WorkerScope } from './earlyWorker';
import type { ToPage, ToWorker } from './earlyWorkerMessages';
import { memoryStorage } from './memoryStorage.test-support';

const PAGE = 'http://app.test/app_dashboard.html';
const API = '/rest/mobile';
const token = { 'X-Authorization': 'tok' };

/** A reply the test gives when it wants to. */
interface Pending {
  address: string;
  signal: AbortSignal | undefined;
  answer(reply: Response | Error): void;
}

/**
 * The worker's network: every request waits until the test answers it, so that the order
 * of what the page and the worker do in between can be seen.
 */
function workerNetwork() {
  // Answered requests stay in the list, so `paths` gives the whole sending history in order and a
  // request sent twice would show twice.
  const pending: Pending[] = [];
  const fetch = vi.fn((address: string, init: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      pending.push({ address, signal: init.signal ?? undefined, answer: (reply) => (reply instanceof Response ? resolve(reply) : reject(reply)) });
    }),
  );
  const find = (path: string): Pending => {
    const found = pending.find((item) => new URL(item.address).pathname === `${API}${path}`);
    if (!found) throw new Error(`no request for ${path}; sent: ${pending.map((item) => item.address).join(', ')}`);
    return found;
  };
  return { fetch, pending, find, paths: () => pending.map((item) => new URL(item.address).pathname.replace(API, '')) };
}

/**
 * The page and its worker joined as the browser joins them: each message is a copy
 * (structured clone), delivered in a task of its own. `log` notes what reaches the page.
 */
function joined(fetch: WorkerScope['fetch'], plan: EarlyPlan | undefined) {
  const log: string[] = [];
  let toWorker: ((event: MessageEvent<ToWorker>) => void) | undefined;
  const worker: EarlyWorker & { terminated: boolean } = {
    terminated: false,
    onmessage: null,
    onerror: null,
    // structuredClone throws on a function, so a message the browser could not carry fails here
    // too. `toWorker` is read when the timer fires, not when the message is posted.
    postMessage: (message) => void setTimeout(() => toWorker?.({ data: structuredClone(message) } as MessageEvent<ToWorker>), 0),
    terminate: () => void (worker.terminated = true),
  };
  const scope: WorkerScope = {
    fetch,
    addEventListener: (_type, listener) => (toWorker = listener),
    postMessage: (message: ToPage) =>
      void setTimeout(() => {
        // Checked at delivery, so a message already on its way when the page ends the worker is
        // dropped and not logged.
        if (worker.terminated) return;
        // A request for '/rest/mobile/user/tracks?uuid=u-1' is logged as 'sent /user/tracks';
        // other messages are logged by their kind alone.
        log.push(message.kind === 'sent' ? `sent ${message.address.replace(API, '').split('?')[0]}` : message.kind);
        worker.onmessage?.({ data: structuredClone(message) } as MessageEvent<ToPage>);
      }, 0),
  };
  runEarlyWorker(() => plan, scope);
  return { worker, log };
}

/**
 * By default no translation table is requested: '{}' counts as a stored English table and 'en-US'
 * fetches none. A case then sees only its plan's requests unless `more` overrides these.
 */
const storage = (more: Record<string, string> = {}) => memoryStorage({ access_token: 'tok', langID: 'en-US', defaultLanguageInfo: '{}', ...more });

/** Runs until every message sent so far has been handled (messages are tasks on the fake clock). */
const settle = (): Promise<void> => untilIdle();

/** A two-step start: the user record, then the tracks that need its id. */
const twoSteps: EarlyPlan = (service) =>
  service.get('/user/current-user-info').then((reply) => {
    // The tracks reply is not returned, so the chain counts as finished once that request is out,
    // not once it is answered.
    const id = (reply as { data: { id: string } }).data.id;
    void service.get('/user/tracks', [['uuid', id]]);
  });

/**
 * The fetch given to HeldRequests is a bare mock, because the page's side only adopts requests the
 * worker has sent. `appFetch` is separate and answers at once, so its calls count what was not
 * taken over.
 */
function start(plan: EarlyPlan | undefined, more: Record<string, string> = {}) {
  const net = workerNetwork();
  const pair = joined(net.fetch, plan);
  const held = new HeldRequests(vi.fn<Fetch>());
  const early = startEarlyInWorker({ storage: storage(more), apiUrl: API, href: PAGE, held, createWorker: () => pair.worker });
  const appFetch = vi.fn<Fetch>(() => Promise.resolve(Response.json({ sentByApp: true })));
  return { net, ...pair, held, early, app: held.fetchFor(appFetch), appFetch };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('early requests in a worker', () => {
  // The worker reads the user reply, lets its handlers send the tracks request, and only then
  // passes the reply on. Handing it on sooner would let the app ask for the tracks before the
  // worker's request is held.
  it('sends the chain from the worker and lets the app take every request over, each dependent one out before its predecessor reaches the app', async () => {
    const page = start(twoSteps);
    await settle();
    expect(page.early).toMatchObject({ sent: true, offThread: true });
    const user = page.app(`${API}/user/current-user-info`, { method: 'GET', headers: token });
    page.net.find('/user/current-user-info').answer(Response.json({ data: { id: 'u-1' } }));
    await settle();
    expect(await (await user).json()).toEqual({ data: { id: 'u-1' } });
    // By the time the app has the user record, the worker's tracks request is held for it.
    expect(page.log.indexOf('sent /user/tracks')).toBeLessThan(page.log.indexOf('reply'));
    const tracks = page.app(`${API}/user/tracks?uuid=u-1`, { method: 'GET', headers: token });
    page.net.find('/user/tracks').answer(Response.json({ data: [] }));
    await settle();
    expect(await (await tracks).json()).toEqual({ data: [] });
    expect(page.appFetch).not.toHaveBeenCalled();
    expect(page.net.paths()).toEqual(['/user/current-user-info', '/user/tracks']);
    await expect(page.early.chainOut).resolves.toBeUndefined();
    // Needs both conditions of finishWhenIdle: the 'out' message has come and neither request is
    // still waiting for its reply.
    expect(page.worker.terminated).toBe(true);
  });

  it('resolves the service address against the page (a worker made from a blob has no address of its own)', async () => {
    const page = start(twoSteps);
    await settle();
    expect(page.net.pending[0]?.address).toBe('http://app.test/rest/mobile/user/current-user-info');
  });

  // The replies are made by functions because a Response body can be read only once. Status 204
  // allows no body, and the Response constructor throws even for an empty string, so the page must
  // rebuild that reply with null.
  it.each([
    ['a refusal with its body', () => Response.json({ error: 'no' }, { status: 403, headers: { 'X-Extra': '1' } }), 403, '{"error":"no"}'],
    ['an empty reply', () => new Response(null, { status: 204 }), 204, ''],
  ])('hands on %s as the service gave it', async (_case, reply, status, text) => {
    const page = start((service) => void service.get('/user/current-user-info'));
    await settle();
    const taken = page.app(`${API}/user/current-user-info`, { method: 'GET', headers: token });
    page.net.find('/user/current-user-info').answer(reply());
    await settle();
    const response = await taken;
    expect([response.status, await response.text()]).toEqual([status, text]);
    if (status === 403) expect(response.headers.get('x-extra')).toBe('1');
  });

  it('gives the app a transport failure as fetch does', async () => {
    const page = start((service) => void service.get('/user/current-user-info'));
    await settle();
    const taken = page.app(`${API}/user/current-user-info`, { method: 'GET', headers: token });
    // The expectation is attached before the failure is delivered; otherwise the promise would
    // reject during `settle` with nothing handling it.
    const failed = expect(taken).rejects.toBeInstanceOf(TypeError);
    // The page builds its own TypeError for a 'failed' message, so the text 'offline' is not
    // expected to arrive, only the error's type.
    page.net.find('/user/current-user-info').answer(new TypeError('offline'));
    await settle();
    await failed;
  });

  it("ends the worker's request when the app's own time limit aborts the one it took over", async () => {
    const page = start((service) => void service.get('/user/current-user-info'));
    await settle();
    const limit = new AbortController();
    void page.app(`${API}/user/current-user-info`, { method: 'GET', headers: token, signal: limit.signal }).catch(() => undefined);
    limit.abort();
    // The abort crosses to the worker as a message with the request's id, so the worker's signal
    // changes only after that message is delivered.
    await settle();
    expect(page.net.find('/user/current-user-info').signal?.aborted).toBe(true);
  });

  it('asks for the translation tables the app will want: English while none is stored, and the language', async () => {
    const page = start(undefined, { langID: 'bg', defaultLanguageInfo: '' });
    await settle();
    // Sorted so that the case does not depend on which table is requested first.
    expect(page.net.paths().sort()).toEqual(['/static/translations/bg', '/static/translations/en']);
    // Without a plan there is no chain to wait for, so this resolves while both tables are still
    // unanswered.
    await expect(page.early.chainOut).resolves.toBeUndefined();
  });

  it('gives its requests back when the worker fails: the app sends those it has not taken, and one it took fails', async () => {
    const page = start((service) => {
      void service.get('/user/current-user-info');
      void service.get('/session/last-session');
    });
    await settle();
    const taken = page.app(`${API}/user/current-user-info`, { method: 'GET', headers: token });
    // Called by hand, since the joined worker never raises errors itself. Both requests are
    // unanswered here: one is already taken by the app, the other only held.
    page.worker.onerror?.(new Event('error'));
    await expect(taken).rejects.toBeInstanceOf(TypeError);
    await page.app(`${API}/session/last-session`, { method: 'GET', headers: token });
    // The one call is for the last session: its held entry was forgotten, so the app's fetch sent
    // it. The taken request is not retried.
    expect(page.appFetch).toHaveBeenCalledTimes(1);
    await expect(page.early.chainOut).resolves.toBeUndefined();
    expect(page.worker.terminated).toBe(true);
  });

  it.each([
    ['without a stored token', { access_token: '' }, () => ({}) as EarlyWorker],
    ['where no worker can be made', {}, () => {
      throw new Error('refused by the page policy');
    }],
  ])('sends nothing early %s', (_case, more, createWorker) => {
    const make = vi.fn(createWorker);
    const early = startEarlyInWorker({ storage: storage(more), apiUrl: API, href: PAGE, held: new HeldRequests(vi.fn<Fetch>()), createWorker: make });
    expect(early).toMatchObject({ sent: false });
    // Zero calls show that the token is checked before a worker is made; one call shows that a
    // throwing createWorker is tried once and its error kept from the page.
    expect(make).toHaveBeenCalledTimes(_case === 'without a stored token' ? 0 : 1);
  });
});

// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { heldRequests } from './heldRequests';
import { MODULES_AT_ONCE, startPage, type EarlyPlan, type PageModule } from './earlyStart';
import { sendEarly } from './earlyOnPage';
import { untilIdle } from '../test-support/idle';
import type { PageId } from './pages';

/** The app module as the page loads it, noting what the page showed when it was loaded. */
function appModule() {
  // Content and language are noted when `load` is called, not when `start` is: a restore that came
  // after the load would leave an empty content here, and a late language would leave 'en'.
  const seen: { content: string; lang: string }[] = [];
  const start = vi.fn<PageModule['start']>();
  const load = vi.fn(() => {
    seen.push({ content: document.getElementById('app')?.textContent ?? '', lang: document.documentElement.lang });
    return Promise.resolve({ start });
  });
  return { load, start, seen };
}

/** The page as it starts: its first script sends the plan's requests, then its first module runs. */
function startAs(pageId: PageId, load: () => Promise<PageModule>, plan?: EarlyPlan, snapshot?: string | null): Promise<void> {
  // The early requests go out synchronously before `startPage` is called. The plan is handed only
  // to `sendEarly`, so `startPage` has to find the chain through what the two modules share.
  sendEarly(plan);
  // Leaving the snapshot out and passing null are different cases. With undefined the third
  // argument is omitted altogether; null is handed on and makes the app start with undefined
  // instead of true or false.
  return snapshot === undefined ? startPage(pageId, load) : startPage(pageId, load, snapshot);
}

describe('startPage', () => {
  beforeEach(() => {
    // The container starts empty, so any text in it later comes from a restore. The head is not
    // reset here: tests that count links or name modules replace its children themselves.
    document.body.replaceChildren(Object.assign(document.createElement('main'), { id: 'app' }));
    document.documentElement.lang = 'en';
    window.localStorage.clear();
    // No request is ever answered, so the tests see only what is sent and when. A new stub for
    // each test also starts the call count at zero.
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>(() => undefined)));
  });
  afterEach(() => {
    // The held requests live in a module that all these tests share; left in place, they would
    // still be there when the next test starts.
    heldRequests.clear();
    vi.unstubAllGlobals();
  });

  it('restores a stored snapshot, in its language, before the app is loaded, and tells the app so', async () => {
    window.localStorage.setItem('page-app_dashboard', '<p>миналия път</p>');
    window.localStorage.setItem('langID', 'bg');
    window.localStorage.setItem('access_token', 'tok');
    const app = appModule();
    // The chain never ends: a revisited screen does not wait for it.
    await startAs('app_dashboard.html', app.load, () => new Promise(() => undefined));
    // One entry means one load, with both the old content and the stored language already there.
    // Getting this far at all shows that the endless chain was not waited for.
    expect(app.seen).toEqual([{ content: 'миналия път', lang: 'bg' }]);
    expect(app.start).toHaveBeenCalledWith(true);
  });

  it("without a snapshot loads the app once the early chain's last request is out", async () => {
    window.localStorage.setItem('access_token', 'tok');
    // `chainOut` gets its value only when the plan runs, because the Promise constructor calls its
    // function at once. It must not be called before that.
    let chainOut!: () => void;
    const app = appModule();
    const started = startAs('app_dashboard.html', app.load, () => new Promise<void>((resolve) => (chainOut = resolve)));
    await vi.waitFor(() => expect(fetch).toHaveBeenCalled());
    expect(app.load).not.toHaveBeenCalled();
    chainOut();
    await started;
    expect(app.start).toHaveBeenCalledWith(false);
  });

  it("asks for the app's modules beside the early requests, a few at a time, the next as each one is in or has failed", async () => {
    window.localStorage.setItem('access_token', 'tok');
    // Five names let a limit of three show each step: 3 links at first, 4 after one load, 5 after
    // one error. With a limit of two the last step would show only 4 and fail.
    const names = ['big.js', 'page.js', 'boot.js', 'list.js', 'icons.js'].map((name) => `./assets/${name}`);
    document.head.replaceChildren(Object.assign(document.createElement('meta'), { name: 'velmora-app-modules', content: names.join(' ') }));
    const app = appModule();
    void startAs('app_dashboard.html', app.load, () => new Promise(() => undefined));
    const preloads = () => [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')];
    await vi.waitFor(() => expect(preloads().map((link) => link.getAttribute('href'))).toEqual(names.slice(0, MODULES_AT_ONCE)));
    expect(fetch).toHaveBeenCalled();
    // The events are fired by hand, the second link before the first, so the order in which
    // modules arrive must not matter. The check right after is synchronous: the next link has to
    // be added while the event is handled.
    preloads()[1].dispatchEvent(new Event('load'));
    expect(preloads().map((link) => link.getAttribute('href'))).toEqual(names.slice(0, MODULES_AT_ONCE + 1));
    preloads()[0].dispatchEvent(new Event('error'));
    expect(preloads().map((link) => link.getAttribute('href'))).toEqual(names);
    expect(preloads().every((link) => link.crossOrigin === '')).toBe(true);
  });

  it("asks for the app's modules while the page is still being parsed once its head has named them, and once it is parsed otherwise", async () => {
    window.localStorage.setItem('access_token', 'tok');
    // The getter reads this variable at each access, so the test can move the document from
    // parsing to parsed in the middle of a start.
    let state: DocumentReadyState = 'loading';
    const readyState = vi.spyOn(document, 'readyState', 'get').mockImplementation(() => state);
    const meta = (href: string) => Object.assign(document.createElement('meta'), { name: 'velmora-app-modules', content: href });
    const preloads = () => [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => link.getAttribute('href'));
    try {
      document.head.replaceChildren(meta('./assets/named.js'));
      void startAs('app_dashboard.html', appModule().load, () => new Promise(() => undefined));
      await vi.waitFor(() => expect(preloads()).toEqual(['./assets/named.js']));
      // Emptying the head removes the first start's link as well as its names. The second start
      // therefore finds nothing, and the names are appended only after its synchronous part has
      // run.
      document.head.replaceChildren();
      void startAs('app_dashboard.html', appModule().load, () => new Promise(() => undefined));
      document.head.append(meta('./assets/later.js'));
      await Promise.resolve();
      expect(preloads()).toEqual([]);
      state = 'interactive';
      document.dispatchEvent(new Event('DOMContentLoaded'));
      await vi.waitFor(() => expect(preloads()).toEqual(['./assets/later.js']));
    } finally {
      // The spy sits on the shared document and is not undone by `vi.unstubAllGlobals`. Without
      // the finally block a failed check would leave later tests with a false `readyState`.
      readyState.mockRestore();
    }
  });

  it("on a revisit asks for the app's modules only once the restored screen is painted", async () => {
    window.localStorage.setItem('page-app_dashboard', '<p>last time</p>');
    window.localStorage.setItem('access_token', 'tok');
    document.head.replaceChildren(Object.assign(document.createElement('meta'), { name: 'velmora-app-modules', content: './assets/big.js ./assets/page.js' }));
    const frames: FrameRequestCallback[] = [];
    // Frames are queued and run only when the test says so, which holds the page just before its
    // paint. The new length returned by `push` serves as the numeric handle.
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
    const preloads = () => document.querySelectorAll('link[rel="modulepreload"]').length;
    const app = appModule();
    const started = startAs('app_dashboard.html', app.load, () => new Promise(() => undefined));
    await vi.waitFor(() => expect(document.getElementById('app')?.textContent).toBe('last time'));
    await vi.waitFor(() => expect(frames.length).toBeGreaterThan(0));
    expect(preloads()).toBe(0);
    // `splice(0)` empties the queue before the callbacks run, so a frame requested from inside a
    // frame lands in the queue for the next call and is not lost.
    const runFrames = () => frames.splice(0).forEach((run) => run(0));
    await vi.waitFor(() => {
      runFrames();
      expect(preloads()).toBe(2);
    });
    await vi.waitFor(() => {
      runFrames();
      expect(app.start).toHaveBeenCalledWith(true);
    });
    await started;
  });

  it('while the page is still being parsed, sends its requests at once and restores the snapshot only once the page is parsed', async () => {
    // The restore's module is in, so that only the page's parsing can hold the restore back.
    await import('./earlyRestore');
    vi.useFakeTimers();
    let state: DocumentReadyState = 'loading';
    const readyState = vi.spyOn(document, 'readyState', 'get').mockImplementation(() => state);
    window.localStorage.setItem('page-app_dashboard', '<p>миналия път</p>');
    window.localStorage.setItem('access_token', 'tok');
    const app = appModule();
    const started = startAs('app_dashboard.html', app.load, () => new Promise(() => undefined));
    // Nothing has been awaited since the start, so the requests must have gone out synchronously,
    // while the document still reads as loading.
    expect(fetch).toHaveBeenCalled();
    await untilIdle(() => 1);
    expect(document.getElementById('app')?.textContent).toBe('');
    expect(app.load).not.toHaveBeenCalled();
    // The state changes before the event is fired, as in a browser, where the document is already
    // interactive at DOMContentLoaded. Real timers are back by then, so whatever the start
    // schedules next runs by itself.
    state = 'interactive';
    vi.useRealTimers();
    document.dispatchEvent(new Event('DOMContentLoaded'));
    await started;
    readyState.mockRestore();
    // No `langID` is stored in this test, so the restored content appears under the page's own
    // 'en'.
    expect(app.seen).toEqual([{ content: 'миналия път', lang: 'en' }]);
    expect(app.start).toHaveBeenCalledWith(true);
  });

  it.each([
    ['a page that sent its chain', 'tok', true],
    ['a page that sent nothing early (no stored token)', null, false],
  ])("opens the page's gate for pictures once the chain's last request is out: %s", async (_case, token, opens) => {
    // A fresh module graph: the page's gate is open for good once opened.
    vi.resetModules();
    // All three modules are imported after the reset and so share one state. `startAs` cannot be
    // used here, because it is bound to the copies imported at the top of the file.
    const fresh = { ...(await import('./earlyStart')), ...(await import('./earlyOnPage')), ...(await import('./early')) };
    if (token) window.localStorage.setItem('access_token', token);
    let chainOut!: () => void;
    const opened = vi.fn();
    fresh.earlyChainOut.later(opened);
    fresh.sendEarly(() => new Promise<void>((resolve) => (chainOut = resolve)));
    const started = fresh.startPage('app_dashboard.html', appModule().load);
    // Without a token there is no request to wait for and no chain to end: the start has to finish
    // by itself, with the gate still closed.
    if (opens) {
      await vi.waitFor(() => expect(fetch).toHaveBeenCalled());
      expect(opened).not.toHaveBeenCalled();
      chainOut();
    }
    await started;
    expect(opened).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('leaves a snapshot named by the address to the app', async () => {
    window.localStorage.setItem('access_token', 'tok');
    const app = appModule();
    await startAs('app_profile.html', app.load, undefined, null);
    // Undefined is distinct from false: false says that no snapshot was restored, while undefined
    // leaves the question to the app.
    expect(app.start).toHaveBeenCalledWith(undefined);
  });

  it.each([
    ['takes over what the page\'s first script sent, sending nothing again', true],
    ['where the first script did not run, sends nothing early and leaves every request to the app', false],
  ])('%s', async (_case, firstScriptRan) => {
    window.localStorage.setItem('access_token', 'tok');
    let chainOut!: () => void;
    // `sendEarly` is called directly because `startAs` would run it in both cases, and the second
    // case needs it not to run.
    if (firstScriptRan) sendEarly(() => new Promise<void>((resolve) => (chainOut = resolve)));
    const sentByFirstScript = vi.mocked(fetch).mock.calls.length;
    const app = appModule();
    const started = startPage('app_dashboard.html', app.load);
    if (firstScriptRan) {
      expect(sentByFirstScript).toBeGreaterThan(0);
      chainOut();
    }
    await started;
    // The count was taken before `startPage`, so equality means it added no request of its own. In
    // the second case both numbers are 0.
    expect(vi.mocked(fetch).mock.calls.length).toBe(sentByFirstScript);
    expect(app.start).toHaveBeenCalledWith(false);
  });

  it('without a stored token sends nothing and loads the app at once', async () => {
    const app = appModule();
    // The chain given here would never end, so the await returns only if the start does not wait
    // for it.
    await startAs('app_dashboard.html', app.load, () => new Promise(() => undefined));
    expect(fetch).not.toHaveBeenCalled();
    expect(app.start).toHaveBeenCalledWith(false);
  });
});

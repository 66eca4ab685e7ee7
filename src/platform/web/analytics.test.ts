/*
 * Checks the analytics client against a recorded gtag, so no test touches the network or a real
 * tag. Each test builds a client with its own window object, starts it, and compares the recorded
 * commands and script addresses in order. The cases follow a hit's possible fates: dropped before
 * start, queued while the tracker is being fetched, sent once it is in, or left unsent when the
 * fetch fails. The last group controls the idle moment and the tracker module itself, which is why
 * it restores the module registry after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScriptLoader } from '../types';
import { createAnalytics, type GtagWindow } from './analytics';

/**
 * With `fakeGtag` true the window already has a gtag, and every command lands in `calls` as a
 * plain array. With false the tracker has to install its own queue, which the data layer test
 * relies on.
 */
function setUp(win: GtagWindow = {}, fakeGtag = true) {
  const calls: unknown[][] = [];
  if (fakeGtag) win.gtag = (...args: unknown[]) => calls.push(args);
  const loaded: string[] = [];
  // The address is recorded and the load succeeds at once, so `start` resolves without a real
  // script element.
  const scripts: ScriptLoader = { load: (url) => (loaded.push(url), Promise.resolve()) };
  const analytics = createAnalytics({
    scripts,
    scriptUrl: 'https://www.googletagmanager.com/gtag/js',
    win,
    // Fixed random and clock values make the generated client id predictable: 0.5 × 2147483647
    // rounded down is 1073741823, and the clock in whole seconds is 1700000000.
    random: () => 0.5,
    now: () => 1_700_000_000_000,
  });
  return { analytics, calls, loaded, win };
}

describe('analytics on gtag', () => {
  it('does nothing before start', () => {
    // No start has been called, so the client has neither a tracker nor a pending start, and it
    // drops these hits instead of queueing them.
    const { analytics, calls, loaded } = setUp();
    analytics.screenView('Dashboard', 'app_dashboard.html');
    analytics.event('Login', 'Facebook');
    analytics.setUserId('u1');
    analytics.setLanguage('en');
    expect(calls).toEqual([]);
    expect(loaded).toEqual([]);
  });

  it('starts without cookies, with the stored client id, and loads the script for the id', async () => {
    const { analytics, calls, loaded } = setUp();
    const reported: string[] = [];
    await analytics.start({ measurementId: 'G-TEST1', clientId: '111.222', onClientId: (id) => reported.push(id) });
    const config = calls.find((c) => c[0] === 'config');
    expect(config?.[1]).toBe('G-TEST1');
    expect(config?.[2]).toMatchObject({ client_storage: 'none', client_id: '111.222', send_page_view: false });
    // The callback fires for a stored id too, so the app may receive the same id it passed in.
    expect(reported).toEqual(['111.222']);
    expect(loaded).toEqual(['https://www.googletagmanager.com/gtag/js?id=G-TEST1']);
  });

  it('makes a client id when none is stored and hands it back for storing', async () => {
    const { analytics, calls } = setUp();
    const reported: string[] = [];
    await analytics.start({ measurementId: 'G-TEST1', clientId: null, onClientId: (id) => reported.push(id) });
    const config = calls.find((c) => c[0] === 'config') as [string, string, { client_id: string }];
    expect(config[2].client_id).toBe('1073741823.1700000000');
    expect(reported).toEqual([config[2].client_id]);
  });

  it('sends screen views and events with their fields, and the user id only on later hits', async () => {
    const { analytics, calls } = setUp();
    await analytics.start({ measurementId: 'G-TEST1' });
    // Empties the array in place, because the recording gtag keeps pushing to this same array. It
    // leaves only the commands made after the configuration.
    calls.length = 0;
    analytics.screenView('Dashboard', 'app_dashboard.html');
    analytics.setUserId('uuid-7');
    analytics.screenView('Map', 'app_map.html?label=Kart%20Arena', 'Other');
    analytics.event('Login', 'Facebook');
    analytics.event('Friends', 'Add', '42', 3);
    analytics.setLanguage('bg');
    // The order matters here: the Dashboard view comes before the `set` with the user id, so only
    // the Map view and what follows carry it. `toEqual` ignores properties that are undefined, so
    // the Login event passes whether its label and value are left out or set to undefined.
    expect(calls).toEqual([
      ['event', 'screen_view', { screen_name: 'Dashboard', page_location: 'app_dashboard.html', app_name: 'Velmora' }],
      ['set', { user_id: 'uuid-7' }],
      ['event', 'screen_view', { screen_name: 'Map', page_location: 'app_map.html?label=Kart%20Arena', app_name: 'Other' }],
      ['event', 'Facebook', { event_category: 'Login' }],
      ['event', 'Add', { event_category: 'Friends', event_label: '42', value: 3 }],
      ['set', { language: 'bg' }],
    ]);
  });

  it('installs the gtag queue when the page has none, queueing arguments objects', async () => {
    const { analytics, win } = setUp({}, false);
    await analytics.start({ measurementId: 'G-TEST1', clientId: 'c' });
    analytics.event('Login', 'VK');
    const layer = win.dataLayer as IArguments[];
    // gtag.js treats arguments objects in the data layer as commands, while a plain array pushed
    // there is not handled the same way. The check is on the object's tag, since both would look
    // alike once turned into arrays.
    expect(Object.prototype.toString.call(layer[0])).toBe('[object Arguments]');
    expect(layer.map((entry) => Array.from(entry)[0])).toEqual(['js', 'config', 'event']);
    // The client keeps the promise of its first start and returns it again, so the second
    // measurement id never reaches the tracker.
    expect(analytics.start({ measurementId: 'G-OTHER' })).toBeInstanceOf(Promise);
    expect(layer).toHaveLength(3); // a second start changes nothing
  });
});

describe('the tracker, fetched when analytics starts', () => {
  it('is fetched only once the page is idle, and the hits made until then are kept', async () => {
    const idle: (() => void)[] = [];
    const calls: unknown[][] = [];
    const win: GtagWindow = { gtag: (...args: unknown[]) => calls.push(args) };
    const loaded: string[] = [];
    const analytics = createAnalytics({
      scripts: { load: (url) => (loaded.push(url), Promise.resolve()) },
      scriptUrl: 'https://gtag.test/js',
      win,
      // Holds the work back instead of running it, so the test decides when the page counts as
      // idle.
      whenIdle: (work) => idle.push(work),
    });
    const started = analytics.start({ measurementId: 'G-TEST1', clientId: 'c' });
    analytics.screenView('Dashboard', 'app_dashboard.html');
    await Promise.resolve();
    // The screen view is waiting inside the client at this point; neither the script nor any
    // command has gone out.
    expect([loaded, calls]).toEqual([[], []]);
    // `splice(0)` takes the held work out of the list before running it, so nothing can run twice.
    idle.splice(0).forEach((run) => run());
    await started;
    expect(loaded).toEqual(['https://gtag.test/js?id=G-TEST1']);
    // Events are shown by their event name and other commands by the command itself. The screen
    // view was made before the tracker existed, yet it follows `config`, because the client starts
    // the tracker before it empties its queue.
    expect(calls.map((call) => (call[0] === 'event' ? call[1] : call[0]))).toEqual(['js', 'config', 'screen_view']);
  });

  // The failing mock below would otherwise stay registered, and cached modules would keep using
  // it, for tests that run later.
  afterEach(() => {
    vi.doUnmock('./gtag');
    vi.resetModules();
  });

  it('sends the hits made while it comes after the configuration, in order', async () => {
    const { analytics, calls } = setUp();
    const started = analytics.start({ measurementId: 'G-TEST1', clientId: 'c' });
    analytics.screenView('Dashboard', 'app_dashboard.html');
    analytics.setUserId('uuid-7');
    expect(calls).toEqual([]);
    await started;
    expect(calls.map((call) => call[0] === 'event' ? call[1] : call[0])).toEqual(['js', 'config', 'screen_view', 'set']);
    expect(calls[3]).toEqual(['set', { user_id: 'uuid-7' }]);
  });

  it('that cannot be fetched fails the start, and the hits do nothing', async () => {
    // `doMock` is not hoisted as `vi.mock` is, so it affects only imports made after it. Throwing
    // in the factory makes the client's dynamic import reject, as a lost connection would.
    vi.doMock('./gtag', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    // Drops the modules cached by earlier tests; without this the real tracker could be served
    // from the cache. The client is then imported anew, so that its own import meets the mock.
    vi.resetModules();
    const { createAnalytics: fresh } = await import('./analytics');
    const loaded: string[] = [];
    const win: GtagWindow = {};
    const analytics = fresh({ scripts: { load: (url) => (loaded.push(url), Promise.resolve()) }, scriptUrl: 'https://gtag.test/js', win });
    const started = analytics.start({ measurementId: 'G-TEST1' });
    analytics.event('Login', 'VK');
    await expect(started).rejects.toThrow();
    // The failed start is still remembered, so this hit joins the queue, which is never emptied
    // because no tracker arrives.
    expect(() => analytics.screenView('Dashboard', 'app_dashboard.html')).not.toThrow();
    expect([win.dataLayer, win.gtag, loaded]).toEqual([undefined, undefined, []]);
  });
});

// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake.test-support';
import { buildConstants } from './constants';
import { bootPage, navigationOnceLoaded } from './boot';
import type { AppContext } from './context';
import { memoryStorage } from './memoryStorage.test-support';
import type { MemoryStorage } from './memoryStorage.test-support';
import { PAGES } from './pages';
import { untilIdle } from '../test-support/idle';

// Tests that wait with `idle()` put themselves on fake timers.
afterEach(() => vi.useRealTimers());

/**
 * Doubles as the service's answer and, stored as JSON under "defaultLanguageInfo", as the copy
 * that makes the request for it unnecessary.
 */
const ENGLISH = { error: 'Error', nav_dashboard: 'Dashboard' };
/**
 * The uuid comes back as the analytics user id, and the language code ends up in storage as
 * "langID".
 */
const RECORD = { uuid: 'u-42', first_name: 'Ana', language_code: 'bg' };

/**
 * Makes a new Response for each call, since the body of a Response can be read only once.
 */
function json(body: unknown, status = 200) {
  return Promise.resolve(new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }));
}

/**
 * Leaves the platform not yet ready: each test decides when, or whether, to call fireReady.
 * Storage is passed in so that a test chooses what the page already knows from earlier visits.
 */
function setup(storage: MemoryStorage, mode: 'prod' | 'debug' = 'prod') {
  const fake = createFakePlatform();
  const requests: string[] = [];
  const fetch = vi.fn((url: string) => {
    // Recorded when the request is made, not when it is answered, and without the query, so tests
    // can compare the exact order of paths.
    requests.push(url.replace(/\?.*$/, ''));
    if (url.includes('/static/translations/en')) return json(ENGLISH);
    if (url.includes('/user/current-user-info')) return json({ data: RECORD });
    return json({}, 404);
  });
  // Shares the real document, so tests see what boot draws, but replaces location with spies. The
  // listener method is bound to the real window because jsdom rejects the call on a plain object,
  // and because "pagehide" is dispatched on that window.
  const win = {
    document,
    location: { href: 'http://app.test/app_dashboard.html?x=1', hash: '', search: '?x=1', assign: vi.fn(), reload: vi.fn() },
    addEventListener: window.addEventListener.bind(window),
  } as unknown as Window;
  const options = {
    platform: fake.platform,
    constants: buildConstants({ VITE_MODE: mode }, 'http://app.test'),
    window: win,
    storage,
    sessionStorage: memoryStorage(),
    fetch,
  };
  return { fake, requests, options };
}

beforeEach(() => {
  // A fresh, empty container for each test. The lang attribute of the root element is not reset
  // here, so tests that check it set it first.
  document.body.replaceChildren(Object.assign(document.createElement('main'), { id: 'app' }));
});

describe('bootPage', () => {
  // Storage holds a snapshot but neither the English table nor a profile, which is why both
  // requests are expected.
  it('fetches the English table first, then a missing summary, then starts with its uuid as user id', async () => {
    const storage = memoryStorage({ 'page-app_dashboard': '<p id="old">last time</p>' });
    const { fake, requests, options } = setup(storage);
    let seenOnStart = '';
    // Reads the snapshot from inside the controller, which proves that it was in place at that
    // moment and not merely by the end of boot.
    const controller = vi.fn((app: AppContext) => {
      seenOnStart = document.getElementById('old')?.textContent ?? '';
      expect(app.navigation).toBeDefined();
    });
    const booted = bootPage('app_dashboard.html', controller, options);
    fake.fireReady();
    const app = await booted;

    // Comparing the whole list fixes the order and also rules out any further request.
    expect(requests).toEqual(['/rest/mobile/static/translations/en', '/rest/mobile/user/current-user-info']);
    expect(app.global.defaultLanguageInfo).toEqual(ENGLISH);
    expect(storage.map.get('langID')).toBe('bg');
    expect(seenOnStart).toBe('last time');
    expect(app.snapshotRestored).toBe(true);
    expect(controller).toHaveBeenCalledTimes(1);
    // The screen view carries a null user id because it is sent before the id is known; the id
    // follows as a hit of its own.
    expect(fake.analyticsHits.filter((h) => h.kind !== 'start')).toEqual([
      expect.objectContaining({ kind: 'screenView', title: 'Dashboard', location: 'app_dashboard.html', userId: null }),
      { kind: 'userId', userId: 'u-42' },
    ]);
  });

  it('builds the context, then asks for the English table, each after a turn of the event loop', async () => {
    const { fake, requests, options } = setup(memoryStorage());
    const turns: (() => void)[] = [];
    // Each pause stays pending until the test calls its resolver, so boot can be moved on one turn
    // at a time and checked in between.
    const pause = () => new Promise<void>((resolve) => turns.push(resolve));
    const controller = vi.fn();
    const booted = bootPage('app_dashboard.html', controller, { ...options, pause });
    await vi.waitFor(() => expect(turns).toHaveLength(1));
    expect(requests).toEqual([]);
    turns[0]();
    await vi.waitFor(() => expect(turns).toHaveLength(2));
    expect(requests).toEqual([]);
    turns[1]();
    await vi.waitFor(() => expect(requests[0]).toBe('/rest/mobile/static/translations/en'));
    fake.fireReady();
    await booted;
    // Still two: the rest of the boot takes no further pause.
    expect(turns).toHaveLength(2);
    expect(controller).toHaveBeenCalledTimes(1);
  });

  it('restores the snapshot before anything is asked of the service, and starts the controller only after the English table', async () => {
    vi.useFakeTimers();
    const storage = memoryStorage({ 'page-app_dashboard': '<p id="old">last time</p>', userProfile: JSON.stringify({ uuid: 'u' }) });
    const { fake, options } = setup(storage);
    // Assigned only once the English table is requested, so it must not be called before then.
    // Until it is called, that request stays open.
    let answer!: () => void;
    const fetch = vi.fn((url: string) =>
      url.includes('/static/translations/en') ? new Promise<Response>((r) => (answer = () => void r(new Response(JSON.stringify(ENGLISH))))) : json({}, 404),
    );
    const controller = vi.fn();
    // Ready is fired up front, so that the held English table, and not the platform, is what keeps
    // the controller waiting.
    fake.fireReady();
    const booted = bootPage('app_dashboard.html', controller, { ...options, fetch });
    // The navigation module loads from disk first; then everything but the held English
    // table happens (its request keeps its time-limit timer).
    await vi.waitFor(() => expect(fetch).toHaveBeenCalled());
    await untilIdle(() => 1);
    expect(document.getElementById('old')?.textContent).toBe('last time');
    expect(controller).not.toHaveBeenCalled();
    answer();
    const app = await booted;
    expect(app.snapshotRestored).toBe(true);
    expect(controller).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['bg', 'bg'],
    [undefined, 'en'],
  ])('marks a restored snapshot with the stored language (%s) before the texts are localized', async (stored, lang) => {
    // A value that neither case expects, so the check can pass only if boot itself writes the
    // language.
    document.documentElement.lang = 'xx';
    const storage = memoryStorage({ 'page-app_dashboard': '<p id="old">миналия път</p>', ...(stored ? { langID: stored } : {}) });
    const { options } = setup(storage);
    // Not awaited, because this fetch never settles. It holds boot at the point where the snapshot
    // is shown but no texts have arrived.
    void bootPage('app_dashboard.html', vi.fn(), { ...options, fetch: vi.fn(() => new Promise<Response>(() => undefined)) });
    await vi.waitFor(() => expect(document.getElementById('old')).not.toBeNull());
    expect(document.documentElement.lang).toBe(lang);
  });

  it.each([true, false])('takes the early entry\'s word on the snapshot (restored: %s) and does not restore it again', async (restored) => {
    const storage = memoryStorage({ 'page-app_dashboard': '<p id="old">stored</p>', defaultLanguageInfo: JSON.stringify(ENGLISH), userProfile: JSON.stringify({ uuid: 'u' }) });
    const { fake, options } = setup(storage);
    // Plays the part of content already drawn by the early entry. The stored snapshot has a
    // different id, so a second restore would reveal itself as "old".
    document.getElementById('app')!.replaceChildren(Object.assign(document.createElement('p'), { id: 'early', textContent: 'restored early' }));
    fake.fireReady();
    const app = await bootPage('app_dashboard.html', vi.fn(), { ...options, restored });
    expect(document.getElementById('old')).toBeNull();
    expect(app.snapshotRestored).toBe(restored);
  });

  it('leaves the page language alone when there is no snapshot to restore', async () => {
    document.documentElement.lang = 'en';
    const storage = memoryStorage({ langID: 'bg' });
    const { options } = setup(storage);
    const fetch = vi.fn(() => new Promise<Response>(() => undefined));
    void bootPage('app_dashboard.html', vi.fn(), { ...options, fetch });
    // Boot restores a snapshot before its first request, so once fetch has been called the chance
    // to change the language has passed and the unchanged "en" means something.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalled());
    expect(document.documentElement.lang).toBe('en');
  });

  it('saves an on-leave page when it is left', async () => {
    const storage = memoryStorage({ defaultLanguageInfo: JSON.stringify(ENGLISH), userProfile: JSON.stringify({ uuid: 'u' }) });
    const { fake, requests, options } = setup(storage);
    const booted = bootPage('app_dashboard.html', () => {
      document.getElementById('app')!.append(Object.assign(document.createElement('p'), { textContent: 'drawn' }));
    }, options);
    fake.fireReady();
    const app = await booted;
    expect(requests).toEqual([]);
    expect(app.snapshotRestored).toBe(false);
    // The snapshot is read on the very next line, so saving has to finish within the event
    // handler; a page being left may get no later turn.
    window.dispatchEvent(new Event('pagehide'));
    expect(storage.map.get('page-app_dashboard')).toContain('drawn');
  });

  it('debug mode starts the controller without waiting for the platform or reading the summary', async () => {
    const storage = memoryStorage({ defaultLanguageInfo: JSON.stringify(ENGLISH) });
    const { fake, requests, options } = setup(storage, 'debug');
    const controller = vi.fn();
    // The platform never becomes ready here, so this await would hang if debug mode waited for it.
    // With no profile stored, the empty request list shows that the summary is not asked for
    // either.
    await bootPage('app_dashboard.html', controller, options);
    expect(controller).toHaveBeenCalledTimes(1);
    expect(requests).toEqual([]);
    expect(fake.analyticsHits).toEqual([]);
  });

  it('builds navigation only on pages that have it', async () => {
    const storage = memoryStorage({ defaultLanguageInfo: JSON.stringify(ENGLISH), userProfile: JSON.stringify({ uuid: 'u' }) });
    const { fake, options } = setup(storage);
    const navigationFactory = vi.fn(() => ({ initialize: vi.fn(), getUnreadNotifications: vi.fn() }));
    fake.fireReady();
    const menu = await bootPage('app_menu.html', () => {}, { ...options, navigationFactory });
    expect(menu.navigation).toBeUndefined();
    const qr = await bootPage('app_qrcode.html', () => {}, { ...options, navigationFactory });
    expect(qr.navigation).toBeDefined();
    // One call for two pages: the menu page must not even create a navigation and throw it away.
    expect(navigationFactory).toHaveBeenCalledTimes(1);
  });

  it.each(Object.values(PAGES).map((page) => [page.id, page.hasNavigation] as const))(
    '%s: navigation is built and its module loaded exactly when the page table says so (%s)',
    async (id, hasNavigation) => {
      // A fresh module graph that counts loads of the shell's navigation module.
      vi.resetModules();
      let navigationLoads = 0;
      // Unlike vi.mock, doMock is not hoisted, so it can use the counter above but affects only
      // imports made after it. The real module is still handed through.
      vi.doMock('../shell/navigation', async (importOriginal) => {
        navigationLoads += 1;
        return importOriginal();
      });
      // Imported again because the bootPage bound at the top of the file belongs to the module
      // graph from before the reset and would bypass the counter.
      const fresh = await import('./boot');
      const storage = memoryStorage({ defaultLanguageInfo: JSON.stringify(ENGLISH), userProfile: JSON.stringify({ uuid: 'u' }) });
      const { fake, options } = setup(storage);
      fake.fireReady();
      const app = await fresh.bootPage(id, () => {}, options);
      expect(app.navigation !== undefined).toBe(hasNavigation);
      // The module loads beside the controller's start, which does not wait for it; a call
      // of the navigation settles once it is in.
      await app.navigation?.getUnreadNotifications(true);
      vi.doUnmock('../shell/navigation');
      expect(navigationLoads).toBe(hasNavigation ? 1 : 0);
    },
  );
});

describe('navigation while its module loads', () => {
  // Echoes its argument in the result, so a test can tell that a delayed call kept the argument it
  // was made with.
  const shell = () => ({ initialize: vi.fn(() => Promise.resolve()), getUnreadNotifications: vi.fn((skip?: boolean) => Promise.resolve({ skip })) });

  it('lets the controller start at once and runs its calls, in order, once the module is in', async () => {
    let loaded!: (factory: (app: AppContext) => ReturnType<typeof shell>) => void;
    const loading = new Promise<(app: AppContext) => ReturnType<typeof shell>>((resolve) => (loaded = resolve));
    const report = vi.fn();
    const app = {} as AppContext;
    const navigation = navigationOnceLoaded(loading, report)(app);
    // Both calls are made while the module is still loading; neither may throw or be lost.
    navigation.initialize();
    const unread = navigation.getUnreadNotifications(true);
    const real = shell();
    const factory = vi.fn(() => real);
    loaded(factory);
    await expect(unread).resolves.toEqual({ skip: true });
    // Two waiting calls share one navigation: the factory runs once, not once per call.
    expect(factory).toHaveBeenCalledTimes(1);
    expect(factory).toHaveBeenCalledWith(app);
    // Vitest numbers calls across all mocks with one counter, so the order of two different spies
    // can be compared.
    expect(real.initialize.mock.invocationCallOrder[0]).toBeLessThan(real.getUnreadNotifications.mock.invocationCallOrder[0]);
    expect(report).not.toHaveBeenCalled();
  });

  it('reports a module that cannot be fetched, and each call then settles without a result', async () => {
    const failure = new Error('no module');
    const report = vi.fn();
    const navigation = navigationOnceLoaded(Promise.reject(failure), report)({} as AppContext);
    navigation.initialize();
    await expect(navigation.getUnreadNotifications(false)).resolves.toBeUndefined();
    // Two calls were made on the failed module, and two reports are expected. The caller sees no
    // rejection, only an undefined result.
    expect(report).toHaveBeenCalledTimes(2);
    expect(report).toHaveBeenCalledWith(failure);
  });
});

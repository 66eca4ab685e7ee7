// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { heldRequests } from './early';
import { startPage, type PageModule } from './earlyStart';

/** The app module as the page loads it, noting what the page showed when it was loaded. */
function appModule() {
  const seen: { content: string; lang: string }[] = [];
  const start = vi.fn<PageModule['start']>();
  const load = vi.fn(() => {
    seen.push({ content: document.getElementById('app')?.textContent ?? '', lang: document.documentElement.lang });
    return Promise.resolve({ start });
  });
  return { load, start, seen };
}

describe('startPage', () => {
  beforeEach(() => {
    document.body.replaceChildren(Object.assign(document.createElement('main'), { id: 'app' }));
    document.documentElement.lang = 'en';
    window.localStorage.clear();
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>(() => undefined)));
  });
  afterEach(() => {
    heldRequests.clear();
    vi.unstubAllGlobals();
  });

  it('restores a stored snapshot, in its language, before the app is loaded, and tells the app so', async () => {
    window.localStorage.setItem('page-app_dashboard', '<p>миналия път</p>');
    window.localStorage.setItem('langID', 'bg');
    window.localStorage.setItem('access_token', 'tok');
    const app = appModule();
    // The chain never ends: a revisited screen does not wait for it.
    await startPage('app_dashboard.html', app.load, () => new Promise(() => undefined));
    expect(app.seen).toEqual([{ content: 'миналия път', lang: 'bg' }]);
    expect(app.start).toHaveBeenCalledWith(true);
  });

  it("without a snapshot loads the app once the early chain's last request is out", async () => {
    window.localStorage.setItem('access_token', 'tok');
    let chainOut!: () => void;
    const app = appModule();
    const started = startPage('app_dashboard.html', app.load, () => new Promise<void>((resolve) => (chainOut = resolve)));
    await vi.waitFor(() => expect(fetch).toHaveBeenCalled());
    expect(app.load).not.toHaveBeenCalled();
    chainOut();
    await started;
    expect(app.start).toHaveBeenCalledWith(false);
  });

  it("asks for the app's modules only once the first replies are in, so that they do not share the line", async () => {
    window.localStorage.setItem('access_token', 'tok');
    window.localStorage.setItem('langID', 'en-US');
    window.localStorage.setItem('defaultLanguageInfo', '{}');
    document.head.replaceChildren(Object.assign(document.createElement('meta'), { name: 'velmora-app-modules', content: './assets/page.js ./assets/boot.js' }));
    let reply!: (response: Response) => void;
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((resolve) => (reply = resolve))));
    const app = appModule();
    void startPage('app_dashboard.html', app.load, (service) => void service.get('/user/current-user-info'));
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    const preloads = () => [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => link.getAttribute('href'));
    expect(preloads()).toEqual([]);
    reply(Response.json({ data: {} }));
    await vi.waitFor(() => expect(preloads()).toEqual(['./assets/page.js', './assets/boot.js']));
  });

  it('leaves a snapshot named by the address to the app', async () => {
    window.localStorage.setItem('access_token', 'tok');
    const app = appModule();
    await startPage('app_profile.html', app.load, undefined, null);
    expect(app.start).toHaveBeenCalledWith(undefined);
  });

  it('without a stored token sends nothing and loads the app at once', async () => {
    const app = appModule();
    await startPage('app_dashboard.html', app.load, () => new Promise(() => undefined));
    expect(fetch).not.toHaveBeenCalled();
    expect(app.start).toHaveBeenCalledWith(false);
  });
});

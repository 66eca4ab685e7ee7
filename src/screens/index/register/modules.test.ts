// @vitest-environment jsdom
// The three modules of the welcome page installed through the controller's hook, on
// the real markup: each button and form reaches its flow.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MONTHS_BG, MONTHS_EN } from '../../../app/constants';
import { createFakePlatform } from '../../../platform/fake.test-support';
import type { FakePlatformControls } from '../../../platform/fake.test-support';
import type { IndexHook } from '../hook';
import { install as installRegister } from './module';
import { install as installSocial } from '../social/module';
import { install as installReset } from '../reset/module';
import { COUNTRIES, fillValid, idle, loadWelcomePage, panel, setBusy, TRACKS } from '../welcome.test-support';

// Waits run the page on fake timers until it has nothing left to do by itself.
beforeEach(() => vi.useFakeTimers());
// Puts the real clock back, so fake timers do not carry over from one test to the next.
afterEach(() => vi.useRealTimers());

/**
 * Loads the page and installs the three modules on a hand-made hook that offers just what these
 * flows use. The hook records the page-start and track-list handlers, and `start` plays them
 * later, as the controller would.
 */
function setUp() {
  loadWelcomePage();
  const fake: FakePlatformControls = createFakePlatform();
  const store = new Map<string, string>();
  // Every request succeeds except the VK login, whose error answer with result 1 stands for a user
  // who has no profile yet. That answer leads the VK test to the new-profile route.
  const data = {
    getCountries: vi.fn(() => Promise.resolve(COUNTRIES)),
    getCities: vi.fn(() => Promise.resolve([{ id: 101, label: 'Sofia' }])),
    validateEmailAndPassword: vi.fn(() => Promise.resolve({ success: true })),
    registerNewUser: vi.fn(() => Promise.resolve({ success: true })),
    loginWithFB: vi.fn(() => Promise.resolve({ data: { uuid: 'u', api_key: 'k' } })),
    loginWithVk: vi.fn(() => Promise.resolve({ error: true, result: 1 })),
    getAllUsersOfEmail: vi.fn(() => Promise.resolve([{ username: 'ivan', full_name: 'Ivan' }])),
    forgottenPassword: vi.fn(() => Promise.resolve({ data: { status: true } })),
    checkInactiveAccount: vi.fn(() => Promise.resolve({ success: true })),
    resendActivationEmail: vi.fn(() => Promise.resolve({ text: 'sent' })),
  };
  // Handlers are collected and not run at once, so installing has no effect on the lists until a
  // test calls `start`.
  const pageStart: (() => void | Promise<void>)[] = [];
  const trackListeners: ((tracks: readonly unknown[]) => void)[] = [];
  const signIn = {
    completeEmailSignIn: vi.fn(),
    completeFacebookSignIn: vi.fn(() => Promise.resolve(true)),
    completeVkSignIn: vi.fn(() => Promise.resolve(true)),
    completeInactiveSignIn: vi.fn(),
  };
  const go = vi.fn();
  const app = {
    data,
    platform: fake.platform,
    constants: { vkOauthUrl: '/doubles/vk/authorize', vkApplicationKey: '1234567', months_en: MONTHS_EN, months_bg: MONTHS_BG },
    global: { translate: (key: string) => key, setBusy, errorHandler: vi.fn(), parseImageUrl: (url: string) => url },
    localStore: {
      getLanguageId: () => 'en',
      getVkUserId: () => store.get('vkUserId') ?? null,
      setVkUserId: (id: string) => void store.set('vkUserId', id),
    },
  };
  const hook = {
    app,
    routes: {
      go,
      back: vi.fn(),
      current: () => null,
      // The shared blocks take their document from the register panel found here, so they work on
      // the markup that `loadWelcomePage` put in place.
      panel: (route: string) => document.querySelector<HTMLElement>(`#app > .panel[data-route="${route}"]`),
      onEnter: () => () => {},
    },
    onPageStart: (handler: () => void | Promise<void>) => void pageStart.push(handler),
    onLanguageLoaded: () => {},
    onTrackList: (handler: (tracks: readonly unknown[]) => void) => void trackListeners.push(handler),
    trackList: () => undefined,
    signIn,
    selectedAccount: () => undefined,
    alert: vi.fn(),
  } as unknown as IndexHook;
  // All modules receive the same hook object. `sharedBlocks` keeps its result per hook, so they
  // get one set of blocks, and each new `setUp` gets a fresh one.
  for (const install of [installRegister, installReset, installSocial]) install(hook);
  return {
    fake, data, signIn, go, store,
    async start() {
      // Each page-start handler is awaited, so the blocks have finished filling before the track
      // list arrives.
      for (const handler of pageStart) await handler();
      for (const handler of trackListeners) handler(TRACKS);
    },
    pageStartCount: () => pageStart.length,
  };
}

describe('the welcome page modules', () => {
  let t: ReturnType<typeof setUp>;
  beforeEach(async () => {
    t = setUp();
    await t.start();
  });

  it('share one set of building blocks, filled once at page start and from the track list', () => {
    // Three modules were installed, yet only one page-start handler exists; a second one would
    // load the countries twice.
    expect(t.pageStartCount()).toBe(1);
    expect(t.data.getCountries).toHaveBeenCalledOnce();
    // No fixed date is passed in here, and the youngest year moves with the calendar, so the test
    // asks for a lower bound and not an exact count.
    expect(panel('inactive-account').querySelectorAll('[data-dob="year"] option').length).toBeGreaterThan(80);
    // The first option is the placeholder, so January is the second child.
    expect(panel('vk-register').querySelector('[data-dob="month"] option:nth-child(2)')!.textContent).toBe('January');
    // `translate` returns its key unchanged, which is why the placeholder reads as a key.
    expect(Array.from(panel('facebook-register').querySelectorAll('[data-preferred-track] option')).map((o) => o.textContent)).toEqual([
      'choose_preferred_track', 'Velmora Sofia', 'Velmora Plovdiv',
    ]);
  });

  it('the registration form submits through the e-mail/password check', async () => {
    const form = panel('register').querySelector<HTMLFormElement>('form')!;
    await fillValid(form);
    // `requestSubmit` fires the submit event that the module listens to; `submit()` would skip the
    // listener.
    form.requestSubmit();
    // The submit handler does not hand back its promise, so the test waits for the page to settle
    // before looking at the calls.
    await idle();
    expect(t.data.validateEmailAndPassword).toHaveBeenCalledWith('new@velmora.test', 'secret-1');
    expect(t.data.registerNewUser).toHaveBeenCalledOnce();
    expect(t.go).toHaveBeenCalledWith('index');
  });

  it('the Facebook button signs in; the VK button opens the authorization page and remembers an unknown user', async () => {
    document.getElementById('facebook-sign-in')!.click();
    await idle();
    expect(t.data.loginWithFB).toHaveBeenCalledWith('fb-token');
    expect(t.signIn.completeFacebookSignIn).toHaveBeenCalledOnce();

    document.getElementById('vk-sign-in')!.click();
    // The window is read straight after the click, with no wait, so the button must open it
    // synchronously.
    const window = t.fake.browsers[0];
    const url = new URL(window.url);
    expect(url.pathname).toBe('/doubles/vk/authorize');
    // The return address must be absolute, so the expected one is resolved against the base
    // address of the page.
    expect(url.searchParams.get('redirect_uri')).toBe(new URL('/doubles/vk/blank.html', document.baseURI).href);
    // Plays the redirect at the end of the authorization. The token and the user id come back in
    // the fragment, after the '#'.
    window.load(`${url.searchParams.get('redirect_uri')}#access_token=a&user_id=42`);
    await idle();
    // The login was refused as unknown, so the id 42 is kept for the new-profile form that opens
    // next.
    expect(t.store.get('vkUserId')).toBe('42');
    expect(t.go).toHaveBeenCalledWith('vk-register');
  });

  it('the tabs switch, and the reset and activation buttons reach their requests', async () => {
    panel('vk-register').querySelector<HTMLElement>('[data-tab="existing"]')!.click();
    expect(panel('vk-register').querySelector<HTMLElement>('[data-tab-panel="new"]')!.hidden).toBe(true);

    (document.getElementById('reset-email') as HTMLInputElement).value = 'family@velmora.test';
    (document.getElementById('reset-form') as HTMLFormElement).requestSubmit();
    await idle();
    expect(t.go).toHaveBeenCalledWith('reset-password-choose');
    // The account list has one entry, so index 0 is 'ivan', and it is this username that the
    // request carries, not the e-mail address.
    document.querySelector<HTMLElement>('#reset-account-list [data-account-index="0"]')!.click();
    await idle();
    expect(t.data.forgottenPassword).toHaveBeenCalledWith('ivan');

    const check = document.getElementById('inactive-sign-in')!;
    // The username is set by hand on the button, and both the account check and the resend below
    // must use it.
    check.dataset.username = 'kalin';
    for (const [part, value] of [['year', '2003'], ['month', '09'], ['day', '7']]) {
      panel('inactive-account').querySelector<HTMLSelectElement>(`[data-dob="${part}"]`)!.value = value!;
    }
    check.click();
    await idle();
    // The date joins the option values as they are: the month is padded and the day is not, giving
    // '2003-09-7'.
    expect(t.data.checkInactiveAccount).toHaveBeenCalledWith('kalin', '2003-09-7');
    document.getElementById('resend-activation')!.click();
    await idle();
    expect(t.data.resendActivationEmail).toHaveBeenCalledWith('kalin');
  });
});

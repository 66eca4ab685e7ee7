// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../../platform/fake.test-support';
import type { FakePlatformControls } from '../../../platform/fake.test-support';
import { isBusy } from '../../../shell/busy';
import { choose, failing, fillValid, idle, loadWelcomePage, panel, recordingAlerts, setBusy, testBlocks, TRACKS } from '../welcome.test-support';
import { createSocialFlows } from './flows';

// Waits run the page on fake timers until it has nothing left to do by itself.
beforeEach(() => vi.useFakeTimers());
// Real timers come back after every test, so the fake clock of one test never reaches the next.
afterEach(() => vi.useRealTimers());

/**
 * This is the same address that is passed to the flows as `vk.blankPage`. The redirect check
 * compares everything before the `#` with it, so a test plays VK's return by loading this constant
 * plus a fragment of its choice.
 */
const BLANK = 'http://127.0.0.1/doubles/vk/blank.html';
/**
 * Every successful stub answers with this object as its `data`, and the completion mocks are
 * expected to receive the same content. The uuid matters for linking, where a reply without one
 * counts as a failure.
 */
const SESSION = { uuid: 'u-9', api_key: 'tok-9' };

/**
 * Loads the page, then builds the flows on fakes whose requests all succeed. Entries in `data`
 * replace the stubs of the same name because they are spread last, so a test lists just the
 * replies it wants changed. A test that calls this a second time should look up its forms
 * afterwards, from the page just loaded.
 */
async function setUp(data: Record<string, unknown> = {}) {
  loadWelcomePage();
  const blocks = testBlocks();
  await blocks.fill();
  blocks.fillTracks(TRACKS);
  const fake: FakePlatformControls = createFakePlatform();
  const alerts = recordingAlerts();
  const signIn = { completeFacebookSignIn: vi.fn(() => Promise.resolve(true)), completeVkSignIn: vi.fn(() => Promise.resolve(true)) };
  const go = vi.fn();
  const errorHandler = vi.fn();
  // Stands in for the stored VK user id. The flows read and write it through `get` and `set`; the
  // tests get functions over the same variable, since returning the variable itself would hand
  // them the `null` it held during set-up.
  let vkUserId: string | null = null;
  const fakeData = {
    loginWithFB: vi.fn(() => Promise.resolve({ data: SESSION })),
    loginWithVk: vi.fn(() => Promise.resolve({ data: SESSION })),
    registerUserWithFB: vi.fn(() => Promise.resolve({ data: SESSION })),
    registerUserWithVk: vi.fn(() => Promise.resolve({ data: SESSION })),
    mapFBuserWithVelmora: vi.fn(() => Promise.resolve({ data: SESSION })),
    mapVkUserWithVelmora: vi.fn(() => Promise.resolve({ data: SESSION })),
    ...data,
  };
  const flows = createSocialFlows({
    data: fakeData,
    facebook: fake.platform.facebook,
    inAppBrowser: fake.platform.inAppBrowser,
    signIn,
    alerts,
    errorHandler,
    setBusy,
    go,
    vkUserId: { get: () => vkUserId, set: (id) => void (vkUserId = id) },
    languageId: () => 'en',
    platformName: () => Promise.resolve('ios'),
    vk: { authorizeUrl: 'http://127.0.0.1/doubles/vk/authorize?client_id=1', blankPage: BLANK },
    reportError: () => {},
  });
  const button = document.getElementById('facebook-sign-in')!;
  const vkButton = document.getElementById('vk-sign-in')!;
  return { fake, alerts, signIn, go, errorHandler, data: fakeData, flows, button, vkButton, vkUserId: () => vkUserId, setVkUserId: (id: string) => void (vkUserId = id) };
}

type T = Awaited<ReturnType<typeof setUp>>;

describe('signing in with Facebook', () => {
  it('asks for the profile and e-mail, then signs in with the token and completes the Facebook sign-in', async () => {
    const t = await setUp();
    await t.flows.signInWithFacebook(t.button);
    expect(t.fake.facebook.loginPermissions).toEqual([['public_profile', 'email']]);
    // The token comes from the fake Facebook, which gives `fb-token` unless a test sets another
    // result.
    expect(t.data.loginWithFB).toHaveBeenCalledWith('fb-token');
    expect(t.signIn.completeFacebookSignIn).toHaveBeenCalledWith(SESSION);
    expect(isBusy(t.button)).toBe(false);
  });

  // The error value decides the branch. 1 and `true` both mean an account without a profile and
  // lead to `facebook-register`, while `'blocked'` is truthy but neither of them, so it alerts
  // `facebook_error` and stays put. A plain truthiness check would send the third row to the
  // register route.
  it.each([
    ['error 1', { error: 1 }, 'facebook-register', []],
    ['error true', { error: true }, 'facebook-register', []],
    ['another true error', { error: 'blocked' }, null, ['facebook_error']],
  ])('%s: unknown account to its register route, refusal alerted', async (_name, reply, route, texts) => {
    const t = await setUp({ loginWithFB: vi.fn(() => Promise.resolve(reply)) });
    await t.flows.signInWithFacebook(t.button);
    if (route) expect(t.go).toHaveBeenCalledWith(route);
    else expect(t.go).not.toHaveBeenCalled();
    expect(t.alerts.texts()).toEqual(texts);
    expect(t.signIn.completeFacebookSignIn).not.toHaveBeenCalled();
    expect(isBusy(t.button)).toBe(false);
  });

  it('alerts the component error as text, and the missing token with its own message', async () => {
    const t = await setUp();
    // Two failures run one after the other on the same page: first the login itself, then the
    // token request after a login that worked. The second login result carries an access token of
    // its own, yet the flow still ends in the token alert, so it depends on the separate token
    // request.
    t.fake.facebook.login = { ok: false, error: 'User cancelled' };
    await t.flows.signInWithFacebook(t.button);
    t.fake.facebook.login = { ok: true, accessToken: 'x' };
    t.fake.facebook.token = { ok: false, error: 'expired' };
    await t.flows.signInWithFacebook(t.button);
    // The alerts are compared whole and in order. The first error text is shown as it came, the
    // second gets a prefix in front of `expired`.
    expect(t.alerts.shown).toEqual([
      { text: 'User cancelled', title: 'error' },
      { text: 'Could not get access token: expired', title: 'error' },
    ]);
    expect(t.data.loginWithFB).not.toHaveBeenCalled();
    expect(isBusy(t.button)).toBe(false);
  });

  it('hands a failed request to the error handler', async () => {
    const failure = { status: 500 };
    const t = await setUp({ loginWithFB: vi.fn(failing(failure)) });
    await t.flows.signInWithFacebook(t.button);
    // Facebook differs from VK here: a failed VK sign-in request shows no message, as the silent
    // row in the VK table checks.
    expect(t.errorHandler).toHaveBeenCalledWith(failure);
    expect(isBusy(t.button)).toBe(false);
  });
});

describe('signing in with VK', () => {
  // `signInWithVk` opens the browser before it returns, so `browsers[0]` exists straight after the
  // call. The promise is handed back without waiting, because it settles only once the blank page
  // loads or the window closes, and the test has to trigger that first.
  const start = (t: T) => {
    const done = t.flows.signInWithVk(t.vkButton);
    const window = t.fake.browsers[0];
    return { done, window };
  };

  it('ignores every page before the blank page, then signs in with the user id and completes the VK sign-in', async () => {
    const t = await setUp();
    const { done, window } = start(t);
    expect(window.url).toBe('http://127.0.0.1/doubles/vk/authorize?client_id=1');
    // The button stays busy for as long as the window is open, not just during the request.
    expect(isBusy(t.vkButton)).toBe(true);
    window.load('http://127.0.0.1/doubles/vk/authorize?client_id=1');
    // A `user_id` in the fragment is not enough: the address before the `#` must be the blank
    // page, so 666 is never sent.
    window.load('https://login.vk.test/#user_id=666');
    expect(t.data.loginWithVk).not.toHaveBeenCalled();
    window.load(`${BLANK}#access_token=abc&expires_in=86400&user_id=70000001`);
    await done;
    // The flow marks itself settled before it closes the window, so a close callback caused by
    // that closing can't release the button or end the promise ahead of the sign-in.
    expect(window.closed).toBe(true);
    expect(t.data.loginWithVk).toHaveBeenCalledExactlyOnceWith('70000001');
    expect(t.signIn.completeVkSignIn).toHaveBeenCalledWith(SESSION);
    expect(isBusy(t.vkButton)).toBe(false);
  });

  it('an unknown VK user is remembered for the forms and led to "vk-register"', async () => {
    // An unknown user needs both `error: true` and the number 1 as `result`. The id is stored
    // before the route changes, because the register and link forms read it from there and not
    // from the address.
    const t = await setUp({ loginWithVk: vi.fn(() => Promise.resolve({ error: true, result: 1 })) });
    const { done, window } = start(t);
    window.load(`${BLANK}#user_id=70000002&access_token=abc`);
    await done;
    expect(t.vkUserId()).toBe('70000002');
    expect(t.go).toHaveBeenCalledWith('vk-register');
  });

  // The comparison with 1 is strict, so the text "1" is a refusal like 0. In the row without a
  // user id the login stub would succeed, so the missing completion shows that no sign-in
  // followed. A failed request goes to `reportError` and leaves the alerts empty.
  it.each([
    ['a VK refusal', { loginWithVk: vi.fn(() => Promise.resolve({ error: true, result: 0 })) }, `${BLANK}#user_id=7`, ['vk_error']],
    ['a refusal whose result is the text "1"', { loginWithVk: vi.fn(() => Promise.resolve({ error: true, result: '1' })) }, `${BLANK}#user_id=7`, ['vk_error']],
    ['a redirect without a user id', {}, `${BLANK}#error=access_denied`, ['vk_error']],
    ['a failed request, silently', { loginWithVk: vi.fn(failing({ status: 0 })) }, `${BLANK}#user_id=7`, []],
  ])('%s', async (_name, data, address, texts) => {
    const t = await setUp(data);
    const { done, window } = start(t);
    window.load(address);
    await done;
    expect(t.alerts.texts()).toEqual(texts);
    expect(t.signIn.completeVkSignIn).not.toHaveBeenCalled();
    expect(t.go).not.toHaveBeenCalled();
    expect(isBusy(t.vkButton)).toBe(false);
  });

  it('gives the button back when the user closes the window before VK comes back', async () => {
    const t = await setUp();
    const { done, window } = start(t);
    window.load('http://127.0.0.1/doubles/vk/authorize?client_id=1');
    // The close callback is what resolves `done` here. If it only released the button, the next
    // line would wait forever.
    window.userClose();
    await done;
    expect(isBusy(t.vkButton)).toBe(false);
    expect(t.data.loginWithVk).not.toHaveBeenCalled();
    expect(t.alerts.texts()).toEqual([]);
  });
});

describe('registering and linking', () => {
  let t: T;
  // Each test starts with successful stubs. Those that need other replies call `setUp` again and
  // assign the result to `t`, which the helpers and assertions then use.
  beforeEach(async () => {
    t = await setUp();
  });
  const newForm = (route: string) => panel(route).querySelector<HTMLElement>('form[data-tab-panel="new"]')!;
  const linkForm = (route: string) => panel(route).querySelector<HTMLElement>('form[data-tab-panel="existing"]')!;
  // This is the element the flows mark busy, so the tests pass it in and later check the same
  // button for release.
  const submit = (form: HTMLElement) => form.querySelector<HTMLElement>('[data-submit]')!;

  it('the Facebook form has no e-mail, password, name or surname, accepts a blank other city and registers with the token', async () => {
    const form = newForm('facebook-register');
    expect(form.querySelector('[data-field="email"], [data-field="password"], [data-field="name"], [data-field="surname"]')).toBeNull();
    await fillValid(form);
    // City `0` goes together with the free-text city. The three spaces pass the form check and are
    // sent untrimmed, so the request carries `cityId: '0'` and `city: '   '`.
    choose(form.querySelector<HTMLSelectElement>('[data-city]')!, '0');
    choose(form.querySelector<HTMLInputElement>('[data-other-city]')!, '   ', 'input');
    await t.flows.registerWithFacebook(form, submit(form));
    expect(t.alerts.texts()).toEqual([]);
    // The whole payload is fixed, including its formats: the day of birth goes out as `7` without
    // a leading zero, disclaimers are the number 1 or an empty string, and optional fields left
    // blank are sent as empty strings instead of being dropped. `lang` and `platform` come from
    // the dependencies, not from the form.
    expect(t.data.registerUserWithFB).toHaveBeenCalledWith({
      token: 'fb-token', cityId: '0', countryId: '1', city: '   ', gender: '', dob: '1990-03-7', lang: 'en',
      preferredTrack: '7', phoneCode: '359', phone: '', weight: '', emailDisclaimer: 1, phoneDisclaimer: '',
      photoDisclaimer: 1, platform: 'ios',
    });
    expect(t.signIn.completeFacebookSignIn).toHaveBeenCalledWith(SESSION);
    expect(isBusy(submit(form))).toBe(false);
  });

  it('the Facebook form: no token first, then the terms alone, then the red marks', async () => {
    const form = newForm('facebook-register');
    // Three submits of one form, each clearing the obstacle that stopped the one before: token,
    // terms, then field checks. Only the first problem found is alerted each time, so changing the
    // order of the checks changes the expected list.
    t.fake.facebook.token = { ok: false, error: 'none' };
    await t.flows.registerWithFacebook(form, submit(form));
    t.fake.facebook.token = { ok: true, accessToken: 'fb-token' };
    await t.flows.registerWithFacebook(form, submit(form));
    // Setting the property without an event is enough, because the flow reads the form when it is
    // submitted.
    form.querySelector<HTMLInputElement>('[data-terms]')!.checked = true;
    await t.flows.registerWithFacebook(form, submit(form));
    expect(t.alerts.texts()).toEqual(['facebook_error', 'error_agree_with_terms', 'error_correct_all_highlated_fields']);
    expect(form.querySelector('[data-dob="day"]')!.classList.contains('is-invalid')).toBe(true);
    expect(t.data.registerUserWithFB).not.toHaveBeenCalled();
    expect(isBusy(submit(form))).toBe(false);
  });

  it('a failed Facebook registration says so and keeps the form', async () => {
    t = await setUp({ registerUserWithFB: vi.fn(failing({ status: 400 })) });
    const form = newForm('facebook-register');
    await fillValid(form);
    await t.flows.registerWithFacebook(form, submit(form));
    expect(t.alerts.texts()).toEqual(['error_register_unknown']);
    // 101 is the city `fillValid` chose; finding it still selected shows that the failure did not
    // reset the form.
    expect(form.querySelector<HTMLSelectElement>('[data-city]')!.value).toBe('101');
  });

  it('the VK form checks the account fields, accepts a blank other city and registers the remembered VK user', async () => {
    const form = newForm('vk-register');
    // Plays the part of an earlier VK sign-in that found no profile and stored the id.
    t.setVkUserId('70000002');
    // With the terms ticked, the first submit gets past that check and reaches the field marks.
    // The e-mail is still empty, so it is marked invalid.
    form.querySelector<HTMLInputElement>('[data-terms]')!.checked = true;
    await t.flows.registerWithVk(form, submit(form));
    expect(form.querySelector('[data-field="email"]')!.classList.contains('is-invalid')).toBe(true);
    await fillValid(form);
    choose(form.querySelector<HTMLSelectElement>('[data-city]')!, '0');
    choose(form.querySelector<HTMLInputElement>('[data-other-city]')!, ' ', 'input');
    await t.flows.registerWithVk(form, submit(form));
    expect(t.data.registerUserWithVk).toHaveBeenCalledWith({
      userId: '70000002', email: 'new@velmora.test', password: 'secret-1', name: 'Ana', surname: 'Ivanova',
      cityId: '0', countryId: '1', city: ' ', gender: '', dob: '1990-03-7', lang: 'en', preferredTrack: '7',
      phoneCode: '359', phone: '', weight: '', emailDisclaimer: 1, phoneDisclaimer: '', photoDisclaimer: 1, platform: 'ios',
    });
    expect(t.signIn.completeVkSignIn).toHaveBeenCalledWith(SESSION);
  });

  it.each([
    ['Facebook', 'facebook-register'],
    ['VK', 'vk-register'],
  ] as const)('linking through %s: the typed e-mail and password, then the sign-in completion', async (kind, route) => {
    // Both services take the arguments in the same order: identity, e-mail, password. Facebook's
    // identity is a token requested at submit, VK's is the remembered user id.
    const form = linkForm(route);
    t.setVkUserId('70000002');
    choose(form.querySelector<HTMLInputElement>('[data-field="email"]')!, 'demo@velmora.test', 'input');
    choose(form.querySelector<HTMLInputElement>('[data-field="password"]')!, 'velmora-demo', 'input');
    if (kind === 'Facebook') {
      await t.flows.linkFacebook(form, submit(form));
      expect(t.data.mapFBuserWithVelmora).toHaveBeenCalledWith('fb-token', 'demo@velmora.test', 'velmora-demo');
      expect(t.signIn.completeFacebookSignIn).toHaveBeenCalledWith(SESSION);
    } else {
      await t.flows.linkVk(form, submit(form));
      expect(t.data.mapVkUserWithVelmora).toHaveBeenCalledWith('70000002', 'demo@velmora.test', 'velmora-demo');
      expect(t.signIn.completeVkSignIn).toHaveBeenCalledWith(SESSION);
    }
  });

  it('a link without a uuid alerts and gives the button back; a failed one goes to the error handler', async () => {
    const failure = { status: 404 };
    // Two different failures: the Facebook request succeeds with a `data` that has no uuid, so the
    // flow itself must notice and alert, while the VK request is rejected and its failure goes to
    // the error handler.
    t = await setUp({ mapFBuserWithVelmora: vi.fn(() => Promise.resolve({ data: {} })), mapVkUserWithVelmora: vi.fn(failing(failure)) });
    const fb = linkForm('facebook-register');
    await t.flows.linkFacebook(fb, submit(fb));
    expect(t.alerts.texts()).toEqual(['map_fb_error_alert_1']);
    expect(t.signIn.completeFacebookSignIn).not.toHaveBeenCalled();
    expect(isBusy(submit(fb))).toBe(false);
    const vk = linkForm('vk-register');
    await t.flows.linkVk(vk, submit(vk));
    expect(t.errorHandler).toHaveBeenCalledWith(failure);
    // The VK button is checked once the page has nothing left to do, not straight after the call.
    await idle();
    expect(isBusy(submit(vk))).toBe(false);
  });
});

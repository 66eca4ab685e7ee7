/*
 * Runs auto-login against in-memory fakes and checks where it ends and which steps it takes on the
 * way. One Map holds the stored keys and one variable the password, so a store call made during a
 * run changes what a later step reads. The fakes append to a shared log, whose order shows whether
 * forgetting, alert, reset and welcome follow each other as required. Auto-login starts inside
 * `run`, so a case awaits `end` before it looks at the log or the keys.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAutoLogin } from './autoLogin';
import type { AutoLoginDeps } from './autoLogin';
import type { FacebookResult } from '../../platform/types';
import type { SignInReply } from '../../data/replies/account';

interface World {
  password: string | null;
  facebook: FacebookResult;
  login: AutoLoginDeps['login'];
  loginWithFB: AutoLoginDeps['loginWithFB'];
}

/**
 * Parts left out of `world` get defaults: no stored keys, no password, no Facebook session, and
 * sign-in requests that reject.
 */
function run(world: Partial<World> & { keys?: Record<string, string> }) {
  const keys = new Map(Object.entries(world.keys ?? {}));
  let password = world.password ?? null;
  const log: string[] = [];
  const deps: AutoLoginDeps = {
    localStore: {
      isNew: () => keys.get('is_new') === 'true',
      isFacebook: () => keys.get('is_facebook') === 'true',
      getEmail: () => keys.get('email') ?? null,
      getPassword: () => Promise.resolve(password),
      // Drops the e-mail and the password but leaves `is_new`, so a second round passes the
      // first-launch check and stops at the missing e-mail.
      removeUserCredentials: () => {
        log.push('forget credentials');
        keys.delete('email');
        password = null;
        return Promise.resolve();
      },
      reset: () => {
        log.push('reset');
        keys.clear();
        password = null;
        return Promise.resolve();
      },
    },
    facebook: { getCurrentAccessToken: () => Promise.resolve(world.facebook ?? { ok: false, error: 'no session' }) },
    login: vi.fn(world.login ?? (() => Promise.reject(new Error('unexpected login')))),
    loginWithFB: vi.fn(world.loginWithFB ?? (() => Promise.reject(new Error('unexpected FB login')))),
    signIn: {
      completeEmailSignIn: vi.fn((reply: unknown) => {
        log.push(`email completion ${JSON.stringify(reply)}`);
        const data = (reply as { data?: { uuid?: unknown; is_active?: number } } | null)?.data;
        // Completion succeeds when the uuid is text and the flag is not 0. A reply with uuid 'u'
        // and flag 0 gives false, and so does one without data.
        return Promise.resolve(typeof data?.uuid === 'string' && data.is_active !== 0);
      }),
      completeFacebookSignIn: vi.fn((data: unknown) => {
        log.push(`facebook completion ${JSON.stringify(data)}`);
        return Promise.resolve(true);
      }),
    },
    errorHandler: (failure) => log.push(`errorHandler ${(failure as { status?: number }).status ?? '?'}`),
    showWelcome: () => log.push('welcome'),
    reportError: () => {},
  };
  return { deps, log, keys, end: createAutoLogin(deps)() };
}

/**
 * Without a body the error has no `body` property at all, as opposed to one that is undefined.
 */
const failing = (status: number, body?: unknown) =>
  Object.assign(new Error(`status ${status}`), body === undefined ? { status } : { status, body });
const refused = failing(404, { error: { http_code: 404, message: 'Wrong username or password' } });

describe('auto-login', () => {
  // The e-mail and password are present, yet the missing `is_new` decides first, before either is
  // read.
  it('first launch (no is_new): empties the whole store, shows the welcome choices, asks nothing', async () => {
    const { deps, log, end } = run({ keys: { email: 'demo@velmora.test', access_token: 'x' }, password: 'p' });
    await expect(end).resolves.toBe('welcome');
    expect(log).toEqual(['reset', 'welcome']);
    expect(deps.login).not.toHaveBeenCalled();
  });

  it('remembered e-mail and password: signs in and completes', async () => {
    const reply = { data: { uuid: 'u', api_key: 't', is_active: 1 } };
    const { deps, log, end } = run({
      keys: { is_new: 'true', email: 'demo@velmora.test' },
      password: 'velmora-demo',
      login: () => Promise.resolve(reply),
    });
    await expect(end).resolves.toBe('signed-in');
    expect(deps.login).toHaveBeenCalledWith('demo@velmora.test', 'velmora-demo');
    expect(log).toEqual([`email completion ${JSON.stringify(reply)}`]);
  });

  // The refusal starts auto-login over. In the second round `is_new` is still 'true' but the
  // e-mail is gone, so it ends on the reset.
  it('refused credentials: forgets them before the alert, then ends on a reset and the welcome choices', async () => {
    const { deps, log, end, keys } = run({
      keys: { is_new: 'true', email: 'demo@velmora.test', langID: 'bg' },
      password: 'old',
      login: () => Promise.reject(refused),
    });
    await expect(end).resolves.toBe('welcome');
    expect(log).toEqual(['forget credentials', 'errorHandler 404', 'reset', 'welcome']);
    // One call shows that the second round stops before it asks the service again.
    expect(deps.login).toHaveBeenCalledTimes(1);
    // The reset clears `langID` too, which forgetting the credentials alone would have left.
    expect(keys.size).toBe(0);
  });

  // Completion gives false for flag 0, and the flag then selects 'alert' over the welcome choices.
  it('a remembered account that is not activated ends on the alert; the loading panel stays', async () => {
    const { log, end } = run({
      keys: { is_new: 'true', email: 'kalin.georgiev' },
      password: 'p',
      login: () => Promise.resolve({ data: { uuid: 'u', api_key: 't', is_active: 0 } }),
    });
    await expect(end).resolves.toBe('alert');
    expect(log).not.toContain('welcome');
  });

  // A reply that carries an error goes quietly to the welcome choices, while a rejected request
  // goes through `errorHandler` and ends on the alert.
  it.each<[string, Partial<World>, string[], string]>([
    ['no Facebook token', { facebook: { ok: false, error: 'none' } }, ['welcome'], 'welcome'],
    [
      'the service refuses the token',
      { facebook: { ok: true, accessToken: 'fb' }, loginWithFB: () => Promise.resolve({ error: true }) },
      ['welcome'],
      'welcome',
    ],
    [
      'the service knows the token',
      { facebook: { ok: true, accessToken: 'fb' }, loginWithFB: () => Promise.resolve({ data: { uuid: 'f', api_key: 'k' } }) },
      ['facebook completion {"uuid":"f","api_key":"k"}'],
      'signed-in',
    ],
    [
      'the request fails',
      { facebook: { ok: true, accessToken: 'fb' }, loginWithFB: () => Promise.reject(Object.assign(new Error(), { status: 500 })) },
      ['errorHandler 500'],
      'alert',
    ],
  ])('remembered Facebook sign-in, %s', async (_name, world, expectedLog, expectedEnd) => {
    // An e-mail and password are stored as well, so the untouched `login` shows that the Facebook
    // flag takes precedence.
    const { deps, log, end } = run({ keys: { is_new: 'true', is_facebook: 'true', email: 'x' }, password: 'p', ...world });
    await expect(end).resolves.toBe(expectedEnd);
    expect(log).toEqual(expectedLog);
    expect(deps.login).not.toHaveBeenCalled();
  });

  // The e-mail alone is not enough: the password is null, so the store is reset without a request.
  it('is_new without credentials: reset and the welcome choices', async () => {
    const { log, end } = run({ keys: { is_new: 'true', email: 'demo@velmora.test' } });
    await expect(end).resolves.toBe('welcome');
    expect(log).toEqual(['reset', 'welcome']);
  });

  describe('remembered e-mail sign-in failing on the way', () => {
    const remembered = { keys: { is_new: 'true', email: 'demo@velmora.test' }, password: 'velmora-demo' };

    // The status does not settle a refusal by itself: 400 and 404 appear both with a body that
    // forgets the credentials and with one that keeps them. Of the failures that keep them, status
    // 0 ends on the alert and the others here on the welcome choices.
    it.each<[string, Error, boolean, string]>([
      ['400 Bad credentials', failing(400, { error: 'invalid_grant', error_description: 'Bad credentials' }), true, 'welcome'],
      ['404 Wrong username or password', refused, true, 'welcome'],
      ['no reply or a time-out (status 0)', failing(0), false, 'alert'],
      ['502 without a body', failing(502), false, 'welcome'],
      ['503', failing(503), false, 'welcome'],
      ['404 of another kind', failing(404, { error: { http_code: 404, message: 'Not found' } }), false, 'welcome'],
      ['400 of another kind', failing(400, { error_description: 'Bad request' }), false, 'welcome'],
    ])('%s: forgotten = %s, ends on %s', async (_name, failure, forgotten, expectedEnd) => {
      const { log, end, keys } = run({ ...remembered, login: () => Promise.reject(failure) });
      await expect(end).resolves.toBe(expectedEnd);
      expect(log.includes('forget credentials')).toBe(forgotten);
      // A kept e-mail also shows that no reset ran, since a reset would empty the keys.
      expect(keys.get('email')).toBe(forgotten ? undefined : 'demo@velmora.test');
      expect(log).toContain(`errorHandler ${(failure as unknown as { status: number }).status}`);
    });

    // For 401 `errorHandler` is skipped, so the log holds nothing but the welcome step.
    it('a refused application key (401) keeps the credentials and shows the choices without going round again', async () => {
      const { log, end, keys } = run({ ...remembered, login: () => Promise.reject(failing(401)) });
      await expect(end).resolves.toBe('welcome');
      expect(log).toEqual(['welcome']);
      expect(keys.get('email')).toBe('demo@velmora.test');
    });

    // None of these replies has a text uuid, so completion gives false, and none has the flag of
    // an inactive account, so the end is not 'alert'.
    it.each<[string, SignInReply]>([
      ['an empty object', {}],
      ['nulls', { data: null }],
      ['objects where texts belong', { data: { uuid: {}, api_key: [] } }],
    ])('a success reply of %s ends on the welcome choices', async (_name, reply) => {
      const { log, end } = run({ ...remembered, login: () => Promise.resolve(reply) });
      await expect(end).resolves.toBe('welcome');
      // The completion is logged before the welcome step, so the last entry is compared instead of
      // the whole log.
      expect(log[log.length - 1]).toBe('welcome');
    });
  });
});

/*
 * Checks which store calls each sign-in completion makes, and in what order, using a fake store
 * that logs its writes as strings in one array. The summary fetch stays pending until a test calls
 * `finishSummary`, which makes visible what happens before and after the reply. Tests that reach
 * the summary therefore start the completion, wait with `idle`, release the summary and only then
 * await the result. Replies that are refused have to leave the log empty and raise an alert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSignIn } from './signIn';
import type { SignInDeps } from './signIn';
import { untilIdle } from '../../test-support/idle';

// Waits run the code on fake timers until it has nothing left to do by itself.
beforeEach(() => vi.useFakeTimers());
// Puts the real timers back so that the fake ones do not leak out of a test.
afterEach(() => vi.useRealTimers());

/** A store that writes down every call in order; the summary fetch resolves when told. */
function recordingStore(stored: { email?: string | null; password?: string | null } = {}) {
  // One array for all the calls, so a single `toEqual` checks both their order and that nothing
  // extra was called. The two getters are not logged.
  const calls: string[] = [];
  // Does nothing until `setUserProfile` has been called and replaced it. Releasing the summary too
  // early would be lost, and the completion would then wait forever.
  let finishSummary: () => void = () => {};
  const store: SignInDeps['localStore'] = {
    setNew: () => void calls.push('setNew'),
    setUuid: (uuid) => void calls.push(`setUuid ${uuid}`),
    setUserCredentials: (user, password) => {
      calls.push(`setUserCredentials ${user} ${password}`);
      return Promise.resolve();
    },
    setToken: (token) => void calls.push(`setToken ${token}`),
    setUserProfile: (redirect) => {
      calls.push(`setUserProfile ${String(redirect)}`);
      return new Promise<void>((resolve) => {
        finishSummary = () => {
          calls.push('summary stored, menu opened');
          resolve();
        };
      });
    },
    unsetFB: () => void calls.push('unsetFB'),
    setFB: () => void calls.push('setFB'),
    setVk: () => void calls.push('setVk'),
    getEmail: () => stored.email ?? null,
    getPassword: () => Promise.resolve(stored.password ?? null),
  };
  // Wrapped in a function so that the variable is read at call time; returning `finishSummary`
  // itself would hand out the initial empty function.
  return { store, calls, finishSummary: () => finishSummary() };
}

/**
 * With no argument the store remembers no e-mail or password, so an e-mail completion falls back
 * to the typed credentials.
 */
function signInWith(stored?: { email?: string | null; password?: string | null }) {
  const rec = recordingStore(stored);
  const alert = vi.fn();
  const trackEvent = vi.fn();
  const signIn = createSignIn({ localStore: rec.store, alert, trackEvent, reportError: () => {} });
  return { ...rec, alert, trackEvent, signIn };
}

/** The sign-in has done all it can without the test (the summary reply is the test's to give). */
const idle = () => untilIdle();
const typed = () => ({ username: 'ivan.georgiev', password: 'typed-secret' });

describe('e-mail sign-in completion', () => {
  it('stores in order, runs unsetFB before the summary reply, and opens the menu only after it', async () => {
    const { signIn, calls, finishSummary, trackEvent } = signInWith();
    const done = signIn.completeEmailSignIn({ data: { uuid: 'u-1', api_key: 'tok', is_active: 1 } }, typed);
    // The completion awaits the stored password and then the saving of the credentials, so the
    // later calls are not in the log until those steps have run.
    await idle();
    // The summary is still pending here, so 'unsetFB' in last place proves that it does not wait
    // for the reply.
    expect(calls).toEqual([
      'setNew',
      'setUuid u-1',
      'setUserCredentials ivan.georgiev typed-secret',
      'setToken tok',
      'setUserProfile true',
      'unsetFB',
    ]);
    // Only now can the completion settle: it awaits the summary promise before giving true.
    finishSummary();
    await expect(done).resolves.toBe(true);
    expect(calls.at(-1)).toBe('summary stored, menu opened');
    expect(trackEvent).toHaveBeenCalledWith('Login', 'Email/Username');
  });

  // The stored pair is used only when both halves exist. With one missing, both values come from
  // `typed`, so a stored e-mail is never combined with a typed password.
  it.each([
    ['both stored: the stored ones', { email: 'demo@velmora.test', password: 'stored' }, 'demo@velmora.test stored'],
    ['password missing: the typed ones', { email: 'demo@velmora.test', password: null }, 'ivan.georgiev typed-secret'],
    ['e-mail missing: the typed ones', { email: null, password: 'stored' }, 'ivan.georgiev typed-secret'],
  ])('credentials to remember, %s', async (_name, stored, expected) => {
    const { signIn, calls, finishSummary } = signInWith(stored);
    const done = signIn.completeEmailSignIn({ data: { uuid: 'u', api_key: 't', is_active: 1 } }, typed);
    await idle();
    finishSummary();
    await done;
    expect(calls).toContain(`setUserCredentials ${expected}`);
  });

  // The first two rows carry a valid uuid and token, so it is `is_active` alone that refuses them,
  // as a number or as text. The last two have no `is_active` to judge and fail for want of a
  // session.
  it.each([
    ['is_active 0', { data: { uuid: 'u', api_key: 't', is_active: 0 } }, 'error_not_activated'],
    ['is_active "0"', { data: { uuid: 'u', api_key: 't', is_active: '0' } }, 'error_not_activated'],
    ['no session in the reply', { data: {} }, 'error_please_try_again'],
    ['no data at all', { success: true }, 'error_please_try_again'],
  ])('%s: alerts and stores nothing', async (_name, reply, key) => {
    const { signIn, calls, alert } = signInWith();
    await expect(signIn.completeEmailSignIn(reply, typed)).resolves.toBe(false);
    expect(calls).toEqual([]);
    expect(alert).toHaveBeenCalledWith(key, 'error');
  });
});

describe('other completions', () => {
  it('Facebook: setNew, setFB, uuid, token, then the summary with redirect', async () => {
    const { signIn, calls, finishSummary, trackEvent } = signInWith();
    // Takes the bare `data` record, unlike the e-mail and inactive completions, which unwrap it
    // from the whole reply.
    const done = signIn.completeFacebookSignIn({ uuid: 'fb-u', api_key: 'fb-t' });
    await idle();
    finishSummary();
    await done;
    expect(calls).toEqual(['setNew', 'setFB', 'setUuid fb-u', 'setToken fb-t', 'setUserProfile true', 'summary stored, menu opened']);
    expect(trackEvent).toHaveBeenCalledWith('Login', 'Facebook');
  });

  it('inactive continue: uuid, token, unsetFB, summary; nothing remembered and no is_new', async () => {
    const { signIn, calls, finishSummary } = signInWith();
    const done = signIn.completeInactiveSignIn({ data: { uuid: 'i-u', api_key: 'i-t' } });
    await idle();
    finishSummary();
    await done;
    // Here 'unsetFB' comes before the summary is requested, whereas the e-mail completion calls it
    // just after requesting it.
    expect(calls).toEqual(['setUuid i-u', 'setToken i-t', 'unsetFB', 'setUserProfile true', 'summary stored, menu opened']);
  });

  it('inactive continue without data alerts error_please_try_again', async () => {
    const { signIn, calls, alert } = signInWith();
    // No `finishSummary` is needed: without a session the completion returns before it touches the
    // store.
    await expect(signIn.completeInactiveSignIn({ error: true })).resolves.toBe(false);
    expect(calls).toEqual([]);
    expect(alert).toHaveBeenCalledWith('error_please_try_again', 'error');
  });
});

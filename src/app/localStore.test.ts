/*
 * Runs the local store and the session store on in-memory storage and checks both what is written
 * and which callbacks are called. `setup` joins a store to a fake platform's credentials and to
 * spies for the profile request, errors and navigation. The full-store case builds its own
 * storage, which throws once a size limit is passed.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake.test-support';
import { createLocalStore } from './localStore';
import { memoryStorage } from './memoryStorage.test-support';
import { createSessionStore } from './sessionStore';

/**
 * Sixteen fields as the service names them. Thirteen go into the stored summary, with first_name
 * and last_name renamed; language_code is stored as langID, and qr_code and rank_percent are left
 * out of the summary.
 */
const RECORD = {
  uuid: 'u-1', first_name: 'Ana', last_name: 'Ivanova', email: 'ana@example.com', gender: 'f', city: 'Sofia',
  country: 'BG', address: 'Sofia, BG', avatar_url: '/a.png', age_group_id: 3, is_under_age: false, is_active: true,
  is_american_style: false, language_code: 'bg', qr_code: '/qr.png', rank_percent: 40,
};

/**
 * `reply` is a function so that a rejected promise comes into being only when the store asks for
 * the profile and can handle it.
 */
function setup(initial: Record<string, string> = {}, reply: () => Promise<unknown> = () => Promise.resolve({ data: RECORD })) {
  const fake = createFakePlatform();
  const storage = memoryStorage(initial);
  const readUserProfile = vi.fn(reply);
  const errorHandler = vi.fn();
  const navigate = vi.fn();
  const store = createLocalStore({ storage, credentials: fake.platform.credentials, readUserProfile, errorHandler, navigate });
  return { fake, storage, store, readUserProfile, errorHandler, navigate };
}

describe('localStore', () => {
  it('keeps the password in the protected store only, and the reset clears both stores', async () => {
    const { fake, storage, store } = setup({ 'page-app_menu': '<p>x</p>', langID: 'bg' });
    await store.setUserCredentials('ana', 's3cret');
    expect(storage.map.get('email')).toBe('ana');
    expect(storage.map.get('is_facebook')).toBe('false');
    // Looks through all stored values instead of one key, so the password would be found under any
    // name.
    expect([...storage.map.values()]).not.toContain('s3cret');
    expect(await store.getPassword()).toBe('s3cret');

    await store.reset();
    expect(storage.map.size).toBe(0);
    expect(fake.credentials.size).toBe(0);
    expect(await store.getPassword()).toBeNull();
    // The stored 'bg' went with the reset, so the default is back.
    expect(store.getLanguageId()).toBe('en');
  });

  it('reads absent values as absent', () => {
    // Text that does not parse reads as undefined, like the default table that was not stored,
    // instead of throwing.
    const { store } = setup({ languageInfo: '{broken' });
    expect(store.getLanguageId()).toBe('en');
    expect(store.getLanguageInfo()).toBeUndefined();
    expect(store.getDefaultLanguageInfo()).toBeUndefined();
    expect(store.isFacebook()).toBe(false);
  });

  it('getUserProfile fetches a missing summary once, stores thirteen fields in order and the language', async () => {
    const { store, storage, readUserProfile, navigate } = setup();
    // The second call comes before the first has its reply, so the two must share one request.
    const [a, b] = await Promise.all([store.getUserProfile(), store.getUserProfile()]);
    expect(readUserProfile).toHaveBeenCalledTimes(1);
    expect(a).toEqual(b);
    expect(Object.keys(JSON.parse(storage.map.get('userProfile')!))).toEqual([
      'uuid', 'firstName', 'lastName', 'email', 'gender', 'city', 'country', 'address', 'avatar_url',
      'age_group_id', 'is_under_age', 'is_active', 'is_american_style',
    ]);
    expect(a).toMatchObject({ uuid: 'u-1', firstName: 'Ana', lastName: 'Ivanova' });
    expect(storage.map.get('langID')).toBe('bg');
    expect(navigate).not.toHaveBeenCalled();

    // Clears the count of the first fetch, so the check below shows that this read came from
    // storage.
    readUserProfile.mockClear();
    expect((await store.getUserProfile())?.uuid).toBe('u-1');
    expect(readUserProfile).not.toHaveBeenCalled();
  });

  it('a failed summary fetch goes to errorHandler, stores nothing and gives undefined', async () => {
    const failure = { status: 401 };
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- request failures are plain { status, body } objects
    const { store, storage, errorHandler } = setup({}, () => Promise.reject(failure));
    // The promise resolves with undefined instead of rejecting, so a caller has to allow for a
    // missing profile.
    expect(await store.getUserProfile()).toBeUndefined();
    expect(errorHandler).toHaveBeenCalledWith(failure);
    expect(storage.map.has('userProfile')).toBe(false);
  });

  it('setUserProfile with redirect opens the menu only after storing; without it stays', async () => {
    const { store, storage, navigate } = setup();
    // Not awaited yet, so that navigation can be checked while the profile is still being fetched.
    const pending = store.setUserProfile(true);
    expect(navigate).not.toHaveBeenCalled();
    await pending;
    expect(storage.map.has('userProfile')).toBe(true);
    expect(navigate).toHaveBeenCalledWith('app_menu.html');

    navigate.mockClear();
    await store.setUserProfile(false);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('setUserProfile on failure neither stores nor redirects', async () => {
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- request failures are plain { status, body } objects
    const { store, storage, navigate, errorHandler } = setup({}, () => Promise.reject({ status: 500 }));
    await store.setUserProfile(true);
    expect(navigate).not.toHaveBeenCalled();
    expect(errorHandler).toHaveBeenCalledTimes(1);
    expect(storage.map.has('userProfile')).toBe(false);
  });
});

describe('localStore in a full store', () => {
  it('drops the oldest snapshots to make room for the summary', async () => {
    const fake = createFakePlatform();
    // The values take 300 + 300 + 25 characters, 625 of the 700 allowed. The summary needs more
    // than the 75 left but fits in the 375 left once one snapshot is gone.
    const inner = memoryStorage({
      'page-app_menu': 'm'.repeat(300),
      'page-app_tracks': 't'.repeat(300),
      snapshotIndex: JSON.stringify(['app_menu', 'app_tracks']),
    });
    const size = () => [...inner.map.values()].reduce((n, v) => n + v.length, 0);
    const storage = {
      ...inner,
      // Stands after the spread, so it replaces the inner setItem; accepted writes still land in
      // `inner.map`.
      setItem(key: string, value: string) {
        const old = inner.map.get(key)?.length ?? 0;
        // The old value's length is taken off because the new one replaces it. Keys are not
        // counted.
        if (size() - old + value.length > 700) throw new DOMException('full', 'QuotaExceededError');
        inner.setItem(key, value);
      },
    };
    const errorHandler = vi.fn();
    const store = createLocalStore({
      storage, credentials: fake.platform.credentials, readUserProfile: () => Promise.resolve({ data: RECORD }),
      errorHandler, navigate: () => {},
    });
    expect((await store.getUserProfile())?.uuid).toBe('u-1');
    expect(inner.map.has('userProfile')).toBe(true);
    // app_menu comes first in snapshotIndex and is dropped as the oldest. That makes enough room,
    // so app_tracks stays and the full store is not reported as an error.
    expect(inner.map.has('page-app_menu')).toBe(false);
    expect(inner.map.has('page-app_tracks')).toBe(true);
    expect(errorHandler).not.toHaveBeenCalled();
  });
});

describe('sessionStore', () => {
  it('gives false until periods are stored', () => {
    const s = createSessionStore(memoryStorage());
    // toBe tells false from null and undefined: absent periods read as exactly false.
    expect(s.utilityReadPeriods()).toBe(false);
    s.utilitySetPeriods([{ id: 'year' }]);
    expect(s.utilityReadPeriods()).toEqual([{ id: 'year' }]);
  });
});

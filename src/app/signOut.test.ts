/*
 * Checks which keys a sign-out removes, in what order, and what it leaves in place. The first test
 * passes a remove function that only logs; the second runs a real local store over in-memory
 * storage and fake credentials and looks at what remains. Both also record the page opened.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake.test-support';
import { createLocalStore } from './localStore';
import { memoryStorage } from './memoryStorage.test-support';
import { signOut } from './signOut';

describe('signOut', () => {
  it('removes exactly the session keys in order, then opens the welcome page', async () => {
    const log: string[] = [];
    // Both callbacks push to one array, so the log also shows that the page opens after the last
    // removal.
    await signOut({
      localStore: { remove: (key) => Promise.resolve(void log.push(key)) },
      navigate: (page) => log.push('open ' + page),
    });
    expect(log).toEqual([
      'uuid', 'email', 'password', 'withUsername', 'is_facebook', 'access_token', 'userProfile', 'open index.html',
    ]);
  });

  it('keeps the other keys and removes the protected password', async () => {
    const fake = createFakePlatform();
    const storage = memoryStorage({
      uuid: 'u', email: 'e', is_facebook: 'true', access_token: 't', userProfile: '{}',
      is_new: 'true', langID: 'bg', 'page-app_menu': '<p></p>', 'ga:clientId': '1.2',
    });
    // Seeded in the credentials, not in storage, because the store's remove sends this one key
    // there.
    fake.credentials.set('password', 'pw');
    const localStore = createLocalStore({
      storage, credentials: fake.platform.credentials, readUserProfile: () => Promise.resolve({}),
      errorHandler: () => {}, navigate: () => {},
    });
    let opened = '';
    await signOut({ localStore, navigate: (page) => (opened = page) });
    expect([...storage.map.keys()].sort()).toEqual(['ga:clientId', 'is_new', 'langID', 'page-app_menu']);
    expect(fake.credentials.has('password')).toBe(false);
    expect(opened).toBe('index.html');
  });
});

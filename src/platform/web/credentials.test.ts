// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createWebCredentialStore } from './credentials';

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const getRandomValues = (array: Uint8Array<ArrayBuffer>) => webcrypto.getRandomValues(array);
/**
 * The in-memory IndexedDB is shared by the whole file, so each test gets its own database name and
 * cannot see another's records.
 */
let dbCount = 0;

/**
 * The default is evaluated on each call, giving "creds-1", then "creds-2". The name is returned as
 * well, so a test can reopen the same database or inspect it directly.
 */
function newStore(dbName = `creds-${++dbCount}`) {
  return { dbName, store: createWebCredentialStore({ indexedDB, subtle, getRandomValues, dbName }) };
}

/** What a record may hold: a sealed secret or the key. */
type Stored = { data: ArrayBuffer; iv: Uint8Array } & CryptoKey;

/** Reads every record of one object store straight from IndexedDB. */
async function rawRecords(dbName: string, storeName: string): Promise<{ key: IDBValidKey; value: Stored }[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Opens without a version or an upgrade handler, so the store under test must already have
    // created the database and its object stores.
    const req = indexedDB.open(dbName);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(new Error(String(req.error)));
  });
  const store = db.transaction(storeName).objectStore(storeName);
  // Both requests are issued before anything is awaited, so they run in one transaction and see
  // the same state. IndexedDB returns keys and values in the same key order, which lets them be
  // paired by index.
  const [keys, values] = await Promise.all(
    [store.getAllKeys(), store.getAll()].map(
      (req) => new Promise<unknown[]>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(new Error(String(req.error)));
      }),
    ),
  );
  // A connection left open could block a later upgrade or deletion of this database.
  db.close();
  return keys.map((key, i) => ({ key: key as IDBValidKey, value: values[i] as Stored }));
}

function bytesOf(value: ArrayBuffer | ArrayBufferView): Uint8Array {
  // A view may cover only part of its buffer, so its offset and length are carried over instead of
  // taking the whole buffer.
  return value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
}

/**
 * Tries each start position and moves on at the first differing byte. For [1, 2, 3] and [2, 3] it
 * fails at 0 and matches at 1; a needle longer than the haystack gives false.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('web credential store', () => {
  it('keeps a password across store instances, and forgets it on remove and clear', async () => {
    const { dbName, store } = newStore();
    expect(await store.get('password')).toBeNull();
    await store.set('password', 'pässwörd 123');
    expect(await store.get('password')).toBe('pässwörd 123');

    // A new page load builds a new store over the same database.
    const reopened = createWebCredentialStore({ indexedDB, subtle, getRandomValues, dbName });
    expect(await reopened.get('password')).toBe('pässwörd 123');
    await reopened.set('password', 'second');
    // The first instance sees what the second wrote, so a store must not answer from a value it
    // remembered earlier.
    expect(await store.get('password')).toBe('second');

    await reopened.remove('password');
    expect(await reopened.get('password')).toBeNull();

    await store.set('password', 'third');
    await store.clear();
    expect(await store.get('password')).toBeNull();
    // After a clear a fresh key is made and the store works again.
    await store.set('password', 'fourth');
    expect(await createWebCredentialStore({ indexedDB, subtle, getRandomValues, dbName }).get('password')).toBe('fourth');
  });

  it('holds only ciphertext and a non-extractable key at rest, and nothing in web storage or cookies', async () => {
    const { dbName, store } = newStore();
    const secret = 'correct horse battery staple';
    await store.set('password', secret);
    // Writing the same secret again replaces the record under its name, so the check below reads
    // the state after an overwrite.
    await store.set('password', secret);

    const [sealed] = await rawRecords(dbName, 'secrets');
    expect(sealed.key).toBe('password');
    const stored = bytesOf(sealed.value.data);
    expect(contains(stored, new TextEncoder().encode(secret))).toBe(false);
    // An ArrayBuffer serialises to an empty object, so this line covers the record's other fields,
    // while the byte search above covers the sealed data.
    expect(JSON.stringify(sealed.value)).not.toContain(secret);
    expect(bytesOf(sealed.value.iv)).toHaveLength(12);

    const [keyRecord] = await rawRecords(dbName, 'keys');
    expect(keyRecord.value.extractable).toBe(false);
    // Web Crypto refuses to export a non-extractable key, so even code holding the stored key
    // object cannot read its raw bytes.
    await expect(subtle.exportKey('raw', keyRecord.value)).rejects.toThrow();

    expect(localStorage.length).toBe(0);
    expect(sessionStorage.length).toBe(0);
    expect(document.cookie).toBe('');
  });

  it('uses a new IV for every write', async () => {
    const { dbName, store } = newStore();
    await store.set('password', 'same');
    // The first record has to be read before the second write, which overwrites it. With the same
    // name and text both times, a differing IV can only come from the write itself.
    const [first] = await rawRecords(dbName, 'secrets');
    await store.set('password', 'same');
    const [second] = await rawRecords(dbName, 'secrets');
    expect(bytesOf(second.value.iv)).not.toEqual(bytesOf(first.value.iv));
  });

  it('reads a sealed value moved under another name as absent', async () => {
    const { dbName, store } = newStore();
    await store.set('password', 'secret');
    const [sealed] = await rawRecords(dbName, 'secrets');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = indexedDB.open(dbName);
      req.onsuccess = () => resolve(req.result);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction('secrets', 'readwrite');
      tx.objectStore('secrets').put(sealed.value, 'other');
      // Waits for the transaction to complete, not just for the put to succeed, so the copy is
      // committed before the store reads it.
      tx.oncomplete = () => resolve();
    });
    db.close();
    // The copied record is intact, so a null here means a sealed value is tied to the name it was
    // stored under. The mismatch is reported as absent instead of as an error, and the original
    // stays readable.
    expect(await store.get('other')).toBeNull();
    expect(await store.get('password')).toBe('secret');
  });
});

/*
 * Keeps named secrets behind one get, set, remove and clear interface, with two makers: one
 * encrypts into IndexedDB for a browser, the other hands each call to a secure-storage plugin. On
 * the browser path a call first needs the database, and writing a value or reading a stored one
 * also needs the key. Both are cached as promises, so calls made together share one opening and
 * one key load. An entry is an IV plus ciphertext, and a write resolves only once its transaction
 * has completed.
 */
import type { CredentialStore } from '../types';
import { resolvable } from './plugin';

export interface WebCredentialDeps {
  indexedDB?: IDBFactory;
  subtle?: SubtleCrypto;
  getRandomValues?: (array: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
  dbName?: string;
}

const KEYS = 'keys';
const SECRETS = 'secrets';
const KEY_ID = 'main';

interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Waits for the transaction and not for a single request: a request can succeed and its
 * transaction still abort, so a write is certain only at oncomplete. An error followed by an abort
 * rejects once, as a settled promise ignores later calls.
 */
function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

const readKey = (database: IDBDatabase): Promise<CryptoKey | undefined> =>
  request(database.transaction(KEYS).objectStore(KEYS).get(KEY_ID) as IDBRequest<CryptoKey | undefined>);

function openDatabase(idb: IDBFactory, dbName: string): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const req = idb.open(dbName, 1);
    // Runs only when the database is new or below version 1. Neither store has a key path, so
    // writers pass the key beside the value. Another store would need a higher version number, or
    // existing databases would not get it.
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS);
      req.result.createObjectStore(SECRETS);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('Could not open the credential store'));
  });
}

class WebCredentials {
  private db: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;
  private readonly encoder = new TextEncoder();

  constructor(private readonly deps: Required<WebCredentialDeps>) {}

  async get(name: string): Promise<string | null> {
    const { store } = await this.secrets('readonly');
    const sealed = await request(store.get(name) as IDBRequest<SealedSecret | undefined>);
    if (!sealed) return null;
    // The key is awaited inside the try, so a failed key load also reads as null. Failing to open
    // the database or to fetch the entry happens before it and rejects.
    try {
      const plain = await this.deps.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: this.encoder.encode(name) },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const { encoder } = this;
    // Key and ciphertext are ready before the transaction opens. An IndexedDB transaction with no
    // pending request ends by itself, so awaiting encryption inside it would make the put fail.
    const aesKey = await this.cryptoKey();
    // GCM must not use an IV twice under one key, so each write draws 12 new bytes, even when it
    // replaces the same name.
    const iv = this.deps.getRandomValues(new Uint8Array(12));
    // The result carries a 16-byte tag after the ciphertext: "abc" gives 3 + 16 = 19 bytes.
    const data = await this.deps.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(name) }, aesKey, encoder.encode(value));
    const { store, tx } = await this.secrets('readwrite');
    store.put({ iv, data } satisfies SealedSecret, name);
    await finished(tx);
  }

  async remove(name: string): Promise<void> {
    const { store, tx } = await this.secrets('readwrite');
    store.delete(name);
    await finished(tx);
  }

  async clear(): Promise<void> {
    const database = await this.open();
    // One transaction spans both stores, so the entries and their key go together or not at all.
    const tx = database.transaction([KEYS, SECRETS], 'readwrite');
    tx.objectStore(SECRETS).clear();
    tx.objectStore(KEYS).clear();
    // Without this the cached key would outlive its stored copy, and values sealed with it could
    // not be read after a reload.
    this.key = undefined;
    await finished(tx);
  }

  /** The database, opened once; a failed opening is tried again next time. */
  private open(): Promise<IDBDatabase> {
    this.db ??= openDatabase(this.deps.indexedDB, this.deps.dbName).catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }

  private async loadKey(): Promise<CryptoKey> {
    const database = await this.open();
    const stored = await readKey(database);
    if (stored) return stored;
    const made = await this.deps.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // A second transaction is needed because the one that read the key does not stay open while a
    // key is generated.
    const tx = database.transaction(KEYS, 'readwrite');
    // `add` fails when another tab stored a key first; that key then wins.
    tx.objectStore(KEYS).add(made, KEY_ID);
    try {
      await finished(tx);
      return made;
    } catch {
      // Say two tabs both read no key: the first add commits, the second tab's transaction fails,
      // and it comes here to read the first tab's key and drop its own.
      const winner = await readKey(database);
      if (!winner) throw new Error('Could not keep the credential key');
      return winner;
    }
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async secrets(mode: IDBTransactionMode): Promise<{ store: IDBObjectStore; tx: IDBTransaction }> {
    const tx = (await this.open()).transaction(SECRETS, mode);
    return { store: tx.objectStore(SECRETS), tx };
  }
}

/**
 * Secrets in a browser: AES-GCM with a 256-bit key made by WebCrypto as not
 * extractable, so its bytes can never be read by script; the key object itself, the
 * ciphertext and the IV live in IndexedDB. Nothing goes to localStorage or cookies.
 * The entry name is bound to its ciphertext as additional data, so a sealed value
 * cannot be moved under another name. A value that no longer decrypts reads as absent.
 */
export function createWebCredentialStore({
  indexedDB = globalThis.indexedDB,
  subtle = globalThis.crypto.subtle,
  getRandomValues = (array) => globalThis.crypto.getRandomValues(array),
  dbName = 'velmora-credentials',
}: WebCredentialDeps = {}): CredentialStore {
  const store = new WebCredentials({ indexedDB, subtle, getRandomValues, dbName });
  return {
    get: (name) => store.get(name),
    set: (name, value) => store.set(name, value),
    remove: (name) => store.remove(name),
    clear: () => store.clear(),
  };
}

/** The part of @aparajita/capacitor-secure-storage used in the app shell (Keychain / Keystore). */
export interface SecureStoragePlugin {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

async function defaultLoadSecureStorage(): Promise<SecureStoragePlugin> {
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  return resolvable(SecureStorage);
}

export function createNativeCredentialStore(
  loadPlugin: () => Promise<SecureStoragePlugin> = defaultLoadSecureStorage,
): CredentialStore {
  return {
    // The loader runs on each call, so a failed load rejects that call only and the next one tries
    // again.
    get: async (name) => (await loadPlugin()).getItem(name),
    set: async (name, value) => (await loadPlugin()).setItem(name, value),
    remove: async (name) => (await loadPlugin()).removeItem(name),
    clear: async () => (await loadPlugin()).clear(),
  };
}

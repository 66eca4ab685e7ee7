// `localStore`: every key of the persistent store. Values are text, flags "true" /
// "false", records and tables JSON. The remembered password never touches web
// storage: it lives in the platform's protected credential store under the same key.
import type { CredentialStore } from '../platform/types';
import type { TranslationTable, UserSummary } from '../data/types';

export const KEYS = {
  accessToken: 'access_token',
  uuid: 'uuid',
  email: 'email',
  password: 'password',
  isFacebook: 'is_facebook',
  isVk: 'is_vk',
  isNew: 'is_new',
  langId: 'langID',
  userProfile: 'userProfile',
  languageInfo: 'languageInfo',
  defaultLanguageInfo: 'defaultLanguageInfo',
  gaClientId: 'ga:clientId',
  vkUserId: 'vkUserId',
  withUsername: 'withUsername',
} as const;

export const SNAPSHOT_PREFIX = 'page-';
/** The element whose content a snapshot holds (the screen's app container). */
export const APP_CONTAINER_ID = 'app';
/** Snapshot names in save order, oldest first (kept by the snapshot cache). */
export const SNAPSHOT_INDEX_KEY = 'snapshotIndex';

/** True for the error web storage throws when it is full. */
export function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22 || code === 1014;
}

/** The web-storage surface the store needs (localStorage, or a fake). */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/** The fields of the current user's record that the summary keeps, in summary order. */
const SUMMARY_FIELDS: ReadonlyArray<readonly [keyof UserSummary, string]> = [
  ['uuid', 'uuid'],
  ['firstName', 'first_name'],
  ['lastName', 'last_name'],
  ['email', 'email'],
  ['gender', 'gender'],
  ['city', 'city'],
  ['country', 'country'],
  ['address', 'address'],
  ['avatar_url', 'avatar_url'],
  ['age_group_id', 'age_group_id'],
  ['is_under_age', 'is_under_age'],
  ['is_active', 'is_active'],
  ['is_american_style', 'is_american_style'],
];

/** The user summary of a user record: thirteen fields, in order. */
export function buildUserSummary(record: Record<string, unknown>): UserSummary {
  const summary: Record<string, unknown> = {};
  for (const [field, source] of SUMMARY_FIELDS) summary[field] = record[source];
  return summary as unknown as UserSummary;
}

export interface LocalStoreDeps {
  storage: KeyValueStorage;
  credentials: CredentialStore;
  /** The current user's record request (`readUserProfile` of `data`); late-bound. */
  readUserProfile: () => Promise<unknown>;
  errorHandler: (failure: unknown) => void;
  /** Opens an in-app page ("app_menu.html") in place of the current one. */
  navigate: (page: string) => void;
}

export interface LocalStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** Removes a key; `password` is removed from the protected store. */
  remove(key: string): Promise<void>;

  setUuid(uuid: string): void;
  getUuid(): string | null;
  setToken(token: string): void;
  /** The stored session token, or null. */
  getToken(): string | null;
  getLanguageId(): string;
  setLanguageId(code: string): void;

  setUserCredentials(username: string, password: string): Promise<void>;
  getEmail(): string | null;
  getPassword(): Promise<string | null>;
  /** Forgets the remembered e-mail and password (failed auto-login). */
  removeUserCredentials(): Promise<void>;

  setFB(): void;
  setVk(): void;
  setNew(): void;
  unsetFB(): void;
  isFacebook(): boolean;
  isVk(): boolean;
  isNew(): boolean;
  setVkUserId(id: string): void;
  getVkUserId(): string | null;

  /** Fetches and stores the user summary and language; opens the main menu when `redirect`. Never rejects. */
  setUserProfile(redirect: boolean): Promise<void>;
  /** The stored summary, fetched first when none is stored; undefined when that fetch fails. */
  getUserProfile(): Promise<UserSummary | undefined>;
  /** Stores the summary built from a user record (settings save). */
  storeUserProfile(record: Record<string, unknown>): UserSummary;

  getLanguageInfo(): TranslationTable | undefined;
  setLanguageInfo(table: TranslationTable): void;
  getDefaultLanguageInfo(): TranslationTable | undefined;
  setDefaultLanguageInfo(table: TranslationTable): void;

  /** Empties the whole persistent store, the protected password included. */
  reset(): Promise<void>;
}

function parseJson<T>(text: string | null): T | undefined {
  if (text === null) return undefined;
  try {
    const value = JSON.parse(text) as unknown;
    return value === null || typeof value !== 'object' ? undefined : (value as T);
  } catch {
    return undefined;
  }
}

function recordOf(reply: unknown): Record<string, unknown> | undefined {
  if (reply === null || typeof reply !== 'object') return undefined;
  const data = (reply as { data?: unknown }).data;
  return data !== null && typeof data === 'object' && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : undefined;
}

/** Drops the oldest page snapshot to make room; false when there is none left. */
function dropOldestSnapshot(storage: KeyValueStorage): boolean {
  let index: unknown;
  try {
    index = JSON.parse(storage.getItem(SNAPSHOT_INDEX_KEY) ?? '[]');
  } catch {
    index = [];
  }
  const names = Array.isArray(index) ? index.filter((n): n is string => typeof n === 'string') : [];
  const oldest = names.shift();
  if (oldest === undefined) return false;
  storage.removeItem(SNAPSHOT_PREFIX + oldest);
  try {
    storage.setItem(SNAPSHOT_INDEX_KEY, JSON.stringify(names));
  } catch {
    storage.removeItem(SNAPSHOT_INDEX_KEY);
  }
  return true;
}

/** Writes a value; when the store is full, page snapshots (oldest first) make room. */
function setMakingRoom(storage: KeyValueStorage, key: string, value: string): void {
  for (;;) {
    try {
      storage.setItem(key, value);
      return;
    } catch (error) {
      if (!isQuotaError(error) || !dropOldestSnapshot(storage)) throw error;
    }
  }
}

type Get = (key: string) => string | null;
type Put = (key: string, value: string) => void;

/** Asks for the user record and stores its summary and language; the summary, or undefined on failure. */
async function readUserSummary(deps: LocalStoreDeps, set: Put, store: (record: Record<string, unknown>) => UserSummary): Promise<UserSummary | undefined> {
  let reply: unknown;
  try {
    reply = await deps.readUserProfile();
  } catch (failure) {
    deps.errorHandler(failure);
    return undefined;
  }
  const record = recordOf(reply);
  if (!record) return undefined;
  try {
    const summary = store(record);
    const language = record.language_code;
    if (typeof language === 'string' && language !== '') set(KEYS.langId, language);
    return summary;
  } catch {
    // A store that cannot take the summary must not stop the page: it gets the summary all the same.
    return buildUserSummary(record);
  }
}

type SessionKeys = Pick<LocalStore, 'setUuid' | 'getUuid' | 'setToken' | 'getToken' | 'getLanguageId' | 'setLanguageId'>;

function sessionKeys(get: Get, set: Put): SessionKeys {
  return {
    setUuid: (uuid) => set(KEYS.uuid, uuid),
    getUuid: () => get(KEYS.uuid),
    setToken: (token) => set(KEYS.accessToken, token),
    getToken: () => get(KEYS.accessToken),
    getLanguageId: () => get(KEYS.langId) ?? 'en',
    setLanguageId: (code) => set(KEYS.langId, code),
  };
}

type CredentialKeys = Pick<LocalStore, 'setUserCredentials' | 'getEmail' | 'getPassword' | 'removeUserCredentials'>;

function credentialKeys({ storage, credentials }: LocalStoreDeps, get: Get, set: Put): CredentialKeys {
  return {
    async setUserCredentials(username, password) {
      set(KEYS.email, username);
      set(KEYS.isFacebook, 'false');
      await credentials.set(KEYS.password, password);
    },
    getEmail: () => get(KEYS.email),
    getPassword: () => credentials.get(KEYS.password),
    async removeUserCredentials() {
      storage.removeItem(KEYS.email);
      await credentials.remove(KEYS.password);
    },
  };
}

type FlagKeys = Pick<LocalStore, 'setFB' | 'setVk' | 'setNew' | 'unsetFB' | 'isFacebook' | 'isVk' | 'isNew' | 'setVkUserId' | 'getVkUserId'>;

function flagKeys(storage: KeyValueStorage, get: Get, set: Put): FlagKeys {
  return {
    setFB: () => set(KEYS.isFacebook, 'true'),
    setVk: () => set(KEYS.isVk, 'true'),
    setNew: () => set(KEYS.isNew, 'true'),
    unsetFB: () => storage.removeItem(KEYS.isFacebook),
    isFacebook: () => get(KEYS.isFacebook) === 'true',
    isVk: () => get(KEYS.isVk) === 'true',
    isNew: () => get(KEYS.isNew) === 'true',
    setVkUserId: (id) => set(KEYS.vkUserId, id),
    getVkUserId: () => get(KEYS.vkUserId),
  };
}

type SummaryKeys = Pick<LocalStore, 'setUserProfile' | 'getUserProfile' | 'storeUserProfile'>;

function summaryKeys(deps: LocalStoreDeps, get: Get, set: Put): SummaryKeys {
  function storeUserProfile(record: Record<string, unknown>): UserSummary {
    const summary = buildUserSummary(record);
    set(KEYS.userProfile, JSON.stringify(summary));
    return summary;
  }
  // One request at a time: callers that ask meanwhile share it.
  let pendingFetch: Promise<UserSummary | undefined> | undefined;
  const fetchUserProfile = (): Promise<UserSummary | undefined> =>
    (pendingFetch ??= readUserSummary(deps, set, storeUserProfile).finally(() => {
      pendingFetch = undefined;
    }));
  return {
    async setUserProfile(redirect) {
      const summary = await fetchUserProfile();
      if (summary && redirect) deps.navigate('app_menu.html');
    },
    async getUserProfile() {
      const stored = parseJson<UserSummary>(get(KEYS.userProfile));
      if (stored) return stored;
      return fetchUserProfile();
    },
    storeUserProfile,
  };
}

type TableKeys = Pick<LocalStore, 'getLanguageInfo' | 'setLanguageInfo' | 'getDefaultLanguageInfo' | 'setDefaultLanguageInfo'>;

function tableKeys(get: Get, set: Put): TableKeys {
  return {
    getLanguageInfo: () => parseJson<TranslationTable>(get(KEYS.languageInfo)),
    setLanguageInfo: (table) => set(KEYS.languageInfo, JSON.stringify(table)),
    getDefaultLanguageInfo: () => parseJson<TranslationTable>(get(KEYS.defaultLanguageInfo)),
    setDefaultLanguageInfo: (table) => set(KEYS.defaultLanguageInfo, JSON.stringify(table)),
  };
}

export function createLocalStore(deps: LocalStoreDeps): LocalStore {
  const { storage, credentials } = deps;
  const get: Get = (key) => storage.getItem(key);
  const set: Put = (key, value) => setMakingRoom(storage, key, value);
  return {
    getItem: get,
    setItem: set,
    removeItem: (key) => storage.removeItem(key),
    async remove(key) {
      if (key === KEYS.password) {
        await credentials.remove(KEYS.password);
      } else {
        storage.removeItem(key);
      }
    },
    ...sessionKeys(get, set),
    ...credentialKeys(deps, get, set),
    ...flagKeys(storage, get, set),
    ...summaryKeys(deps, get, set),
    ...tableKeys(get, set),
    async reset() {
      storage.clear();
      await credentials.clear();
    },
  };
}

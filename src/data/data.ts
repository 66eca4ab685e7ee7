// The data facade: the endpoint operations, the uploads, the translation tables, the
// token rule and the store operations that controllers reach through one object. The
// photo uploads and the rich-text content are fetched with their first use.
import { lazyPart, loadOnce } from '../shell/lazy';
import { createCatalogue } from './catalogue';
import type { Content } from './content';
import { createSendRequest } from './http';
import { createTranslations } from './translations';
import type { Data, DataDeps, UploadFailure, Uploads } from './types';
import type { UploadDeps } from './uploads';

/**
 * getToken reads the store under this key, while updateTokenFromError writes through
 * localStore.setToken. The two meet only while the store's setToken writes under the same key.
 */
export const ACCESS_TOKEN_KEY = 'access_token';

/** The uploads, their code fetched with the first one: code that cannot be fetched fails the upload. */
function laterUploads(deps: UploadDeps): Uploads {
  // The import stands inside the callback, so building the facade neither loads the uploads module
  // nor runs createUploads.
  const uploads = loadOnce(() => import('./uploads').then((m) => m.createUploads(deps)));
  // Turns a failed load into the callback form the uploads use. Status 0 is also what sendRequest
  // gives when no usable reply came, so a caller can treat both alike.
  const lost = (failure: UploadFailure) => (cause: unknown) =>
    failure({ kind: 'network', status: 0, message: cause instanceof Error ? cause.message : String(cause) });
  return {
    // The handler from lost is the second argument of then, so it covers only the load. Once the
    // code is there, success and failure go to the loaded uploader, which calls them itself.
    uploadUserImage: (file, success, failure) =>
      void uploads().then((u) => u.uploadUserImage(file, success, failure), lost(failure)),
    uploadAlbumImage: (albumId, file, success, failure) =>
      void uploads().then((u) => u.uploadAlbumImage(albumId, file, success, failure), lost(failure)),
  };
}

/** The store operations controllers reach through the facade. */
function storeForwards(localStore: DataDeps['localStore'], sessionStore: DataDeps['sessionStore']) {
  return {
    getLanguageId: () => localStore.getLanguageId(),
    setLanguageId: (code) => localStore.setLanguageId(code),
    // Awaits the store and returns nothing, so callers learn when the write has finished or failed
    // but not what the store gave back.
    setUserCredentials: async (username, password) => {
      await localStore.setUserCredentials(username, password);
    },
    setToken: (token) => localStore.setToken(token),
    setUuid: (uuid) => localStore.setUuid(uuid),
    // The async wrapper gives callers a promise even if the store answers directly, and turns a
    // throw into a rejection.
    getUserProfile: async () => localStore.getUserProfile(),
    // Only redirect reaches the store; the username is accepted and dropped.
    setUserProfile: async (_username, redirect) => {
      await localStore.setUserProfile(redirect);
    },
    setFB: () => localStore.setFB(),
    setVk: () => localStore.setVk(),
    setNew: () => localStore.setNew(),
    unsetFB: () => localStore.unsetFB(),
    utilityReadPeriods: () => sessionStore.utilityReadPeriods(),
    utilitySetPeriods: (periods) => sessionStore.utilitySetPeriods(periods),
  } satisfies Partial<Data>;
}

export function createData(deps: DataDeps): Data {
  const { constants, localStore, sessionStore } = deps;
  const apiUrl = constants.apiUrl;

  /** The stored session token; before sign-in and after sign-out, the application key. */
  const getToken = (): string => {
    // Read anew on each call, so a sign-in or sign-out shows in the next request. An empty string
    // counts as no token, just like null.
    const stored = localStore.getItem(ACCESS_TOKEN_KEY);
    return stored !== null && stored !== '' ? stored : constants.api_key;
  };

  // getToken is handed over as a function, not as a value: the sender calls it for each request
  // and so picks up a renewed token.
  const sendRequest = createSendRequest({ fetch: deps.fetch, getToken });
  const catalogue = createCatalogue({ apiUrl, sendRequest });
  const uploads = laterUploads({ apiUrl, fetch: deps.fetch, getToken });
  // sendPlain is built without getToken, so its requests carry no X-Authorization header.
  const translations = createTranslations({ apiUrl, sendRequest, sendPlain: createSendRequest({ fetch: deps.fetch }), localStore });
  // The two names are listed here because the object that has these methods does not exist until
  // the module is loaded, yet the facade is put together now.
  const content = lazyPart<Content>(
    () => import('./content').then((m) => m.createContent({ apiUrl, fetch: deps.fetch })),
    ['getDisclaimerContent', 'getLegalPage'],
  );

  async function updateTokenFromError(facebookAccessToken: string): Promise<string> {
    const reply = await catalogue.loginWithFB(facebookAccessToken);
    const token = (reply.data as { api_key?: unknown } | null | undefined)?.api_key;
    // A reply can arrive with a success status and still carry an error. Checking before setToken
    // leaves the stored token untouched when the renewal fails.
    if (reply?.error || typeof token !== 'string' || token === '') {
      throw new Error('The service did not renew the session token');
    }
    localStore.setToken(token);
    return token;
  }

  // In this literal a later entry replaces an earlier one of the same name, so the order of the
  // spreads decides which part wins.
  return {
    ...catalogue,
    ...uploads,
    ...content,
    getToken,
    ...storeForwards(localStore, sessionStore),
    getLanguageInfo: () => localStore.getLanguageInfo(),
    setLanguageInfo: (table) => translations.setLanguageInfo(table),
    getDefaultLanguageInfo: () => translations.getDefaultLanguageInfo(),
    fetchTranslationTable: (lang) => translations.fetchTranslationTable(lang),
    updateTokenFromError,
  };
}

// The data facade: the endpoint operations, the uploads, the translation tables, the
// token rule and the store operations that controllers reach through one object.
import { createCatalogue } from './catalogue';
import { createContent } from './content';
import { createSendRequest } from './http';
import { createTranslations } from './translations';
import { createUploads } from './uploads';
import type { Data, DataDeps } from './types';

export const ACCESS_TOKEN_KEY = 'access_token';

export function createData(deps: DataDeps): Data {
  const { constants, localStore, sessionStore } = deps;
  const apiUrl = constants.apiUrl;

  /** The stored session token; before sign-in and after sign-out, the application key. */
  const getToken = (): string => {
    const stored = localStore.getItem(ACCESS_TOKEN_KEY);
    return stored !== null && stored !== '' ? stored : constants.api_key;
  };

  const sendRequest = createSendRequest({ fetch: deps.fetch, getToken });
  const catalogue = createCatalogue({ apiUrl, sendRequest });
  const uploads = createUploads({ apiUrl, fetch: deps.fetch, getToken });
  const translations = createTranslations({ apiUrl, sendRequest, sendPlain: createSendRequest({ fetch: deps.fetch }), localStore });
  const content = createContent({ apiUrl, fetch: deps.fetch });

  async function updateTokenFromError(facebookAccessToken: string): Promise<string> {
    const reply = await catalogue.loginWithFB(facebookAccessToken);
    const token = (reply.data as { api_key?: unknown } | null | undefined)?.api_key;
    if (reply?.error || typeof token !== 'string' || token === '') {
      throw new Error('The service did not renew the session token');
    }
    localStore.setToken(token);
    return token;
  }

  return {
    ...catalogue,
    ...uploads,
    ...content,
    getToken,
    getLanguageId: () => localStore.getLanguageId(),
    setLanguageId: (code) => localStore.setLanguageId(code),
    setUserCredentials: async (username, password) => {
      await localStore.setUserCredentials(username, password);
    },
    setToken: (token) => localStore.setToken(token),
    setUuid: (uuid) => localStore.setUuid(uuid),
    getUserProfile: async () => localStore.getUserProfile(),
    setUserProfile: async (_username, redirect) => {
      await localStore.setUserProfile(redirect);
    },
    setFB: () => localStore.setFB(),
    setVk: () => localStore.setVk(),
    setNew: () => localStore.setNew(),
    unsetFB: () => localStore.unsetFB(),
    utilityReadPeriods: () => sessionStore.utilityReadPeriods(),
    utilitySetPeriods: (periods) => sessionStore.utilitySetPeriods(periods),
    getLanguageInfo: () => localStore.getLanguageInfo(),
    setLanguageInfo: (table) => translations.setLanguageInfo(table),
    getDefaultLanguageInfo: () => translations.getDefaultLanguageInfo(),
    fetchTranslationTable: (lang) => translations.fetchTranslationTable(lang),
    updateTokenFromError,
  };
}

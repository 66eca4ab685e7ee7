// The early requests of a screen: the requests of the screen's start whose inputs are
// already known (the stored token, the user summary, the language), sent before the rest
// of the app has downloaded, each dependent request as soon as the reply it waits for is
// in. The app makes the same requests through the page's held requests and so takes them
// over in flight. Nothing is sent without a stored token. The page's first script and its
// early worker bundle this module (build/inlineEntry.ts): it carries no more than that.
import { encodeParams, withQuery } from '../data/http';
import type { ParamList } from '../data/types';
import type { HeldRequests } from './heldRequests';
import { KEYS } from './localStore';
import { readItem, storedLanguageId } from './earlySlot';

/**
 * The service as the early entry sees it: plain replies, no reply checks (the app checks
 * what it shows). A failed reply needs no handler here: the app takes it over and reports it.
 */
export interface EarlyService {
  get(path: string, params?: ParamList): Promise<unknown>;
}

/** What is known before anything is asked. */
export interface EarlyKnown {
  /** The stored user summary's id, or "" without one. */
  uuid: string;
  languageId: string;
}

/**
 * A screen's own early requests, beside the translation tables every screen asks for.
 * Gives, when it has a chain of dependent requests, a promise that settles once the
 * chain's last request has gone out (or the chain ended short of it).
 */
export type EarlyPlan = (service: EarlyService, known: EarlyKnown) => Promise<unknown> | void;

/** The language id that fetches no table (the localizer's rule). */
const NO_FETCH_LANGUAGE = 'en-US';

/** True when a usable stored table is there (then the app reads it and asks for none). */
function hasStoredTable(storage: Pick<Storage, 'getItem'>, key: string): boolean {
  try {
    const value = JSON.parse(readItem(storage, key) ?? 'null') as unknown;
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}

function storedUuid(storage: Pick<Storage, 'getItem'>): string {
  try {
    const summary = JSON.parse(readItem(storage, KEYS.userProfile) ?? 'null') as { uuid?: string | number } | null;
    return summary?.uuid ? String(summary.uuid) : '';
  } catch {
    return '';
  }
}

/** Where the early requests go: the service's address and the held requests that send them. */
export interface EarlySender {
  apiUrl: string;
  held: Pick<HeldRequests, 'start'>;
}

/**
 * The translation tables the start asks for: the English table (with the token header)
 * while none is stored, and the language's own table, plain content without the token
 * header, as the app asks for them (the screen's texts are loaded from the service at start).
 */
function startTranslations(service: EarlyService, sender: EarlySender, inputs: EarlyInputs): void {
  if (inputs.needsEnglish) void service.get('/static/translations/en');
  const { languageId } = inputs.known;
  if (languageId !== NO_FETCH_LANGUAGE) void sender.held.start(`${sender.apiUrl}/static/translations/${encodeURIComponent(languageId)}`, { method: 'GET', headers: {} });
}

/** A task after a reply is read: its handlers (which send what waits for it) have run by then. */
const afterHandlers = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** A reply's content; a refusal or an unreadable reply ends the chain there (the app takes it over and reports it). */
async function contentOf(reply: Promise<Response>): Promise<unknown> {
  const response = await reply;
  if (!response.ok) throw new Error(`the service replied with status ${response.status}`);
  return JSON.parse(await response.text()) as unknown;
}

/**
 * Sends through the held requests. Each request's reply reaches the app only after the
 * early entry has read it and its handlers have run, so that the requests depending on
 * it are sent once, by the early entry, and the app takes them over too.
 */
function earlyService(deps: EarlySender, token: string): EarlyService {
  return {
    get(path, params) {
      let done: () => void = () => undefined;
      const read = new Promise<void>((resolve) => (done = resolve));
      // The request exactly as the app's sender makes it (address, method, token header).
      const address = withQuery(deps.apiUrl + path, encodeParams(params ?? []));
      const reply = contentOf(deps.held.start(address, { method: 'GET', headers: { 'X-Authorization': token } }, read));
      reply.then(afterHandlers, afterHandlers).then(done, done);
      return reply;
    },
  };
}

/** What the early requests start from, all read from the page's storage. */
export interface EarlyInputs {
  token: string;
  known: EarlyKnown;
  /** No usable English table is stored: the start asks for it. */
  needsEnglish: boolean;
}

/** The stored inputs of the early requests; null without a stored token (then nothing is sent early). */
export function readEarlyInputs(storage: Pick<Storage, 'getItem'>): EarlyInputs | null {
  const token = readItem(storage, KEYS.accessToken);
  if (token === null || token === '') return null;
  return {
    token,
    known: { uuid: storedUuid(storage), languageId: storedLanguageId(storage) },
    needsEnglish: !hasStoredTable(storage, KEYS.defaultLanguageInfo),
  };
}

/** Sends the plan's requests and the translation tables; settles (never rejects) once the plan's last request is out. */
export function sendPlan(plan: EarlyPlan | undefined, inputs: EarlyInputs, sender: EarlySender): Promise<void> {
  const service = earlyService(sender, inputs.token);
  let chain: Promise<unknown> | void;
  try {
    chain = plan?.(service, inputs.known);
  } catch {
    // The app makes every request itself when the early entry could not.
    chain = undefined;
  }
  startTranslations(service, sender, inputs);
  return Promise.resolve(chain).then(() => undefined, () => undefined);
}

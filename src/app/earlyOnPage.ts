// The early requests sent from the page's own main thread (a screen whose early requests
// need the page itself, its position say, or that has no chain of its own), and the
// page's defaults for every early start: its storage, the service's address, its held requests.
import { heldRequests, type HeldRequests } from './heldRequests';
import { readEarlyInputs, sendPlan, type EarlyPlan } from './earlyRequests';
import { leaveForPage, NOT_SENT, type EarlyStart, type PageSlots } from './earlySlot';
import { configuredAddress } from './serviceAddress';

export interface EarlyDeps {
  storage: Pick<Storage, 'getItem'>;
  apiUrl: string;
  held: HeldRequests;
}

export function defaultDeps(): EarlyDeps {
  return { storage: window.localStorage, apiUrl: configuredAddress({ VITE_API_URL: import.meta.env.VITE_API_URL }), held: heldRequests };
}

/** Starts the screen's early requests; nothing is sent without a stored token. */
export function startScreenEarly(plan: EarlyPlan | undefined, deps: EarlyDeps = defaultDeps()): EarlyStart {
  const inputs = readEarlyInputs(deps.storage);
  if (inputs === null) return NOT_SENT;
  return { sent: true, offThread: false, chainOut: sendPlan(plan, inputs, deps) };
}

/**
 * The page's first script (inline in its head, build/inlineEntry.ts): sends the screen's
 * early requests as soon as the page is read, and leaves what it did for startPage.
 */
export function sendEarly(plan?: EarlyPlan, page: PageSlots = globalThis): void {
  leaveForPage(startScreenEarly(plan), page);
}

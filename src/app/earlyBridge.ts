// The page's side of its early worker (./earlyWorker.ts): starts the worker with what the
// page's storage holds, and holds each request the worker sends for the app, which takes
// it over with the reply the worker hands on. Without a stored token, or where no worker
// can be made, nothing is sent early and the app makes every request itself.
import type { HeldRequests } from './heldRequests';
import { readEarlyInputs } from './earlyRequests';
import { NOT_SENT, readItem, type EarlyStart } from './earlySlot';
import { KEYS } from './localStore';
import { replyFrom, type ToPage, type ToWorker } from './earlyWorkerMessages';

/** The worker as the page uses it. */
export interface EarlyWorker {
  postMessage(message: ToWorker): void;
  onmessage: ((event: MessageEvent<ToPage>) => void) | null;
  onerror: ((event: Event) => void) | null;
  terminate(): void;
}

export interface BridgeDeps {
  storage: Pick<Storage, 'getItem'>;
  apiUrl: string;
  href: string;
  held: Pick<HeldRequests, 'adopt'>;
  /** Makes the worker; may throw (no workers, or a policy that refuses it). */
  createWorker: () => EarlyWorker;
}

interface Pending {
  settle(reply: Response | Error): void;
  forget(): void;
}

/** A transport failure, as fetch gives one. */
const failure = (): Error => new TypeError('Failed to fetch');

function pendingReply(deps: BridgeDeps, worker: EarlyWorker, message: Extract<ToPage, { kind: 'sent' }>): Pending {
  let settle!: (reply: Response | Error) => void;
  const reply = new Promise<Response>((resolve, reject) => (settle = (value) => (value instanceof Response ? resolve(value) : reject(value))));
  const forget = deps.held.adopt(message.address, message.init, reply, () => worker.postMessage({ kind: 'abort', id: message.id }));
  return { settle, forget };
}

function answer(pending: Map<number, Pending>, message: Extract<ToPage, { kind: 'reply' | 'failed' }>): void {
  const entry = pending.get(message.id);
  pending.delete(message.id);
  if (message.kind === 'failed') return entry?.settle(failure());
  entry?.settle(replyFrom(message));
}

/** Starts the page's early worker; what it sends is held for the app. */
export function startEarlyInWorker(deps: BridgeDeps): EarlyStart {
  const inputs = readEarlyInputs(deps.storage);
  if (inputs === null) return NOT_SENT;
  let worker: EarlyWorker;
  try {
    worker = deps.createWorker();
  } catch {
    return NOT_SENT;
  }
  const pending = new Map<number, Pending>();
  let out!: () => void;
  const chainOut = new Promise<void>((resolve) => (out = resolve));
  let chainDone = false;
  const finishWhenIdle = (): void => {
    if (chainDone && pending.size === 0) worker.terminate();
  };
  worker.onmessage = ({ data }) => {
    if (data.kind === 'sent') pending.set(data.id, pendingReply(deps, worker, data));
    else if (data.kind === 'out') {
      chainDone = true;
      out();
    } else answer(pending, data);
    finishWhenIdle();
  };
  // A worker that fails gives its requests back: the app sends those it has not taken yet.
  worker.onerror = () => {
    for (const entry of pending.values()) {
      entry.forget();
      entry.settle(failure());
    }
    pending.clear();
    out();
    worker.terminate();
  };
  worker.postMessage({ kind: 'start', start: { inputs, apiUrl: deps.apiUrl, href: deps.href, email: readItem(deps.storage, KEYS.email) } });
  return { sent: true, offThread: true, chainOut };
}

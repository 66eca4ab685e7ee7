// A page's early requests sent from a worker: the chain of dependent requests goes on
// while the page's main thread is busy starting the app. The worker sends each request
// itself, tells the page at once that it is out (so that the app's identical request
// takes it over instead of sending it again), and hands the page each reply only once its
// own handlers have sent what waits for it.
import { sendPlan, type EarlyPlan } from './earlyRequests';
import { readBody, replyFrom, type PageRequest, type ReplyBody, type SentInit, type ToPage, type ToWorker, type WorkerStart } from './earlyWorkerMessages';
import { requestKey } from './requestKey';

/** The worker's global scope, as far as the early requests use it. */
export interface WorkerScope {
  postMessage(message: ToPage): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<ToWorker>) => void): void;
  fetch(address: string, init: RequestInit): Promise<Response>;
}

function sentInit(init: RequestInit): SentInit {
  const sent: SentInit = { method: init.method ?? 'GET', headers: Object.fromEntries(new Headers(init.headers)) };
  if (typeof init.body === 'string') sent.body = init.body;
  return sent;
}

/** A reply the page sends on: settled by the page's message. */
interface FromPage {
  body: Promise<ReplyBody>;
  /** The worker's own request for it has been made (a second one goes to the network). */
  taken: boolean;
  settle(body: ReplyBody | undefined): void;
}

function fromPage(): FromPage {
  let settle!: FromPage['settle'];
  const body = new Promise<ReplyBody>((resolve, reject) => (settle = (value) => (value ? resolve(value) : reject(new TypeError('Failed to fetch')))));
  body.catch(() => undefined);
  return { body, settle, taken: false };
}

type Sent = Map<string, FromPage>;

/** A request the page sent: its reply comes from the page; the page hears once it is read. */
function takeFromPage(scope: WorkerScope, key: string, page: FromPage, read: Promise<unknown>): Promise<Response> {
  void Promise.all([page.body, read]).finally(() => scope.postMessage({ kind: 'read', key })).catch(() => undefined);
  return page.body.then(replyFrom);
}

function workerSender(scope: WorkerScope, start: WorkerStart, aborts: Map<number, AbortController>, sentByPage: Sent) {
  let next = 0;
  return {
    apiUrl: start.apiUrl,
    held: {
      start(address: string, init: RequestInit = {}, read: Promise<unknown> = Promise.resolve()): Promise<Response> {
        const key = requestKey(address, init);
        const page = sentByPage.get(key);
        if (page && !page.taken) {
          page.taken = true;
          return takeFromPage(scope, key, page, read.catch(() => undefined));
        }
        const id = next++;
        const abort = new AbortController();
        aborts.set(id, abort);
        init.signal?.addEventListener('abort', () => abort.abort(), { once: true });
        scope.postMessage({ kind: 'sent', id, address, init: sentInit(init) });
        const body = scope.fetch(new URL(address, start.href).href, { ...init, signal: abort.signal }).then(readBody);
        void Promise.all([body, read.catch(() => undefined)]).then(
          ([reply]) => scope.postMessage({ kind: 'reply', id, ...reply }),
          () => scope.postMessage({ kind: 'failed', id }),
        ).finally(() => aborts.delete(id));
        return body.then(replyFrom);
      },
    },
  };
}

export type PlanFor = (start: Omit<WorkerStart, 'sentByPage'>) => EarlyPlan | undefined;

function planOf(planFor: PlanFor, start: Omit<WorkerStart, 'sentByPage'>): EarlyPlan | undefined {
  try {
    return planFor(start);
  } catch {
    return undefined;
  }
}

/**
 * The requests the start makes before any reply (the plan's first ones and the tables),
 * as the worker would send them: the page sends these itself, while its worker starts.
 */
export function firstRequests(planFor: PlanFor, start: Omit<WorkerStart, 'sentByPage'>): PageRequest[] {
  const found: PageRequest[] = [];
  const held = {
    start(address: string, init: RequestInit = {}): Promise<Response> {
      found.push({ address, init: sentInit(init) });
      return new Promise<Response>(() => undefined);
    },
  };
  void sendPlan(planOf(planFor, start), start.inputs, { apiUrl: start.apiUrl, held });
  return found;
}

/** Runs in the page's early worker: waits for the page's start message, then sends the plan's requests. */
export function runEarlyWorker(planFor: PlanFor, scope: WorkerScope = self): void {
  const aborts = new Map<number, AbortController>();
  const sentByPage: Sent = new Map();
  scope.addEventListener('message', ({ data }) => {
    if (data.kind === 'abort') aborts.get(data.id)?.abort();
    else if (data.kind === 'reply' || data.kind === 'failed') sentByPage.get(data.key)?.settle(data.kind === 'reply' ? data : undefined);
    else {
      for (const key of data.start.sentByPage) sentByPage.set(key, fromPage());
      void sendPlan(planOf(planFor, data.start), data.start.inputs, workerSender(scope, data.start, aborts, sentByPage)).then(() => scope.postMessage({ kind: 'out' }));
    }
  });
}

// A page's early requests sent from a worker: the chain of dependent requests goes on
// while the page's main thread is busy starting the app. The worker sends each request
// itself, tells the page at once that it is out (so that the app's identical request
// takes it over instead of sending it again), and hands the page each reply only once its
// own handlers have sent what waits for it.
import { sendPlan, type EarlyPlan } from './earlyRequests';
import { readBody, replyFrom, type SentInit, type ToPage, type ToWorker, type WorkerStart } from './earlyWorkerMessages';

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

function workerSender(scope: WorkerScope, start: WorkerStart, aborts: Map<number, AbortController>) {
  let next = 0;
  return {
    apiUrl: start.apiUrl,
    held: {
      start(address: string, init: RequestInit = {}, read: Promise<unknown> = Promise.resolve()): Promise<Response> {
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

export type PlanFor = (start: WorkerStart) => EarlyPlan | undefined;

function planOf(planFor: PlanFor, start: WorkerStart): EarlyPlan | undefined {
  try {
    return planFor(start);
  } catch {
    return undefined;
  }
}

/** Runs in the page's early worker: waits for the page's start message, then sends the plan's requests. */
export function runEarlyWorker(planFor: PlanFor, scope: WorkerScope = self): void {
  const aborts = new Map<number, AbortController>();
  scope.addEventListener('message', ({ data }) => {
    if (data.kind === 'abort') aborts.get(data.id)?.abort();
    else void sendPlan(planOf(planFor, data.start), data.start.inputs, workerSender(scope, data.start, aborts)).then(() => scope.postMessage({ kind: 'out' }));
  });
}

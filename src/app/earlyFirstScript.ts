// The page's side of a first script (inline in its head, build/inlineEntry.ts) for a screen
// whose early requests run in a worker. The screen's early code (this, the worker's and the
// screen's plan: src/screens/<screen>/earlyWorker.ts) is one function that gives its
// exports: the page runs it to start the worker, and the worker runs the same function's
// text, from a blob address (the page's policy allows workers from blob: addresses only),
// and sends the requests. The blob address goes once the worker has said something.
import { startEarlyInWorker, type EarlyWorker } from './earlyBridge';
import { defaultDeps } from './earlyOnPage';
import { leaveForPage } from './earlySlot';
import type { PlanFor, WorkerScope } from './earlyWorker';

/** The screen's early code: what the function the build wraps it in gives. */
export interface EarlyCode {
  planFor: PlanFor;
  runEarlyWorker(planFor: PlanFor, scope?: WorkerScope): void;
}

function createWorker(earlyCode: () => EarlyCode): EarlyWorker {
  const source = `var early=(${String(earlyCode)})();early.runEarlyWorker(early.planFor);`;
  const address = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
  const worker = new Worker(address, { name: 'early requests' });
  const release = (): void => URL.revokeObjectURL(address);
  worker.addEventListener('message', release, { once: true });
  worker.addEventListener('error', release, { once: true });
  return worker as EarlyWorker;
}

/** Starts the worker; `earlyCode` is the function the early code is wrapped in. */
export function startOnPage(earlyCode: () => EarlyCode): void {
  const { storage, apiUrl, held } = defaultDeps();
  leaveForPage(
    startEarlyInWorker({
      storage,
      apiUrl,
      held,
      href: window.location.href,
      createWorker: () => createWorker(earlyCode),
    }),
  );
}

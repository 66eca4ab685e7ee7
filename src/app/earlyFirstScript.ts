// A page's first script (inline in its head, build/inlineEntry.ts) for a screen whose early
// requests run in a worker: it starts the worker. The worker's code comes with the script as
// one function that the page never runs; the worker runs its text, from a blob address (the
// page's policy allows workers from blob: addresses only). The blob address goes once the
// worker has said something.
import { startEarlyInWorker, type EarlyWorker } from './earlyBridge';
import { defaultDeps } from './earlyOnPage';
import { leaveForPage } from './earlySlot';
/** The screen's worker code (src/screens/<screen>/earlyWorker.ts) as one function, put in by the build; the page never runs it. */
declare function velmoraEarlyWorker(): void;

function createWorker(): EarlyWorker {
  const source = `(${String(velmoraEarlyWorker)})();`;
  const address = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
  const worker = new Worker(address, { name: 'early requests' });
  const release = (): void => URL.revokeObjectURL(address);
  worker.addEventListener('message', release, { once: true });
  worker.addEventListener('error', release, { once: true });
  return worker as EarlyWorker;
}

const { storage, apiUrl, held } = defaultDeps();
leaveForPage(startEarlyInWorker({ storage, apiUrl, held, href: window.location.href, createWorker }));

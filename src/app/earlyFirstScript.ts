// A page's first script (inline in its head, build/inlineEntry.ts) for a screen whose early
// requests run in a worker: the worker's code comes with the script, as text, and runs
// from a blob address (the page's policy allows workers from blob: addresses only). The
// blob address goes once the worker has said something.
import { startEarlyInWorker, type EarlyWorker } from './earlyBridge';
import { defaultDeps } from './earlyOnPage';
import { leaveForPage } from './earlySlot';

/** The screen's worker code, put in by the build. */
declare const __VELMORA_EARLY_WORKER__: string;

const { storage, apiUrl, held } = defaultDeps();
leaveForPage(
  startEarlyInWorker({
    storage,
    apiUrl,
    held,
    href: window.location.href,
    createWorker: () => {
      const address = URL.createObjectURL(new Blob([__VELMORA_EARLY_WORKER__], { type: 'text/javascript' }));
      const worker = new Worker(address, { name: 'early requests' });
      const release = (): void => URL.revokeObjectURL(address);
      worker.addEventListener('message', release, { once: true });
      worker.addEventListener('error', release, { once: true });
      return worker as EarlyWorker;
    },
  }),
);

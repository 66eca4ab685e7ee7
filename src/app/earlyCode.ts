// What every screen's early worker code gives besides its plan (planFor, in
// src/screens/<screen>/earlyWorker.ts): the worker's side, which the page's first script
// starts (build/inlineEntry.ts).
export { runEarlyWorker } from './earlyWorker';

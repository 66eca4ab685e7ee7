// What every screen's early code gives (src/screens/<screen>/earlyWorker.ts adds its plan,
// planFor): the page's side and the worker's side, bundled together into the page's first
// script (build/inlineEntry.ts).
export { startOnPage } from './earlyFirstScript';
export { runEarlyWorker } from './earlyWorker';

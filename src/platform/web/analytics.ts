// The analytics client every page holds. Its tracker (./gtag.ts: the gtag install, the
// configuration, the hits) is fetched once analytics has started and the page has loaded
// and is idle, so that it never competes with the screen's start; the hits made meanwhile
// wait for it in order.
import type { Analytics, ScriptLoader } from '../types';
import { whenPageIdle } from './idle';

export type Gtag = (...args: unknown[]) => void;

/** The window globals gtag.js works with. */
export interface GtagWindow {
  dataLayer?: unknown[];
  gtag?: Gtag;
}

export interface AnalyticsDeps {
  scripts: ScriptLoader;
  /** gtag.js address without the id query. */
  scriptUrl: string;
  win?: GtagWindow;
  /** Runs the tracker's fetch when the page is idle (after its load event, by default). */
  whenIdle?: (work: () => void) => void;
  /** Random source for a new client id. */
  random?: () => number;
  now?: () => number;
}

/**
 * GA4 through gtag.js, without cookies. Hits made before `start` are dropped (debug mode
 * never starts analytics); hits made once it was called are sent in order when the
 * tracker is in, and wait in the data layer until the script has loaded.
 */
export function createAnalytics(deps: AnalyticsDeps): Analytics {
  let tracker: Analytics | undefined;
  let started: Promise<void> | undefined;
  const waiting: ((tracker: Analytics) => void)[] = [];
  const hit = (send: (tracker: Analytics) => void): void => {
    if (tracker) send(tracker);
    else if (started) waiting.push(send);
  };
  return {
    start(config) {
      const idle = deps.whenIdle ?? whenPageIdle;
      started ??= new Promise<void>((resolve) => idle(resolve)).then(() => import('./gtag')).then((m) => {
        const ready = m.createGtagAnalytics(deps);
        const loaded = ready.start(config);
        tracker = ready;
        for (const send of waiting.splice(0)) send(ready);
        return loaded;
      });
      return started;
    },
    screenView: (title, location, appName) => hit((t) => t.screenView(title, location, appName)),
    event: (category, action, label, value) => hit((t) => t.event(category, action, label, value)),
    setUserId: (userId) => hit((t) => t.setUserId(userId)),
    setLanguage: (language) => hit((t) => t.setLanguage(language)),
  };
}

// The tracker behind the analytics client (./analytics.ts), fetched when analytics starts.
import type { Analytics, AnalyticsConfig } from '../types';
import type { AnalyticsDeps, Gtag, GtagWindow } from './analytics';

const DEFAULT_APP_NAME = 'Velmora';

/** A client id of the form gtag makes itself: random number, a dot, seconds since 1970. */
function makeClientId(random: () => number, now: () => number): string {
  return `${Math.floor(random() * 2147483647)}.${Math.floor(now() / 1000)}`;
}

/** The page's gtag function, made (over the data layer) when the page has none yet. */
function installGtag(win: GtagWindow): Gtag {
  if (typeof win.gtag === 'function') return win.gtag;
  const layer = (win.dataLayer = win.dataLayer ?? []);
  // gtag.js reads `arguments` objects from the data layer, not arrays.
  win.gtag = function gtagShim() {
    // eslint-disable-next-line prefer-rest-params
    layer.push(arguments);
  };
  return win.gtag;
}

/**
 * GA4 through gtag.js. No client-side storage: `client_storage: 'none'` keeps gtag
 * from setting cookies, and the client id is kept by the app and passed in. Hits made
 * before `start` are dropped; hits made after it wait in the data layer until the
 * script has loaded.
 */
export function createGtagAnalytics({
  scripts,
  scriptUrl,
  win = window as unknown as GtagWindow,
  random = Math.random,
  now = Date.now,
}: AnalyticsDeps): Analytics {
  let gtag: Gtag | undefined;
  let started: Promise<void> | undefined;

  function start(config: AnalyticsConfig): Promise<void> {
    if (started) return started;
    const send = installGtag(win);
    const clientId = config.clientId || makeClientId(random, now);
    send('js', new Date(now()));
    send('config', config.measurementId, {
      client_storage: 'none',
      client_id: clientId,
      send_page_view: false,
      allow_google_signals: false,
      allow_ad_personalization_signals: false,
    });
    gtag = send;
    config.onClientId?.(clientId);
    const url = `${scriptUrl}${scriptUrl.includes('?') ? '&' : '?'}id=${encodeURIComponent(config.measurementId)}`;
    started = scripts.load(url);
    return started;
  }

  return {
    start,
    screenView(title, location, appName = DEFAULT_APP_NAME) {
      gtag?.('event', 'screen_view', { screen_name: title, page_location: location, app_name: appName });
    },
    event(category, action, label, value) {
      if (!gtag) return;
      const params: Record<string, unknown> = { event_category: category };
      if (label !== undefined) params.event_label = label;
      if (value !== undefined) params.value = value;
      gtag('event', action, params);
    },
    setUserId(userId) {
      gtag?.('set', { user_id: userId });
    },
    setLanguage(language) {
      gtag?.('set', { language });
    },
  };
}

// The start-up road of every page (`onDeviceReady`), analytics (`trackView`,
// `trackEvent`, the language) and the resume hook. In debug mode controllers start at
// once and analytics does nothing.
import type { Analytics, Lifecycle } from '../platform/types';
import type { Mode } from './constants';
import { KEYS } from './localStore';

export const APP_NAME = 'Velmora';

export type Controller = () => void | Promise<void>;

/** What the resume hook needs of the navigation module. */
export interface ResumeTarget {
  getUnreadNotifications(skipDisclaimers?: boolean): unknown;
}

export interface StartupDeps {
  mode: Mode;
  trackingId: string;
  lifecycle: Pick<Lifecycle, 'ready' | 'onResume'>;
  analytics: Analytics;
  /** Where the analytics client id is kept (`ga:clientId`). */
  storage: { getItem(key: string): string | null; setItem(key: string, value: string): void };
  /** The page's navigation module; undefined on the four pages without one. */
  getNavigation: () => ResumeTarget | undefined;
  setTimeout?: (callback: () => void, ms: number) => unknown;
  reportError?: (error: unknown) => void;
}

export interface Startup {
  onDeviceReady: (
    controller: Controller,
    title?: string | null,
    fileName?: string | null,
    userId?: string | null,
    skipDisclaimers?: boolean,
  ) => Promise<void>;
  trackView: (title: string, fileName: string) => void;
  trackEvent: (category: string, action: string, label?: string, value?: number) => void;
  /** Sets the analytics language (on every language-loaded event). */
  setAnalyticsLanguage: (languageId: string) => void;
}

/** Starts the analytics client once, with the client id kept between pages. */
function analyticsStarter(deps: StartupDeps, report: (error: unknown) => void): () => void {
  let started = false;
  const keepClientId = (id: string): void => {
    try {
      deps.storage.setItem(KEYS.gaClientId, id);
    } catch {
      // Without room the next page makes a new id; nothing else is lost.
    }
  };
  return () => {
    if (started) return;
    started = true;
    let clientId: string | null = null;
    try {
      clientId = deps.storage.getItem(KEYS.gaClientId);
    } catch {
      clientId = null;
    }
    deps.analytics.start({ measurementId: deps.trackingId, clientId, onClientId: keepClientId }).catch(report);
  };
}

/** On resume (a task later), the unread notifications are asked for again on pages with navigation. */
function resumeHook(deps: StartupDeps, report: (error: unknown) => void, skipDisclaimers: boolean): () => void {
  const later = deps.setTimeout ?? ((cb: () => void, ms: number) => globalThis.setTimeout(cb, ms));
  return () => {
    later(() => {
      const navigation = deps.getNavigation();
      if (!navigation) return;
      try {
        const pending = navigation.getUnreadNotifications(skipDisclaimers);
        if (pending instanceof Promise) pending.catch(() => {});
      } catch (error) {
        report(error);
      }
    }, 0);
  };
}

export function createStartup(deps: StartupDeps): Startup {
  const debug = deps.mode === 'debug';
  const report = deps.reportError ?? ((error: unknown) => console.error(error));
  const startAnalytics = analyticsStarter(deps, report);

  async function runController(controller: Controller): Promise<void> {
    try {
      await controller();
    } catch (error) {
      report(error);
    }
  }

  return {
    async onDeviceReady(controller, title, fileName, userId, skipDisclaimers = false) {
      if (debug) {
        await runController(controller);
        return;
      }
      await deps.lifecycle.ready();
      startAnalytics();
      if (title) deps.analytics.screenView(title, fileName ?? '', APP_NAME);
      if (userId) deps.analytics.setUserId(userId);
      deps.lifecycle.onResume(resumeHook(deps, report, skipDisclaimers));
      await runController(controller);
    },

    trackView(title, fileName) {
      if (debug) return;
      deps.analytics.screenView(title, fileName, APP_NAME);
    },

    trackEvent(category, action, label, value) {
      if (debug) return;
      deps.analytics.event(category, action, label, value);
    },

    setAnalyticsLanguage(languageId) {
      if (debug) return;
      deps.analytics.setLanguage(languageId);
    },
  };
}

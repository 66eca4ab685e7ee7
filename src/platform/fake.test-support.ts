/*
 * Builds an in-memory Platform for tests. Calls made through the platform are recorded on a
 * controls object, and answers are read from its fields at call time, so a test can change them
 * between calls. Signals go the other way: methods on the controls, dialogs and browser windows
 * settle promises or run listeners that the code under test registered. Analytics depends on
 * order, since hits count only after start. State lives in the closure of createFakePlatform, so
 * two fakes share nothing.
 */
import type {
  FacebookResult,
  GoogleMapsNamespace,
  InAppBrowserHandle,
  PhotoResult,
  PhotoSource,
  Platform,
  PositionResult,
  ShareContent,
  ShareOutcome,
} from './types';

/** One analytics call as the fake saw it. */
export type AnalyticsHit =
  | { kind: 'start'; measurementId: string; clientId: string }
  | { kind: 'screenView'; title: string; location: string; appName: string; userId: string | null; language: string | null }
  | { kind: 'event'; category: string; action: string; label?: string; value?: number; userId: string | null; language: string | null }
  | { kind: 'userId'; userId: string | null }
  | { kind: 'language'; language: string };

/**
 * An open dialog as the test holds it. The caller's promise stays pending until the test calls
 * close.
 */
export interface FakeDialog {
  kind: 'alert' | 'confirm';
  text: string;
  title: string;
  buttonLabels: string[];
  /** Closes the dialog; for a confirm the index of the chosen button (default 0). */
  close(index?: number): void;
}

/**
 * A window opened by the code under test. Once closed is true, further loads and closes are
 * ignored.
 */
export interface FakeBrowserWindow {
  url: string;
  closed: boolean;
  /** The test reports a finished page load at `url`. */
  load(url: string): void;
  /** The user closes the window. */
  userClose(): void;
}

export interface FakePlatformControls {
  platform: Platform;
  /** Every analytics call, in order; hits before start are not recorded (as the real one drops them). */
  analyticsHits: AnalyticsHit[];
  /** Dialogs opened and not yet closed, oldest first; only the first is "on screen". */
  dialogs: FakeDialog[];
  /** Texts of every dialog ever opened, in order. */
  dialogLog: { kind: 'alert' | 'confirm'; text: string; title: string }[];
  /** What Facebook login and token answer; change between calls. */
  facebook: { login: FacebookResult; token: FacebookResult; loginPermissions: string[][]; shares: string[] };
  /**
   * Windows stay in this list after closing, with closed set to true.
   */
  browsers: FakeBrowserWindow[];
  externalLinks: string[];
  shares: ShareContent[];
  shareOutcome: ShareOutcome;
  /** What the next photo pick gives; sources asked are recorded. */
  photo: PhotoResult;
  photoSources: PhotoSource[];
  position: PositionResult;
  operatingSystem: string;
  textZoom: number | null;
  credentials: Map<string, string>;
  scriptsLoaded: string[];
  /** Namespace handed out by maps.load(); undefined makes load reject. */
  maps: GoogleMapsNamespace | undefined;
  native: boolean;
  /** Fires the ready signal. */
  fireReady(): void;
  /** Fires the resume signal (listeners run at once). */
  fireResume(): void;
  /**
   * Lets a test check that a screen removed its resume listener when it was left.
   */
  resumeListenerCount(): number;
}

/** A platform for tests: every outside kind recorded and steered from the test. */
export function createFakePlatform(): FakePlatformControls {
  // Assigned inside the promise executor, which runs synchronously, so it is set before the
  // controls can be used.
  let fireReady!: () => void;
  const ready = new Promise<void>((resolve) => (fireReady = resolve));
  // Being a set, it holds a function registered twice only once, and one removal takes it out.
  const resumeListeners = new Set<() => void>();
  let started = false;
  // The current user and language are written into each later screen view and event, so a hit
  // shows the values that held when it was sent.
  let userId: string | null = null;
  let language: string | null = null;
  // Tail of the chain that makes dialog answers arrive in opening order.
  let dialogLine: Promise<unknown> = Promise.resolve();

  // platform is filled in further down, because its methods close over this object. Nothing may
  // use it before that assignment.
  const controls: FakePlatformControls = {
    platform: undefined as unknown as Platform,
    analyticsHits: [],
    dialogs: [],
    dialogLog: [],
    facebook: {
      login: { ok: true, accessToken: 'fb-token' },
      token: { ok: true, accessToken: 'fb-token' },
      loginPermissions: [],
      shares: [],
    },
    browsers: [],
    externalLinks: [],
    shares: [],
    shareOutcome: 'shared',
    photo: { ok: false, cancelled: true, error: 'No picture chosen' },
    photoSources: [],
    position: { ok: true, latitude: 42.6977, longitude: 23.3219 },
    operatingSystem: 'android',
    textZoom: null,
    credentials: new Map(),
    scriptsLoaded: [],
    maps: undefined,
    native: false,
    // Firing again has no effect, since a promise settles once; code that asks for ready later
    // still gets the settled promise.
    fireReady: () => fireReady(),
    fireResume: () => {
      // Runs over a copy, so a listener that adds or removes listeners does not change the current
      // round.
      for (const listener of [...resumeListeners]) listener();
    },
    resumeListenerCount: () => resumeListeners.size,
  };

  // Logs the dialog, lists it as open and gives a promise that its close method resolves with the
  // chosen index.
  function openDialog(kind: 'alert' | 'confirm', text: string, title: string, buttonLabels: string[]): Promise<number> {
    controls.dialogLog.push({ kind, text, title });
    return new Promise<number>((resolve) => {
      const dialog: FakeDialog = {
        kind,
        text,
        title,
        buttonLabels,
        close(index = 0) {
          // A second close finds no entry, and resolving again does nothing, so the first answer
          // stands.
          const at = controls.dialogs.indexOf(dialog);
          if (at >= 0) controls.dialogs.splice(at, 1);
          resolve(index);
        },
      };
      controls.dialogs.push(dialog);
    });
  }

  // Gives the answer of this dialog only after the earlier ones are answered. If A and B are open
  // and B is closed first with 1, B leaves the list at once, but its caller gets 1 only after A is
  // closed.
  function queueDialog(kind: 'alert' | 'confirm', text: string, title: string, labels: string[]): Promise<number> {
    // Recorded at once so a test sees every text; closes resolve in order like the real queue.
    const shown = openDialog(kind, text, title, labels);
    const inLine = dialogLine.then(() => shown);
    // The tail swallows a rejection, which would otherwise pass on to every later dialog.
    dialogLine = inLine.catch(() => undefined);
    return inLine;
  }

  // Each window has its own listener sets, so loading or closing one does not reach the listeners
  // of another.
  function openBrowser(url: string): InAppBrowserHandle {
    const loads = new Set<(url: string) => void>();
    const closes = new Set<() => void>();
    const window: FakeBrowserWindow = {
      url,
      closed: false,
      load(next) {
        if (window.closed) return;
        // Updated before the listeners run, so the record already shows the new address to them.
        window.url = next;
        for (const listener of [...loads]) listener(next);
      },
      userClose() {
        if (window.closed) return;
        // Set before the listeners run, so a close listener that closes the window again returns
        // early and does not loop.
        window.closed = true;
        for (const listener of [...closes]) listener();
      },
    };
    controls.browsers.push(window);
    return {
      onLoad(listener) {
        loads.add(listener);
        return () => loads.delete(listener);
      },
      onClose(listener) {
        closes.add(listener);
        return () => closes.delete(listener);
      },
      // Closing from code takes the same path as closing by the user, so onClose listeners run in
      // both cases.
      close: () => window.userClose(),
    };
  }

  controls.platform = {
    lifecycle: {
      ready: () => ready,
      onResume(listener) {
        resumeListeners.add(listener);
        return () => resumeListeners.delete(listener);
      },
    },
    analytics: {
      start(config) {
        // A second start leaves the first client id in force: no new hit and no second onClientId
        // call.
        if (started) return Promise.resolve();
        started = true;
        // An empty client id counts as none and also gets the fixed one.
        const clientId = config.clientId || 'fake-client-id';
        controls.analyticsHits.push({ kind: 'start', measurementId: config.measurementId, clientId });
        // Called before start returns its promise, so the id is available to the caller without
        // waiting.
        config.onClientId?.(clientId);
        return Promise.resolve();
      },
      screenView(title, location, appName = 'Velmora') {
        if (started) controls.analyticsHits.push({ kind: 'screenView', title, location, appName, userId, language });
      },
      event(category, action, label, value) {
        if (started) controls.analyticsHits.push({ kind: 'event', category, action, label, value, userId, language });
      },
      setUserId(id) {
        // An id set before start is dropped, not kept for later: hits after start carry null until
        // it is set again.
        if (!started) return;
        userId = id;
        controls.analyticsHits.push({ kind: 'userId', userId: id });
      },
      setLanguage(lang) {
        if (!started) return;
        language = lang;
        controls.analyticsHits.push({ kind: 'language', language: lang });
      },
    },
    facebook: {
      login(permissions) {
        // Copied, so a caller that later changes its array does not change the record.
        controls.facebook.loginPermissions.push([...permissions]);
        return Promise.resolve(controls.facebook.login);
      },
      getCurrentAccessToken: () => Promise.resolve(controls.facebook.token),
      share(url) {
        controls.facebook.shares.push(url);
        return Promise.resolve();
      },
    },
    inAppBrowser: { open: openBrowser },
    links: {
      openExternal(url) {
        controls.externalLinks.push(url);
        return Promise.resolve();
      },
    },
    share: {
      share(content) {
        controls.shares.push(content);
        return Promise.resolve(controls.shareOutcome);
      },
    },
    camera: {
      pickPhoto(source) {
        controls.photoSources.push(source);
        return Promise.resolve(controls.photo);
      },
    },
    geolocation: { getCurrentPosition: () => Promise.resolve(controls.position) },
    device: {
      operatingSystem: () => Promise.resolve(controls.operatingSystem),
      preferredTextZoom: () => Promise.resolve(controls.textZoom),
    },
    maps: {
      // Rejects by default, because maps starts undefined; a test must assign a namespace for
      // loading to succeed.
      load: () => (controls.maps ? Promise.resolve(controls.maps) : Promise.reject(new Error('Google Maps did not start'))),
    },
    dialogs: {
      async alert(text, title, buttonLabel) {
        // An empty title or label gets the default. The button index is dropped, so an alert
        // resolves with nothing.
        await queueDialog('alert', text, title || 'Velmora', [buttonLabel || 'OK']);
      },
      confirm: (text, title, labels) => queueDialog('confirm', text, title || 'Velmora', [...labels]),
    },
    credentials: {
      // A missing key reads as null, while a stored empty string is returned as it is.
      get: (key) => Promise.resolve(controls.credentials.get(key) ?? null),
      set(key, value) {
        controls.credentials.set(key, value);
        return Promise.resolve();
      },
      remove(key) {
        controls.credentials.delete(key);
        return Promise.resolve();
      },
      clear() {
        controls.credentials.clear();
        return Promise.resolve();
      },
    },
    scripts: {
      load(url) {
        // Each address is listed once, however often it is asked for, and repeated loads still
        // resolve.
        if (!controls.scriptsLoaded.includes(url)) controls.scriptsLoaded.push(url);
        return Promise.resolve();
      },
    },
    // Read at each call, so a test can switch native after the platform has been handed out.
    isNative: () => controls.native,
  };

  return controls;
}

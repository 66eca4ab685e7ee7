// `profileController`: one driver's profile with its Profile, Sessions, Friends and
// Gallery tabs, and the single-session view of one of the driver's sessions.
import type { AppContext } from '../../app/context';
import { onFirstLanguageLoaded } from '../../app/languageLoaded';
import { alertTone } from '../../shell/helpers';
import { bindCardActions } from './card/actions';
import { loadProfileCard } from './card/load';
import { DASHBOARD } from './driver';
import type { FriendsPanel } from './friends/panel';
import type { SessionsPanel } from './sessions/panel';
import type { GalleryHost } from './gallery';
import { pieceOrGiveBack } from '../../shell/lazy';
import * as pieces from './pieces';
import type { Timers } from '../../shell/delayedSearch';
import { ProfileHeader } from './header';
import { Panels, TAB_NAMES, type TabName } from './panels';
import { readProfileRoute } from './route';
import { routeValue } from '../../shell/routes';
import type { ProfileScreen } from './screen';
import { ProfileTabs, type TabLoader } from './tabs';

export interface ProfileOptions {
  window?: Window;
  /** The driver search's timers (tests hand in fake ones). */
  timers?: Timers;
}

export function createProfileController(options: ProfileOptions = {}) {
  return async function profileController(app: AppContext): Promise<void> {
    const win = options.window ?? window;
    const doc = win.document;
    const { global } = app;
    const route = readProfileRoute(win.location.href);
    // Without a driver to show there is nothing to load.
    if (!route.username) {
      app.navigate(DASHBOARD);
      return;
    }
    const username = route.username;

    app.navigation?.initialize();
    global.trackView('Profile', `app_profile.html?username=${routeValue(username)}`);
    const screen = await buildScreen(app, doc, win, username);
    screen.tabs = new ProfileTabs(screen.panels, tabLoaders(screen, options.timers), app.snapshotRestored);
    bindCardActions(screen, win);

    onFirstLanguageLoaded(doc, global, () => openFirstPanel(screen, route.panel, route.sessionId, win));
    await global.localize(true);
  };
}

async function buildScreen(app: AppContext, doc: Document, win: Window, username: string): Promise<ProfileScreen> {
  const { global, platform, constants } = app;
  const t = (key: string): string => global.translate(key);
  const viewer = await app.data.getUserProfile();
  const alert = (textKey: string, titleKey?: string): Promise<void> =>
    platform.dialogs.alert(t(textKey), titleKey === undefined ? undefined : t(titleKey), undefined, alertTone(titleKey)).catch(() => undefined);
  const header = new ProfileHeader(doc, {
    share: platform.share,
    profileAddress: `${constants.siteUrl}/en/profile/${encodeURIComponent(username)}`,
    alert,
    back: () => (win.history.length > 1 ? win.history.back() : app.navigate(DASHBOARD)),
  });
  return {
    app,
    doc,
    t,
    username,
    viewer,
    americanStyle: viewer?.is_american_style === true,
    ownByEmail: username === app.localStore.getEmail(),
    viewed: undefined,
    relation: undefined,
    panels: new Panels(doc),
    tabs: undefined as unknown as ProfileTabs,
    header,
    alert,
    saveSnapshot: () => {
      if (app.snapshotName) global.saveCache(app.snapshotName, true);
    },
    relationListeners: [],
  };
}

function galleryHost(screen: ProfileScreen): GalleryHost {
  return {
    root: screen.doc.getElementById('pf-gallery') ?? screen.panels.panel('gallery'),
    app: screen.app,
    username: screen.username,
    t: screen.t,
    relation: () => screen.relation,
    onRelation: (listener) => void screen.relationListeners.push(listener),
    reveal: () => screen.tabs.reveal('gallery'),
    showBell: () => screen.header.showBell(),
  };
}

/** A tab's code, fetched on its first tap; one that cannot be fetched is reported and its tab offers Try again. */
function tabPiece<T>(screen: ProfileScreen, name: TabName, load: () => Promise<T>): Promise<T | undefined> {
  return pieceOrGiveBack(load, { report: (failure) => screen.app.global.errorHandler(failure), giveBack: () => screen.tabs.fail(name) });
}

function tabLoaders(screen: ProfileScreen, timers: Timers | undefined): Record<TabName, TabLoader> {
  let friends: FriendsPanel | undefined;
  let sessions: SessionsPanel | undefined;
  return {
    profile: () => loadProfileCard(screen),
    async sessions() {
      const code = await tabPiece(screen, 'sessions', pieces.sessionsPanel);
      return code ? (sessions ??= new code.SessionsPanel(screen)).load() : false;
    },
    async friends() {
      const code = await tabPiece(screen, 'friends', pieces.friendsPanel);
      return code ? (friends ??= new code.FriendsPanel(screen, timers)).load() : false;
    },
    async gallery() {
      const code = await tabPiece(screen, 'gallery', pieces.galleryPanel);
      return code ? code.loadGallery(galleryHost(screen)) : false;
    },
  };
}

/** The single-session view; when its code cannot be fetched, reported, with Try again fetching it anew. */
async function openSessionView(screen: ProfileScreen, sessionId: string, win: Window): Promise<void> {
  const giveBack = (): void => {
    screen.panels.retryAction = () => void openSessionView(screen, sessionId, win);
    screen.panels.tabBar.hidden = true;
    screen.panels.showFailed();
  };
  const code = await pieceOrGiveBack(pieces.sessionView, { report: (failure) => screen.app.global.errorHandler(failure), giveBack });
  if (code) await new code.SessionView(screen, sessionId, win).open();
}

/**
 * The panel the route names: a tab as if tapped, or the single-session view. A name that
 * is neither opens nothing; nor does a tab name once the driver has tapped a tab while the
 * page was loading (the driver's choice stands).
 */
function openFirstPanel(screen: ProfileScreen, panel: string, sessionId: string | undefined, win: Window): void {
  if (panel === 'session') {
    void openSessionView(screen, sessionId ?? '', win);
    return;
  }
  if ((TAB_NAMES as readonly string[]).includes(panel) && screen.tabs.active === undefined) void screen.tabs.tap(panel as TabName);
}

export const profileController = createProfileController();

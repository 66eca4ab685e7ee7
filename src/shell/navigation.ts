// `navigation`: the shell of a screen. Inserts the side menu and the bottom bar into
// their containers, binds the header, side-menu and bottom-bar targets (on the
// containers, so fragments that arrive later work), keeps the unread badge up to date
// and opens the consent page when disclaimers wait for an answer.
import type { AppContext } from '../app/context';
import type { UnreadReply } from '../data/replies/unread';
import type { UserSummary } from '../data/types';
import bottomNavMarkup from '../views/bottom-nav.html?raw';
import { parseFragment } from './fragments';
import { profileRoute, sessionsRoute } from './routes';

export const SIDE_MENU_CONTAINER = 'side-menu-container';
export const BOTTOM_NAV_CONTAINER = 'bottom-nav-container';
export const HEADER_SELECTOR = '.app-header';
export const BADGE_SELECTOR = '[data-badge]';
export const TOGGLE_TARGET = 'side-menu-toggle';

export type FragmentName = 'nav' | 'bottom-nav';

export interface NavigationDeps {
  document: Document;
  /** The markup of a fragment of the app package. */
  loadFragment: (name: FragmentName) => Promise<string>;
  /** Applies translations (without loading: the stored table). */
  localize: (loadFromService?: boolean) => Promise<void>;
  getUserProfile: () => Promise<UserSummary | undefined>;
  /** The unread-count request (`getUnreadNotifications` of `data`). */
  getUnreadCount: () => Promise<UnreadReply>;
  /** The stored `email` (the user name of an e-mail sign-in), null after a social one. */
  getEmail: () => string | null;
  /** Opens an in-app page ("app_menu.html", a route with its query). */
  navigate: (page: string) => void;
  reportError?: (error: unknown) => void;
}

export interface Navigation {
  /** Builds the shell; resolves once both fragments are in place and bound. */
  initialize(): Promise<void>;
  /** Refreshes the badge (and, without the consent flag, may open the consent page); gives the reply. */
  getUnreadNotifications(skipDisclaimers?: boolean): Promise<UnreadReply | undefined>;
}

/** Every shell target by its data-target name, for the stored user name `email`. */
export function shellTargets(email: string | null): Readonly<Record<string, string>> {
  const username = email ?? '';
  return {
    // side menu
    'scan-code': 'app_qrcode.html',
    notifications: 'app_notifications.html',
    dashboard: 'app_dashboard.html',
    ranking: 'app_ranking.html',
    sessions: sessionsRoute(username),
    challenges: 'app_challenges.html',
    leagues: 'app_leagues.html',
    friends: 'app_friends.html',
    tracks: 'app_tracks.html',
    booking: 'app_reservations.html',
    settings: 'app_settings.html',
    // bottom bar (dashboard, ranking and tracks as above)
    profile: profileRoute(username),
    menu: 'app_menu.html',
    // header
    logo: 'app_dashboard.html',
    'header-notifications': 'app_notifications.html',
  };
}

/** The consent page's route for the slugs that wait for an answer. */
export function consentRoute(slugs: readonly string[]): string {
  return 'app_disclaimers.html?disclaimers=' + encodeURIComponent(JSON.stringify(slugs));
}

/** A whole number from a number or a text holding one; NaN otherwise. */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : NaN;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return NaN;
}

const isUnderAge = (value: unknown): boolean => value === true || value === 1 || value === '1' || value === 'true';

/** The shell of one page: its dependencies and the targets for the stored user name. */
interface Shell {
  deps: NavigationDeps;
  doc: Document;
  report: (error: unknown) => void;
  targets: Readonly<Record<string, string>>;
}

function setMenuOpen(doc: Document, open: boolean): void {
  doc.querySelectorAll('.side-menu').forEach((menu) => menu.classList.toggle('is-open', open));
  doc.querySelectorAll(`[data-target="${TOGGLE_TARGET}"][aria-expanded]`).forEach((button) =>
    button.setAttribute('aria-expanded', open ? 'true' : 'false'),
  );
}

function toggleMenu(doc: Document): void {
  const menu = doc.querySelector('.side-menu');
  setMenuOpen(doc, !(menu?.classList.contains('is-open') ?? false));
}

/** One listener on the container: the menu toggle, or the page of the target pressed. */
function bind(shell: Shell, container: Element): void {
  container.addEventListener('click', (event) => {
    const hit = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-target]') : null;
    if (!hit || !container.contains(hit)) return;
    const name = hit.dataset.target ?? '';
    if (name === TOGGLE_TARGET) {
      event.preventDefault();
      toggleMenu(shell.doc);
      return;
    }
    const page = shell.targets[name];
    if (page === undefined) return;
    event.preventDefault();
    shell.deps.navigate(page);
  });
}

/** Gives links their full address, so that they read right and open right. */
function setAddresses(shell: Shell, root: ParentNode): void {
  root.querySelectorAll<HTMLAnchorElement>('a[data-target]').forEach((link) => {
    const page = shell.targets[link.dataset.target ?? ''];
    if (page !== undefined) link.setAttribute('href', page);
  });
}

/** Marks the entries that open the screen being shown, for assistive technology and the eye. */
function markCurrent(shell: Shell, root: ParentNode): void {
  const here = (shell.doc.location?.pathname ?? '').split('/').pop() ?? '';
  if (here === '') return;
  root.querySelectorAll<HTMLAnchorElement>('a[data-target]').forEach((link) => {
    const page = (shell.targets[link.dataset.target ?? ''] ?? '').split('?')[0];
    if (page !== '' && page.split('/').pop() === here) link.setAttribute('aria-current', 'page');
  });
}

async function insert(shell: Shell, container: Element, name: FragmentName): Promise<void> {
  const markup = await shell.deps.loadFragment(name);
  container.replaceChildren(...parseFragment(shell.doc, markup));
  setAddresses(shell, container);
  markCurrent(shell, container);
  await shell.deps.localize(false);
}

async function sideMenu(shell: Shell, container: Element, navigation: Navigation): Promise<void> {
  await insert(shell, container, 'nav');
  try {
    const summary = await shell.deps.getUserProfile();
    if (summary && isUnderAge(summary.is_under_age)) {
      container.querySelectorAll<HTMLElement>('[data-requires-adult]').forEach((entry) => (entry.hidden = true));
    }
  } catch (error) {
    shell.report(error);
  }
  await navigation.getUnreadNotifications(false);
}

async function initialize(shell: Shell, navigation: Navigation): Promise<void> {
  const { doc, deps, report } = shell;
  shell.targets = shellTargets(deps.getEmail());
  const side = doc.getElementById(SIDE_MENU_CONTAINER);
  const bottom = doc.getElementById(BOTTOM_NAV_CONTAINER);
  const steps: Promise<void>[] = [];
  if (side) {
    bind(shell, side);
    steps.push(sideMenu(shell, side, navigation).catch(report));
  }
  if (bottom) {
    bind(shell, bottom);
    steps.push(insert(shell, bottom, 'bottom-nav').catch(report));
  }
  doc.querySelectorAll(HEADER_SELECTOR).forEach((header) => {
    bind(shell, header);
    setAddresses(shell, header);
  });
  await Promise.all(steps);
}

function showBadge(doc: Document, count: number): void {
  doc.querySelectorAll<HTMLElement>(BADGE_SELECTOR).forEach((badge) => {
    if (count > 0) {
      badge.textContent = String(count);
      badge.hidden = false;
    } else {
      badge.textContent = '';
      badge.hidden = true;
    }
  });
}

async function getUnreadNotifications(shell: Shell, skipDisclaimers: boolean): Promise<UnreadReply | undefined> {
  let reply: UnreadReply;
  try {
    reply = await shell.deps.getUnreadCount();
  } catch {
    // A failed request shows nothing.
    return undefined;
  }
  const { error, result, not_accepted_disclaimers: pending } = reply;
  if (error) return reply;
  showBadge(shell.doc, wholeNumber(result));
  if (!skipDisclaimers && pending && pending.length > 0) {
    shell.deps.navigate(consentRoute(pending.map((slug) => String(slug))));
  }
  return reply;
}

export function createNavigation(deps: NavigationDeps): Navigation {
  const shell: Shell = {
    deps,
    doc: deps.document,
    report: deps.reportError ?? ((error: unknown) => console.error(error)),
    targets: shellTargets(null),
  };
  const navigation: Navigation = {
    initialize: () => initialize(shell, navigation),
    getUnreadNotifications: (skipDisclaimers = false) => getUnreadNotifications(shell, skipDisclaimers),
  };
  return navigation;
}

/**
 * The bottom bar comes with this module (it is small, and most pages show it): the bar is
 * in place one module load after the page starts, not two. The side menu loads on its own.
 */
const FRAGMENTS: Record<FragmentName, () => Promise<{ default: string }>> = {
  nav: () => import('../views/nav.html?raw'),
  'bottom-nav': () => Promise.resolve({ default: bottomNavMarkup }),
};

/** The page's navigation module, built from its context (the page table says which pages have one). */
export function createNavigationModule(app: AppContext): Navigation {
  return createNavigation({
    document: document,
    loadFragment: async (name) => (await FRAGMENTS[name]()).default,
    localize: (load) => app.global.localize(load),
    getUserProfile: () => app.localStore.getUserProfile(),
    getUnreadCount: () => app.data.getUnreadNotifications(),
    getEmail: () => app.localStore.getEmail(),
    navigate: (page) => app.navigate(page),
    reportError: (error) => console.error(error),
  });
}

// The routes of the welcome page: one panel per route, chosen by the address's fragment.
// Moving to a route changes the fragment (a history entry, no reload), so "back" returns
// to the previous route. Entering a route hides every panel, shows the route's panel,
// sends its screen view and runs the handlers registered for it.

export type RouteName =
  | 'index'
  | 'existing-account'
  | 'choose'
  | 'login'
  | 'no-account'
  | 'inactive-account'
  | 'inactive-login'
  | 'register'
  | 'facebook-register'
  | 'vk-register'
  | 'reset-password'
  | 'reset-password-choose';

/** Screen view (title, file name) sent on entering the route, or null for none. */
export const ROUTES: Readonly<Record<RouteName, readonly [string, string] | null>> = Object.freeze({
  index: null,
  'existing-account': null,
  choose: null,
  login: null,
  'no-account': ['Login No Account', 'index.html/no-account'],
  'inactive-account': ['Login Inactive Account', 'index.html/inactive-account'],
  'inactive-login': ['Login Inactive Login', 'index.html/inactive-login'],
  register: ['Register', 'index.html/register-1'],
  'facebook-register': ['Facebook Register', 'index.html/register-facebook'],
  'vk-register': ['VK Register', 'index.html/register-vk'],
  'reset-password': ['Reset Password', 'index.html/forgot-password'],
  'reset-password-choose': null,
});

/** The route of a fragment ("#login", "login", "" ...); "" and "index" are the welcome choices; null when unknown. */
export function routeOf(fragment: string): RouteName | null {
  const name = fragment.startsWith('#') ? fragment.slice(1) : fragment;
  if (name === '') return 'index';
  return Object.prototype.hasOwnProperty.call(ROUTES, name) ? (name as RouteName) : null;
}

export type EnterHandler = (route: RouteName) => void;

/** Where `go` can move: a route, or "" for the welcome choices under the empty fragment. */
export type RouteTarget = RouteName | '';

export interface Router {
  /**
   * Moves to a route: a new fragment (history entry); the panel follows. "index" writes
   * "#index"; "" the empty fragment, the welcome choices a later reload signs in from.
   */
  go(route: RouteTarget): void;
  /** Returns to the previous route. */
  back(): void;
  /** Shows a route's panel without touching the address (the page start). */
  enter(route: RouteName): void;
  /** The route whose panel is visible, or null while the loading panel is up. */
  current(): RouteName | null;
  /** The route's panel (`section[data-route]`), or null. */
  panel(route: RouteName): HTMLElement | null;
  /** Runs `handler` each time `route` is entered; gives the unsubscribe. */
  onEnter(route: RouteName, handler: EnterHandler): () => void;
  /** From now on, every change of the fragment shows its route. */
  follow(): void;
}

export interface RouterDeps {
  document: Document;
  window: Pick<Window, 'addEventListener'> & { location: Pick<Location, 'hash'>; history: Pick<History, 'back'> };
  trackView: (title: string, fileName: string) => void;
  reportError?: (error: unknown) => void;
}

/** Focuses the panel's level-one heading (made focusable by script only). */
function focusHeading(panel: HTMLElement): void {
  const heading = panel.querySelector<HTMLElement>('h1');
  if (!heading) return;
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: false });
}

/**
 * Where `go(target)` leads from the fragment `now`: the route, and the fragment to set
 * (null when the address already shows it).
 */
function goTarget(target: RouteTarget, now: string): { route: RouteName; fragment: string | null } {
  const route: RouteName = target === '' ? 'index' : target;
  const wanted = route === 'index' ? '' : route;
  if (now === wanted || (wanted === '' && now === 'index' && target === 'index')) return { route, fragment: null };
  return { route, fragment: target === '' ? '' : wanted === '' ? 'index' : wanted };
}

/** Runs each enter handler of a route, reporting the ones that throw. */
function runEnterHandlers(handlers: ReadonlySet<EnterHandler> | undefined, route: RouteName, report: (error: unknown) => void): void {
  for (const handler of Array.from(handlers ?? [])) {
    try {
      handler(route);
    } catch (error) {
      report(error);
    }
  }
}

export function createRouter(deps: RouterDeps): Router {
  const { document: doc, window: win } = deps;
  const report = deps.reportError ?? ((error: unknown) => console.error(error));
  const handlers = new Map<RouteName, Set<EnterHandler>>();
  let visible: RouteName | null = null;
  let following = false;

  const panels = (): HTMLElement[] => Array.from(doc.querySelectorAll<HTMLElement>('#app > .panel'));
  const panel = (route: RouteName): HTMLElement | null =>
    doc.querySelector<HTMLElement>(`#app > .panel[data-route="${route}"]`);

  function enter(route: RouteName): void {
    for (const other of panels()) other.hidden = true;
    const target = panel(route);
    if (target) target.hidden = false;
    // Moving from one panel to another moves focus to the new panel's heading.
    if (target && visible !== null) focusHeading(target);
    visible = route;
    const view = ROUTES[route];
    if (view) deps.trackView(view[0], view[1]);
    runEnterHandlers(handlers.get(route), route, report);
  }

  const router: Router = {
    go(target) {
      const { route, fragment } = goTarget(target, win.location.hash.replace(/^#/, ''));
      if (fragment === null) {
        // Same fragment: no hashchange will come.
        enter(route);
        return;
      }
      win.location.hash = fragment;
      if (!following) enter(route);
    },
    back: () => win.history.back(),
    enter,
    current: () => visible,
    panel,
    onEnter(route, handler) {
      const set = handlers.get(route) ?? new Set();
      handlers.set(route, set);
      set.add(handler);
      return () => set.delete(handler);
    },
    follow() {
      if (following) return;
      following = true;
      win.addEventListener('hashchange', () => {
        const route = routeOf(win.location.hash);
        if (route !== null) enter(route);
      });
    },
  };
  return router;
}

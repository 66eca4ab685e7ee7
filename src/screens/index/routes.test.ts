// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { signInOption } from './controller';
import { ROUTES, createRouter, routeOf } from './routes';

// Builds the page the router's selectors expect: panels as direct children of `#app`, one for each
// key of `ROUTES`, so a new route gets its panel here by itself. Only the loading panel starts
// visible.
beforeEach(() => {
  document.body.replaceChildren();
  const app = document.createElement('main');
  app.id = 'app';
  const loading = document.createElement('section');
  loading.className = 'panel';
  loading.dataset.panel = 'loading';
  app.append(loading);
  for (const route of Object.keys(ROUTES)) {
    const panel = document.createElement('section');
    panel.className = 'panel';
    panel.dataset.route = route;
    panel.hidden = true;
    app.append(panel);
  }
  document.body.append(app);
  // The fragment outlives a test because the window is shared, and `go` compares its target with
  // it.
  window.location.hash = '';
});

/**
 * Gives the names of the panels not hidden, in document order. The loading panel has no
 * `data-route`, so it appears under its `data-panel` name.
 */
const visible = (): string[] =>
  Array.from(document.querySelectorAll<HTMLElement>('#app > .panel'))
    .filter((p) => !p.hidden)
    .map((p) => p.dataset.route ?? p.dataset.panel ?? '');

/**
 * The event is dispatched after the assignment to the hash has returned, so a listener added right
 * after `go` is still in time for it.
 */
const nextHashChange = () => new Promise((resolve) => window.addEventListener('hashchange', resolve, { once: true }));

describe('routes', () => {
  // '#toString' guards the own-property check: a plain lookup or `in` would find the method
  // inherited from Object.prototype and accept it as a route.
  it.each([
    ['', 'index'],
    ['#', 'index'],
    ['#index', 'index'],
    ['#choose', 'choose'],
    ['reset-password-choose', 'reset-password-choose'],
    ['#nowhere', null],
    ['#toString', null],
  ])('routeOf(%j) is %j', (fragment, route) => {
    expect(routeOf(fragment)).toBe(route);
  });

  it('entering a route shows only its panel, sends its screen view and runs its handlers', () => {
    const trackView = vi.fn();
    const router = createRouter({ document, window, trackView });
    const entered = vi.fn();
    router.onEnter('register', entered);
    // The entry for 'choose' in `ROUTES` is null, so its panel shows without a screen view;
    // 'register' then has to produce exactly one.
    router.enter('choose');
    expect(visible()).toEqual(['choose']);
    expect(trackView).not.toHaveBeenCalled();
    router.enter('register');
    expect(visible()).toEqual(['register']);
    expect(trackView).toHaveBeenCalledExactlyOnceWith('Register', 'index.html/register-1');
    expect(entered).toHaveBeenCalledWith('register');
    expect(router.current()).toBe('register');
  });

  it('moving to another panel moves focus to its heading; the first panel of the page start leaves focus alone', () => {
    for (const route of ['index', 'register']) {
      const heading = document.createElement('h1');
      heading.textContent = route;
      document.querySelector(`[data-route="${route}"]`)!.append(heading);
    }
    const field = document.body.appendChild(document.createElement('input'));
    field.focus();
    const router = createRouter({ document, window, trackView: () => undefined });
    // No route has been entered yet, so the router's `visible` is still null and the focus step is
    // skipped. The next `enter` finds 'index' there and moves focus.
    router.enter('index');
    expect(document.activeElement).toBe(field);
    router.enter('register');
    const heading = document.querySelector<HTMLElement>('[data-route="register"] h1')!;
    expect(document.activeElement).toBe(heading);
    // A heading cannot take focus without a tabindex; -1 allows it from script while keeping it
    // out of the Tab order.
    expect(heading.tabIndex).toBe(-1);
    router.enter('choose'); // a panel without a heading: nothing to focus, nothing breaks
    expect(visible()).toEqual(['choose']);
  });

  it('go changes the fragment and the panel follows it; an unknown fragment changes nothing', async () => {
    const trackView = vi.fn();
    const router = createRouter({ document, window, trackView });
    // Once following, `go` only sets the fragment and leaves the panel to the hashchange listener,
    // hence the wait before each check.
    router.follow();
    router.go('no-account');
    await nextHashChange();
    expect(window.location.hash).toBe('#no-account');
    expect(visible()).toEqual(['no-account']);
    expect(trackView).toHaveBeenCalledWith('Login No Account', 'index.html/no-account');

    window.location.hash = '#somewhere-else';
    await nextHashChange();
    expect(visible()).toEqual(['no-account']);
  });

  it('the empty route shows the welcome choices under the empty fragment; "index" keeps its own', async () => {
    const router = createRouter({ document, window, trackView: () => {} });
    router.follow();
    router.go('no-account');
    await nextHashChange();
    // Both targets lead to the 'index' panel but write different fragments: '' clears the address,
    // while 'index' coming from 'register' writes '#index'.
    router.go('');
    await nextHashChange();
    expect(window.location.hash).toBe('');
    expect(visible()).toEqual(['index']);
    router.go('register');
    await nextHashChange();
    router.go('index');
    await nextHashChange();
    expect(window.location.hash).toBe('#index');
    expect(visible()).toEqual(['index']);
  });

  it('going to the route already in the address shows it again without waiting for an event', () => {
    window.location.hash = '#login';
    const router = createRouter({ document, window, trackView: () => {} });
    router.follow();
    // The fragment is already 'login', so no hashchange would follow; `go` has to enter the route
    // directly, and the check runs without awaiting anything.
    router.go('login');
    expect(visible()).toEqual(['login']);
  });
});

describe('sign-in option', () => {
  // In these rows the first track decides, whatever the case of its code: 'RU' before 'bg' gives
  // vk, 'BG' before 'ru' gives facebook. A track without a code still gives facebook; only the
  // empty list gives none.
  it.each([
    [[{ countryCode: 'RU' }, { countryCode: 'bg' }], 'vk'],
    [[{ countryCode: 'ru' }], 'vk'],
    [[{ countryCode: 'BG' }, { countryCode: 'ru' }], 'facebook'],
    [[{}], 'facebook'],
    [[], 'none'],
  ])('tracks %j offer %s', (tracks, option) => {
    expect(signInOption(tracks)).toBe(option);
  });
});

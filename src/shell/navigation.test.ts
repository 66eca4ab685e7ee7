// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import navMarkup from '../views/nav.html?raw';
import bottomMarkup from '../views/bottom-nav.html?raw';
import type { UnreadReply } from '../data/replies/unread';
import type { UserSummary } from '../data/types';
import { consentRoute, createNavigation, wholeNumber } from './navigation';
import type { FragmentName, NavigationDeps } from './navigation';
import { untilIdle } from '../test-support/idle';

const PAGE = `
  <header class="app-header">
    <button data-target="side-menu-toggle" aria-expanded="false">menu</button>
    <a class="app-header__logo" href="#" data-target="logo">logo</a>
    <a href="#" data-target="header-notifications">bell <span class="badge" data-badge hidden></span></a>
  </header>
  <div id="side-menu-container"></div>
  <nav id="bottom-nav-container"></nav>`;

function setup(overrides: Partial<NavigationDeps> = {}, summary: Partial<UserSummary> = { is_under_age: false }) {
  const navigate = vi.fn<(page: string) => void>();
  const localize = vi.fn(() => Promise.resolve());
  const unread = vi.fn<() => Promise<UnreadReply>>(() => Promise.resolve({ result: 0, not_accepted_disclaimers: [] }));
  const deps: NavigationDeps = {
    document,
    loadFragment: (name: FragmentName) => Promise.resolve(name === 'nav' ? navMarkup : bottomMarkup),
    localize,
    getUserProfile: () => Promise.resolve(summary as UserSummary),
    getUnreadCount: unread,
    getEmail: () => 'demo@velmora.test',
    navigate,
    reportError: () => {},
    ...overrides,
  };
  return { navigation: createNavigation(deps), navigate, localize, unread };
}

const click = (selector: string): void => {
  const node = document.querySelector<HTMLElement>(selector);
  if (!node) throw new Error(`no ${selector}`);
  node.click();
};

beforeEach(() => {
  document.body.replaceChildren();
  document.body.insertAdjacentHTML('afterbegin', PAGE);
});

describe('initialize', () => {
  it('inserts both fragments, translates them and binds every target to its page', async () => {
    const { navigation, navigate, localize } = setup();
    await navigation.initialize();
    expect(document.querySelectorAll('#side-menu-container .side-menu__link')).toHaveLength(11);
    expect(document.querySelectorAll('#bottom-nav-container .bottom-nav__item')).toHaveLength(5);
    expect(localize).toHaveBeenCalledWith(false);
    expect(localize).not.toHaveBeenCalledWith(true);

    const cases: [string, string][] = [
      ['#side-menu-container [data-target="scan-code"]', 'app_qrcode.html'],
      ['#side-menu-container [data-target="sessions"]', 'app_profile.html?panel=sessions&username=demo@velmora.test'],
      ['#side-menu-container [data-target="booking"]', 'app_reservations.html'],
      ['#side-menu-container [data-target="challenges"]', 'app_challenges.html'],
      ['#bottom-nav-container [data-target="profile"]', 'app_profile.html?username=demo@velmora.test'],
      ['#bottom-nav-container [data-target="menu"]', 'app_menu.html'],
      ['.app-header [data-target="logo"]', 'app_dashboard.html'],
      ['.app-header [data-target="header-notifications"]', 'app_notifications.html'],
    ];
    for (const [selector, page] of cases) {
      navigate.mockClear();
      click(selector);
      expect(navigate, selector).toHaveBeenCalledExactlyOnceWith(page);
    }
    // The links carry their real address too.
    expect(document.querySelector('#bottom-nav-container [data-target="profile"]')?.getAttribute('href')).toBe(
      'app_profile.html?username=demo@velmora.test',
    );
  });

  it('a stored e-mail with "+" opens its own profile and sessions from the side menu and the bottom bar', async () => {
    const email = 'ana+kart@velmora.test';
    const { navigation, navigate } = setup({ getEmail: () => email });
    await navigation.initialize();
    const opened = (selector: string): URLSearchParams => {
      navigate.mockClear();
      click(selector);
      const [route] = navigate.mock.calls[0];
      return new URLSearchParams(route.slice(route.indexOf('?') + 1));
    };
    expect(opened('#side-menu-container [data-target="sessions"]').get('username')).toBe(email);
    expect(opened('#side-menu-container [data-target="sessions"]').get('panel')).toBe('sessions');
    expect(opened('#bottom-nav-container [data-target="profile"]').get('username')).toBe(email);
  });

  it('marks the entries of the screen being shown as the current page', async () => {
    history.replaceState(null, '', '/app_ranking.html');
    const { navigation } = setup();
    await navigation.initialize();
    const current = Array.from(document.querySelectorAll('[aria-current="page"]')).map((n) => (n as HTMLElement).dataset.target);
    expect(current).toEqual(['ranking', 'ranking']);
    history.replaceState(null, '', '/');
  });

  it('binds on the containers, so a fragment that arrives late still works', async () => {
    let release: (markup: string) => void = () => {};
    const late = new Promise<string>((resolve) => (release = resolve));
    const { navigation, navigate } = setup({
      loadFragment: (name) => (name === 'bottom-nav' ? late : Promise.resolve(navMarkup)),
    });
    vi.useFakeTimers();
    const done = navigation.initialize();
    await untilIdle();
    vi.useRealTimers();
    expect(document.querySelector('#bottom-nav-container a')).toBeNull();
    release(bottomMarkup);
    await done;
    click('#bottom-nav-container [data-target="tracks"]');
    expect(navigate).toHaveBeenCalledWith('app_tracks.html');
  });

  it('toggles the side menu from the header and from its own close button', async () => {
    const { navigation, navigate } = setup();
    await navigation.initialize();
    const menu = document.querySelector('.side-menu');
    expect(menu?.classList.contains('is-open')).toBe(false);
    click('.app-header [data-target="side-menu-toggle"]');
    expect(menu?.classList.contains('is-open')).toBe(true);
    expect(document.querySelector('.app-header [data-target="side-menu-toggle"]')?.getAttribute('aria-expanded')).toBe('true');
    click('#side-menu-container button[data-target="side-menu-toggle"]');
    expect(menu?.classList.contains('is-open')).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    [true, true],
    [1, true],
    [false, false],
    [0, false],
  ])('is_under_age %s hides the challenges entry: %s', async (flag, hidden) => {
    const { navigation } = setup({}, { is_under_age: flag as boolean });
    await navigation.initialize();
    const entry = document.querySelector<HTMLElement>('#side-menu-container [data-requires-adult]');
    expect(entry?.hidden).toBe(hidden);
  });

  it('asks for the unread count once the side menu is in place, and opens consent then', async () => {
    const { navigation, unread, navigate } = setup({
      getUnreadCount: () => Promise.resolve({ result: '2', not_accepted_disclaimers: ['general-terms'] }),
    });
    await navigation.initialize();
    expect(navigate).toHaveBeenCalledWith(consentRoute(['general-terms']));
    expect(unread).not.toHaveBeenCalled(); // the override replaced it
  });

  it('without a side-menu container asks for no count; after a social sign-in the user name is empty', async () => {
    document.getElementById('side-menu-container')?.remove();
    const { navigation, unread, navigate } = setup({ getEmail: () => null });
    await navigation.initialize();
    expect(unread).not.toHaveBeenCalled();
    click('#bottom-nav-container [data-target="profile"]');
    expect(navigate).toHaveBeenCalledWith('app_profile.html?username=');
  });
});

describe('getUnreadNotifications', () => {
  const badges = (): HTMLElement[] => Array.from(document.querySelectorAll<HTMLElement>('[data-badge]'));

  it.each<[UnreadReply, string | null]>([
    [{ result: '3', not_accepted_disclaimers: [] }, '3'],
    [{ result: 12, not_accepted_disclaimers: [] }, '12'],
    [{ result: 0, not_accepted_disclaimers: [] }, null],
    [{ result: '0', not_accepted_disclaimers: [] }, null],
    [{ result: 'many', not_accepted_disclaimers: [] }, null],
  ])('reply %j: every badge shows %s', async (reply, shown) => {
    const { navigation } = setup({ getUnreadCount: () => Promise.resolve(reply) });
    await navigation.initialize();
    for (const badge of badges()) {
      badge.hidden = false;
      badge.textContent = '7';
    }
    await navigation.getUnreadNotifications(true);
    expect(badges().length).toBeGreaterThan(1);
    for (const badge of badges()) {
      expect(badge.hidden).toBe(shown === null);
      if (shown !== null) expect(badge.textContent).toBe(shown);
    }
  });

  it('leaves the badge and never opens consent on an error reply or a failed request', async () => {
    const replies: (() => Promise<UnreadReply>)[] = [
      () => Promise.resolve({ error: true, result: 0, not_accepted_disclaimers: ['general-terms'] }),
      () => Promise.reject(Object.assign(new Error('offline'), { status: 0 })),
    ];
    for (const reply of replies) {
      const { navigation, navigate } = setup({ getUnreadCount: reply });
      const badge = document.querySelector<HTMLElement>('[data-badge]');
      if (!badge) throw new Error('no badge');
      badge.hidden = false;
      badge.textContent = '5';
      await navigation.getUnreadNotifications(false);
      expect(badge.hidden).toBe(false);
      expect(badge.textContent).toBe('5');
      expect(navigate).not.toHaveBeenCalled();
    }
  });

  it('opens the consent page with the slugs as a JSON list, unless the consent flag is set', async () => {
    const reply = { result: 1, not_accepted_disclaimers: ['general-terms', 'photo-video-consent'] };
    const { navigation, navigate } = setup({ getUnreadCount: () => Promise.resolve(reply) });
    await navigation.getUnreadNotifications(true);
    expect(navigate).not.toHaveBeenCalled();
    await expect(navigation.getUnreadNotifications()).resolves.toBe(reply);
    const page = navigate.mock.calls[0]?.[0] ?? '';
    expect(page.startsWith('app_disclaimers.html?disclaimers=')).toBe(true);
    const value = decodeURIComponent(page.slice('app_disclaimers.html?disclaimers='.length));
    expect(JSON.parse(value)).toEqual(['general-terms', 'photo-video-consent']);
  });
});

it('wholeNumber reads numbers and texts holding a whole number only', () => {
  expect([3, '3', ' 4 ', '-1', 2.5, '2.5', '', null, 'x'].map(wholeNumber)).toEqual([3, 3, 4, -1, NaN, NaN, NaN, NaN, NaN]);
});

// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expandPartials } from '../../build/htmlPartials';
import english from '../i18n/locale/en.json';

/**
 * Reads the menu fragments, the icon sprite and the page templates from disk and checks their
 * markup against each other and against the English table. The fragments and the sprite are parsed
 * once while the module loads and shared by the tests, which only query them, so the tests can run
 * in any order. A file that can't be read stops the module before any test starts.
 */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * Two levels up from this folder, so the paths hold whatever directory the tests are started from.
 */
const root = join(here, '..', '..');
const read = (path: string): string => readFileSync(join(root, path), 'utf8');

function parse(html: string): Document {
  // DOMParser runs no scripts and repairs broken markup instead of throwing, so the tests see the
  // repaired tree, not the source text.
  return new DOMParser().parseFromString(html, 'text/html');
}

const nav = parse(read('src/views/nav.html'));
const bottomNav = parse(read('src/views/bottom-nav.html'));
const sprite = parse(read('public/img/icons.svg'));
/**
 * The ids an icon link may name after its "#"; both icon tests look them up here.
 */
const spriteIds = new Set(Array.from(sprite.querySelectorAll('symbol')).map((s) => s.id));
/**
 * Widened so that a key read from the markup can index it; an unknown key gives undefined.
 */
const table = english as Record<string, string>;

/** Entry name, translation key, English text, page of every link, in order. */
function entries(doc: Document, selector: string): string[][] {
  return Array.from(doc.querySelectorAll<HTMLAnchorElement>(selector)).map((a) => {
    const label = a.querySelector('[data-i18n]');
    // A missing label or attribute becomes an empty string, so it shows up as a difference in the
    // compared list instead of throwing.
    return [a.dataset.target ?? '', label?.getAttribute('data-i18n') ?? '', label?.textContent ?? '', a.getAttribute('href') ?? ''];
  });
}

describe('side menu fragment', () => {
  it('lists the entries in order with their keys, English texts and pages', () => {
    // An exact match: adding, removing, renaming or moving an entry in the fragment means changing
    // this list too. Sessions has no page of its own here but opens a panel of the profile page.
    expect(entries(nav, 'a.side-menu__link')).toEqual([
      ['scan-code', 'nav_scan_code', 'SCAN CODE', 'app_qrcode.html'],
      ['notifications', 'notifications', 'Notifications', 'app_notifications.html'],
      ['dashboard', 'nav_dashboard', 'Dashboard', 'app_dashboard.html'],
      ['ranking', 'nav_ranking', 'Ranking', 'app_ranking.html'],
      ['sessions', 'nav_sessions', 'Sessions', 'app_profile.html?panel=sessions'],
      ['challenges', 'challenges', 'Challenges', 'app_challenges.html'],
      ['leagues', 'nav_leagues', 'Leagues', 'app_leagues.html'],
      ['friends', 'nav_friends', 'Friends', 'app_friends.html'],
      ['tracks', 'nav_tracks', 'Tracks', 'app_tracks.html'],
      ['booking', 'nav_booking', 'Booking', 'app_reservations.html'],
      ['settings', 'nav_settings', 'Settings', 'app_settings.html'],
    ]);
  });

  it('marks only the challenges entry as for adults', () => {
    const marked = Array.from(nav.querySelectorAll('[data-requires-adult]'));
    expect(marked).toHaveLength(1);
    // The mark sits on an element around the link, not on the link itself, hence the inner lookup.
    expect(marked[0].querySelector('a')?.dataset.target).toBe('challenges');
  });

  it('starts closed and can be closed from inside (close button and scrim toggle it)', () => {
    const menu = nav.querySelector('.side-menu');
    // A missing menu gives undefined, not false, so this fails for that too.
    expect(menu?.classList.contains('is-open')).toBe(false);
    expect(nav.querySelectorAll('.side-menu [data-target="side-menu-toggle"]').length).toBeGreaterThanOrEqual(2);
    expect(nav.querySelector('button[data-target="side-menu-toggle"]')?.textContent?.trim()).not.toBe('');
  });

  it('carries a badge for the unread count, hidden at first', () => {
    const badge = nav.querySelector('[data-target="notifications"] .badge');
    expect(badge?.hasAttribute('hidden')).toBe(true);
  });
});

describe('bottom bar fragment', () => {
  it('has the five items in order', () => {
    expect(entries(bottomNav, 'a.bottom-nav__item')).toEqual([
      ['dashboard', 'nav_dashboard', 'Dashboard', 'app_dashboard.html'],
      ['ranking', 'nav_ranking', 'Ranking', 'app_ranking.html'],
      ['profile', 'profile', 'Profile', 'app_profile.html'],
      ['tracks', 'nav_tracks', 'Tracks', 'app_tracks.html'],
      ['menu', 'menu', 'Menu', 'app_menu.html'],
    ]);
  });
});

// Both fragments must pass each of these checks; the name in the first column only titles the
// group.
describe.each([
  ['nav.html', nav],
  ['bottom-nav.html', bottomNav],
])('%s', (_name, doc) => {
  it('holds no script, inline handler or inline style', () => {
    expect(doc.querySelectorAll('script, style, [style]')).toHaveLength(0);
    for (const node of Array.from(doc.querySelectorAll('*'))) {
      // Attribute names are lower case after HTML parsing, so onClick is caught as well as
      // onclick.
      expect(node.getAttributeNames().filter((a) => a.startsWith('on'))).toEqual([]);
    }
  });

  it('uses only translation keys whose English default is the written text', () => {
    for (const node of Array.from(doc.querySelectorAll('[data-i18n]'))) {
      const key = node.getAttribute('data-i18n') ?? '';
      expect(table[key], key).toBeDefined();
      // Compared without trimming, so a translated element must hold exactly the table's text,
      // with no line breaks or spaces around it.
      expect(node.textContent).toBe(table[key]);
    }
  });

  it('draws only icons the sprite has, hidden from screen readers', () => {
    const uses = Array.from(doc.querySelectorAll('use'));
    // Without this the loop below would pass on a fragment that draws no icons.
    expect(uses.length).toBeGreaterThan(0);
    for (const use of uses) {
      // An href such as "./img/icons.svg#x" splits into the sprite's path and the symbol id "x".
      const [file, id] = (use.getAttribute('href') ?? '').split('#');
      expect(file).toBe('./img/icons.svg');
      expect(spriteIds.has(id), id).toBe(true);
      expect(use.closest('svg')?.getAttribute('aria-hidden')).toBe('true');
    }
  });

  it('gives every link and button a text name', () => {
    for (const control of Array.from(doc.querySelectorAll('a, button'))) {
      // Only text content counts: an aria-label alone would not pass.
      expect(control.textContent?.trim()).not.toBe('');
    }
  });
});

describe('page skeleton and style guide head', () => {
  const csp = (html: string): string =>
    parse(html).querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '';
  // Expanded as the build does it, so the checks below also cover the markup its partials bring
  // in.
  const skeleton = expandPartials(read('src/views/page-skeleton.html'), root);

  it('carries the policy tag that the build fills in, with a restrictive content until then', () => {
    // The policy itself is computed from the settings at build time (its own tests).
    expect(csp(skeleton)).toBe("default-src 'self'");
    // The style guide must carry the same placeholder policy as the skeleton, so the two have to
    // be changed together.
    expect(csp(read('styleguide.html'))).toBe(csp(skeleton));
  });

  it('has the containers and the one module script', () => {
    const doc = parse(skeleton);
    expect(doc.querySelector('main#app')).not.toBeNull();
    expect(doc.querySelector('div#side-menu-container')).not.toBeNull();
    expect(doc.querySelector('nav#bottom-nav-container')).not.toBeNull();
    expect(doc.querySelector('link[rel="stylesheet"]')?.getAttribute('href')).toBe('./src/styles/app.css');
    const scripts = Array.from(doc.querySelectorAll('script'));
    // Exactly one script, inline ones included, so the type check below covers all of them.
    expect(scripts).toHaveLength(1);
    expect(scripts[0].getAttribute('type')).toBe('module');
    expect(doc.querySelector('meta[name="viewport"]')?.getAttribute('content')).toContain('viewport-fit=cover');
  });

  it('draws only icons the sprite has, in the style guide too', () => {
    for (const html of [skeleton, read('styleguide.html')]) {
      for (const use of Array.from(parse(html).querySelectorAll('use'))) {
        // An href without "#" gives an undefined id, which is not in the set, so it fails as well.
        expect(spriteIds.has((use.getAttribute('href') ?? '').split('#')[1])).toBe(true);
      }
    }
  });
});

/*
 * Checks the page table where a changed row would show: navigation, snapshot names, analytics
 * titles, file names and user ids. Nothing is mocked, so the cases read the real table through
 * PAGES or getPage. The expected values are written out as literals, and a deliberate change to
 * one of them has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { PAGES, analyticsTitle, getPage, snapshotName } from './pages';

describe('page table', () => {
  it('has twenty pages; four of them without navigation', () => {
    expect(Object.keys(PAGES)).toHaveLength(20);
    // Order counts as well: Object.values follows the order of the table's rows, so swapping two
    // of these four fails the test.
    expect(Object.values(PAGES).filter((p) => !p.hasNavigation).map((p) => p.id)).toEqual([
      'index.html', 'app_menu.html', 'app_disclaimers.html', 'app_gdpr.html',
    ]);
  });

  it.each([
    ['app_menu.html', 'app_menu'],
    ['app_ranking.html', 'app_ranking'],
    ['app_map.html', null],
    ['index.html', null],
  ] as const)('%s keeps the snapshot %s', (id, name) => {
    expect(snapshotName(getPage(id), { href: `http://app.test/${id}` })).toBe(name);
  });

  it('profile addresses that differ only in their query keep separate snapshots', () => {
    const profile = getPage('app_profile.html');
    const a = snapshotName(profile, { href: 'http://app.test/app_profile.html?username=a', hash: '' });
    // The address ends with its own hash, so the four characters "#top" are cut; the query stays
    // and keeps the names apart.
    const b = snapshotName(profile, { href: 'http://app.test/app_profile.html?username=a&panel=sessions#top', hash: '#top' });
    expect(a).toBe('app_profile-http://app.test/app_profile.html?username=a');
    expect(b).toBe('app_profile-http://app.test/app_profile.html?username=a&panel=sessions');
  });

  it('builds the text page title from its query, and keeps the challenges file name', () => {
    expect(analyticsTitle(getPage('app_textpage.html'), '?pagecode=rules&trackid=7')).toBe(
      'Text page|pageCode:rules|trackId:7',
    );
    expect(getPage('app_challenges.html').fileName).toBe('app_challenge.html');
  });

  it.each(['app_reservations.html', 'app_disclaimers.html', 'app_gdpr.html', 'app_delete.html'] as const)(
    '%s sends no user id',
    (id) => expect(getPage(id).userId).toBe('none'),
  );
});

// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createAccountList, detailLine, isActiveFlag } from './accounts';

/**
 * The records differ where the code branches: the distance comes as a number and as text, and the
 * second account has no picture, is inactive and carries markup in its name.
 */
const records = [
  { username: 'ivan', full_name: 'Ivan Georgiev', address: 'Plovdiv', avatar_url: '/img/i.png', is_active: 1, overall_total_km: 149.3 },
  { username: 'kalin', full_name: '<b>Kalin</b>', address: 'Plovdiv', avatar_url: '', is_active: 0, overall_total_km: '23' },
];

/**
 * Replacing the body's children drops the list of the previous test, so a case finds just its own
 * rows.
 */
function list() {
  const ul = document.createElement('ul');
  document.body.replaceChildren(ul);
  const onChoose = vi.fn();
  const accounts = createAccountList({
    list: ul,
    // An empty address stays empty, which makes the list fall back to `defaultPicture`.
    pictureUrl: (url) => (url ? '/rest/mobile' + url : ''),
    defaultPicture: './img/default-avatar.svg',
    // The Cyrillic label differs from the built-in fallback 'km', so the detail lines show that
    // the translation was used.
    translate: (key) => (key === 'km_label' ? 'км' : ''),
    onChoose,
  });
  return { ul, accounts, onChoose };
}

describe('account choice', () => {
  it('lists the accounts in reply order with picture, name and detail line, names as text', () => {
    const { ul, accounts } = list();
    accounts.fill(records);
    const rows = Array.from(ul.querySelectorAll('.account-row'));
    expect(rows.map((r) => r.querySelector('.row__name')?.textContent)).toEqual(['Ivan Georgiev', '<b>Kalin</b>']);
    expect(ul.querySelector('b')).toBeNull();
    expect(rows.map((r) => r.querySelector('.row__meta')?.textContent)).toEqual(['Plovdiv | 149.3 км', 'Plovdiv | 23 км']);
    expect(rows.map((r) => r.querySelector('img')?.getAttribute('src'))).toEqual(['/rest/mobile/img/i.png', './img/default-avatar.svg']);
  });

  it('a click selects exactly one entry and hands it on; a refill clears the choice', () => {
    const { ul, accounts, onChoose } = list();
    accounts.fill(records);
    // Queries the rows anew on each call, because `fill` replaces the row elements.
    const rows = () => Array.from(ul.querySelectorAll<HTMLElement>('.account-row'));
    rows()[0]?.click();
    rows()[1]?.click();
    expect(rows().map((r) => r.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    expect(onChoose).toHaveBeenLastCalledWith(expect.objectContaining({ username: 'kalin', isActive: false }));
    expect(accounts.selected()?.username).toBe('kalin');
    accounts.fill(records.slice(0, 1));
    expect(accounts.selected()).toBeUndefined();
  });

  it('reads the active flag and the detail line as the service sends them', () => {
    expect([1, '1', true, 0, '0', null, undefined].map(isActiveFlag)).toEqual([true, true, true, false, false, false, false]);
    // A distance of 0 is still printed: `text` goes by type, not by truthiness.
    expect(detailLine({ address: 'Sofia', overall_total_km: 0 }, 'km')).toBe('Sofia | 0 km');
  });
});

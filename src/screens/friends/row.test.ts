// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, it } from 'vitest';
import { rowTemplate } from './controller';
import { driverRow, rankBadge } from './row';

/**
 * Checks how records become driver rows, using the real view markup instead of a made-up fragment.
 * The template is shared by the tests because `driverRow` fills a clone and leaves the original
 * unchanged.
 */
const template = rowTemplate(document, readFileSync(resolve(import.meta.dirname, '../../views/search-result.html'), 'utf8'));

// Slugs outside the known set give null, so '../x' never becomes part of a picture path.
it.each([
  ['beginner', './images/icon_rank_beginner.png'],
  ['racer', './images/icon_rank_racer.png'],
  ['legend', null],
  ['../x', null],
  [null, null],
])('the rank badge of %s is %s', (slug, picture) => {
  expect(rankBadge(slug)).toBe(picture);
});

it('a row without a known rank has no badge; a missing rank title leaves no bar; a missing avatar shows the default', () => {
  // With no `rank_name` the rank is empty, so the bar goes and only "Varna" remains. The empty
  // last name leaves "Ana " before trimming.
  const view = driverRow(template, { id: 1, username: 'ana', first_name: 'Ana', last_name: '', rank_slug: 'legend', address: 'Varna' }, 'friend');
  expect(view.row.querySelector('[data-part="badge"]')).toBeNull();
  expect(view.row.querySelector('.driver-row__meta')?.textContent).toBe('Varna');
  expect(view.row.querySelector('[data-part="name"]')?.textContent).toBe('Ana');
  expect(view.row.querySelector('[data-part="avatar"]')?.getAttribute('src')).toBe('./img/default-avatar.svg');
});

it('a hostile user name stays inside its route parameter and a script avatar is dropped', () => {
  const view = driverRow(template, { id: 1, username: 'x&panel=gallery', avatar_url: 'javascript:alert(1)' }, 'friend');
  expect(view.open.getAttribute('href')).toBe('app_profile.html?username=x%26panel%3Dgallery');
  // The default avatar does not step in here, because it replaces only an empty or missing
  // address.
  expect(view.row.querySelector('[data-part="avatar"]')?.hasAttribute('src')).toBe(false);
});

it('a request row has the two answers and no link; a friend row one action and the link', () => {
  // The same record is used for both kinds, so the differences come from the kind alone.
  const request = driverRow(template, { id: 1, username: 'ana' }, 'request');
  expect([request.accept, request.decline].every(Boolean)).toBe(true);
  expect(request.button).toBeNull();
  expect(request.open.hasAttribute('href')).toBe(false);
  const friend = driverRow(template, { id: 1, username: 'ana' }, 'friend');
  expect(friend.accept).toBeNull();
  expect(friend.button).not.toBeNull();
});

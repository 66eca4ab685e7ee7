/*
 * Checks the page cut around its limit: 12 records fill a page, and a 13th only reports another
 * page.
 */
import { expect, it } from 'vitest';
import { lookAheadPage } from './lookAhead';

it.each([
  [0, 0, false],
  [11, 11, false],
  [12, 12, false],
  [13, 12, true],
])('%i records show %i rows, another page: %s', (count, shown, more) => {
  const page = lookAheadPage(Array.from({ length: count }, (_, i) => i));
  expect(page.shown).toHaveLength(shown);
  expect(page.more).toBe(more);
});

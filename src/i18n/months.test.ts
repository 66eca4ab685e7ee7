/*
 * Checks that the month list is picked by an exact match on the language id, and that translation
 * keys are built from zero-based indexes.
 */
import { describe, expect, it } from 'vitest';
import { buildConstants } from '../app/constants';
import { monthKey, monthNames, shortMonthKey, shortWeekdayKey } from './months';

const constants = buildConstants({}, 'http://app.test');

describe('month names', () => {
  // Only the exact id "en" selects the English list, so "en-US" gets the Bulgarian one, as "de"
  // does.
  it.each([
    ['en', 'January', 'December'],
    ['bg', 'Януари', 'Декември'],
    ['de', 'Януари', 'Декември'],
    ['en-US', 'Януари', 'Декември'],
  ])('the date-of-birth selector for "%s" starts with %s', (lang, first, last) => {
    const names = monthNames(lang, constants);
    expect(names).toHaveLength(12);
    expect([names[0], names[11]]).toEqual([first, last]);
  });

  it('builds table keys from indexes (month 0 is January, weekday 0 is Sunday)', () => {
    expect([monthKey(0), shortMonthKey(11), shortWeekdayKey(0)]).toEqual(['month_0', 'month_11_short', 'weekday_0_short']);
  });
});

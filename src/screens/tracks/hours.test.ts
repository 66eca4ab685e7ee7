/*
 * Checks `openingHours` with one table. The hours text doesn't depend on `open`: a closed day
 * still gives "10:00-18:00", while `undefined` and `null` both give the closed label and empty
 * hours.
 */
import { describe, expect, it } from 'vitest';
import { openingHours } from './hours';

describe('opening hours', () => {
  it.each([
    ['open today', { open: true, startTime: '10:00', endTime: '22:00' }, { open: true, labelKey: 'open', hours: '10:00-22:00' }],
    ['closed today with hours', { open: false, startTime: '10:00', endTime: '18:00' }, { open: false, labelKey: 'closed', hours: '10:00-18:00' }],
    ['no hours for today', undefined, { open: false, labelKey: 'closed', hours: '' }],
    ['hours sent as null', null, { open: false, labelKey: 'closed', hours: '' }],
  ])('%s', (_name, today, expected) => {
    expect(openingHours(today)).toEqual(expected);
  });
});

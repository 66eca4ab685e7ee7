/*
 * Checks that dates are read, shown and stepped on the local calendar. The zone-dependent cases
 * set the process time zone before calling a helper, because the same seconds can fall on
 * different days in different zones. The remaining cases build their dates from local fields, so
 * their results do not depend on the zone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  addDays,
  firstOfMonth,
  getDateFromString,
  getFormatedDate,
  getReadableDate,
  getReadableHour,
  isBeforeDay,
  slashedDateTime,
  timestampToDate,
} from './dates';

const originalZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalZone;
});

describe('timestampToDate', () => {
  it.each([
    ['UTC', 1514764800, '01.01.2018'],
    // The same moment is still 31 December on a phone west of Greenwich ...
    ['America/New_York', 1514764800, '31.12.2017'],
    // ... and already the afternoon of 1 January east of it.
    ['Pacific/Auckland', 1514764800, '01.01.2018'],
    ['Pacific/Auckland', 1514721600, '01.01.2018'],
    ['UTC', '1514764800', '01.01.2018'],
  ])('in %s gives %s -> %s', (zone, seconds, expected) => {
    // The zone must be set before the conversion. 1514764800 is midnight UTC on 1 January 2018,
    // which is 19:00 the day before in New York.
    process.env.TZ = zone;
    expect(timestampToDate(seconds)).toBe(expected);
  });

  // Null needs the type check: multiplied by 1000 it would become 0 and show a date around the
  // start of 1970.
  it.each([[undefined], [null], [''], ['soon'], [Number.NaN]])('gives empty text for %s', (value) => {
    expect(timestampToDate(value)).toBe('');
  });
});

describe('getDateFromString', () => {
  it('reads the date and time as local fields, dropping seconds and fraction', () => {
    process.env.TZ = 'America/New_York';
    const date = getDateFromString('2018-02-08 16:30:59.123456');
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds()])
      .toEqual([2018, 1, 8, 16, 30, 0]);
  });

  it('puts a date without a time at local midnight (not UTC midnight)', () => {
    process.env.TZ = 'America/New_York';
    // Read as UTC midnight, this text would be 19:00 on 7 February in New York.
    const date = getDateFromString('2018-02-08');
    expect(date && [date.getDate(), date.getHours()]).toEqual([8, 0]);
  });

  it.each(['', '08.02.2018', '2018-02-30', '2018-13-01', '2018-02-08 25:00:00', 'garbage'])('refuses %j', (text) => {
    // "2018-02-30" fits the pattern, but Date rolls it over to 2 March; comparing the fields with
    // the input exposes that.
    expect(getDateFromString(text)).toBeUndefined();
  });
});

describe('formats', () => {
  const date = new Date(2018, 1, 8, 16, 30);
  it('writes day, month and time in two digits each', () => {
    expect(getReadableDate(date)).toBe('08.02.2018');
    expect(getReadableHour(date)).toBe('16:30');
    expect(getFormatedDate(date)).toBe('2018-02-08');
    expect(slashedDateTime(date)).toBe('08/02/2018 16:30');
    expect(getReadableHour(new Date(2018, 0, 1, 9, 5))).toBe('09:05');
  });
});

describe('calendar steps', () => {
  it('moves across month and year ends on the local calendar', () => {
    // Day 32 of January rolls over to 1 February; in the next case day 0 of January becomes 31
    // December.
    expect(getFormatedDate(addDays(new Date(2018, 0, 31), 1))).toBe('2018-02-01');
    expect(getFormatedDate(addDays(new Date(2018, 0, 1), -1))).toBe('2017-12-31');
    // The day is fixed at 1, so stepping from the 31st cannot spill past February into March.
    expect(getFormatedDate(firstOfMonth(new Date(2018, 0, 31), 1))).toBe('2018-02-01');
    expect(getFormatedDate(firstOfMonth(new Date(2018, 0, 15), -1))).toBe('2017-12-01');
  });

  it('compares days, not moments', () => {
    // Two minutes apart but on different days, so true; the next pair shares a day and gives
    // false.
    expect(isBeforeDay(new Date(2018, 1, 7, 23, 59), new Date(2018, 1, 8, 0, 1))).toBe(true);
    expect(isBeforeDay(new Date(2018, 1, 8, 23, 59), new Date(2018, 1, 8, 0, 1))).toBe(false);
  });
});

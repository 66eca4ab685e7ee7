/*
 * Checks the booking screen's pure rules on hand-made records and fixed dates: the three-day
 * strip, the month grid, the labels of slots and hour groups, and the form's checks with the
 * reservation built from them. Today is passed in as an argument, so results do not depend on the
 * clock. Small helpers build day, month and slot records in the shape of the service's replies,
 * and the expectations compare the plain view objects that come back. No test touches the DOM or
 * the network.
 */
import { describe, expect, it } from 'vitest';
import type { DayRecord } from '../../data/replies/booking';
import { dayStrip, monthView, nextMonthDay, previousMonthDay } from './calendar';
import { confirmationKey, failingFields, isBookingEmail, reservationOf, type BookingFields } from './form';
import { valuesOf } from '../../shell/collections';
import { freeKarts, groupView, participantOptions, slotHeading, slotView } from './slots';
import { getFormatedDate } from '../../shell/dates';

/**
 * Wraps the key in brackets, so an expectation shows which key was looked up, whatever the real
 * wording is.
 */
const t = (key: string): string => `[${key}]`;
const day = (iso: string, bookings: unknown = 0): DayRecord => ({ date: { formatted: `${iso} 00:00:00.000000` }, bookings });

/** The 42 records of a month grid, Monday first, as the service sends them. */
function monthReply(year: number, month: number) {
  // Months count from 0 as in Date, so monthReply(2018, 1) is February.
  const first = new Date(year, month, 1);
  // getDay counts from Sunday as 0; the shift makes Monday 0. Thursday 4 becomes 3 leading cells,
  // Sunday 0 becomes 6.
  const lead = (first.getDay() + 6) % 7;
  // Day 0 of the following month is the last day of this one: 28 for February 2018.
  const length = new Date(year, month + 1, 0).getDate();
  // Date rolls offsets outside the month over, so -3 from 1 February is 29 January. Every third
  // offset has bookings, the negative ones included, so outside cells also have something to leave
  // unmarked.
  const at = (offset: number) => day(getFormatedDate(new Date(year, month, 1 + offset)), offset % 3 === 0 ? 2 : 0);
  // The three parts add up to 42: for February 2018, 3 + 28 + 11.
  return {
    prev: Array.from({ length: lead }, (_, i) => at(i - lead)),
    current: Array.from({ length }, (_, i) => at(i)),
    next: Array.from({ length: 42 - lead - length }, (_, i) => at(length + i)),
  };
}

describe('day strip', () => {
  // The afternoon hour matters: the records stand at midnight, and today must still not count as
  // past.
  const today = new Date(2018, 1, 8, 15, 0);

  it('on today marks the day before past, unmarked, with the previous arrow hidden', () => {
    // The past day has 5 bookings, so its null mark shows that being past outweighs them.
    const strip = dayStrip([day('2018-02-07', 5), day('2018-02-08', 0), day('2018-02-09', 3)], today);
    expect(strip.previousArrow).toBe(false);
    expect(strip.days.map((d) => [d.day, d.past, d.mark, d.chosen])).toEqual([
      [7, true, null, false], [8, false, 'free', true], [9, false, 'partial', false],
    ]);
    // Key numbers follow Date: month_1 is February, weekday_3 is Wednesday.
    expect(strip.days.map((d) => [d.monthKey, d.weekdayKey])).toEqual([
      ['month_1_short', 'weekday_3_short'], ['month_1_short', 'weekday_4_short'], ['month_1_short', 'weekday_5_short'],
    ]);
    expect(strip.chosen && getFormatedDate(strip.chosen)).toBe('2018-02-08');
  });

  it('on a later day offers the previous arrow', () => {
    // The edge case: the strip's first day is today itself, and the arrow is already there.
    expect(dayStrip([day('2018-02-08'), day('2018-02-09'), day('2018-02-10')], today).previousArrow).toBe(true);
  });
});

describe('month view', () => {
  const today = new Date(2018, 1, 8);

  it('in the current month hides the previous arrow and leaves the days before today inactive', () => {
    // The second argument is the chosen day, the third is today; here they coincide.
    const view = monthView(monthReply(2018, 1), today, today);
    expect(view.cells).toHaveLength(42);
    expect(view.previousArrow).toBe(false);
    expect([view.monthKey, view.year]).toEqual(['month_1', 2018]);
    // February 2018 starts on a Thursday: three cells of January lead.
    expect(view.cells.slice(0, 3).map((c) => [c.day, c.active, c.mark])).toEqual([[29, false, null], [30, false, null], [31, false, null]]);
    // Day numbers repeat within the grid (1 to 11 March follow), so the searches below stay within
    // February's 28 cells.
    const feb = view.cells.slice(3, 31);
    // Today is still active: 8 to 28 makes 21 days.
    expect(feb.filter((c) => c.active).map((c) => c.day)).toEqual(Array.from({ length: 21 }, (_, i) => i + 8));
    // 7 February is offset 6 and so has bookings, yet gets no mark because it is past.
    expect(feb.find((c) => c.day === 7)?.mark).toBeNull();
    expect(feb.filter((c) => c.highlighted).map((c) => c.day)).toEqual([8]);
    expect(view.cells.slice(31).every((c) => !c.active && c.mark === null)).toBe(true);
  });

  it('marks days with bookings partial', () => {
    const view = monthView(monthReply(2018, 2), new Date(2018, 2, 1), today);
    expect(view.previousArrow).toBe(true);
    // Offsets 0 to 3 have 2, 0, 0 and 2 bookings; the January and February cells are not active
    // and drop out first.
    expect(view.cells.filter((c) => c.active).slice(0, 4).map((c) => c.mark)).toEqual(['partial', 'free', 'free', 'partial']);
  });

  it('steps months: next chooses the first day, previous the first day or today', () => {
    expect(getFormatedDate(nextMonthDay(new Date(2019, 0, 23)))).toBe('2019-02-01');
    expect(getFormatedDate(nextMonthDay(new Date(2018, 11, 31)))).toBe('2019-01-01');
    expect(getFormatedDate(previousMonthDay(new Date(2018, 3, 1), today))).toBe('2018-03-01');
    // 1 February would lie before today, so the step back lands on 8 February instead.
    expect(getFormatedDate(previousMonthDay(new Date(2018, 2, 1), today))).toBe('2018-02-08');
  });
});

/**
 * The cast lets a test pass karts either as a list or as a keyed object.
 */
const slot = (karts: unknown, status = 'free', reason = '') => ({
  start_time: { formatted: '2018-02-08 16:30:00.000000' },
  end_time: { formatted: '2018-02-08 16:45:00.000000' },
  status,
  reason,
  karts: karts as never,
});

describe('slots', () => {
  it('labels a slot with its kart types of max above 0', () => {
    const view = slotView(slot([
      { id: 'a', name: 'Junior', available: 3, max: 8 },
      { id: 'b', name: 'Twin', available: 0, max: 0 },
      { id: 'c', name: 'Pro', available: 0, max: 4 },
    ], 'partial'), t);
    // Twin is left out for its max of 0, while Pro stays at 0/4: max decides what is listed, not
    // what is free.
    expect(view).toEqual({
      start: '16:30', end: '16:45', status: 'partial', label: '[available_karts]:', value: 'Junior 3/8 Pro 0/4', tappable: true,
    });
  });

  it('turns a slot whose kart types all have max 0 busy', () => {
    // Karts come as a keyed object here, and the status passed in is free. The 2 available karts
    // do not help, since max is 0.
    const view = slotView(slot({ k1: { id: 'a', name: 'Twin', available: 2, max: 0 } }), t);
    expect([view.status, view.label, view.value, view.tappable]).toEqual(['busy', '[no_available_karts]', '', false]);
  });

  it('shows a busy slot with its reason', () => {
    expect(slotView(slot([], 'busy', 'Track maintenance'), t)).toMatchObject({ label: 'Track maintenance', tappable: false });
  });

  it('labels an hour group by its count or by its first slot reason', () => {
    const hour = { formatted: '2018-02-08 16:00:00.000000' };
    // The capitals in this translation show that the label is lowercased.
    expect(groupView({ hour, status: 'partial', available_slots_cnt: 3, slots: [] }, () => 'Available Slots'))
      .toEqual({ hour: '16:00', status: 'partial', label: '3 available slots' });
    // Slot b stands first in the object, so its reason is used, not that of a.
    expect(groupView({ hour, status: 'busy', available_slots_cnt: 0, slots: { b: slot([], 'busy', 'Fully booked'), a: slot([], 'busy', 'Passed') } }, t).label)
      .toBe('Fully booked');
  });

  it('takes records in key order', () => {
    expect(valuesOf({ b: 1, a: 2 })).toEqual([1, 2]);
    expect(valuesOf(undefined)).toEqual([]);
  });

  it('offers the kart types with karts free and the participants they allow', () => {
    const karts = [{ id: 'a', name: 'A', available: 3, max: 8 }, { id: 'b', name: 'B', available: 0, max: 4 }, { id: 'c', name: 'C', available: 2, max: 0 }];
    // Unlike the slot label, this choice ignores max: c stays with max 0 because 2 karts are free.
    expect(freeKarts(slot(karts)).map((k) => k.id)).toEqual(['a', 'c']);
    expect(participantOptions(karts[0], t).map((o) => [o.value, o.label])).toEqual([
      [1, '1 [participant]'], [2, '2 [participants]'], [3, '3 [participants]'],
    ]);
    // Max 0 puts a 1 in front of the usual 1 and 2, so option values can repeat.
    expect(participantOptions(karts[2], t).map((o) => o.value)).toEqual([1, 1, 2]);
    expect(participantOptions(undefined, t)).toEqual([]);
  });

  it('heads the form with the slot start', () => {
    expect(slotHeading(slot([]), (k) => ({ at: 'at', h_label: 'h' })[k] ?? '')).toBe('08.02.2018 at 16:30h');
  });
});

describe('booking form', () => {
  const fields: BookingFields = { firstName: 'Alex', lastName: 'Dimitrov', email: 'alex@velmora.test', phone: '0888', comments: 'Birthday' };

  // The refusals: localhost has a single label, "t" is too short for a last label, and a doubled
  // dot leaves an empty part on either side of the "@". A blank passes only inside quotes.
  it.each([
    ['alex@velmora.test', true],
    ['a.b-c+d@mail.example.bg', true],
    ['"odd name"@velmora.test', true],
    ['ALEX@VELMORA.TEST', true],
    ['alex@localhost', false],
    ['alex@velmora.t', false],
    ['alex..x@velmora.test', false],
    ['alex velmora@velmora.test', false],
    ['alex@velmora..test', false],
    ['alex', false],
  ])('e-mail %s -> %s', (email, valid) => {
    expect(isBookingEmail(email)).toBe(valid);
  });

  it('marks the empty fields and a bad e-mail; blanks count as filled', () => {
    expect(failingFields(fields)).toEqual([]);
    // The order is that of the checks, not of the object's keys.
    expect(failingFields({ ...fields, firstName: '', email: 'alex@localhost', phone: '' })).toEqual(['firstName', 'email', 'phone']);
    expect(failingFields({ ...fields, firstName: '  ', lastName: ' ', phone: ' ', comments: '' })).toEqual([]);
  });

  it('sends the start as DD/MM/YYYY HH:MM and the name as first and last', () => {
    expect(reservationOf(fields, { kartId: 'k1', pax: 2, trackSlug: 'sofia', slotStart: '2018-02-08 16:30:00.000000' })).toEqual({
      kartId: 'k1', pax: 2, name: 'Alex Dimitrov', email: 'alex@velmora.test', phone: '0888', trackSlug: 'sofia',
      message: 'Birthday', start: '08/02/2018 16:30',
    });
    expect(reservationOf(fields, { kartId: '', pax: 1, trackSlug: 's', slotStart: '2018-02-08 16:30:00' })).toBeUndefined();
  });

  // Only the exact text "yes" confirms; an empty reply also gives the waiting message.
  it.each([['yes', 'reservation_confirmed'], ['pending', 'reservation_confirmed_wait'], ['', 'reservation_confirmed_wait']])(
    'the reply text %j gives %s',
    (text, key) => expect(confirmationKey(text)).toBe(key),
  );
});

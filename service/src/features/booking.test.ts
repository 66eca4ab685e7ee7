/*
 * Exercises the booking endpoints by injecting HTTP requests into an app built by the harness,
 * with the demo driver's credentials. Tests that book work from days relative to today, so their
 * slots lie ahead or behind as needed, while the calendar tests use fixed dates whose layout is
 * known. Refusals are read from the error flag in the reply body.
 */
import { describe, expect, it } from 'vitest';
import { features } from './index';
import { form, harness } from '../test-support/harness.js';
import { isoDate, addDays, startOfDay } from './format';

interface Kart { id: string; available: number; max: number }
interface SlotRec { start_time: { formatted: string }; status: string; karts: Kart[] }
interface Group { slots: SlotRec[] }

/**
 * Turns the date order of the slot list into the one parseStart accepts: "2030-09-15 18:30"
 * becomes "15/09/2030 18:30", with anything after the minutes cut off.
 */
const startText = (formatted: string) => {
  const [date, time] = formatted.split(' ');
  const [y, m, d] = date.split('-');
  return `${d}/${m}/${y} ${time.slice(0, 5)}`;
};

describe('booking', () => {
  it('takes karts from the slot it books, and refuses more than are free', async () => {
    const h = await harness(features);
    const demo = h.world.demoDriver;
    const day = isoDate(addDays(startOfDay(new Date()), 2));
    // Each call fetches the slots again and flattens the hour groups, so a later call sees the
    // karts taken in between.
    const slots = async () =>
      ((await h.app.inject({ url: `/rest/mobile/booking/slots?trackSlug=alpha&selectedDate=${day}`, headers: h.auth(demo) })).json().text as Group[]).flatMap((g) => g.slots);
    // Room for two and at least one more, so the last step below always books what is left.
    const slot = (await slots()).find((s) => s.status !== 'busy' && s.karts[0].available >= 3)!;
    const kart = slot.karts[0];
    const book = async (pax: number, extra: [string, string | number][] = []) => {
      const f = form([
        ['kart_id', kart.id], ['pax', pax], ['name', 'Demo Driver'], ['email', 'demo@velmora.test'], ['phone', '0888123456'],
        ['trackSlug', 'alpha'], ['message', ''], ['start', startText(slot.start_time.formatted)], ...extra,
      ]);
      return (await h.app.inject({ method: 'POST', url: '/rest/mobile/booking', payload: f.payload, headers: { ...f.headers, ...h.auth(demo) } })).json();
    };
    // The strip holds the day before, the asked day and the day after, so index 1 is the asked
    // day.
    const dayBookings = async () =>
      (await h.app.inject({ url: `/rest/mobile/booking/days?trackSlug=alpha&date=${day}`, headers: h.auth(demo) })).json().text[1].bookings as number;
    // Seeded bookings can make this more than zero, so the later check compares against it.
    const bookedBefore = await dayBookings();

    // The refusal comes before any kart is reserved; otherwise the counts below would be off by
    // more than two.
    expect(await book(kart.available + 1)).toMatchObject({ error: true });
    // Two is within CONFIRMED_AT_ONCE_UP_TO, hence "yes" and not "pending".
    expect(await book(2)).toEqual({ error: false, text: 'yes' });
    const after = (await slots()).find((s) => s.start_time.formatted === slot.start_time.formatted)!;
    expect(after.karts[0].available).toBe(kart.available - 2);
    expect(after.karts[0].max).toBe(kart.max);
    expect(after.status).not.toBe('free');
    expect(await dayBookings()).toBe(bookedBefore + 2);

    // Booking every kart left of the type leaves none for the next driver.
    expect(after.karts[0].available).toBeGreaterThan(0);
    // The text is not checked because it depends on the number left: with 8 free at first, 6
    // remain and the answer is "pending"; with 5 or fewer it is "yes".
    expect((await book(after.karts[0].available)).error).toBe(false);
    expect((await book(1)).error).toBe(true);
  });

  // Each row spoils one field of a valid request. 31/02/2030 rolls over to 3 March, and parseStart
  // rejects it because the day no longer matches.
  it.each([
    ['an e-mail without a dot in its domain', [['email', 'demo@velmora']]],
    ['no participants', [['pax', 0]]],
    ['an empty name', [['name', ' ']]],
    ['a start that is no slot', [['start', '31/02/2030 10:00']]],
    ['a track that books on its own site', [['trackSlug', 'charlie']]],
  ] as [string, [string, string | number][]][])('refuses %s', async (_label, changes) => {
    const h = await harness(features);
    const demo = h.world.demoDriver;
    const day = addDays(startOfDay(new Date()), 3);
    // 20:00 is inside opening hours and outside the Monday maintenance hour, so the unchanged
    // start names a real slot.
    const base: Record<string, string | number> = {
      kart_id: 'alpha-k1', pax: 1, name: 'Demo Driver', email: 'demo@velmora.test', phone: '1',
      trackSlug: 'alpha', message: '', start: `${isoDate(day).split('-').reverse().join('/')} 20:00`,
    };
    for (const [k, v] of changes) base[k] = v;
    const f = form(Object.entries(base));
    const reply = (await h.app.inject({ method: 'POST', url: '/rest/mobile/booking', payload: f.payload, headers: { ...f.headers, ...h.auth(demo) } })).json();
    expect(reply.error).toBe(true);
    expect(typeof reply.text).toBe('string');
  });

  it('refuses slots that have passed', async () => {
    const h = await harness(features);
    const yesterday = addDays(startOfDay(new Date()), -1);
    // Noon is a slot of every day and the contact fields are valid, so the request gets as far as
    // the check for passed slots.
    const f = form([['kart_id', 'alpha-k1'], ['pax', 1], ['name', 'A B'], ['email', 'a@b.cd'], ['phone', '1'], ['trackSlug', 'alpha'], ['message', ''],
      ['start', `${isoDate(yesterday).split('-').reverse().join('/')} 12:00`]]);
    const reply = (await h.app.inject({ method: 'POST', url: '/rest/mobile/booking', payload: f.payload, headers: { ...f.headers, ...h.auth(h.world.demoDriver) } })).json();
    expect(reply.error).toBe(true);
  });

  it('lays the month out in 42 cells starting on a Monday', async () => {
    const h = await harness(features);
    const reply = (await h.app.inject({ url: '/rest/mobile/booking/month?trackSlug=alpha&date=2030-09-15', headers: h.auth(h.world.demoDriver) })).json();
    const { prev, current, next } = reply.text;
    // September 2030 fills the grid as 6 + 30 + 6.
    expect(prev.length + current.length + next.length).toBe(42);
    expect(current).toHaveLength(30);
    // 1 September 2030 is a Sunday: six days of August come first.
    expect(prev).toHaveLength(6);
    expect(prev[0].date.formatted.startsWith('2030-08-26')).toBe(true);
    expect(current[0].date.formatted.startsWith('2030-09-01')).toBe(true);
  });
  it('takes an empty date as the service clock\'s today', async () => {
    // Month 11 is December. At 09:00 UTC the local date is 30 December from UTC-9 to UTC+14, and
    // the fixed clock shows that the day comes from ctx.now().
    const h = await harness(features, { now: Date.UTC(2031, 11, 30, 9, 0) });
    const days = (await h.app.inject({ url: '/rest/mobile/booking/days?trackSlug=alpha&date=', headers: h.auth(h.world.demoDriver) })).json().text as { date: { formatted: string } }[];
    expect(days.map((d) => d.date.formatted.slice(0, 10))).toEqual(['2031-12-29', '2031-12-30', '2031-12-31']);
  });
});

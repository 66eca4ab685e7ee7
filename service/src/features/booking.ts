// Booking: bookable tracks with their weather, the month grid, the three-day strip,
// the slots of a day and the reservation that takes karts from a slot.
import type { CoreWorld, FeatureModule, Track } from '../contract';
import { okText, refuseText } from './envelope';
import { integer, paramsOf, text, type Params } from './params';
import { driverRoutes } from './routes';
import { addDays, formattedDateTime, parseIsoDate, startOfDay } from './format';
import { featureState, type FeatureState } from './state';
import { hashUnit } from './rng';
import { bookingAddress, bookingsOn, monthGrid, slotsOf, type BookingState, type Slot } from './booking-state';

/** Large groups wait for the track's confirmation; smaller ones are confirmed at once. */
export const CONFIRMED_AT_ONCE_UP_TO = 5;

const EMAIL = /^(?:[^\s<>()[\]\\.,;:@"]+(?:\.[^\s<>()[\]\\.,;:@"]+)*|"[^"]*")@(?:[^\s<>()[\]\\.,;:@"]+\.)+[^\s<>()[\]\\.,;:@"]{2,}$/i;

function weatherOf(world: CoreWorld, track: Track) {
  const h = (k: string) => hashUnit(`${world.seed}|${track.slug}|weather|${k}`);
  return {
    air: Math.round(4 + h('air') * 24),
    ground: Math.round(8 + h('ground') * 28),
    humidity: Math.round(35 + h('humidity') * 55),
    pressure: Math.round(995 + h('pressure') * 35),
  };
}

const dayRecord = (s: BookingState, track: Track, day: Date) => ({
  date: { formatted: formattedDateTime(startOfDay(day)) },
  bookings: bookingsOn(s, track, day),
});

const slotRecord = (slot: Slot) => ({
  start_time: { formatted: formattedDateTime(slot.start) },
  end_time: { formatted: formattedDateTime(slot.end) },
  status: slot.status,
  reason: slot.reason,
  karts: slot.karts,
});

/** The hour groups of a day's slots. */
export function hourGroups(slots: Slot[]) {
  const groups = new Map<number, Slot[]>();
  for (const slot of slots) groups.set(slot.start.getHours(), [...(groups.get(slot.start.getHours()) ?? []), slot]);
  return [...groups.values()].map((group) => {
    const open = group.filter((x) => x.status !== 'busy').length;
    const allFree = group.every((x) => x.status === 'free');
    const hour = new Date(group[0].start);
    hour.setMinutes(0);
    return {
      hour: { formatted: formattedDateTime(hour) },
      status: open === 0 ? 'busy' : allFree ? 'free' : 'partial',
      available_slots_cnt: open,
      slots: group.map(slotRecord),
    };
  });
}

/** Reads "DD/MM/YYYY HH:MM" as a local moment. */
export function parseStart(value: string): Date | undefined {
  const m = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2})$/.exec(value.trim());
  if (!m) return undefined;
  const d = new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]), Number(m[4]), Number(m[5]));
  return d.getDate() === Number(m[1]) && d.getMonth() === Number(m[2]) - 1 && d.getHours() === Number(m[4]) ? d : undefined;
}

/** A track that takes bookings in the app, or the refusal to send. */
function internalTrack(s: FeatureState, slug: string): Track | string {
  const track = s.world.trackBySlug(slug.trim());
  if (!track) return 'Track not found.';
  if (bookingAddress(s.world, track) !== 'internal') return 'This track takes bookings on its own web site.';
  return track;
}

/** The asked date (YYYY-MM-DD, a time after it is ignored), today when empty. */
function dayOf(value: string, now: number): Date | undefined {
  const today = startOfDay(new Date(now));
  if (value.trim() === '') return today;
  const day = parseIsoDate(value.trim().slice(0, 10));
  return day;
}

/** The track and day of a calendar request, or the refusal to send. */
function trackAndDay(s: FeatureState, p: Params, dateParam: string, now: number): { track: Track; day: Date } | string {
  const track = internalTrack(s, text(p, 'trackSlug'));
  if (typeof track === 'string') return track;
  const day = dayOf(text(p, dateParam), now);
  return day ? { track, day } : 'Please choose a valid date.';
}

function bookingTracks({ world }: FeatureState) {
  return okText(
    world.tracks.map((t, i) => ({
      slug: t.slug,
      name: t.label,
      selected: i === 0,
      mobile_booking: bookingAddress(world, t),
      weather: weatherOf(world, t),
    })),
  );
}

function monthRecord(s: BookingState, track: Track, day: Date) {
  const grid = monthGrid(day);
  return {
    prev: grid.prev.map((d) => dayRecord(s, track, d)),
    current: grid.current.map((d) => dayRecord(s, track, d)),
    next: grid.next.map((d) => dayRecord(s, track, d)),
  };
}

/** Who books: name, e-mail and phone, or the refusal to send. */
function contactOf(p: Params): { name: string; email: string; phone: string } | string {
  const name = text(p, 'name').trim();
  const email = text(p, 'email').trim();
  const phone = text(p, 'phone').trim();
  if (name === '') return 'Please give your name.';
  if (!EMAIL.test(email)) return 'Please give a valid e-mail address.';
  if (phone === '') return 'Please give your phone number.';
  return { name, email, phone };
}

/** The open slot a booking asks for, or the refusal to send. */
function slotOf(s: BookingState, track: Track, p: Params, now: number): { start: Date; slot: Slot } | string {
  const start = parseStart(text(p, 'start'));
  if (!start) return 'Please choose a time slot.';
  const slot = slotsOf(s, track, start, now).find((x) => x.start.getTime() === start.getTime());
  if (!slot) return 'Please choose a time slot.';
  if (slot.status === 'busy') return slot.reason || 'This time slot cannot be booked.';
  return { start, slot };
}

/** Takes karts of one type from a slot; a large group waits for the track's confirmation. */
function book(state: FeatureState, p: Params, now: number) {
  const track = internalTrack(state, text(p, 'trackSlug'));
  if (typeof track === 'string') return refuseText(track);
  const contact = contactOf(p);
  if (typeof contact === 'string') return refuseText(contact);
  const s = state.booking;
  const asked = slotOf(s, track, p, now);
  if (typeof asked === 'string') return refuseText(asked);
  const { start, slot } = asked;
  const kartId = text(p, 'kart_id').trim();
  const kart = slot.karts.find((k) => k.id === kartId);
  if (!kart || kart.max === 0) return refuseText('Please choose a kart type.');
  const pax = integer(p, 'pax');
  if (pax === undefined || pax < 1) return refuseText('Please choose the number of participants.');
  if (pax > kart.available) return refuseText(`Only ${kart.available} karts of this type are still free in this slot.`);
  const key = `${track.slug}|${start.getTime()}|${kartId}`;
  s.reserved.set(key, (s.reserved.get(key) ?? 0) + pax);
  const confirmed = pax <= CONFIRMED_AT_ONCE_UP_TO;
  const { name, email, phone } = contact;
  s.reservations.push({ trackSlug: track.slug, start: start.getTime(), kartId, pax, name, email, phone, message: text(p, 'message'), confirmed });
  return okText(confirmed ? 'yes' : 'pending');
}

export const bookingFeature: FeatureModule = (app, ctx) => {
  const state = featureState(ctx);
  const route = driverRoutes(app, ctx);
  /** A calendar endpoint: the track and the day named by `dateParam`, or the refusal. */
  const calendar = (path: string, dateParam: string, answer: (s: BookingState, track: Track, day: Date) => unknown) => {
    route.get(path, (_me, req) => {
      const asked = trackAndDay(state(), paramsOf(req), dateParam, ctx.now());
      if (typeof asked === 'string') return refuseText(asked);
      return okText(answer(state().booking, asked.track, asked.day));
    });
  };
  route.get('/booking/tracks', () => bookingTracks(state()));
  calendar('/booking/month', 'date', monthRecord);
  calendar('/booking/days', 'date', (s, track, day) => [-1, 0, 1].map((n) => dayRecord(s, track, addDays(day, n))));
  calendar('/booking/slots', 'selectedDate', (s, track, day) => hourGroups(slotsOf(s, track, day, ctx.now())));
  route.post('/booking', (_me, req) => book(state(), paramsOf(req), ctx.now()));
};

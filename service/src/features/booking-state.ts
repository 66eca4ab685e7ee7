// The booking calendar of the tracks: opening hours cut into slots, kart types per
// slot, the bookings the world starts with and the reservations made since.
import type { CoreWorld, Track } from '../contract';
import { hashUnit } from './rng';
import { addDays, isoDate, startOfDay } from './format';
import { SITE_URL } from './notifications-state';

export const OPEN_HOUR = 10;
export const CLOSE_HOUR = 22;
export const SLOT_MINUTES = 15;

export interface KartAvailability {
  id: string;
  name: string;
  available: number;
  max: number;
}

export interface Slot {
  start: Date;
  end: Date;
  status: 'free' | 'partial' | 'busy';
  reason: string;
  karts: KartAvailability[];
}

export interface Reservation {
  trackSlug: string;
  start: number;
  kartId: string;
  pax: number;
  name: string;
  email: string;
  phone: string;
  message: string;
  confirmed: boolean;
}

export interface BookingState {
  world: CoreWorld;
  reservations: Reservation[];
  /** Karts reserved since start, keyed "slug|startMs|kartId". */
  reserved: Map<string, number>;
}

export function createBookingState(world: CoreWorld): BookingState {
  return { world, reservations: [], reserved: new Map() };
}

/** Where a track takes bookings: "internal" or the address of its own booking page. */
export function bookingAddress(world: CoreWorld, track: Track): string {
  if (track.bookingUrl) return track.bookingUrl;
  // Without a track that books elsewhere in the core world, the last track does.
  const anyOutside = world.tracks.some((t) => t.bookingUrl);
  const last = world.tracks[world.tracks.length - 1];
  if (!anyOutside && world.tracks.length > 1 && last.slug === track.slug) return `${SITE_URL}/en/tracks/${track.slug}/booking`;
  return 'internal';
}

/** Karts of one type in a slot: fewer small karts, the third type only in the evening. */
function maxKarts(kartIndex: number, hour: number): number {
  if (kartIndex === 0) return 8;
  if (kartIndex === 1) return 4;
  return hour >= 17 ? 2 : 0;
}

function seeded(s: BookingState, slug: string, start: Date, kartId: string, max: number): number {
  const dayKey = `${s.world.seed}|${slug}|${isoDate(start)}`;
  if (hashUnit(dayKey) < 0.3) return 0; // some days start without any booking
  const r = hashUnit(`${dayKey}|${start.getHours()}:${start.getMinutes()}|${kartId}`);
  if (max === 0 || r < 0.5) return 0;
  if (r < 0.85) return 1 + Math.floor(((r - 0.5) / 0.35) * Math.max(1, max - 1));
  return max;
}

/** The slots of a track on a day, in time order. */
export function slotsOf(s: BookingState, track: Track, day: Date, now: number): Slot[] {
  const out: Slot[] = [];
  const d0 = startOfDay(day);
  const maintenance = d0.getDay() === 1; // Mondays 14:00-15:00
  for (let hour = OPEN_HOUR; hour < CLOSE_HOUR; hour++) {
    for (let m = 0; m < 60; m += SLOT_MINUTES) {
      const start = new Date(d0.getFullYear(), d0.getMonth(), d0.getDate(), hour, m);
      const end = new Date(start.getTime() + SLOT_MINUTES * 60_000);
      const closed = maintenance && hour === 14;
      const karts = track.karts.map((k, i) => {
        const max = closed ? 0 : maxKarts(i, hour);
        const taken = seeded(s, track.slug, start, k.id, max) + (s.reserved.get(`${track.slug}|${start.getTime()}|${k.id}`) ?? 0);
        return { id: k.id, name: k.label, available: Math.max(0, max - taken), max };
      });
      const total = karts.reduce((n, k) => n + k.max, 0);
      const free = karts.reduce((n, k) => n + k.available, 0);
      let status: Slot['status'] = free === total ? 'free' : 'partial';
      let reason = '';
      if (start.getTime() <= now) [status, reason] = ['busy', 'This time has passed'];
      else if (closed) [status, reason] = ['busy', 'Track maintenance'];
      else if (free === 0) [status, reason] = ['busy', 'Fully booked'];
      out.push({ start, end, status, reason, karts });
    }
  }
  return out;
}

/** Karts booked on a day, seeded and reserved together. */
export function bookingsOn(s: BookingState, track: Track, day: Date): number {
  return slotsOf(s, track, day, 0).reduce((n, slot) => n + slot.karts.reduce((m, k) => m + (k.max - k.available), 0), 0);
}

/** The 42 days of a month grid, Monday first: the previous month's tail, the month, the next month's head. */
export function monthGrid(day: Date): { prev: Date[]; current: Date[]; next: Date[] } {
  const first = new Date(day.getFullYear(), day.getMonth(), 1);
  const lead = (first.getDay() + 6) % 7;
  const length = new Date(day.getFullYear(), day.getMonth() + 1, 0).getDate();
  const prev = Array.from({ length: lead }, (_, i) => addDays(first, i - lead));
  const current = Array.from({ length }, (_, i) => addDays(first, i));
  const next = Array.from({ length: 42 - lead - length }, (_, i) => addDays(first, length + i));
  return { prev, current, next };
}

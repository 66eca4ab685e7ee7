// Replies about reservation booking.
// Each reply: a named type, its guard (see ../guards.ts) and the catalogue operation using it.
// Every booking reply carries `error` and its payload, or its message, in `text`.
import { anything, dictionary, either, flagLike, list, numberOrText, optional, record, text, type Guard } from '../guards';

export type BookingFlag = boolean | number | string | null | undefined;

/** A date-time text of the service ("YYYY-MM-DD[ HH:MM:SS.ffffff]"). */
export interface Formatted {
  formatted?: string | null;
}

export interface TrackWeather {
  air?: number | string | null;
  ground?: number | string | null;
  humidity?: number | string | null;
  pressure?: number | string | null;
}

export interface BookingTrack {
  slug: string;
  name: string;
  selected?: BookingFlag;
  /** "internal", or the address of the track's own booking page. */
  mobile_booking?: string | null;
  weather?: TrackWeather | null;
}

export interface DayRecord {
  date?: Formatted | null;
  /** Not 0 or empty when the day has bookings. */
  bookings?: unknown;
}

export interface MonthDays {
  prev?: DayRecord[] | null;
  current?: DayRecord[] | null;
  next?: DayRecord[] | null;
}

export interface KartRecord {
  id?: number | string | null;
  name?: string | null;
  available?: number | string | null;
  max?: number | string | null;
}

export interface SlotRecord {
  start_time?: Formatted | null;
  end_time?: Formatted | null;
  status?: string | null;
  reason?: string | null;
  /** A list, or a record whose values are taken in key order. */
  karts?: KartRecord[] | Record<string, KartRecord> | null;
}

export interface HourGroup {
  hour?: Formatted | null;
  status?: string | null;
  available_slots_cnt?: number | string | null;
  /** A list, or a record whose values are taken in key order. */
  slots?: SlotRecord[] | Record<string, SlotRecord> | null;
}

/** A booking reply: the payload, or on `error` the message to show. */
export interface BookingReply<T> {
  error?: BookingFlag;
  text?: T | string | null;
}

/** Reply of getReservationTracks (booking/tracks). */
export type ReservationTracksReply = BookingReply<BookingTrack[]>;
/** Reply of getReservationMonth (booking/month). */
export type ReservationMonthReply = BookingReply<MonthDays>;
/** Reply of getReservationDays (booking/days): the day before, the chosen day, the day after. */
export type ReservationDaysReply = BookingReply<DayRecord[]>;
/** Reply of getReservationSlots (booking/slots): the hour groups, a list or a record in key order. */
export type ReservationSlotsReply = BookingReply<HourGroup[] | Record<string, HourGroup>>;
/** Reply of createReservationBooking (booking): "yes" when confirmed at once. */
export type ReservationReply = BookingReply<unknown>;

const formatted = optional(record<Formatted>({ formatted: optional(text) }));
const amount = optional(numberOrText);

const bookingTrack = record<BookingTrack>({
  slug: text,
  name: text,
  selected: optional(flagLike),
  mobile_booking: optional(text),
  weather: optional(record<TrackWeather>({ air: amount, ground: amount, humidity: amount, pressure: amount })),
});

const dayRecord = record<DayRecord>({ date: formatted, bookings: anything });
const kart = record<KartRecord>({ id: amount, name: optional(text), available: amount, max: amount });
const slot = record<SlotRecord>({
  start_time: formatted, end_time: formatted, status: optional(text), reason: optional(text),
  karts: optional(either(list(kart), dictionary(kart))),
});
const hourGroup = record<HourGroup>({
  hour: formatted, status: optional(text), available_slots_cnt: amount, slots: optional(either(list(slot), dictionary(slot))),
});

/** The reply's envelope with its payload guard; a refusal's message passes as text. */
function bookingReply<T>(payload: Guard<T>): Guard<BookingReply<T>> {
  return record<BookingReply<T>>({ error: optional(flagLike), text: optional(either(payload, text)) });
}

export const reservationTracksReply: Guard<ReservationTracksReply> = bookingReply(list(bookingTrack));
export const reservationMonthReply: Guard<ReservationMonthReply> = bookingReply(record<MonthDays>({
  prev: optional(list(dayRecord)), current: optional(list(dayRecord)), next: optional(list(dayRecord)),
}));
export const reservationDaysReply: Guard<ReservationDaysReply> = bookingReply(list(dayRecord));
export const reservationSlotsReply: Guard<ReservationSlotsReply> = bookingReply(either(list(hourGroup), dictionary(hourGroup)));
export const reservationReply: Guard<ReservationReply> = bookingReply(anything);

// Booking: the tracks, the free days and slots of a month, and the booking itself.
import { reservationDaysReply, reservationMonthReply, reservationReply, reservationSlotsReply, reservationTracksReply } from '../replies/booking';
import type { Catalogue } from '../types';
import type { Sender } from './wire';

/**
 * Maps booking calls onto requests: arguments become ordered name-value pairs, and the sender
 * checks the reply with the guard named beside the path. A refusal whose `text` is a message also
 * passes that guard, so a resolved promise is not yet a success and callers must look at `error`.
 */
export function bookingOperations({ get, post }: Sender) {
  return {
    getReservationTracks: () => get('/booking/tracks', reservationTracksReply),
    getReservationMonth: (trackSlug, date) => get('/booking/month', reservationMonthReply, [['trackSlug', trackSlug], ['date', date]]),
    getReservationDays: (trackSlug, date) => get('/booking/days', reservationDaysReply, [['trackSlug', trackSlug], ['date', date]]),
    // The date comes first here, unlike in the month and days lookups, and travels as
    // `selectedDate`.
    getReservationSlots: (selectedDate, trackSlug) =>
      get('/booking/slots', reservationSlotsReply, [['trackSlug', trackSlug], ['selectedDate', selectedDate]]),
    createReservationBooking: (b) => post('/booking', reservationReply, [
      ['kart_id', b.kartId], ['pax', b.pax], ['name', b.name], ['email', b.email], ['phone', b.phone],
      ['trackSlug', b.trackSlug], ['message', b.message], ['start', b.start],
    ]),
  } satisfies Partial<Catalogue>;
}

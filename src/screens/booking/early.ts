// The booking screen's early requests: the driver's record, and the bookable tracks; on
// the tracks, for a chosen track booked inside the app, the month, then the day strip,
// then today's slots, each after the reply before it (a refused or failed step does not
// stop the next, as on the screen). The controller makes the same requests and takes
// these over.
import type { EarlyPlan, EarlyService } from '../../app/earlyStart';
import type { BookingTrack } from '../../data/replies/booking';
import { valuesOf } from '../../shell/collections';
import { getFormatedDate } from '../../shell/dates';

/**
 * The track the screen chooses: the one marked selected, else the first. A `selected`
 * flag in any other form than true or false is left to the app (it reads 1, "1" and
 * "true" too), so that no track is asked for here that the app would not choose.
 */
function chosenTrack(tracks: BookingTrack[]): BookingTrack | undefined {
  if (tracks.some(({ selected }) => selected !== undefined && selected !== null && typeof selected !== 'boolean')) return undefined;
  return tracks[Math.max(0, tracks.findIndex(({ selected }) => selected === true))];
}

/** Month, days, then slots, one after the other; settles once the slots request is out. */
function calendarOf(service: EarlyService, slug: string, today: string): Promise<unknown> {
  const days = () => service.get('/booking/days', [['trackSlug', slug], ['date', '']]);
  const slots = () => void service.get('/booking/slots', [['trackSlug', slug], ['selectedDate', today]]);
  return service.get('/booking/month', [['trackSlug', slug], ['date', '']]).then(days, days).then(slots, slots);
}

export function bookingEarly(now: () => Date = () => new Date()): EarlyPlan {
  return (service) => {
    void service.get('/user/current-user-info', [['uuid', undefined]]);
    return service.get('/booking/tracks').then((reply) => {
      const { error, text } = (reply ?? {}) as { error?: unknown; text?: BookingTrack[] | Record<string, BookingTrack> | null };
      // A refusal is the app's to tell; then nothing follows.
      if (error) return undefined;
      const track = chosenTrack(valuesOf(text));
      if (!track?.slug || track.mobile_booking !== 'internal') return undefined;
      return calendarOf(service, track.slug, getFormatedDate(now()));
    });
  };
}

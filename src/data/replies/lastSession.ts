// Replies of a driver's last session: the dashboard's block (session/last-session) and the
// last session on one track (session/track-last-session), which preselects rank-list filters.
import { numberOrText, optional, record, text, type Guard } from '../guards';

/** A track's or a kart's name. */
export const label = optional(record<{ label?: string | null }>({ label: optional(text) }));

/** The driver's last session, as the dashboard shows it. */
export interface LastSession {
  run?: { rank?: string | number | null; bestLap?: string | null } | null;
  track?: { label?: string | null } | null;
  kart?: { label?: string | null } | null;
  session?: { uuid?: string | null } | null;
}

/** Reply of readLastUserSession. */
export interface LastSessionReply {
  data?: LastSession | null;
}

export const lastSessionReply: Guard<LastSessionReply> = record<LastSessionReply>({
  data: optional(
    record<LastSession>({
      run: optional(
        record<NonNullable<LastSession['run']>>({ rank: optional(numberOrText), bestLap: optional(text) }),
      ),
      track: label,
      kart: label,
      session: optional(record<{ uuid?: string | null }>({ uuid: optional(text) })),
    }),
  ),
});

/**
 * The signed-in driver's last session on a track: it preselects the rank-list filters
 * (ranking screen, track page) and fills the track page's session block. A failure
 * (404) means there is none.
 */
export interface TrackLastSession {
  run?: LastSession['run'];
  track?: { label?: string | null; configuration?: { id?: string | number | null; uuid?: string | number | null } | null } | null;
  kart?: { uuid?: string | number | null; label?: string | null } | null;
  session?: LastSession['session'];
}

/** Reply of getTrackLastSession. */
export interface TrackLastSessionReply {
  data?: TrackLastSession | null;
}

const optionalId = optional(numberOrText);

export const trackLastSessionReply: Guard<TrackLastSessionReply> = record<TrackLastSessionReply>({
  data: optional(
    record<TrackLastSession>({
      run: optional(
        record<NonNullable<LastSession['run']>>({ rank: optional(numberOrText), bestLap: optional(text) }),
      ),
      track: optional(
        record<NonNullable<TrackLastSession['track']>>({
          label: optional(text),
          configuration: optional(record<{ id?: string | number | null; uuid?: string | number | null }>({ id: optionalId, uuid: optionalId })),
        }),
      ),
      kart: optional(record<{ uuid?: string | number | null; label?: string | null }>({ uuid: optionalId, label: optional(text) })),
      session: optional(record<{ uuid?: string | null }>({ uuid: optional(text) })),
    }),
  ),
});

// Replies about session history and session details.
// Each reply: a named type, its guard (see ../guards.ts) and the catalogue operation using it.
import { numberOrText, optional, record, text, type Guard } from '../guards';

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

const label = record<{ label?: string | null }>({ label: optional(text) });

export const lastSessionReply: Guard<LastSessionReply> = record<LastSessionReply>({
  data: optional(
    record<LastSession>({
      run: optional(
        record<NonNullable<LastSession['run']>>({ rank: optional(numberOrText), bestLap: optional(text) }),
      ),
      track: optional(label),
      kart: optional(label),
      session: optional(record<{ uuid?: string | null }>({ uuid: optional(text) })),
    }),
  ),
});

/** The last session on a track, as far as it preselects the rank-list filters. */
export interface TrackLastSession {
  track?: { configuration?: { id?: string | number | null } | null } | null;
  kart?: { uuid?: string | number | null } | null;
}

/** Reply of getTrackLastSession. */
export interface TrackLastSessionReply {
  data?: TrackLastSession | null;
}

const optionalId = optional(numberOrText);

export const trackLastSessionReply: Guard<TrackLastSessionReply> = record<TrackLastSessionReply>({
  data: optional(
    record<TrackLastSession>({
      track: optional(
        record<NonNullable<TrackLastSession['track']>>({
          configuration: optional(record<{ id?: string | number | null }>({ id: optionalId })),
        }),
      ),
      kart: optional(record<{ uuid?: string | number | null }>({ uuid: optionalId })),
    }),
  ),
});

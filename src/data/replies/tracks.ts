// Replies about the track list, track profiles, configurations and karts.
// Each reply: a named type, its guard (see ../guards.ts) and the catalogue operation using it.
import { anything, list, numberOrText, optional, record, text, type Guard } from '../guards';
import type { TrackProfile } from '../records';

/**
 * A track of the track list (getAllTracks), as far as the welcome page reads it: it
 * checks the values itself. Screens that read more fields declare them here.
 */
export interface TrackRecord {
  id?: unknown;
  label?: unknown;
  countryCode?: unknown;
  [field: string]: unknown;
}

/** Reply of getAllTracks: the tracks in the service's order (nearest first with a position). */
export interface TrackListReply {
  data?: TrackRecord[] | null;
}

export const trackListReply: Guard<TrackListReply> = record<TrackListReply>({
  data: optional(list(record<TrackRecord>({ id: anything, label: anything, countryCode: anything }))),
});

/** Reply of getTrackProfile. */
export interface TrackProfileReply {
  data?: TrackProfile | null;
}

export const trackProfile: Guard<TrackProfile> = record<TrackProfile>({
  id: numberOrText,
  label: optional(text),
  avatarUrl: optional(text),
  countryCode: optional(text),
});

export const trackProfileReply: Guard<TrackProfileReply> = record<TrackProfileReply>({ data: optional(trackProfile) });

// Replies about the track list, configurations and karts (a track's profile: ./trackProfile.ts).
// Each reply: a named type, its guard (see ../guards.ts) and the catalogue operation using it.
import { flag, list, numberOrText, optional, record, text, type Guard } from '../guards';
import type { TrackListRecord } from '../records';
import { workingTime } from './trackProfile';
import type { Id } from '../../ranklist/types';

const trackListRecord: Guard<TrackListRecord> = record<TrackListRecord>({
  id: text,
  label: optional(text),
  country: optional(text),
  countryCode: optional(text),
  city: optional(text),
  avatarUrl: optional(text),
  coverUrl: optional(text),
  length: optional(numberOrText),
  address: optional(text),
  distance: optional(numberOrText),
  latitude: optional(numberOrText),
  longitude: optional(numberOrText),
  todayWorkingTime: optional(workingTime),
});

/** A track of the track list as the welcome page reads it: any field may be missing, it checks the values itself. */
export type TrackRecord = Partial<TrackListRecord>;

/** Reply of getAllTracks (tracks/list): the tracks in the service's order (nearest first with a position). */
export interface TrackListReply {
  /** Absent reads as no tracks. */
  data?: TrackListRecord[] | null;
}

export const trackListReply: Guard<TrackListReply> = record<TrackListReply>({ data: optional(list(trackListRecord)) });

/** A configuration or a kart of a track (tracks/configurations, tracks/karts). */
export interface TrackChoice {
  id: Id;
  label: string;
  selected?: boolean | null;
}

const trackChoice: Guard<TrackChoice> = record<TrackChoice>({ id: numberOrText, label: text, selected: optional(flag) });

/** Reply of utilityGetTrackConfigurations (tracks/configurations); its top-level `selected` is not read. */
export interface TrackConfigurationsReply {
  data: TrackChoice[];
}

export const trackConfigurationsReply: Guard<TrackConfigurationsReply> = record<TrackConfigurationsReply>({ data: list(trackChoice) });

/** Reply of utilityGetKartTypesByTrack (tracks/karts). */
export interface TrackKartTypesReply {
  data: TrackChoice[];
}

export const trackKartTypesReply: Guard<TrackKartTypesReply> = record<TrackKartTypesReply>({ data: list(trackChoice) });

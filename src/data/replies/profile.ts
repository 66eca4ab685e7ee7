// Replies of the profile screen's own endpoints: a driver's public profile
// (user/user-info-by-username) and the driver's best time (ranking/user-best-ranking-by-time).
// Each reply: a named type and its guard (../guards.ts), handed in by the catalogue.
import { flagLike, numberOrText, optional, record, text, type Guard } from '../guards';
import { unlessRefused } from '../refusal';

/** A text or number the screen shows as it comes. */
export type Shown = string | number | null | undefined;

/** The preferred track of a profile; `id` is the track's slug, empty for none. */
export interface ProfileTrack {
  id?: string | null;
  label?: string | null;
  image?: string | null;
}

/** A driver's public profile record. */
export interface ProfileRecord {
  uuid?: string | null;
  username?: string | null;
  full_name?: string | null;
  avatar_url?: string | null;
  rank_slug?: string | null;
  age_group?: string | null;
  address?: string | null;
  country_code?: string | null;
  weightInKg?: Shown;
  preferredTrack?: ProfileTrack | null;
  total_points?: Shown;
  total_km?: Shown;
  total_time?: Shown;
  kmsPoints?: Shown;
  bestTimePositionPoints?: Shown;
  positionByTime?: Shown;
  challengesPoints?: Shown;
  championshipsPoints?: Shown;
  /** "yes" when the viewer and the driver are friends; anything else means not friends. */
  relation?: string | null;
}

/** Reply of user/user-info-by-username: `result` is empty when no driver matches. */
export interface ProfileReply {
  error?: boolean | number | string | null;
  result?: ProfileRecord | null;
}

/** The driver's best time over every track (no configuration, no kart, all drivers). */
export interface BestTimeRecord {
  rank?: Shown;
  full_name?: string | null;
  best_time?: string | null;
  track_name?: string | null;
  kart_label?: string | null;
  session_uuid?: string | null;
}

/** Reply of ranking/user-best-ranking-by-time: `result` is empty for a driver without a timed session. */
export interface BestTimeReply {
  error?: boolean | number | string | null;
  result?: BestTimeRecord | null;
}

const shown = optional(numberOrText);

export const profileRecord: Guard<ProfileRecord> = record<ProfileRecord>({
  uuid: optional(text),
  username: optional(text),
  full_name: optional(text),
  avatar_url: optional(text),
  rank_slug: optional(text),
  age_group: optional(text),
  address: optional(text),
  country_code: optional(text),
  weightInKg: shown,
  preferredTrack: optional(record<ProfileTrack>({ id: optional(text), label: optional(text), image: optional(text) })),
  total_points: shown,
  total_km: shown,
  total_time: shown,
  kmsPoints: shown,
  bestTimePositionPoints: shown,
  positionByTime: shown,
  challengesPoints: shown,
  championshipsPoints: shown,
  relation: optional(text),
});

/** Reply of getUserInfoByUsername (user/user-info-by-username). */
export const profileReply: Guard<ProfileReply> = unlessRefused(record<ProfileReply>({
  error: optional(flagLike),
  result: optional(profileRecord),
}));

export const bestTimeRecord: Guard<BestTimeRecord> = record<BestTimeRecord>({
  rank: shown,
  full_name: optional(text),
  best_time: optional(text),
  track_name: optional(text),
  kart_label: optional(text),
  session_uuid: optional(text),
});

/** Reply of getUserBestRankingByTime (ranking/user-best-ranking-by-time). */
export const bestTimeReply: Guard<BestTimeReply> = unlessRefused(record<BestTimeReply>({
  error: optional(flagLike),
  result: optional(bestTimeRecord),
}));

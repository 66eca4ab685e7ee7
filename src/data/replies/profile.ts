// Replies of the profile screen's own endpoints: a driver's public profile
// (user/user-info-by-username) and the driver's best time (ranking/user-best-ranking-by-time).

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
  uuid?: string;
  username?: string;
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
  error?: boolean;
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
  error?: boolean;
  result?: BestTimeRecord | null;
}

// Replies about the signed-in driver.
import { anything, flag, flagLike, list, listed, numberOrText, optional, record, text, type Guard, type Listed } from '../guards';
import type { PrivacyEntry, UserRecord } from '../records';

/**
 * The three consent fields take anything, so an odd value in one of them cannot refuse the user
 * record around it. A `track_id` or `name` of the wrong kind still does.
 */
const privacyEntry: Guard<PrivacyEntry> = record<PrivacyEntry>({
  track_id: optional(numberOrText),
  name: optional(text),
  email: anything,
  phone: anything,
  push_notifications: anything,
});

/**
 * Every field is optional, so an empty record passes and readers must cope with each gap. A field
 * that is present with the wrong kind refuses the whole reply: a number in `email` fails at
 * reply.data.email. The yes/no fields take flagLike, not the flag used for `selected` below, so
 * don't count on a boolean in them.
 */
export const userRecord: Guard<UserRecord> = record<UserRecord>({
  uuid: optional(text),
  username: optional(text),
  first_name: optional(text),
  last_name: optional(text),
  full_name: optional(text),
  email: optional(text),
  phone: optional(text),
  phone_code: optional(text),
  gender: optional(text),
  dob: optional(text),
  country: optional(text),
  city: optional(text),
  country_id: optional(numberOrText),
  city_id: optional(numberOrText),
  city_text: optional(text),
  address: optional(text),
  avatar_url: optional(text),
  qr_code: optional(text),
  language_code: optional(text),
  age_group: optional(text),
  age_group_id: optional(numberOrText),
  weightInKg: optional(numberOrText),
  is_american_style: optional(flagLike),
  is_under_age: optional(flagLike),
  is_active: optional(flagLike),
  has_password: optional(flagLike),
  driving_from: optional(numberOrText),
  preferredTrack: optional(record<{ id?: string | null }>({ id: optional(text) })),
  rank_slug: optional(text),
  rank_name: optional(text),
  rank_percent: optional(numberOrText),
  total_points: optional(numberOrText),
  total_km: optional(numberOrText),
  total_time: optional(numberOrText),
  privacy_settings: optional(list(privacyEntry)),
});

/** Reply of readUserProfile (user/current-user-info). */
export interface UserProfileReply {
  /**
   * Absent or null passes the guard, so callers must handle a reply that carries no driver.
   */
  data?: UserRecord | null;
}

export const userProfileReply: Guard<UserProfileReply> = record<UserProfileReply>({ data: optional(userRecord) });

/** A configuration of a track the driver has driven: `labelOwn` on user tracks, `label` on track configurations. */
export interface UserTrackConfiguration {
  /**
   * May be a number or text, and 51 and '51' differ under ===, so bring both sides to one form
   * before comparing.
   */
  id: number | string;
  labelOwn?: string | null;
  label?: string | null;
  selected?: boolean | null;
}

/** A track the driver has driven (user/tracks). */
export interface UserTrack {
  track_id: number | string;
  slug: string;
  label: string;
  country_code?: string | null;
  selected?: boolean | null;
  configurations?: UserTrackConfiguration[] | null;
}

/** A kart the driver has driven on a configuration (user/karts). */
export interface KartRecord {
  id: number | string;
  label: string;
  selected?: boolean | null;
}

/**
 * Neither label is required, because one guard serves both sources: { id: 51 } alone passes, and
 * the reader has to deal with a configuration that has no label.
 */
const configuration = record<UserTrackConfiguration>({
  id: numberOrText,
  labelOwn: optional(text),
  label: optional(text),
  selected: optional(flag),
});

/**
 * `slug` and `label` must be texts, while `configurations` may be absent or null. Once the list is
 * there, each entry in it needs an `id`.
 */
const userTrack = record<UserTrack>({
  track_id: numberOrText,
  slug: text,
  label: text,
  country_code: optional(text),
  selected: optional(flag),
  configurations: optional(list(configuration)),
});

const kart = record<KartRecord>({ id: numberOrText, label: text, selected: optional(flag) });

/** Reply of getUserTracks. */
export type UserTracksReply = Listed<UserTrack>;
/**
 * The shape around the rows comes from `listed`, shared with the karts reply; only the row guard
 * differs.
 */
export const userTracksReply: Guard<UserTracksReply> = listed(userTrack);

/** Reply of getUserKarts. */
export type UserKartsReply = Listed<KartRecord>;
export const userKartsReply: Guard<UserKartsReply> = listed(kart);

/** One kart of the next-rank window: what it takes to reach each rank. */
export interface NextRankKart {
  /**
   * The only field a kart must have; the guard accepts a kart with none of the three rank texts.
   */
  name: string;
  id?: string | number | null;
  driver?: string | null;
  pilot?: string | null;
  racer?: string | null;
}

/** One track of the next-rank window. */
export interface NextRankTrack {
  name: string;
  selected?: boolean | null;
  karts?: NextRankKart[] | null;
}

/** Reply of getNextUserRankInfo. */
export interface NextRankReply {
  tracks?: NextRankTrack[] | null;
}

/**
 * The nested guards refuse as a whole: if the second kart of the first track has no name, the
 * reply fails at reply.tracks[0].karts[1].name. Missing levels are fine, so a reply without
 * tracks, or a track without karts, passes.
 */
export const nextRankReply: Guard<NextRankReply> = record<NextRankReply>({
  tracks: optional(
    list(
      record<NextRankTrack>({
        name: text,
        selected: optional(flag),
        karts: optional(
          list(
            record<NextRankKart>({
              name: text,
              id: optional(numberOrText),
              driver: optional(text),
              pilot: optional(text),
              racer: optional(text),
            }),
          ),
        ),
      }),
    ),
  ),
});

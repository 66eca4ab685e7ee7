// Replies about the signed-in driver.
import { anything, flagLike, list, numberOrText, optional, record, text, type Guard } from '../guards';
import type { PrivacyEntry, UserRecord } from '../records';

const privacyEntry: Guard<PrivacyEntry> = record<PrivacyEntry>({
  track_id: optional(numberOrText),
  name: optional(text),
  email: anything,
  phone: anything,
  push_notifications: anything,
});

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
  data?: UserRecord | null;
}

export const userProfileReply: Guard<UserProfileReply> = record<UserProfileReply>({ data: optional(userRecord) });

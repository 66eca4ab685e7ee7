// Records the service sends that several screens read. Each lists the fields the screens
// use; the service may send more. Fields the service may leave out or send as null are optional.
import type { UserProfileReply } from './replies/user';

/** A numeric value the service sends as a number or as text holding one. */
export type Amount = number | string;

/** The signed-in driver's own record (the `data` of user/current-user-info). */
export interface UserRecord {
  uuid?: string | null;
  username?: string | null;
  first_name?: string | null;
  last_name?: string | null;
  full_name?: string | null;
  email?: string | null;
  phone?: string | null;
  phone_code?: string | null;
  gender?: string | null;
  dob?: string | null;
  country?: string | null;
  city?: string | null;
  country_id?: Amount | null;
  city_id?: Amount | null;
  city_text?: string | null;
  address?: string | null;
  avatar_url?: string | null;
  qr_code?: string | null;
  language_code?: string | null;
  age_group?: string | null;
  age_group_id?: Amount | null;
  weightInKg?: Amount | null;
  is_american_style?: boolean | number | string | null;
  is_under_age?: boolean | number | string | null;
  is_active?: boolean | number | string | null;
  has_password?: boolean | number | string | null;
  driving_from?: Amount | null;
  preferredTrack?: { id?: string | null } | null;
  rank_slug?: string | null;
  rank_name?: string | null;
  rank_percent?: Amount | null;
  total_points?: Amount | null;
  total_km?: Amount | null;
  total_time?: Amount | null;
  privacy_settings?: PrivacyEntry[] | null;
}

/** One track's privacy choices in the user record; a channel the track does not offer holds another value. */
export interface PrivacyEntry {
  track_id?: Amount | null;
  name?: string | null;
  email?: unknown;
  phone?: unknown;
  push_notifications?: unknown;
}

/** The user summary kept in the persistent store under `userProfile`. */
export interface UserSummary {
  uuid: string;
  firstName: string;
  lastName: string;
  email: string;
  gender: string;
  city: string;
  country: string;
  address: string;
  avatar_url: string;
  age_group_id: number | null;
  is_under_age: boolean;
  is_active: boolean;
  is_american_style: boolean;
}

/** A track's profile (the `data` of tracks/profile), as far as the screens read it. */
export interface TrackProfile {
  id: string | number;
  label?: string | null;
  avatarUrl?: string | null;
  countryCode?: string | null;
  country?: string | null;
  coverUrl?: string | null;
  /** In metres. */
  length?: Amount | null;
  address?: string | null;
  latitude?: Amount | null;
  longitude?: Amount | null;
  contact?: TrackContact | null;
  todayWorkingTime?: WorkingTime | null;
  meteoData?: MeteoData | null;
  /** The racing-line picture; a relative address is on the service. */
  trajectoryUrl?: string | null;
  videoUrl?: string | null;
}

/** A track's contacts; each may be absent. */
export interface TrackContact {
  phoneNumbers?: string | null;
  email?: string | null;
  website?: string | null;
}

/** Today's opening hours of a track. */
export interface WorkingTime {
  open?: boolean | null;
  startTime?: string | null;
  endTime?: string | null;
}

/** The current conditions at a track; the values may be of any kind, the track page shows only numbers. */
export interface MeteoData {
  airTemperature?: unknown;
  asphaltTemperature?: unknown;
  humidity?: unknown;
  atmosphericPressure?: unknown;
}

/** One track of the track list (the `data` of tracks/list), nearest first when a position was sent. */
export interface TrackListRecord {
  id: string;
  label?: string | null;
  country?: string | null;
  countryCode?: string | null;
  city?: string | null;
  avatarUrl?: string | null;
  coverUrl?: string | null;
  /** In metres. */
  length?: Amount | null;
  address?: string | null;
  /** In kilometres from the position sent, as the service computed it. */
  distance?: Amount | null;
  latitude?: Amount | null;
  longitude?: Amount | null;
  todayWorkingTime?: WorkingTime | null;
}

/** The user record of a current-user reply asked for earlier; undefined, once reported, when it could not be had. */
export async function userRecordOf(reply: Promise<UserProfileReply>, report: (failure: unknown) => void): Promise<UserRecord | undefined> {
  try {
    return (await reply)?.data ?? {};
  } catch (failure) {
    report(failure);
    return undefined;
  }
}

// Records and collaborators of the rank-list machinery. The machinery never talks to
// the app context directly: every screen hands in these narrow pieces.
import type { Data } from '../data/types';

/** The two kinds of list: by best lap time and by points. */
export type Mode = 'time' | 'points';

export type Id = string | number;

/** One driver in a rank list, as the service sends it. */
export interface RankRow {
  pos: number | string;
  user_uuid?: string | null;
  username?: string | null;
  full_name?: string | null;
  first_name?: string | null;
  last_name?: string | null;
  profile_image?: string | null;
  date?: string | null;
  best_time?: string | null;
  total_km?: number | string | null;
  total_points?: number | string | null;
}

/** Rows keyed by position (an object, or a plain list when nobody qualifies). */
export type RowsByPosition = Record<string, RankRow> | RankRow[];

/** Reply of the list requests. */
export interface RankListReply {
  data?: {
    ranking?: RowsByPosition | null;
    topRanking?: RowsByPosition | null;
  } | null;
}

/** Reply of the share requests: the picture address and its handle live under different keys. */
export interface ShareReply {
  status?: boolean;
  links?: { shareLink?: string };
  link?: { rawLink?: string };
}

export interface UserTrackConfiguration {
  id: Id;
  labelOwn?: string;
  label?: string;
  selected?: boolean | null;
}

/** A track the driver has driven (user/tracks). */
export interface UserTrack {
  track_id: Id;
  slug: string;
  label: string;
  country_code?: string | null;
  selected?: boolean | null;
  configurations?: UserTrackConfiguration[];
}

/** A configuration of the chooser: user-track configurations carry `labelOwn`, track configurations `label`. */
export type ConfigurationRecord = UserTrackConfiguration;

export interface KartRecord {
  id: Id;
  label: string;
  selected?: boolean | null;
}

export interface ChipItem {
  id: Id;
  label: string;
}

export interface UserRankRecord {
  id: Id;
  name: string;
}

/** The track shown in the podium header. */
export interface PodiumTrack {
  label: string;
  countryCode?: string | null;
}

export type PageOperation = 'getMoreUserRankList' | 'getMoreRankingByPoints' | 'getMoreTrackRanklist';
export type ShareOperation = 'getRankListByTimeShare' | 'getRankListByPointsShare';

/** The facade operations the machinery calls itself. */
export type RankListData = Pick<
  Data,
  | 'getMoreUserRankList'
  | 'getMoreRankingByPoints'
  | 'getMoreTrackRanklist'
  | 'getRankListByTimeShare'
  | 'getRankListByPointsShare'
  | 'getSessionShare'
  | 'removeImage'
>;

export type Translate = (key: string) => string;

/** How the share sheet closed: true when something was shared. */
export type ShareFile = (address: string) => Promise<'shared' | 'cancelled' | 'failed'>;

export type Alert = (textKey: string, titleKey: string) => void;

export type { TrackProfile, UserRecord } from '../data/records';

// Records and collaborators of the rank-list machinery. The machinery never talks to
// the app context directly: every screen hands in these narrow pieces.
import type { UserTrackConfiguration } from '../data/replies/user';
import type { Data } from '../data/types';

/** The two kinds of list: by best lap time and by points. */
export type Mode = 'time' | 'points';

export type Id = string | number;

export type { RankListReply, RankRow, RowsByPosition } from '../data/replies/ranking';
export type { ShareReply } from '../data/replies/sharing';

export type { KartRecord, UserTrack, UserTrackConfiguration } from '../data/replies/user';

/** A configuration of the chooser: user-track configurations carry `labelOwn`, track configurations `label`. */
export type ConfigurationRecord = UserTrackConfiguration;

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

// The driver record as the friends screen's rows read it: a friend or request record
// (avatar_url, rank_name) or a search record (avatar, rank, relation).
import type { FriendRecord, SearchUserRecord } from '../../data/replies/friends';

export type DriverRecord = Partial<FriendRecord & SearchUserRecord> & Pick<FriendRecord, 'id' | 'username'>;

// Replies of the six friendship endpoints: the friend list, the open friend requests,
// the driver search, and the three actions (send, accept, decline). Each reply: a named
// type and its guard (../guards.ts), handed in by the catalogue.
import { anything, flagLike, list, numberOrText, optional, record, text, type Guard } from '../guards';
import { unlessRefused } from '../refusal';

/** One driver of the friend list or the request list. */
export interface FriendRecord {
  /** The numeric id the friendship actions take. */
  id: number | string;
  uuid?: string | null;
  username: string;
  first_name?: string | null;
  last_name?: string | null;
  full_name?: string | null;
  /** Absolute address of the driver's picture. */
  avatar_url?: string | null;
  rank_name?: string | null;
  /** "beginner", "driver", "pilot" or "racer". */
  rank_slug?: string | null;
  address?: string | null;
}

/** One driver of the search results: the picture and rank title under other names, and the relation. */
export interface SearchUserRecord {
  id: number | string;
  uuid?: string | null;
  username: string;
  first_name?: string | null;
  last_name?: string | null;
  full_name?: string | null;
  avatar?: string | null;
  rank?: string | null;
  rank_slug?: string | null;
  address?: string | null;
  /** "no" when there is neither a friendship nor an open request; anything else when there is one. */
  relation?: string | null;
}

/** Reply of user/list-friends. */
export interface FriendListReply {
  error?: boolean | number | string | null;
  result?: { friends?: FriendRecord[] | null; total?: number | string | null } | null;
}

/** Reply of user/list-friend-requests: the drivers whose request to the signed-in driver is open. */
export interface FriendRequestsReply {
  error?: boolean | number | string | null;
  result?: FriendRecord[] | null;
}

/** Reply of user/search-users. */
export interface SearchUsersReply {
  error?: boolean | number | string | null;
  result?: { users?: SearchUserRecord[] | null; total_users?: number | string | null } | null;
}

/** Reply of the three friendship actions: `error` false means the action is done. */
export interface FriendActionReply {
  error?: boolean | number | string | null;
  result?: unknown;
}

const driverFields = {
  id: numberOrText,
  uuid: optional(text),
  username: text,
  first_name: optional(text),
  last_name: optional(text),
  full_name: optional(text),
  rank_slug: optional(text),
  address: optional(text),
};

export const friendRecord: Guard<FriendRecord> = record<FriendRecord>({
  ...driverFields,
  avatar_url: optional(text),
  rank_name: optional(text),
});

export const searchUserRecord: Guard<SearchUserRecord> = record<SearchUserRecord>({
  ...driverFields,
  avatar: optional(text),
  rank: optional(text),
  relation: optional(text),
});

/** Reply of getFriendList (user/list-friends). */
export const friendListReply: Guard<FriendListReply> = unlessRefused(record<FriendListReply>({
  error: optional(flagLike),
  result: optional(record<NonNullable<FriendListReply['result']>>({
    friends: optional(list(friendRecord)),
    total: optional(numberOrText),
  })),
}));

/** Reply of getFriendRequests (user/list-friend-requests). */
export const friendRequestsReply: Guard<FriendRequestsReply> = unlessRefused(record<FriendRequestsReply>({
  error: optional(flagLike),
  result: optional(list(friendRecord)),
}));

/** Reply of searchUsers (user/search-users). */
export const searchUsersReply: Guard<SearchUsersReply> = unlessRefused(record<SearchUsersReply>({
  error: optional(flagLike),
  result: optional(record<NonNullable<SearchUsersReply['result']>>({
    users: optional(list(searchUserRecord)),
    total_users: optional(numberOrText),
  })),
}));

/** Reply of sendFriendRequest, acceptFriendRequests and declineFriendRequests: only `error` is read. */
export const friendActionReply: Guard<FriendActionReply> = record<FriendActionReply>({
  error: optional(flagLike),
  result: anything,
});

// Replies of the six friendship endpoints: the friend list, the open friend requests,
// the driver search, and the three actions (send, accept, decline).

/** One driver of the friend list or the request list. */
export interface FriendRecord {
  /** The numeric id the friendship actions take. */
  id: number;
  uuid?: string;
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
  id: number;
  uuid?: string;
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
  error?: boolean;
  result?: { friends?: FriendRecord[] | null; total?: number | string | null } | null;
}

/** Reply of user/list-friend-requests: the drivers whose request to the signed-in driver is open. */
export interface FriendRequestsReply {
  error?: boolean;
  result?: FriendRecord[] | null;
}

/** Reply of user/search-users. */
export interface SearchUsersReply {
  error?: boolean;
  result?: { users?: SearchUserRecord[] | null; total_users?: number | string | null } | null;
}

/** Reply of the three friendship actions: `error` false means the action is done. */
export interface FriendActionReply {
  error?: boolean;
  result?: unknown;
}

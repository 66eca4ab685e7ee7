// Friends: the friend list, open requests, driver search and the friendship actions.
import type { FastifyRequest } from 'fastify';
import type { Driver, FeatureModule, ServiceContext } from '../contract';
import { ok, refuse } from './envelope';
import { list, paging, paramsOf, text, type Params } from './params';
import { driverRoutes } from './routes';
import { absolute, address, fullName, namedOrMe, rankName } from './people';
import { featureState, type FeatureState } from './state';
import { addNotice, dropRequestNotices } from './notifications-state';
import { areFriends, befriend, dropRequest, friendsOf, openRequest, requestsTo } from './friends-state';

/** The names and ids that open both the friend record and the search record. */
function namesOf(s: FeatureState, d: Driver) {
  return {
    id: s.people.idOf(d),
    uuid: d.uuid,
    username: d.username,
    first_name: d.firstName,
    last_name: d.lastName,
    full_name: fullName(d),
  };
}

/** The driver record of the friend list and of the request list. */
export function friendRecord(s: FeatureState, d: Driver, origin: string) {
  return {
    ...namesOf(s, d),
    avatar_url: absolute(origin, d.avatarUrl),
    rank_name: rankName(d.rankSlug),
    rank_slug: d.rankSlug,
    address: address(d),
  };
}

/** The signed-in driver's relation to another: "no", "friend", "request_sent" or "request_received". */
export function relation(s: FeatureState, me: Driver, other: Driver): string {
  if (areFriends(s.friends, me.uuid, other.uuid)) return 'friend';
  if (openRequest(s.friends, me.uuid, other.uuid)) return 'request_sent';
  if (openRequest(s.friends, other.uuid, me.uuid)) return 'request_received';
  return 'no';
}

function searchRecord(s: FeatureState, me: Driver, d: Driver, origin: string) {
  return {
    ...namesOf(s, d),
    avatar: absolute(origin, d.avatarUrl),
    rank: rankName(d.rankSlug),
    rank_slug: d.rankSlug,
    address: address(d),
    relation: relation(s, me, d),
  };
}

const DEFAULT_PAGE = 13;

/** The drivers named by a list of numeric ids; undefined when one of them is unknown. */
function driversOf(s: FeatureState, ids: string[]): Driver[] | undefined {
  const out: Driver[] = [];
  for (const id of ids) {
    if (!/^\d+$/.test(id)) return undefined;
    const d = s.people.byId(Number(id));
    if (!d) return undefined;
    if (!out.includes(d)) out.push(d);
  }
  return out;
}

/** The senders of open requests to `me` named by numeric ids, or the refusal when one is not open. */
function openRequestsFrom(s: FeatureState, me: Driver, ids: string[]): Driver[] | string {
  const from = driversOf(s, ids);
  if (!from || from.length === 0) return 'Unknown friend request.';
  if (from.some((d) => !openRequest(s.friends, d.uuid, me.uuid))) return 'This friend request is no longer open.';
  return from;
}

export function acceptRequests(s: FeatureState, me: Driver, ids: string[], now: number) {
  const from = openRequestsFrom(s, me, ids);
  if (typeof from === 'string') return refuse(from);
  for (const d of from) {
    befriend(s.friends, me.uuid, d.uuid);
    dropRequestNotices(s.notifications, me.uuid, d.uuid);
    addNotice(s.notifications, { owner: d, kind: 2, about: me, createdAt: now });
  }
  return ok(true);
}

function listFriends(s: FeatureState, me: Driver, p: Params, origin: string) {
  const who = namedOrMe(s.people, me, text(p, 'username'));
  if (!who) return refuse('User not found.');
  const all = friendsOf(s.friends, s.world, who.uuid);
  const from = paging(p, 'from', 0, 100_000);
  const limit = paging(p, 'limit', DEFAULT_PAGE, 100);
  return ok({ friends: all.slice(from, from + limit).map((d) => friendRecord(s, d, origin)), total: all.length });
}

function listFriendRequests(s: FeatureState, me: Driver, p: Params, origin: string) {
  const from = paging(p, 'from', 0, 100_000);
  const limit = paging(p, 'limit', 1000, 1000);
  const senders = requestsTo(s.friends, me.uuid)
    .map((r) => s.world.driverByUuid(r.from))
    .filter((d): d is Driver => d !== undefined);
  return ok(senders.slice(from, from + limit).map((d) => friendRecord(s, d, origin)));
}

/** Active drivers other than `me` whose names or user name hold every word searched. */
function searchUsers(s: FeatureState, me: Driver, p: Params, origin: string) {
  const words = text(p, 'search').trim().toLowerCase().split(/\s+/).filter((w) => w !== '');
  if (words.length === 0) return ok({ users: [], total_users: 0 });
  const matches = s.world.drivers.filter((d) => {
    if (d.uuid === me.uuid || !d.isActive) return false;
    const hay = `${d.firstName} ${d.lastName} ${d.username}`.toLowerCase();
    return words.every((w) => hay.includes(w));
  });
  const from = paging(p, 'from', 0, 100_000);
  const limit = paging(p, 'limit', DEFAULT_PAGE, 100);
  return ok({
    users: matches.slice(from, from + limit).map((d) => searchRecord(s, me, d, origin)),
    total_users: matches.length,
  });
}

function sendFriendRequest(s: FeatureState, me: Driver, p: Params, now: number) {
  const userId = text(p, 'userId').trim();
  const other =
    text(p, 'propertyUsed') === 'uuid'
      ? s.world.driverByUuid(userId)
      : /^\d+$/.test(userId) ? s.people.byId(Number(userId)) : undefined;
  if (!other || !other.isActive) return refuse('User not found.');
  if (other.uuid === me.uuid) return refuse('You cannot send a friend request to yourself.');
  if (areFriends(s.friends, me.uuid, other.uuid)) return refuse('You are already friends.');
  if (openRequest(s.friends, me.uuid, other.uuid)) return refuse('Friend request already sent.');
  // A request to a driver who already asked us is an answer: it makes the friendship.
  if (openRequest(s.friends, other.uuid, me.uuid)) return acceptRequests(s, me, [String(s.people.idOf(other))], now);
  s.friends.requests.push({ from: me.uuid, to: other.uuid, at: now });
  addNotice(s.notifications, { owner: other, kind: 1, about: me, createdAt: now });
  return ok(true);
}

function declineRequests(s: FeatureState, me: Driver, ids: string[]) {
  const from = openRequestsFrom(s, me, ids);
  if (typeof from === 'string') return refuse(from);
  for (const d of from) {
    dropRequest(s.friends, d.uuid, me.uuid);
    dropRequestNotices(s.notifications, me.uuid, d.uuid);
  }
  return ok(true);
}

export const friendsFeature: FeatureModule = (app, ctx: ServiceContext) => {
  const state = featureState(ctx);
  const origin = (req: FastifyRequest) => ctx.publicOrigin(req);

  // The profile screen shows "You are friends" only for the relation "yes"; an open
  // request keeps its own word (any other value reads as not friends there).
  if (typeof ctx.extendProfile === 'function') {
    ctx.extendProfile((driver, viewer) => {
      if (!viewer || viewer.uuid === driver.uuid) return {};
      const r = relation(state(), viewer, driver);
      return { relation: r === 'friend' ? 'yes' : r };
    });
  }

  const route = driverRoutes(app, ctx);
  route.get('/user/list-friends', (me, req) => listFriends(state(), me, paramsOf(req), origin(req)));
  route.get('/user/list-friend-requests', (me, req) => listFriendRequests(state(), me, paramsOf(req), origin(req)));
  route.get('/user/search-users', (me, req) => searchUsers(state(), me, paramsOf(req), origin(req)));
  route.post('/user/send-friend-request', (me, req) => sendFriendRequest(state(), me, paramsOf(req), ctx.now()));
  route.post('/user/accept-friend-requests', (me, req) => acceptRequests(state(), me, list(paramsOf(req), 'userIds'), ctx.now()));
  route.post('/user/decline-friend-requests', (me, req) => declineRequests(state(), me, list(paramsOf(req), 'userIds')));
};

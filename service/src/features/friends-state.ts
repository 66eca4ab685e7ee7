// Friendships and open friend requests between drivers.
import type { CoreWorld, Driver, Rng } from '../contract';

export interface FriendRequest {
  from: string;
  to: string;
  at: number;
}

export interface FriendState {
  /** Pair keys of the friendships (the two uuids, sorted, joined by "|"). */
  friendships: Set<string>;
  requests: FriendRequest[];
}

const pairKey = (a: string, b: string) => (a < b ? `${a}|${b}` : `${b}|${a}`);

export function areFriends(s: FriendState, a: string, b: string): boolean {
  return s.friendships.has(pairKey(a, b));
}

export function befriend(s: FriendState, a: string, b: string): void {
  s.friendships.add(pairKey(a, b));
  s.requests = s.requests.filter((r) => !((r.from === a && r.to === b) || (r.from === b && r.to === a)));
}

export function openRequest(s: FriendState, from: string, to: string): FriendRequest | undefined {
  return s.requests.find((r) => r.from === from && r.to === to);
}

export function dropRequest(s: FriendState, from: string, to: string): void {
  s.requests = s.requests.filter((r) => !(r.from === from && r.to === to));
}

/** Friends of a driver, in the order of the world's driver list. */
export function friendsOf(s: FriendState, world: CoreWorld, uuid: string): Driver[] {
  return world.drivers.filter((d) => d.uuid !== uuid && areFriends(s, uuid, d.uuid));
}

/** Uuids of the drivers whose request to this driver is open, oldest first. */
export function requestsTo(s: FriendState, uuid: string): FriendRequest[] {
  return s.requests.filter((r) => r.to === uuid).sort((a, b) => a.at - b.at);
}

/** The demo driver: 14 friends, 3 open requests to answer and one request of its own. */
export const DEMO_FRIENDS = 14;
export const DEMO_OPEN_REQUESTS = 3;

export function seedFriends(world: CoreWorld, rng: Rng, now: number): FriendState {
  const s: FriendState = { friendships: new Set(), requests: [] };
  const demo = world.demoDriver;
  const others = world.drivers.filter((d) => d.uuid !== demo.uuid && d.isActive);
  others.slice(0, DEMO_FRIENDS).forEach((d) => befriend(s, demo.uuid, d.uuid));
  others.slice(DEMO_FRIENDS, DEMO_FRIENDS + DEMO_OPEN_REQUESTS).forEach((d, i) => {
    s.requests.push({ from: d.uuid, to: demo.uuid, at: now - (i + 1) * 3_600_000 });
  });
  const sent = others[DEMO_FRIENDS + DEMO_OPEN_REQUESTS];
  if (sent) s.requests.push({ from: demo.uuid, to: sent.uuid, at: now - 86_400_000 });
  // A loose web of friendships among the other drivers, so every profile has some.
  for (const d of others) {
    for (let k = 0; k < 3; k++) {
      const other = rng.pick(others);
      if (other.uuid !== d.uuid && !openRequest(s, d.uuid, other.uuid) && !openRequest(s, other.uuid, d.uuid)) {
        befriend(s, d.uuid, other.uuid);
      }
    }
  }
  return s;
}

// The feature world: friendships, notifications, challenges, leagues, albums and
// reservations, built from the core world's seed and kept for one run of the stand-in.
// One state per server; it is rebuilt whenever the core builds a new world.
import type { CoreWorld, ServiceContext } from '../contract';
import { seededRng } from './rng';
import { createPeople, type People } from './people';
import { seedFriends, type FriendState } from './friends-state';
import { seedNotifications, type NotificationState } from './notifications-state';
import { seedChallenges, type ChallengeState } from './challenges-state';
import { seedLeagues, type LeagueState } from './leagues-state';
import { seedGallery, type GalleryState } from './gallery-state';
import { createBookingState, type BookingState } from './booking-state';

export interface FeatureState {
  world: CoreWorld;
  people: People;
  /** Moment the state was built (ms); seeded times are relative to it. */
  builtAt: number;
  friends: FriendState;
  notifications: NotificationState;
  challenges: ChallengeState;
  leagues: LeagueState;
  gallery: GalleryState;
  booking: BookingState;
}

export function buildFeatureState(world: CoreWorld, now: number): FeatureState {
  const rng = seededRng(world.seed ^ 0x5eed);
  const people = createPeople(world);
  const friends = seedFriends(world, rng, now);
  const notifications = seedNotifications(world, people, friends, now);
  const challenges = seedChallenges(world, rng, now);
  const leagues = seedLeagues(world, rng, now);
  const gallery = seedGallery(world, rng, now);
  const booking = createBookingState(world);
  return { world, people, builtAt: now, friends, notifications, challenges, leagues, gallery, booking };
}

const holders = new WeakMap<ServiceContext, () => FeatureState>();

/** The feature state of a server: built on first use and again after every world build. */
export function featureState(ctx: ServiceContext): () => FeatureState {
  const known = holders.get(ctx);
  if (known) return known;
  let state: FeatureState | undefined;
  ctx.onWorldBuilt((world) => {
    state = buildFeatureState(world, ctx.now());
  });
  const get = () => {
    const world = ctx.world();
    if (!state || state.world !== world) state = buildFeatureState(world, ctx.now());
    return state;
  };
  holders.set(ctx, get);
  return get;
}

// Bigger worlds for measuring the screens at scale: more tracks, a longer session, more
// notifications and a crowded league, grown on top of the seeded world through test
// control. The seeded demo world itself stays as it is; a reset takes the growth away.
import type { Rng } from './contract.js';
import type { Core } from './core.js';
import { addNotice } from './features/notifications-state.js';
import { lapFor } from './features/leagues-state.js';
import { createPeople } from './features/people.js';
import { featureState } from './features/state.js';
import { createRng, rngUuid } from './rng.js';
import type { DriverRecord, Lap, TrackRecord, World } from './world/types.js';

/** What to grow: totals the world should reach (never shrinks). */
export interface Growth {
  /** Tracks in the track list. */
  tracks?: number;
  /** Laps of the demo driver's last session. */
  laps?: number;
  /** Notifications of the demo driver. */
  notifications?: number;
  /** Members of the demo driver's active league. */
  leagueDrivers?: number;
}

/** What the growth touched, so that a caller can open it. */
export interface Grown {
  tracks: number;
  session?: { uuid: string; laps: number };
  notifications?: number;
  league?: { uuid: string; members: number };
}

const LIMITS: Record<keyof Growth, number> = { tracks: 2000, laps: 200, notifications: 1000, leagueDrivers: 3000 };

/** The growth asked for, or undefined when a field is not a whole number within its limit. */
export function readGrowth(value: unknown): Growth | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const asked = value as Record<string, unknown>;
  const growth: Growth = {};
  for (const key of Object.keys(LIMITS) as (keyof Growth)[]) {
    const n = asked[key];
    if (n === undefined) continue;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > LIMITS[key]) return undefined;
    growth[key] = n;
  }
  return growth;
}

/** A copy of a seeded track under a slug, id and name of its own, in the same city. */
function trackCopy(source: TrackRecord, index: number, numericId: number): TrackRecord {
  return {
    ...source,
    slug: `${source.slug}-${index}`,
    numericId,
    label: `${source.label} ${index}`,
    latitude: source.latitude + (index % 17) * 0.01,
    longitude: source.longitude + (index % 13) * 0.01,
  };
}

function growTracks(world: World, total: number): void {
  const seeded = world.tracks.length;
  let nextId = Math.max(...world.tracks.map((t) => t.numericId)) + 1;
  for (let i = seeded; i < total; i += 1) world.tracks.push(trackCopy(world.tracks[i % seeded], i + 1, nextId++));
}

/** Lap times around the run's own pace, sectors in the run's proportions. */
function moreLaps(laps: Lap[], total: number, rng: Rng): Lap[] {
  const timed = laps.filter((l) => l.ms > 0);
  const model = timed[timed.length - 1] ?? { num: 1, ms: 45_000, sectors: [14_000, 16_000, 15_000] };
  const out = laps.filter((l) => l.ms > 0).slice(0, total);
  for (let num = out.length + 1; num <= total; num += 1) {
    const scale = 1 + (rng.next() - 0.4) * 0.04;
    const sectors = model.sectors.map((s) => Math.round(s * scale));
    out.push({ num, ms: sectors.reduce((a, b) => a + b, 0), sectors });
  }
  return out.map((lap, i) => ({ ...lap, num: i + 1 }));
}

function growSession(world: World, total: number, rng: Rng): Grown['session'] {
  const demo = world.demoDriver.uuid;
  const session = world.sessions.find((s) => s.runs.some((r) => r.driverUuid === demo));
  const run = session?.runs.find((r) => r.driverUuid === demo);
  if (session === undefined || run === undefined) return undefined;
  run.laps = moreLaps(run.laps, total, rng);
  run.bestMs = Math.min(...run.laps.map((l) => l.ms));
  return { uuid: session.uuid, laps: run.laps.length };
}

function growNotifications(core: Core, total: number): number {
  const state = featureState(core.ctx)();
  const world = core.world();
  const demo = world.demoDriver;
  const mine = () => state.notifications.items.filter((n) => n.owner === demo.uuid).length;
  const oldest = Math.min(...state.notifications.items.filter((n) => n.owner === demo.uuid).map((n) => n.createdAt), world.now);
  for (let i = mine(); i < total; i += 1) {
    const about = world.drivers[1 + (i % (world.drivers.length - 1))];
    addNotice(state.notifications, { owner: demo, kind: 9, about, createdAt: oldest - (i + 1) * 3_600_000, isRead: false });
  }
  return mine();
}

/** A driver made for a crowded league, named after a seeded one. */
function leagueDriver(world: World, index: number, rng: Rng): DriverRecord {
  const model = world.drivers[1 + (index % (world.drivers.length - 1))];
  const username = `league.driver${index}`;
  return { ...model, uuid: rngUuid(rng), username, email: `${username}@velmora.test`, privacy: new Map(), disclaimerAnswers: new Map(), pendingDisclaimers: [] };
}

function growLeague(core: Core, total: number, rng: Rng): Grown['league'] {
  const state = featureState(core.ctx)();
  const world = core.world();
  const now = core.ctx.now();
  const t = Math.floor(now / 1000);
  const league = state.leagues.items.find((l) => l.members.has(world.demoDriver.uuid) && l.start <= t && t < l.end);
  if (league === undefined) return undefined;
  const slowest = Math.max(...[...league.laps.values()].map((lap) => lap.ms));
  for (let i = league.members.size; i < total; i += 1) {
    const driver = leagueDriver(world, i, rng);
    world.addDriver(driver);
    league.members.add(driver.uuid);
    for (const slug of league.trackSlugs) {
      const track = world.trackBySlug(slug);
      // Slower than every seeded member, so the demo driver keeps the place the seed gave.
      if (track) league.laps.set(`${driver.uuid}|${slug}`, lapFor(world, driver, track, now - 86_400_000, rng, slowest + (i + 1) * 40));
    }
  }
  state.people = createPeople(world);
  return { uuid: league.uuid, members: league.members.size };
}

/** Grows the current world to the totals asked for; the same request on the same seed gives the same world. */
export function growWorld(core: Core, growth: Growth): Grown {
  const world = core.world();
  const rng = createRng(world.seed ^ 0xb16);
  if (growth.tracks !== undefined) growTracks(world, growth.tracks);
  const grown: Grown = { tracks: world.tracks.length };
  if (growth.laps !== undefined) grown.session = growSession(world, growth.laps, rng);
  if (growth.notifications !== undefined) grown.notifications = growNotifications(core, growth.notifications);
  if (growth.leagueDrivers !== undefined) grown.league = growLeague(core, growth.leagueDrivers, rng);
  return grown;
}

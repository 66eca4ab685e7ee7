// Leagues of the tracks: past, active and future, with their members and laps.
import type { CoreWorld, Driver, Rng, Track } from '../contract';

export interface LeagueLap {
  ms: number;
  /** When it was driven (ms). */
  at: number;
  weather: { air: number; track: number; humidity: number; pressure: number };
}

export interface League {
  uuid: string;
  slug: string;
  name: string;
  trackSlugs: string[];
  /** Unix seconds. */
  start: number;
  end: number;
  terms: string;
  /**
   * Driver uuids. A member may have no lap yet; `standings` then leaves that driver out.
   */
  members: Set<string>;
  /** Best lap of a member on a track, keyed "uuid|trackSlug". */
  laps: Map<string, LeagueLap>;
}

export interface LeagueState {
  items: League[];
}

export type LeagueStatus = 'past' | 'active' | 'future';

export function statusOf(l: League, now: number): LeagueStatus {
  // `now` is in milliseconds, the league bounds in seconds. The start is inclusive and the end
  // exclusive: at t = start the league is active, at t = end it is past.
  const t = Math.floor(now / 1000);
  if (t >= l.end) return 'past';
  if (t < l.start) return 'future';
  return 'active';
}

function uuidFrom(rng: Rng): string {
  const hex = (n: number) => Array.from({ length: n }, () => rng.int(0, 15).toString(16)).join('');
  // Has the layout of a version 4 UUID: the fixed "4" is the version digit and the fixed "a" a
  // valid variant digit. The digits come from `rng`, so the same seed gives the same ids.
  return `${hex(8)}-${hex(4)}-4${hex(3)}-a${hex(3)}-${hex(12)}`;
}

const TERMS = [
  '<h3>Who can take part</h3><p>Every registered driver of Velmora can join the league while it is open.</p>',
  '<h3>How it counts</h3><p>Your best lap on each league track during the league counts. Laps are timed by the track.</p>',
  '<ul><li>Karts of the track only</li><li>Fair play: the track may remove laps driven against its rules</li></ul>',
].join('');

/** A lap for a member: from the driver's sessions when there are any, else a made-up one. */
export function lapFor(world: CoreWorld, d: Driver, track: Track, at: number, rng: Rng, ms?: number): LeagueLap {
  // Only the track's first configuration is asked for a best lap. A given `ms` wins over it:
  // seeding passes one, joining a league does not.
  const config = track.configurations[0]?.id ?? '';
  return {
    ms: ms ?? world.bestLapMs(d.uuid, config) ?? rng.int(40_000, 58_000),
    at,
    weather: { air: rng.int(4, 30), track: rng.int(8, 40), humidity: rng.int(30, 90), pressure: rng.int(990, 1030) },
  };
}

/** Where the demo driver stands in the first track's active league (counted from 0). */
export const DEMO_ACTIVE_INDEX = 19;

export function seedLeagues(world: CoreWorld, rng: Rng, now: number): LeagueState {
  const s: LeagueState = { items: [] };
  const demo = world.demoDriver;
  // The demo driver is left out here and inserted by hand below, so it cannot appear twice in a
  // league.
  const drivers = world.drivers.filter((d) => d.isActive && d.uuid !== demo.uuid);
  const day = 86_400;
  const t = Math.floor(now / 1000);
  const year = new Date(now).getFullYear();
  const plans: { name: string; start: number; end: number }[] = [
    { name: `Autumn Cup ${year}`, start: t - 90 * day, end: t - 30 * day },
    { name: `Winter League ${year}`, start: t - 20 * day, end: t + 40 * day },
    { name: `Spring Series ${year + 1}`, start: t + 15 * day, end: t + 60 * day },
  ];
  world.tracks.slice(0, 6).forEach((track, ti) => {
    plans.forEach((plan, pi) => {
      // The first track's Winter League also runs on the second track, which gives one league with
      // two separate standings.
      const trackSlugs = ti === 0 && pi === 1 && world.tracks[1] ? [track.slug, world.tracks[1].slug] : [track.slug];
      const league: League = {
        uuid: uuidFrom(rng),
        slug: `${track.slug}-${plan.name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`,
        name: `${track.label} ${plan.name}`,
        trackSlugs,
        start: plan.start,
        end: plan.end,
        terms: TERMS,
        members: new Set(),
        laps: new Map(),
      };
      const size = rng.int(32, 44);
      const offset = rng.int(0, Math.max(0, drivers.length - 1));
      // Takes every third driver from `offset` and wraps round: with 50 drivers and offset 45 the
      // indexes are 45, 48, 1, 4. With no drivers the length is 0, so the modulo never runs.
      const members = Array.from({ length: Math.min(size, drivers.length) }, (_, i) => drivers[(offset + i * 3) % drivers.length]);
      const withDemo = (ti === 0 && pi <= 1) || (ti === 1 && pi === 0);
      // `splice` shifts the later members down by one; if the list is shorter than the index, the
      // demo driver goes last.
      if (withDemo) members.splice(pi === 1 ? DEMO_ACTIVE_INDEX : 0, 0, demo);
      // Future leagues get members but no laps.
      const driven = pi !== 2;
      for (const ts of trackSlugs) {
        const lapTrack = world.trackBySlug(ts) ?? track;
        // Places are 250 ms apart and the random part is at most 200 ms, so the order holds. With
        // base 41,000, index 19 gets 45,750 to 45,950 ms and index 20 at least 46,000.
        const base = rng.int(41_000, 47_000);
        members.forEach((d, i) => {
          league.members.add(d.uuid);
          if (!driven) return;
          // The range stops at the present for a running league: one begun 20 days ago gets laps
          // from those 20 days. The result is turned into milliseconds, unlike the league bounds.
          const at = (plan.start + rng.int(0, Math.max(1, Math.min(plan.end, t) - plan.start))) * 1000;
          // Times grow with the place, so the demo driver stands where it was put.
          league.laps.set(`${d.uuid}|${ts}`, lapFor(world, d, lapTrack, at, rng, base + i * 250 + rng.int(0, 200)));
        });
      }
      s.items.push(league);
    });
  });
  return s;
}

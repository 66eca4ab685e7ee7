// Challenges between drivers, with their answers and, once over, their results.
import type { CoreWorld, Driver, Rng, Track } from '../contract';
import { addDays, startOfDay } from './format';

export type ChallengeType = 'race' | 'best_time';

export const TYPE_NAMES: Record<ChallengeType, string> = {
  race: 'Race challenge',
  best_time: 'Best time for the day',
};

/** Answers: 1 not answered, 2 accepted, 3 declined. */
export interface Participant {
  uuid: string;
  status: number;
  bestMs?: number;
  laps?: number;
  points?: number;
}

export interface Challenge {
  id: number;
  type: ChallengeType;
  /** The day, at 00:00 local time. */
  day: Date;
  time: string;
  trackSlug: string;
  kartId: string;
  creator: string;
  participants: Participant[];
}

export interface ChallengeState {
  items: Challenge[];
  nextId: number;
  /**
   * The track each driver's creation wizard last asked about. The creation request
   * names only the kart type, which several tracks share, so the track comes from here.
   */
  wizardTrack: Map<string, string>;
}

/** When the challenge is over: a race after its start plus two hours, a best-time challenge after its day. */
export function endOf(c: Challenge): number {
  if (c.type === 'best_time') return addDays(c.day, 1).getTime();
  const [h, m] = c.time.split(':').map(Number);
  return new Date(c.day.getFullYear(), c.day.getMonth(), c.day.getDate(), h, m).getTime() + 2 * 3_600_000;
}

export function isOver(c: Challenge, now: number): boolean {
  return endOf(c) <= now;
}

const POINTS = [25, 18, 15, 12, 10, 8, 6, 4, 2, 1];

/** Gives results to the participants who accepted, from their best laps. */
export function settle(world: CoreWorld, c: Challenge, rng: Rng): void {
  const track = world.trackBySlug(c.trackSlug);
  const config = track?.configurations[0]?.id ?? '';
  const drove = c.participants.filter((p) => p.status === 2);
  for (const p of drove) {
    const best = world.bestLapMs(p.uuid, config, c.kartId);
    p.bestMs = best ?? rng.int(38_000, 62_000);
    p.laps = rng.int(6, 22);
  }
  drove.sort((a, b) => (a.bestMs ?? 0) - (b.bestMs ?? 0)).forEach((p, i) => (p.points = POINTS[i] ?? 0));
}

export function addChallenge(s: ChallengeState, c: Omit<Challenge, 'id'>): Challenge {
  const challenge = { ...c, id: s.nextId++ };
  s.items.push(challenge);
  return challenge;
}

function challengeOn(track: Track): { trackSlug: string; kartId: string } {
  return { trackSlug: track.slug, kartId: track.karts[0]?.id ?? '' };
}

export function seedChallenges(world: CoreWorld, rng: Rng, now: number): ChallengeState {
  const s: ChallengeState = { items: [], nextId: 1, wizardTrack: new Map() };
  const demo = world.demoDriver;
  const others = world.drivers.filter((d) => d.uuid !== demo.uuid && d.isActive && !d.isUnderAge);
  const today = startOfDay(new Date(now));
  const tracks = world.tracks.filter((t) => t.karts.length > 0);
  if (tracks.length === 0 || others.length < 8) return s;
  let cursor = 0;
  const take = (n: number): Driver[] => {
    const out: Driver[] = [];
    for (let i = 0; i < n; i++) out.push(others[(cursor++ * 7) % others.length]);
    return out;
  };
  const make = (
    type: ChallengeType,
    dayOffset: number,
    time: string,
    creator: Driver,
    invited: { driver: Driver; status: number }[],
    results: boolean,
  ) => {
    const track = tracks[s.items.length % tracks.length];
    const c = addChallenge(s, {
      type,
      day: addDays(today, dayOffset),
      time,
      ...challengeOn(track),
      creator: creator.uuid,
      participants: [{ uuid: creator.uuid, status: 2 }, ...invited.map((i) => ({ uuid: i.driver.uuid, status: i.status }))],
    });
    if (results) settle(world, c, rng);
    return c;
  };
  const [a, b, c, d, e, f] = take(6);
  // Pending for the demo driver: invitations not answered yet.
  make('race', 3, '18:30', a, [{ driver: demo, status: 1 }, { driver: b, status: 2 }, { driver: c, status: 1 }], false);
  make('best_time', 5, '10:00', d, [{ driver: demo, status: 1 }, ...take(5).map((x, i) => ({ driver: x, status: (i % 3) + 1 }))], false);
  // Accepted: one the demo driver made, one it accepted.
  make('race', 2, '19:00', demo, [{ driver: e, status: 2 }, { driver: f, status: 1 }, { driver: a, status: 3 }], false);
  make('best_time', 7, '10:00', b, [{ driver: demo, status: 2 }, { driver: c, status: 2 }, { driver: d, status: 2 }, { driver: e, status: 1 }], false);
  // Over: two with results, one that nobody drove.
  make('race', -3, '17:00', demo, take(5).map((x, i) => ({ driver: x, status: i === 4 ? 3 : 2 })), true);
  make('best_time', -10, '10:00', c, [{ driver: demo, status: 2 }, { driver: a, status: 2 }], true);
  make('race', -20, '20:15', e, [{ driver: demo, status: 2 }, { driver: f, status: 1 }], false);
  return s;
}

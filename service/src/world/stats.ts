import { USER_RANKS } from './lookups.js';
import type { Run, Session, World } from './types.js';

export interface DriverStats {
  totalKm: number;
  totalHours: number;
  kmsPoints: number;
  placePoints: number;
  totalPoints: number;
  rankPercent: number;
  sessionCount: number;
}

export type StatsTable = Map<string, DriverStats>;

export const ZERO_STATS: DriverStats = {
  totalKm: 0, totalHours: 0, kmsPoints: 0, placePoints: 0, totalPoints: 0, rankPercent: 0, sessionCount: 0,
};

/** Points of a place in a session: 10 for a win, then 8, 6, 4, 2; none alone on the track. */
export function placePoints(run: Run, session: Session): number {
  if (session.runs.length < 2 || run.bestMs === 0) return 0;
  return Math.max(0, 12 - 2 * run.position);
}

export function runKm(run: Run, lengthM: number): number {
  return (run.laps.filter((l) => l.ms > 0).length * lengthM) / 1000;
}

/** Points of one run: one per kilometre driven plus the place points. */
export function runPoints(run: Run, session: Session, lengthM: number): number {
  return Math.round(runKm(run, lengthM)) + placePoints(run, session);
}

export function configurationLength(world: World, session: Session): number {
  return world.trackBySlug(session.trackSlug)?.configurations.find((c) => c.id === session.configurationId)?.lengthM ?? 0;
}

/** Totals of every driver, and each driver's rank from where their points stand among all. */
export function computeStats(world: World): StatsTable {
  const table: StatsTable = new Map();
  for (const session of world.sessions) {
    const length = configurationLength(world, session);
    for (const run of session.runs) {
      const s = table.get(run.driverUuid) ?? { ...ZERO_STATS };
      const km = runKm(run, length);
      s.totalKm += km;
      s.totalHours += run.laps.reduce((sum, l) => sum + l.ms, 0) / 3_600_000;
      s.kmsPoints += Math.round(km);
      s.placePoints += placePoints(run, session);
      s.sessionCount += 1;
      table.set(run.driverUuid, s);
    }
  }
  for (const s of table.values()) {
    s.totalKm = Math.round(s.totalKm * 10) / 10;
    s.totalHours = Math.round(s.totalHours * 10) / 10;
    s.totalPoints = s.kmsPoints + s.placePoints;
  }
  // Ranks by standing: the lower 40% beginners, then 30% drivers, 20% experts, 10% racers.
  const ordered = [...table.entries()].sort((a, b) => a[1].totalPoints - b[1].totalPoints);
  const bands = [0.4, 0.7, 0.9, 1];
  ordered.forEach(([uuid, s], i) => {
    const q = (i + 1) / ordered.length;
    const band = bands.findIndex((b) => q <= b);
    const low = band === 0 ? 0 : (bands[band - 1]);
    const high = bands[band];
    s.rankPercent = Math.round(((q - low) / (high - low)) * 100);
    const driver = world.driverByUuid(uuid);
    if (driver !== undefined) driver.rankSlug = USER_RANKS[band]?.slug ?? 'beginner';
  });
  return table;
}

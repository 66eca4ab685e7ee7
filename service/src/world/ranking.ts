import { PERIODS, USER_RANKS } from './lookups.js';
import { configurationLength, runKm, runPoints } from './stats.js';
import type { DriverRecord, Session, World } from './types.js';

const DAY = 24 * 60 * 60 * 1000;

/** Which sessions and which drivers a rank list covers. */
export interface RankFilter {
  trackSlug?: string;
  configurationId?: string;
  kartId?: string;
  /** Period id ("week", "month", "year", "all"); all time when absent or unknown. */
  periodId?: string;
  ageGroupId?: number;
  rankSlug?: string;
  gender?: 'm' | 'f';
}

export interface RankEntry {
  pos: number;
  driver: DriverRecord;
  /** Best lap in ms (lists by time). */
  bestMs: number;
  /** Start of the session of the best lap (lists by time). */
  at: number;
  sessionUuid: string;
  points: number;
  km: number;
}

export function periodStart(world: World, periodId: string | undefined): number | undefined {
  const days = PERIODS.find((p) => p.id === periodId)?.days;
  return days === undefined ? undefined : world.now - days * DAY;
}

function sessionsFor(world: World, filter: RankFilter, useKartAndConfiguration: boolean): Session[] {
  const from = periodStart(world, filter.periodId);
  return world.sessions.filter((s) =>
    (filter.trackSlug === undefined || s.trackSlug === filter.trackSlug)
    && (!useKartAndConfiguration || filter.configurationId === undefined || s.configurationId === filter.configurationId)
    && (!useKartAndConfiguration || filter.kartId === undefined || s.kartId === filter.kartId)
    && (from === undefined || s.startsAt >= from));
}

function driverQualifies(driver: DriverRecord | undefined, filter: RankFilter): driver is DriverRecord {
  if (driver === undefined) return false;
  if (filter.ageGroupId !== undefined && driver.ageGroupId !== filter.ageGroupId) return false;
  if (filter.rankSlug !== undefined && driver.rankSlug !== filter.rankSlug) return false;
  if (filter.gender !== undefined && driver.gender !== filter.gender) return false;
  return true;
}

/** Drivers ordered by their best lap (fastest first; an earlier lap wins a tie). */
export function rankByTime(world: World, filter: RankFilter): RankEntry[] {
  const best = new Map<string, { ms: number; at: number; session: string }>();
  for (const session of sessionsFor(world, filter, true)) {
    for (const run of session.runs) {
      if (run.bestMs <= 0) continue;
      const seen = best.get(run.driverUuid);
      if (seen === undefined || run.bestMs < seen.ms || (run.bestMs === seen.ms && session.startsAt < seen.at)) {
        best.set(run.driverUuid, { ms: run.bestMs, at: session.startsAt, session: session.uuid });
      }
    }
  }
  const entries: RankEntry[] = [];
  for (const [uuid, b] of best) {
    const driver = world.driverByUuid(uuid);
    if (!driverQualifies(driver, filter)) continue;
    entries.push({ pos: 0, driver, bestMs: b.ms, at: b.at, sessionUuid: b.session, points: 0, km: 0 });
  }
  entries.sort((a, b) => a.bestMs - b.bestMs || a.at - b.at || a.driver.uuid.localeCompare(b.driver.uuid));
  entries.forEach((e, i) => { e.pos = i + 1; });
  return entries;
}

/** Drivers ordered by the points of their sessions (kilometres plus places); kart and configuration do not count. */
export function rankByPoints(world: World, filter: RankFilter): RankEntry[] {
  const totals = new Map<string, { points: number; km: number }>();
  for (const session of sessionsFor(world, filter, false)) {
    const length = configurationLength(world, session);
    for (const run of session.runs) {
      const t = totals.get(run.driverUuid) ?? { points: 0, km: 0 };
      t.points += runPoints(run, session, length);
      t.km += runKm(run, length);
      totals.set(run.driverUuid, t);
    }
  }
  const entries: RankEntry[] = [];
  for (const [uuid, t] of totals) {
    const driver = world.driverByUuid(uuid);
    if (!driverQualifies(driver, filter) || t.points <= 0) continue;
    entries.push({ pos: 0, driver, bestMs: 0, at: 0, sessionUuid: '', points: t.points, km: Math.round(t.km * 10) / 10 });
  }
  entries.sort((a, b) => b.points - a.points || b.km - a.km || a.driver.uuid.localeCompare(b.driver.uuid));
  entries.forEach((e, i) => { e.pos = i + 1; });
  return entries;
}

export function rankSlugOf(id: number | undefined): string | undefined {
  return USER_RANKS.find((r) => r.id === id)?.slug;
}

/** Rows of a first reply: the top ten and the stretch around the driver. */
export function firstWindow(entries: RankEntry[], driverUuid: string | undefined): RankEntry[] {
  const own = entries.find((e) => e.driver.uuid === driverUuid)?.pos ?? 0;
  return entries.filter((e) => e.pos <= 10 || (own > 0 && e.pos >= own - 10 && e.pos <= own + 10));
}

/** How many rows one page of a rank list holds. */
export const PAGE_SIZE = 50;

/** The rows that follow position `from`, one page of them. */
export function pageAfter(entries: RankEntry[], from: number): RankEntry[] {
  return entries.filter((e) => e.pos > from && e.pos <= from + PAGE_SIZE);
}

/*
 * Answers five GET endpoints with rank lists by best time or by points, and with one driver's own
 * best-time row. A list request resolves the driver it is about, turns the query into a rank
 * filter, ranks the world under that filter and keys the resulting rows by position. The best-time
 * box takes another path: it first derives a configuration and kart from the driver's sessions,
 * then ranks that setting and picks the driver's row out of it. Nothing in the world is changed on
 * either path.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Core } from '../core.js';
import { readParams, type Params } from '../params.js';
import { firstWindow, rankByPoints, rankByTime, rankSlugOf, type RankFilter } from '../world/ranking.js';
import type { DriverRecord, World } from '../world/types.js';
import { fullName, lapText, me } from './common.js';
import { keyedPage, keyedRows, kartLabel } from './records.js';

/** `allusers` 0 or false: only the driver's own age group. */
function ownGroupOnly(p: Params): boolean {
  // The match is exact: other texts, the empty one included, do not restrict the list.
  const value = p.text('allusers');
  return value === '0' || value === 'false';
}

/**
 * An empty or unknown uuid falls back to the signed-in driver, so callers get a subject instead of
 * having to handle a failed lookup.
 */
function subjectOf(req: FastifyRequest, core: Core, p: Params, name: string): DriverRecord {
  const uuid = p.text(name);
  return (uuid === '' ? undefined : core.world().driverByUuid(uuid)) ?? me(req);
}

/**
 * The age group's parameter name is passed in because the time lists read "ageGroupId" and the
 * points lists read "ageGroup".
 */
function baseFilter(world: World, p: Params, subject: DriverRecord, ageGroupName: string): RankFilter {
  const track = world.findTrack(p.text('track'));
  const configuration = p.text('trackConfigurationId');
  const kart = p.text('kart');
  const period = p.text('period');
  const ageGroup = p.int(ageGroupName);
  const rank = rankSlugOf(p.int('userRankId'));
  // A positive group in the request wins over `allusers`. Group 3 with allusers=0 gives 3, group 0
  // with allusers=0 gives the subject's own group, and group 0 alone sets no age condition.
  const ageGroupId = ageGroup !== undefined && ageGroup > 0 ? ageGroup : ownGroupOnly(p) ? subject.ageGroupId : undefined;
  // A condition that was not asked for is left out of the object instead of being set to
  // undefined. A track without a named configuration narrows the list to that track's first
  // configuration.
  return {
    ...(track !== undefined ? { trackSlug: track.slug } : {}),
    ...(configuration !== '' ? { configurationId: configuration } : track !== undefined ? { configurationId: track.configurations[0]?.id ?? '' } : {}),
    ...(kart !== '' ? { kartId: kart } : {}),
    ...(period !== '' ? { periodId: period } : {}),
    ...(ageGroupId !== undefined ? { ageGroupId } : {}),
    ...(rank !== undefined ? { rankSlug: rank } : {}),
  };
}

/** The configuration and kart a driver's best-time box speaks of. */
function bestTimeSetting(world: World, driver: DriverRecord, p: Params): { configurationId: string; kartId?: string } | undefined {
  const configuration = p.text('trackConfigurationId');
  const kart = p.text('kartId');
  // Only sessions in which the driver set a time count, so a driver with untimed runs alone has no
  // setting.
  const driven = world.sessions.filter((s) => s.runs.some((r) => r.driverUuid === driver.uuid && r.bestMs > 0));
  if (driven.length === 0) return undefined;
  const counts = new Map<string, number>();
  for (const s of driven) {
    // Configurations on the preferred track start at 1000, so two sessions there score 1002 and
    // beat forty elsewhere. The head start is applied once per configuration, at its first
    // session.
    const preferred = s.trackSlug === driver.preferredTrackSlug ? 1000 : 0;
    counts.set(s.configurationId, (counts.get(s.configurationId) ?? preferred) + 1);
  }
  // A configuration from the request wins. Otherwise the highest count does, and on a tie the
  // stable sort keeps the one met first in the world's session list.
  const chosen = configuration !== '' ? configuration : [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '';
  if (kart !== '') return { configurationId: chosen, kartId: kart };
  // Without a kart in the request, the kart of the driver's fastest run on the chosen
  // configuration is used. The strict comparison keeps the earlier match when two times are equal.
  let best: { ms: number; kart: string } | undefined;
  for (const s of driven) {
    if (s.configurationId !== chosen) continue;
    const run = s.runs.find((r) => r.driverUuid === driver.uuid);
    if (run !== undefined && run.bestMs > 0 && (best === undefined || run.bestMs < best.ms)) best = { ms: run.bestMs, kart: s.kartId };
  }
  // A requested configuration on which the driver has no time leaves the kart open.
  return best === undefined ? { configurationId: chosen } : { configurationId: chosen, kartId: best.kart };
}

/** The driver's own row in the rank list their best-time box speaks of, or null. */
function bestTimeRecord(world: World, driver: DriverRecord, p: Params): Record<string, unknown> | null {
  const setting = bestTimeSetting(world, driver, p);
  if (setting === undefined) return null;
  const group = p.text('userGroup');
  // The text of `userGroup` is only tested, not used as an id: anything but empty or "all" means
  // the driver's own age group.
  const entries = rankByTime(world, {
    configurationId: setting.configurationId,
    ...(setting.kartId !== undefined ? { kartId: setting.kartId } : {}),
    ...(group !== '' && group !== 'all' ? { ageGroupId: driver.ageGroupId } : {}),
  });
  const own = entries.find((e) => e.driver.uuid === driver.uuid);
  if (own === undefined) return null;
  // If the session or its track cannot be found, the row is still sent, with blank track fields.
  const session = world.sessionByUuid(own.sessionUuid);
  const track = session === undefined ? undefined : world.trackBySlug(session.trackSlug);
  return {
    rank: own.pos,
    full_name: fullName(driver),
    best_time: lapText(own.bestMs),
    track_name: track?.label ?? '',
    track_slug: track?.slug ?? '',
    kart_label: session === undefined ? '' : kartLabel(world, session),
    session_uuid: own.sessionUuid,
  };
}

function bestRankingByTime(core: Core, req: FastifyRequest) {
  const p = readParams(req);
  const world = core.world();
  const driver = world.driverByUsername(p.text('username'));
  // Failure is told in the body. A known driver without a ranked time is no error: the reply then
  // has error false and a null result.
  if (driver === undefined) return { error: true, result: 'Unknown driver' };
  return { error: false, result: bestTimeRecord(world, driver, p) };
}

function rankingByTime(core: Core, req: FastifyRequest) {
  const p = readParams(req);
  const subject = subjectOf(req, core, p, 'user');
  const entries = rankByTime(core.world(), baseFilter(core.world(), p, subject, 'ageGroupId'));
  // The window is chosen around the subject's uuid, while the top list is the first six entries
  // whoever the subject is, so a driver can appear in both.
  return { data: { ranking: keyedRows(firstWindow(entries, subject.uuid)), topRanking: keyedRows(entries.slice(0, 6)) } };
}

function moreRankingByTime(core: Core, req: FastifyRequest) {
  const p = readParams(req);
  return keyedPage(rankByTime(core.world(), baseFilter(core.world(), p, me(req), 'ageGroupId')), p.int('from'));
}

function rankingByPoints(core: Core, req: FastifyRequest) {
  const p = readParams(req);
  const subject = subjectOf(req, core, p, 'user');
  const entries = rankByPoints(core.world(), baseFilter(core.world(), p, subject, 'ageGroup'));
  return { data: { ranking: keyedRows(firstWindow(entries, subject.uuid)) } };
}

function moreRankingByPoints(core: Core, req: FastifyRequest) {
  const p = readParams(req);
  const subject = subjectOf(req, core, p, 'user');
  // No cursor is kept between calls: the list is ranked again here, so a page continues the first
  // one only if the client repeats the same filter parameters.
  return keyedPage(rankByPoints(core.world(), baseFilter(core.world(), p, subject, 'ageGroup')), p.int('from'));
}

export function rankingRoutes(app: FastifyInstance, core: Core): void {
  app.get('/ranking/user-ranking-by-time', (req) => rankingByTime(core, req));
  app.get('/ranking/more-user-ranking-by-time', (req) => moreRankingByTime(core, req));
  app.get('/ranking/ranking-by-points', (req) => rankingByPoints(core, req));
  app.get('/ranking/more-ranking-by-points', (req) => moreRankingByPoints(core, req));
  app.get('/ranking/user-best-ranking-by-time', (req) => bestRankingByTime(core, req));
}

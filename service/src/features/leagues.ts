// Leagues: the list by track, one league with its standings and filters, and joining.
import type { Driver, FeatureModule } from '../contract';
import { ok, refuse } from './envelope';
import { integer, paramsOf, text, type Params } from './params';
import { driverRoutes } from './routes';
import { absolute, ageOn, fullName } from './people';
import { dottedDate, lapText, secondsText } from './format';
import { featureState, type FeatureState } from './state';
import { seededRng } from './rng';
import { lapFor, statusOf, type League } from './leagues-state';
import { picturePath } from './pictures';
import { AGE_GROUPS, ALL_AGES_LABEL, langOf } from '../world/lookups';

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** Periods of a league: the whole league (0), then each calendar month it runs through. */
export function periodsOf(l: League): { id: number; name: string; from: number; to: number }[] {
  const out = [{ id: 0, name: 'Whole league', from: l.start * 1000, to: l.end * 1000 }];
  const first = new Date(l.start * 1000);
  let cursor = new Date(first.getFullYear(), first.getMonth(), 1);
  while (cursor.getTime() < l.end * 1000) {
    const next = new Date(cursor.getFullYear(), cursor.getMonth() + 1, 1);
    out.push({ id: out.length, name: `${MONTHS[cursor.getMonth()]} ${cursor.getFullYear()}`, from: cursor.getTime(), to: next.getTime() });
    cursor = next;
  }
  return out;
}

/** The age groups of a league's members, after "All" (id 0), named in the viewer's language. */
function ageGroupsOf(s: FeatureState, l: League, viewer: Driver) {
  const lang = langOf(viewer.languageCode);
  const ids = new Set([...l.members].map((u) => s.world.driverByUuid(u)?.ageGroupId));
  return [
    { id: 0, name: ALL_AGES_LABEL[lang] },
    ...AGE_GROUPS.filter((g) => ids.has(g.id)).map((g) => ({ id: g.id, name: g.label[lang] })),
  ];
}

function summary(l: League, origin: string, now: number) {
  return {
    uuid: l.uuid,
    name: l.name,
    join_image: origin + picturePath(l.slug, 640, 320),
    status: statusOf(l, now),
    start_time: l.start,
    end_time: l.end,
  };
}

export function standings(s: FeatureState, l: League, trackSlug: string, periodId: number, ageGroupId: number, now: number) {
  const period = periodsOf(l).find((p) => p.id === periodId) ?? periodsOf(l)[0];
  const rows = [...l.members]
    .map((uuid) => ({ d: s.world.driverByUuid(uuid), lap: l.laps.get(`${uuid}|${trackSlug}`) }))
    .filter((r): r is { d: Driver; lap: NonNullable<typeof r.lap> } => r.d !== undefined && r.lap !== undefined)
    .filter((r) => r.lap.at >= period.from && r.lap.at < period.to)
    .filter((r) => ageGroupId === 0 || r.d.ageGroupId === ageGroupId)
    .sort((a, b) => a.lap.ms - b.lap.ms);
  const today = new Date(now);
  return rows.map(({ d, lap }, i) => {
    const s1 = Math.round(lap.ms * 0.31);
    const s2 = Math.round(lap.ms * 0.37);
    return {
    uuid: d.uuid,
    username: d.username,
    pos: i + 1,
    full_name: fullName(d),
    date: dottedDate(new Date(lap.at)),
    age: String(ageOn(d, today)),
    best_time: lapText(lap.ms),
    s1: secondsText(s1),
    s2: secondsText(s2),
    s3: secondsText(lap.ms - s1 - s2),
    weather_air_temp: lap.weather.air,
    weather_track_temp: lap.weather.track,
    weather_humidity: lap.weather.humidity,
    weather_air_pressure: lap.weather.pressure,
    };
  });
}

const LEAGUE_POINTS = [25, 18, 15, 12, 10, 8, 6, 4, 2, 1];

/** Points of a driver from the past leagues: by place in the standings of each league track. */
export function championshipPoints(s: FeatureState, d: Driver, now: number): number {
  let points = 0;
  for (const l of s.leagues.items) {
    if (statusOf(l, now) !== 'past' || !l.members.has(d.uuid)) continue;
    for (const slug of l.trackSlugs) {
      const place = standings(s, l, slug, 0, 0, now).findIndex((r) => r.uuid === d.uuid);
      if (place >= 0) points += LEAGUE_POINTS[place] ?? 0;
    }
  }
  return points;
}

/** The leagues of each track that has any, keyed by track slug. */
function leagueList(s: FeatureState, me: Driver, now: number, origin: string) {
  // The signed-in driver's own preferred track (a driver record may carry none).
  const preferred = (me as Driver & { preferredTrackSlug?: string }).preferredTrackSlug;
  const result: Record<string, unknown> = {};
  for (const track of s.world.tracks) {
    const leagues = s.leagues.items.filter((l) => l.trackSlugs.includes(track.slug));
    if (leagues.length === 0) continue;
    result[track.slug] = {
      slug: track.slug,
      name: track.label,
      city: track.city,
      is_preferred: track.slug === preferred,
      leagues: leagues.map((l) => summary(l, origin, now)),
    };
  }
  return ok(result);
}

/** The track, period and age group a league's standings are shown for; unknown choices fall back to the first. */
function standingsChoice(s: FeatureState, l: League, me: Driver, p: Params) {
  const asked = text(p, 'trackSlug').trim();
  const trackSlug = l.trackSlugs.includes(asked) ? asked : l.trackSlugs[0];
  const periods = periodsOf(l);
  const periodId = periods.some((x) => x.id === integer(p, 'periodId')) ? (integer(p, 'periodId') as number) : 0;
  const groups = ageGroupsOf(s, l, me);
  const ageGroupId = groups.some((g) => g.id === integer(p, 'ageGroupId')) ? (integer(p, 'ageGroupId') as number) : 0;
  return { trackSlug, periods, periodId, groups, ageGroupId };
}

/** One league with its filters and the standings of the chosen track, period and age group. */
function singleLeague(s: FeatureState, me: Driver, p: Params, now: number, origin: string) {
  const l = s.leagues.items.find((x) => x.uuid === text(p, 'uuid').trim());
  if (!l) return refuse('League not found.');
  const { trackSlug, periods, periodId, groups, ageGroupId } = standingsChoice(s, l, me, p);
  return ok({
    league: {
      uuid: l.uuid,
      slug: l.slug,
      name: l.name,
      join_image: absolute(origin, picturePath(l.slug, 640, 320)),
      terms_and_conditions: l.terms,
    },
    status: statusOf(l, now),
    startTime: l.start,
    endTime: l.end,
    hasJoinedLeague: l.members.has(me.uuid),
    filters: {
      tracks: l.trackSlugs.map((slug) => ({ slug, name: s.world.trackBySlug(slug)?.label ?? slug })),
      age_groups: groups,
      periods: periods.map(({ id, name }) => ({ id, name })),
    },
    selectedTrack: trackSlug,
    selectedAgeGroup: ageGroupId,
    selectedPeriod: periodId,
    results: standings(s, l, trackSlug, periodId, ageGroupId, now),
  });
}

function joinLeague(s: FeatureState, me: Driver, uuid: string, now: number) {
  const l = s.leagues.items.find((x) => x.uuid === uuid.trim());
  if (!l) return refuse('League not found.');
  if (statusOf(l, now) === 'past') return refuse('This league is over.');
  if (l.members.has(me.uuid)) return refuse('You have already joined this league.');
  l.members.add(me.uuid);
  // In a running league the driver's best lap on each league track counts at once.
  if (statusOf(l, now) === 'active') {
    const rng = seededRng(s.world.seed ^ l.start);
    for (const slug of l.trackSlugs) {
      const track = s.world.trackBySlug(slug);
      if (track) l.laps.set(`${me.uuid}|${slug}`, lapFor(s.world, me, track, now, rng));
    }
  }
  return ok(true);
}

export const leaguesFeature: FeatureModule = (app, ctx) => {
  const state = featureState(ctx);

  // A driver's profile shows the points earned in finished leagues (by place on each league track).
  if (typeof ctx.extendProfile === 'function') {
    ctx.extendProfile((driver) => ({ championshipsPoints: championshipPoints(state(), driver, ctx.now()) }));
  }

  const route = driverRoutes(app, ctx);
  route.get('/leagues', (me, req) => leagueList(state(), me, ctx.now(), ctx.publicOrigin(req)));
  route.get('/leagues/single', (me, req) => singleLeague(state(), me, paramsOf(req), ctx.now(), ctx.publicOrigin(req)));
  route.post('/leagues/single', (me, req) => joinLeague(state(), me, text(paramsOf(req), 'uuid'), ctx.now()));
};

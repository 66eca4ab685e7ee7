import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Core } from '../core.js';
import { notFound } from '../failures.js';
import { readParams, type Params } from '../params.js';
import { firstWindow, pageAfter, rankByTime, type RankFilter } from '../world/ranking.js';
import type { TrackRecord } from '../world/types.js';
import { maybeMe, me, replyLang } from './common.js';
import { distanceKm, keyedRows, trackListRecord, trackProfileRecord } from './records.js';

function numberOrUndefined(text: string): number | undefined {
  if (text === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** The filter of a track's rank list by time. */
function trackRankFilter(track: TrackRecord, p: Params): RankFilter {
  const configuration = p.text('configuration');
  const kart = p.text('kart');
  const ageGroup = p.int('age_group');
  const gender = p.text('gender');
  const period = p.text('period');
  return {
    trackSlug: track.slug,
    configurationId: configuration !== '' ? configuration : track.configurations[0]?.id,
    ...(kart !== '' ? { kartId: kart } : {}),
    ...(ageGroup !== undefined && ageGroup > 0 ? { ageGroupId: ageGroup } : {}),
    ...(gender === 'm' || gender === 'f' ? { gender } : {}),
    ...(period !== '' ? { periodId: period } : {}),
  };
}

export function trackRoutes(app: FastifyInstance, core: Core): void {
  const track = (req: FastifyRequest, name: string): TrackRecord | undefined =>
    core.world().findTrack(readParams(req).text(name));

  app.get('/tracks/list', (req) => {
    const p = readParams(req);
    const world = core.world();
    const lat = numberOrUndefined(p.text('latitude'));
    const lon = numberOrUndefined(p.text('longitude'));
    const records = world.tracks.map((t) => {
      const distance = lat === undefined || lon === undefined ? 0 : Math.round(distanceKm(lat, lon, t.latitude, t.longitude) * 10) / 10;
      return trackListRecord(world, t, distance);
    });
    // Nearest first when a position was sent; otherwise the service's own order.
    if (lat !== undefined && lon !== undefined) records.sort((a, b) => (a.distance as number) - (b.distance as number));
    return { data: records };
  });

  app.get('/tracks/profile', async (req, reply) => {
    const found = track(req, 'track');
    if (found === undefined) return notFound(reply, 'Unknown track');
    return { data: trackProfileRecord(core.world(), found) };
  });

  app.get('/tracks/configurations', async (req, reply) => {
    const found = track(req, 'track');
    if (found === undefined) return notFound(reply, 'Unknown track');
    const selected = found.configurations[0]?.id ?? '';
    return {
      data: found.configurations.map((c) => ({ id: c.id, label: c.label, length: c.lengthM, selected: c.id === selected })),
      selected,
    };
  });

  app.get('/tracks/karts', async (req, reply) => {
    const found = track(req, 'track');
    if (found === undefined) return notFound(reply, 'Unknown track');
    return { data: found.karts.map((k, i) => ({ id: k.id, label: k.label, selected: i === 0 })) };
  });

  app.get('/tracks/rank-list', async (req, reply) => {
    const found = track(req, 'track');
    if (found === undefined) return notFound(reply, 'Unknown track');
    const entries = rankByTime(core.world(), trackRankFilter(found, readParams(req)));
    return { data: { ranking: keyedRows(firstWindow(entries, me(req).uuid)) } };
  });

  app.get('/tracks/more-rank-list', async (req, reply) => {
    const found = track(req, 'track');
    if (found === undefined) return notFound(reply, 'Unknown track');
    const p = readParams(req);
    const entries = rankByTime(core.world(), trackRankFilter(found, p));
    const rows = keyedRows(pageAfter(entries, Math.max(0, p.int('from') ?? 0)));
    return Array.isArray(rows) ? {} : rows;
  });

  app.get('/tracks/page', async (req, reply) => {
    const p = readParams(req);
    const found = core.world().findTrack(p.text('trackId'));
    const page = found?.pages.find((pg) => pg.code === p.text('pageCode'));
    if (found === undefined || page === undefined) return notFound(reply, 'Unknown page');
    const lang = replyLang(req, core, maybeMe(req, core)?.languageCode);
    return {
      content: {
        menuItem: { title: page.title[lang], code: page.code },
        contentItems: page.bodies.map((b) => ({ body: b[lang] })),
      },
    };
  });
}

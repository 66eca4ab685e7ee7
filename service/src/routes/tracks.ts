/*
 * Answers requests about kart tracks: the list, profiles, configurations, karts, rank lists and
 * content pages. Endpoints registered through `aboutTrack` look up the track first and reply not
 * found themselves, so their handlers can count on having one. Both rank list handlers build their
 * entries from the same filter and ranking, so later pages continue the same order as the first
 * window.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Core } from '../core.js';
import { notFound } from '../failures.js';
import { readParams, type Params } from '../params.js';
import { firstWindow, rankByTime, type RankFilter } from '../world/ranking.js';
import type { TrackRecord } from '../world/types.js';
import { maybeMe, me, replyLang } from './common.js';
import { distanceKm, keyedPage, keyedRows, trackListRecord, trackProfileRecord } from './records.js';

/**
 * Number('') is 0, so empty text has to be caught first, or a missing latitude would be read as
 * the equator. Text such as "abc" or "Infinity" also gives undefined.
 */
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
  // Without a configuration the track's first one is used. The other keys are left out when they
  // do not apply, so an age group of 0 or a gender other than "m" or "f" sets no limit.
  return {
    trackSlug: track.slug,
    configurationId: configuration !== '' ? configuration : track.configurations[0]?.id,
    ...(kart !== '' ? { kartId: kart } : {}),
    ...(ageGroup !== undefined && ageGroup > 0 ? { ageGroupId: ageGroup } : {}),
    ...(gender === 'm' || gender === 'f' ? { gender } : {}),
    ...(period !== '' ? { periodId: period } : {}),
  };
}

/** The track a request names under `name`. */
function trackOf(core: Core, req: FastifyRequest, name: string): TrackRecord | undefined {
  return core.world().findTrack(readParams(req).text(name));
}

/** Every track, nearest first when the request sends a position. */
function trackList(core: Core, req: FastifyRequest) {
  const p = readParams(req);
  const world = core.world();
  const lat = numberOrUndefined(p.text('latitude'));
  const lon = numberOrUndefined(p.text('longitude'));
  // `map` gives a new array, so the sort below leaves the order of `world.tracks` alone.
  const records = world.tracks.map((t) => {
    // Both coordinates are needed; with only one, the distance is 0 and the list is not sorted.
    // Distances are rounded to a tenth, so 12.34 becomes 12.3, and tracks that tie after rounding
    // keep their earlier order.
    const distance = lat === undefined || lon === undefined ? 0 : Math.round(distanceKm(lat, lon, t.latitude, t.longitude) * 10) / 10;
    return trackListRecord(world, t, distance);
  });
  // Nearest first when a position was sent; otherwise the service's own order.
  if (lat !== undefined && lon !== undefined) records.sort((a, b) => (a.distance as number) - (b.distance as number));
  return { data: records };
}

function configurations(track: TrackRecord) {
  // The first configuration is the preselected one, which matches the default in
  // `trackRankFilter`. A track without configurations gives an empty id and an empty list.
  const selected = track.configurations[0]?.id ?? '';
  return {
    data: track.configurations.map((c) => ({ id: c.id, label: c.label, length: c.lengthM, selected: c.id === selected })),
    selected,
  };
}

function rankList(core: Core, req: FastifyRequest, track: TrackRecord) {
  const entries = rankByTime(core.world(), trackRankFilter(track, readParams(req)));
  // The first window is given the caller's uuid, while the later pages go by the `from` position.
  return { data: { ranking: keyedRows(firstWindow(entries, me(req).uuid)) } };
}

function moreRankList(core: Core, req: FastifyRequest, track: TrackRecord) {
  const p = readParams(req);
  return keyedPage(rankByTime(core.world(), trackRankFilter(track, p)), p.int('from'));
}

/** One of a track's own pages, in the reply language. */
async function trackPage(core: Core, req: FastifyRequest, reply: FastifyReply) {
  const p = readParams(req);
  const found = core.world().findTrack(p.text('trackId'));
  const page = found?.pages.find((pg) => pg.code === p.text('pageCode'));
  // An unknown track also leaves `page` undefined, so both cases end in the same reply.
  if (found === undefined || page === undefined) return notFound(reply, 'Unknown page');
  // The caller may be nobody signed in; then no preferred language is passed and the choice is
  // left to `replyLang`.
  const lang = replyLang(req, core, maybeMe(req, core)?.languageCode);
  return {
    content: {
      menuItem: { title: page.title[lang], code: page.code },
      contentItems: page.bodies.map((b) => ({ body: b[lang] })),
    },
  };
}

export function trackRoutes(app: FastifyInstance, core: Core): void {
  /** An endpoint about the track named by `track`; an unknown track is not found. */
  const aboutTrack = (path: string, answer: (req: FastifyRequest, track: TrackRecord) => unknown): void => {
    // The wrapper is async, so a handler may return a plain value or a promise, and an error it
    // throws becomes a rejected promise that Fastify turns into an error reply.
    app.get(path, async (req, reply) => {
      const found = trackOf(core, req, 'track');
      if (found === undefined) return notFound(reply, 'Unknown track');
      return answer(req, found);
    });
  };
  app.get('/tracks/list', (req) => trackList(core, req));
  aboutTrack('/tracks/profile', (_req, track) => ({ data: trackProfileRecord(core.world(), track) }));
  aboutTrack('/tracks/configurations', (_req, track) => configurations(track));
  // The first kart in the track's own order is marked as selected, whatever the caller has driven.
  aboutTrack('/tracks/karts', (_req, track) => ({ data: track.karts.map((k, i) => ({ id: k.id, label: k.label, selected: i === 0 })) }));
  aboutTrack('/tracks/rank-list', (req, track) => rankList(core, req, track));
  aboutTrack('/tracks/more-rank-list', (req, track) => moreRankList(core, req, track));
  app.get('/tracks/page', (req, reply) => trackPage(core, req, reply));
}

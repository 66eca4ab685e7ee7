/*
 * Answers five GET endpoints about driven sessions: the newest one, the newest on a track, two
 * filtered lists and one session in full. Handlers that look for a driver's sessions walk the
 * world's session list and pair each match with that driver's run, then hand the pairs to the
 * record builders. No handler sorts, so the list must already be newest first: "last" simply means
 * the first match.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Core } from '../core.js';
import { notFound } from '../failures.js';
import { readParams, type Params } from '../params.js';
import { periodStart } from '../world/ranking.js';
import type { DriverRecord, Run, Session, World } from '../world/types.js';
import { me } from './common.js';
import { lastSessionRecord, sessionDetail, sessionEntry } from './records.js';

/**
 * Upper bound for the `limit` a client may ask for in sessionPage.
 */
export const MAX_SESSION_PAGE = 100;

/** Sessions of a driver, newest first, with the driver's run. */
function driven(world: World, driver: DriverRecord): { session: Session; run: Run }[] {
  const list: { session: Session; run: Run }[] = [];
  for (const session of world.sessions) {
    // Takes the driver's first run in a session, so a session appears at most once in the list.
    const run = session.runs.find((r) => r.driverUuid === driver.uuid);
    if (run !== undefined) list.push({ session, run });
  }
  return list;
}

/**
 * The endpoints call the same filters by different parameter names, so the caller passes the names
 * in. Leaving out `track` switches that filter off.
 */
function filtered(world: World, driver: DriverRecord, p: Params, names: { track?: string; configuration: string; kart: string }) {
  const track = names.track === undefined ? undefined : world.findTrack(p.text(names.track));
  const configuration = p.text(names.configuration);
  const kart = p.text(names.kart);
  const from = periodStart(world, p.text('period'));
  // An empty parameter, or a track that is not found, does not narrow the list. The start of the
  // period is inclusive.
  return driven(world, driver).filter(({ session }) =>
    (track === undefined || session.trackSlug === track.slug)
    && (configuration === '' || session.configurationId === configuration)
    && (kart === '' || session.kartId === kart)
    && (from === undefined || session.startsAt >= from));
}

/** The newest session of the named driver, or of the signed-in one. */
async function lastSession(core: Core, req: FastifyRequest, reply: FastifyReply) {
  const world = core.world();
  const username = readParams(req).text('username');
  // Only an empty username means the signed-in driver. An unknown name ends in the not-found reply
  // and does not show someone else's session.
  const driver = username === '' ? me(req) : world.driverByUsername(username);
  const last = driver === undefined ? undefined : driven(world, driver)[0];
  if (last === undefined) return notFound(reply, 'No session');
  return { data: lastSessionRecord(world, last.session, last.run) };
}

/** The signed-in driver's newest session on one track. */
async function trackLastSession(core: Core, req: FastifyRequest, reply: FastifyReply) {
  const world = core.world();
  const track = world.findTrack(readParams(req).text('trackSlug'));
  // An unknown track and a track the driver has not driven lead to the same reply.
  const last = track === undefined ? undefined : driven(world, me(req)).find(({ session }) => session.trackSlug === track.slug);
  if (last === undefined) return notFound(reply, 'No session on this track');
  return { data: lastSessionRecord(world, last.session, last.run) };
}

function userSessions(core: Core, req: FastifyRequest) {
  const world = core.world();
  const p = readParams(req);
  const uuid = p.text('uuid');
  // Here an unknown uuid falls back to the signed-in driver, unlike the username lookup in
  // sessionPage, which gives an empty list.
  const driver = (uuid === '' ? undefined : world.driverByUuid(uuid)) ?? me(req);
  const list = filtered(world, driver, p, { track: 'track', configuration: 'trackConfigurationId', kart: 'kart' });
  return { data: list.map(({ session, run }) => sessionEntry(world, session, run)) };
}

/** A page of a named driver's sessions. */
function sessionPage(core: Core, req: FastifyRequest) {
  const world = core.world();
  const p = readParams(req);
  const driver = world.driverByUsername(p.text('username'));
  if (driver === undefined) return { data: [] };
  const list = filtered(world, driver, p, { configuration: 'trackConfigurationId', kart: 'kartId' });
  const from = Math.max(0, p.int('from') ?? 0);
  // The limit is kept between 1 and the maximum: 500 becomes 100, 0 becomes 1, and a missing value
  // becomes 14.
  const limit = Math.min(MAX_SESSION_PAGE, Math.max(1, p.int('limit') ?? 14));
  // `from` is an offset into the filtered list, so from 14 with limit 14 covers indexes 14 to 27.
  // An offset past the end gives an empty page.
  return { data: list.slice(from, from + limit).map(({ session, run }) => sessionEntry(world, session, run)) };
}

/** A whole session with the laps of the named driver, else the signed-in one's, else the winner's. */
async function sessionDetails(core: Core, req: FastifyRequest, reply: FastifyReply) {
  const world = core.world();
  const p = readParams(req);
  const session = world.sessionByUuid(p.text('session'));
  if (session === undefined) return notFound(reply, 'Unknown session');
  const named = p.text('username') === '' ? undefined : world.driverByUsername(p.text('username'));
  // A named driver who is unknown or did not take part is passed over without an error. The last
  // fallback is the first run, which is the winner's because runs are in finishing order.
  const run = session.runs.find((r) => r.driverUuid === named?.uuid)
    ?? session.runs.find((r) => r.driverUuid === me(req).uuid)
    ?? session.runs[0];
  // Reached only when the session has no runs at all.
  if (run === undefined) return notFound(reply, 'Unknown session');
  return { data: sessionDetail(world, session, run) };
}

export function sessionRoutes(app: FastifyInstance, core: Core): void {
  app.get('/session/last-session', (req, reply) => lastSession(core, req, reply));
  app.get('/session/track-last-session', (req, reply) => trackLastSession(core, req, reply));
  app.get('/session/user-sessions', (req) => userSessions(core, req));
  app.get('/session/sessions', (req) => sessionPage(core, req));
  app.get('/session/details', (req, reply) => sessionDetails(core, req, reply));
}

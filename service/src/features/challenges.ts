// Challenges: the three lists, answers, and everything the creation wizard asks for.
import type { FastifyRequest } from 'fastify';
import type { CoreWorld, Driver, FeatureModule, Track } from '../contract';
import { ok, refuse } from './envelope';
import { integer, list, paramsOf, text, type Params } from './params';
import { driverRoutes } from './routes';
import { absolute, fullName } from './people';
import { addDays, dottedDate, isoDate, lapText, parseIsoDate, startOfDay } from './format';
import { featureState, type FeatureState } from './state';
import { addNotice } from './notifications-state';
import { AGE_GROUPS, langOf } from '../world/lookups';
import { friendsOf } from './friends-state';
import { addChallenge, isOver, TYPE_NAMES, type Challenge, type ChallengeType, type Participant } from './challenges-state';

/** Days ahead (today included) on which a challenge can be set. */
export const CHALLENGE_DAYS = 14;

/**
 * The caller decides `rank`: challengeRecord passes 0 for the plain participant list and 1, 2, 3
 * and so on for the sorted one. A driver the world doesn't know still gets a record with blank
 * name fields. Missing times, laps and points are sent as blank texts, because undefined fields
 * would vanish from the JSON.
 */
function participantRecord(world: CoreWorld, p: Participant, origin: string, rank: number) {
  const d = world.driverByUuid(p.uuid);
  return {
    challenge_invitation_status_id: p.status,
    user: {
      uuid: p.uuid,
      username: d?.username ?? '',
      first_name: d?.firstName ?? '',
      last_name: d?.lastName ?? '',
      profile_image: d ? absolute(origin, d.avatarUrl) : '',
    },
    best_time: p.bestMs ?? '',
    laps: p.laps ?? '',
    points: p.points ?? '',
    rank,
  };
}

export function challengeRecord(world: CoreWorld, c: Challenge, origin: string) {
  const track = world.trackBySlug(c.trackSlug);
  const creator = world.driverByUuid(c.creator);
  // The filter returns a new array, so sorting leaves the stored participant order alone.
  // Participants without a time drop out: best times of 61000, none and 60500 give ranks 2, none
  // and 1. The `?? 0` satisfies the type checker, since the filter has already removed undefined
  // times.
  const ranked = c.participants.filter((p) => p.bestMs !== undefined).sort((a, b) => (a.bestMs ?? 0) - (b.bestMs ?? 0));
  return {
    id: c.id,
    challenge_type: { name: TYPE_NAMES[c.type] },
    date: dottedDate(c.day),
    time: c.time,
    track: { name: track?.label ?? '' },
    kart: { name: track?.karts.find((k) => k.id === c.kartId)?.label ?? '' },
    user: { first_name: creator?.firstName ?? '', last_name: creator?.lastName ?? '', username: creator?.username ?? '' },
    challenge_users: c.participants.map((p) => participantRecord(world, p, origin, 0)),
    sorted_challenge_users: ranked.map((p, i) => participantRecord(world, p, origin, i + 1)),
  };
}

function trackOf(world: CoreWorld, id: string): Track | undefined {
  // Anything but plain digits becomes NaN, which equals no numericId, so the search falls through
  // to the slug. Digits that match no numericId are tried as a slug too.
  const n = /^\d+$/.test(id.trim()) ? Number(id.trim()) : NaN;
  return world.tracks.find((t) => t.numericId === n) ?? world.trackBySlug(id.trim());
}

/**
 * The first kart is marked selected, the same one createChallengeInfo uses for its opening
 * ranking.
 */
function kartRecords(track: Track) {
  return track.karts.map((k, i) => ({ id: k.id, name: k.label, selected: i === 0 }));
}

/** The rank list by best lap of a configuration and kart: everybody or the driver's own age group. */
export function rankingFromSettings(s: FeatureState, me: Driver, configId: string, kartId: string, group: string, origin: string) {
  // A configuration that no track has gives an empty list instead of a refusal, so the wizard
  // still gets a normal reply.
  const known = s.world.tracks.some((t) => t.configurations.some((c) => c.id === configId));
  if (!known) return [];
  // Only the exact text `my_group` narrows the list to the driver's age group; any other value
  // ranks all active drivers. Drivers without a lap for these settings are left out, and the
  // fastest comes first.
  const rows = s.world.drivers
    .filter((d) => d.isActive && (group !== 'my_group' || d.ageGroupId === me.ageGroupId))
    .map((d) => ({ d, ms: s.world.bestLapMs(d.uuid, configId, kartId === '' ? undefined : kartId) }))
    .filter((r): r is { d: Driver; ms: number } => r.ms !== undefined)
    .sort((a, b) => a.ms - b.ms);
  // At most 50 rows are shown, plus the driver's own row when it lies further down. A driver in
  // 73rd place has index 72, so that row is added as the 51st. `pos` is therefore looked up in the
  // full `rows`, giving 73 and not 51. A driver without a lap has index -1 and adds nothing.
  const shown = rows.slice(0, 50);
  const mine = rows.findIndex((r) => r.d.uuid === me.uuid);
  if (mine >= 50) shown.push(rows[mine]);
  return shown.map((r) => ({
    user_id: s.people.idOf(r.d),
    pos: rows.indexOf(r) + 1,
    profile_image_normal: absolute(origin, r.d.avatarUrl),
    full_name: fullName(r.d),
    best_time: lapText(r.ms),
  }));
}

/**
 * Both createChallengeInfo and createChallenge ask this, so the wizard's alert and the refusal
 * carry the same text. Age is checked first: an inactive driver under age reads the age message.
 */
function cannotCreate(me: Driver): string {
  if (me.isUnderAge) return 'Drivers under age cannot create challenges.';
  if (!me.isActive) return 'Please activate your account before creating challenges.';
  return '';
}

/** The points a driver earned in all their challenges. */
function challengesPoints(s: FeatureState, driver: Driver): number {
  // A challenge the driver isn't part of, or one without points yet, adds 0.
  return s.challenges.items.reduce((sum, c) => sum + (c.participants.find((p) => p.uuid === driver.uuid)?.points ?? 0), 0);
}

/** The driver's challenges in three lists: accepted, still to answer, and over (latest first). */
function challengeLists(s: FeatureState, me: Driver, now: number, origin: string) {
  const lists = { accepted: [] as unknown[], pending: [] as unknown[], over: [] as unknown[] };
  // The filter makes a copy, so the sort doesn't reorder the stored challenges. Equal days are
  // ordered by id to keep the lists stable between calls.
  const mine = s.challenges.items
    .filter((c) => c.participants.some((p) => p.uuid === me.uuid))
    .sort((a, b) => a.day.getTime() - b.day.getTime() || a.id - b.id);
  for (const c of mine) {
    const status = c.participants.find((p) => p.uuid === me.uuid)?.status;
    const record = challengeRecord(s.world, c, origin);
    // Being over is tested before the answer, so a finished challenge is listed as over even if
    // the driver refused it or never answered. A refused one that is still running appears in no
    // list. The loop goes from the earliest day on, and unshift turns that round so the latest
    // finished one comes first.
    if (isOver(c, now)) lists.over.unshift(record);
    else if (status === 2) lists.accepted.push(record);
    else if (status !== 3) lists.pending.push(record);
  }
  return ok(lists);
}

/** Accepting (2) or refusing (3) an invitation; the creator hears of the answer. */
function answerChallenge(s: FeatureState, me: Driver, id: number | undefined, status: 2 | 3, now: () => number) {
  // An undefined id matches no challenge, so an unreadable `challengeId` gets the same reply as an
  // unknown one, and so does a challenge the driver doesn't take part in.
  const c = s.challenges.items.find((x) => x.id === id);
  const mine = c?.participants.find((p) => p.uuid === me.uuid);
  if (!c || !mine) return refuse('Challenge not found.');
  if (isOver(c, now())) return refuse('This challenge is over.');
  // Only status 1, an open invitation, can be answered. This blocks a second answer and also the
  // creator, whose status is 2 from the start.
  if (mine.status !== 1) return refuse('You have already answered this challenge.');
  // `mine` is the stored participant itself, so this assignment is the whole update;
  // challengeLists sees it on the next call.
  mine.status = status;
  const creator = s.world.driverByUuid(c.creator);
  if (creator) {
    addNotice(s.notifications, { owner: creator, kind: status === 2 ? 4 : 5, about: me, createdAt: now(), challengeName: TYPE_NAMES[c.type] });
  }
  return ok(true);
}

/** The days a challenge can be set on, with the months and years they fall in. */
function offeredDays(now: number): { days: string[]; months: string[]; years: string[] } {
  const today = startOfDay(new Date(now));
  const days: string[] = [];
  const months: string[] = [];
  const years: string[] = [];
  for (let i = 0; i < CHALLENGE_DAYS; i++) {
    // Days are stepped by calendar date, not by adding 24 hours, so a clock change can't skip or
    // repeat one. From 30 December 2031 the days run 30, 31, 01 to 12, the months are 12 and 01,
    // and the years 2031 and 2032. Comparing with the last entry is enough because the days come
    // in order.
    const d = addDays(today, i);
    const [y, m, dd] = isoDate(d).split('-');
    days.push(dd);
    if (months[months.length - 1] !== m) months.push(m);
    if (years[years.length - 1] !== y) years.push(y);
  }
  return { days, months, years };
}

/** The driver as the creation wizard shows them: id, friends to invite, own age group's name. */
function wizardUser(s: FeatureState, me: Driver, origin: string) {
  // These ids come from `s.people`, which invitedDrivers also uses to turn the wizard's `userIds`
  // back into drivers.
  return {
    id: s.people.idOf(me),
    friends: friendsOf(s.friends, s.world, me.uuid).map((d) => ({
      id: s.people.idOf(d),
      first_name: d.firstName,
      last_name: d.lastName,
      email: d.email,
      avatar_url: absolute(origin, d.avatarUrl),
    })),
    ranking_label: AGE_GROUPS.find((g) => g.id === me.ageGroupId)?.label[langOf(me.languageCode)] ?? 'My age group',
  };
}

/** Everything the creation wizard starts with; the first track with karts is chosen. */
function createChallengeInfo(s: FeatureState, me: Driver, origin: string, now: number) {
  const alert = cannotCreate(me);
  // The alert travels in a successful reply without the other wizard fields, whereas
  // createChallenge refuses with the same text.
  if (alert) return ok({ challengeCannotCreateAlert: alert });
  const { days, months, years } = offeredDays(now);
  // Tracks without karts are left out, so the first one offered has a kart to preselect.
  const tracks = s.world.tracks.filter((t) => t.karts.length > 0);
  const first = tracks[0];
  // This read request also writes state: opening the wizard resets the driver's remembered track
  // to the first one, which wizardTrackOf uses later if no other is picked.
  if (first) s.challenges.wizardTrack.set(me.uuid, first.slug);
  const config = first?.configurations[0]?.id ?? '0';
  const kart = first?.karts[0]?.id ?? '';
  return ok({
    challengeCannotCreateAlert: '',
    user: wizardUser(s, me, origin),
    days,
    months,
    years,
    karts: first ? kartRecords(first) : [],
    tracks: tracks.map((t, i) => ({
      track_id: t.numericId,
      label: t.label,
      selected: i === 0,
      configurations: t.configurations.map((c) => ({ id: c.id, label: c.label })),
    })),
    rankingByTime: rankingFromSettings(s, me, config, kart, 'my_group', origin),
  });
}

function trackKarts(s: FeatureState, me: Driver, p: Params) {
  const track = trackOf(s.world, text(p, 'trackId'));
  if (!track) return refuse('Track not found.');
  // The choice is stored only once the track is found, so an unknown `trackId` leaves the earlier
  // choice in place.
  s.challenges.wizardTrack.set(me.uuid, track.slug);
  return ok(kartRecords(track));
}

function wizardRanking(s: FeatureState, me: Driver, p: Params, origin: string) {
  const configId = text(p, 'trackConfigId').trim();
  const track = s.world.tracks.find((t) => t.configurations.some((c) => c.id === configId));
  // Asking for a ranking also moves the wizard to the first track holding that configuration. An
  // unknown configuration keeps the remembered track and yields an empty ranking.
  if (track) s.challenges.wizardTrack.set(me.uuid, track.slug);
  return ok(rankingFromSettings(s, me, configId, text(p, 'kartId').trim(), text(p, 'group'), origin));
}

/** The start of a new challenge: one of the offered days at a quarter hour from 10:00 to 23:45. */
function challengeStart(p: Params, now: number): { day: Date; time: string; start: Date } | string {
  const day = parseIsoDate(text(p, 'date'));
  const today = startOfDay(new Date(now));
  // The range includes today and excludes the day CHALLENGE_DAYS ahead, so the last one accepted
  // is today plus 13, matching offeredDays. Both sides are local midnights, so comparing them
  // compares whole days.
  if (!day || day < today || day >= addDays(today, CHALLENGE_DAYS)) return 'Please choose one of the days offered.';
  const tm = /^(\d{1,2}):(\d{2})$/.exec(text(p, 'time').trim());
  // `10:15` and `23:45` pass, `9:45` fails on the hour and `10:20` on the quarter. The limit of 45
  // is needed as well, because 75 is also a multiple of 15 and `10:75` would otherwise pass.
  if (!tm || Number(tm[1]) < 10 || Number(tm[1]) > 23 || Number(tm[2]) % 15 !== 0 || Number(tm[2]) > 45) {
    return 'Please choose a start time.';
  }
  const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), Number(tm[1]), Number(tm[2]));
  return { day, time: `${tm[1].padStart(2, '0')}:${tm[2]}`, start };
}

/** The active drivers invited to a new challenge, without `me`; a text when one is not known. */
function invitedDrivers(s: FeatureState, me: Driver, ids: string[]): Driver[] | string {
  const invited: Driver[] = [];
  for (const id of ids) {
    const d = /^\d+$/.test(id.trim()) ? s.people.byId(Number(id.trim())) : undefined;
    // One unknown or inactive driver refuses the whole list, so nobody is left out silently. The
    // driver's own id is skipped without complaint, and a list holding nothing else ends in the
    // message about choosing at least one.
    if (!d || !d.isActive) return 'One of the chosen drivers is not known.';
    if (d.uuid !== me.uuid && !invited.includes(d)) invited.push(d);
  }
  if (invited.length === 0) return 'Please choose at least one driver to invite.';
  return invited;
}

/** The track of the kart chosen: the wizard's track when it has that kart, else the first that does. */
function wizardTrackOf(s: FeatureState, me: Driver, kartId: string): Track | undefined {
  // The creation request names a kart but no track, and tracks may share kart ids. The remembered
  // track therefore decides, unless it lacks that kart.
  const asked = s.world.trackBySlug(s.challenges.wizardTrack.get(me.uuid) ?? '');
  return asked?.karts.some((k) => k.id === kartId) ? asked : s.world.tracks.find((t) => t.karts.some((k) => k.id === kartId));
}

function createChallenge(s: FeatureState, me: Driver, p: Params, now: () => number) {
  // Every check returns before addChallenge, so a refused request stores no challenge and sends no
  // notices. Keep new checks above that call.
  const alert = cannotCreate(me);
  if (alert) return refuse(alert);
  // The cast checks nothing at run time; the next line is what keeps other texts out.
  const type = text(p, 'challengeType') as ChallengeType;
  if (type !== 'race' && type !== 'best_time') return refuse('Please choose the type of the challenge.');
  const kartId = text(p, 'kartId').trim();
  const track = wizardTrackOf(s, me, kartId);
  if (!track) return refuse('Please choose a kart.');
  const when = challengeStart(p, now());
  if (typeof when === 'string') return refuse(when);
  // Only a race must start in the future. At 19:00, a race set for 18:15 today is refused, while a
  // best-time challenge with the same start is accepted.
  if (type === 'race' && when.start.getTime() <= now()) return refuse('Please choose a start time in the future.');
  const invited = invitedDrivers(s, me, list(p, 'userIds'));
  if (typeof invited === 'string') return refuse(invited);
  // The creator joins as already accepted (2) and the invited drivers as unanswered (1), the
  // status answerChallenge requires.
  const c = addChallenge(s.challenges, {
    type,
    day: when.day,
    time: when.time,
    trackSlug: track.slug,
    kartId,
    creator: me.uuid,
    participants: [{ uuid: me.uuid, status: 2 }, ...invited.map((d) => ({ uuid: d.uuid, status: 1 }))],
  });
  for (const d of invited) {
    addNotice(s.notifications, { owner: d, kind: 3, about: me, createdAt: now(), challengeName: TYPE_NAMES[type] });
  }
  return ok({ id: c.id });
}

export const challengesFeature: FeatureModule = (app, ctx) => {
  const state = featureState(ctx);
  const origin = (req: FastifyRequest) => ctx.publicOrigin(req);
  // The clock is read through `ctx` on each call, so the offered days, the start checks and the
  // notice times follow the service's time.
  const now = () => ctx.now();

  // A driver's profile shows the points earned in challenges.
  if (typeof ctx.extendProfile === 'function') {
    // The state is fetched inside the callback, so the points are summed afresh for each profile.
    // The guard lets the feature load in a context without `extendProfile`.
    ctx.extendProfile((driver) => ({ challengesPoints: challengesPoints(state(), driver) }));
  }

  const route = driverRoutes(app, ctx);
  route.get('/challenges/get-challenges', (me, req) => challengeLists(state(), me, now(), origin(req)));
  // Accepting and rejecting share this reader and answerChallenge, and differ only in the status
  // they pass.
  const challengeId = (req: FastifyRequest) => integer(paramsOf(req), 'challengeId');
  route.post('/challenges/accept-challenge', (me, req) => answerChallenge(state(), me, challengeId(req), 2, now));
  route.post('/challenges/reject-challenge', (me, req) => answerChallenge(state(), me, challengeId(req), 3, now));
  route.get('/challenges/create-challenge-info', (me, req) => createChallengeInfo(state(), me, origin(req), now()));
  route.get('/challenges/track-karts', (me, req) => trackKarts(state(), me, paramsOf(req)));
  route.get('/challenges/ranking-from-settings', (me, req) => wizardRanking(state(), me, paramsOf(req), origin(req)));
  route.post('/challenges/create-challenge', (me, req) => createChallenge(state(), me, paramsOf(req), now));
};

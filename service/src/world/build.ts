/*
 * Generates a complete karting world from a seed: tracks, the special accounts, random drivers,
 * their sessions with laps, privacy settings and statistics. buildWorld runs the steps in that
 * order, because drivers choose among tracks, sessions need drivers, and privacy depends on where
 * each one drove. The steps share one random generator, so the order of draws is part of the
 * result. Adding, removing or moving a draw changes what is generated after it. assembleWorld then
 * wraps the finished arrays in look-ups that stay in step as accounts are added and removed.
 */
import type { Rng } from '../contract.js';
import { seededPasswordHash } from '../passwords.js';
import { createRng, hashText, rngUuid } from '../rng.js';
import { ACCOUNT_SEEDS, DRIVER_PASSWORD, type AccountSeed } from './accounts.js';
import { COUNTRIES, countryByCode } from './geo.js';
import { ageAt, ageGroupFor } from './lookups.js';
import { HOME_COUNTRIES, NAMES } from './names.js';
import { computeStats, type StatsTable } from './stats.js';
import { KART_LABELS, KART_PACE, TRACK_SEEDS, trackPages } from './tracks.js';
import type { DriverRecord, Lap, Run, Session, TrackRecord, Weather, World } from './types.js';

export interface BuildOptions {
  seed: number;
  /** Base of picture addresses ("<origin>/assets"). */
  assetsUrl: string;
  /** Reference time of the world; defaults to the start of the current UTC day. */
  now?: number;
  /** Put the Russian track first in the track list. */
  vkFirst?: boolean;
  /** Number of drivers in all (the special accounts included). */
  driverCount?: number;
}

/**
 * The generator comes back already advanced by the build, so further draws continue its sequence
 * instead of repeating it.
 */
export interface BuiltWorld {
  world: World;
  stats: StatsTable;
  rng: Rng;
}

const DAY = 24 * 60 * 60 * 1000;

/**
 * Midnight UTC rather than the current moment, so worlds built from one seed on the same UTC day
 * agree even when no reference time is given.
 */
export function startOfToday(): number {
  const d = new Date();
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
}

/**
 * Nested seed data such as configurations, contact and hours is copied, so changing a track's own
 * values leaves TRACK_SEEDS alone. Weather figures are drawn only for tracks with hasMeteo.
 */
function buildTracks(rng: Rng, opts: BuildOptions): TrackRecord[] {
  const base = `${opts.assetsUrl}/velmora/tracks`;
  const tracks = TRACK_SEEDS.map((seed): TrackRecord => ({
    slug: seed.slug,
    numericId: seed.numericId,
    label: seed.label,
    country: seed.country,
    countryCode: seed.countryCode,
    city: seed.city,
    latitude: seed.latitude,
    longitude: seed.longitude,
    avatarUrl: `${base}/${seed.slug}/logo.png`,
    coverUrl: `${base}/${seed.slug}/cover.png`,
    configurations: seed.configurations.map((c) => ({ ...c })),
    karts: seed.kartIds.map((id) => ({ id, label: KART_LABELS[id] ?? id })),
    ...(seed.bookingUrl !== undefined ? { bookingUrl: seed.bookingUrl } : {}),
    countryId: seed.countryId,
    cityId: seed.cityId,
    address: seed.address,
    contact: { ...seed.contact },
    hours: seed.hours.map((h) => (h === null ? null : ([...h] as [string, string]))),
    ...(seed.hasMeteo
      ? {
          meteo: {
            airTemperature: Math.round((4 + rng.next() * 24) * 10) / 10,
            asphaltTemperature: Math.round((8 + rng.next() * 30) * 10) / 10,
            humidity: rng.int(30, 85),
            atmosphericPressure: rng.int(998, 1030),
          },
        }
      : {}),
    trajectoryUrl: `${base}/${seed.slug}/trajectory.png`,
    videoUrl: `${base}/${seed.slug}/onboard.mp4`,
    channels: { ...seed.channels },
    pages: trackPages(seed),
  }));
  // The move comes after the tracks are filled, so their own values do not depend on vkFirst.
  // Later steps do walk the new order, so drivers and sessions can differ. The test for an index
  // above 0 skips both a missing track (-1) and one that is already first.
  if (opts.vkFirst === true) {
    const ru = tracks.findIndex((t) => t.countryCode === 'RU');
    if (ru > 0) tracks.unshift(...tracks.splice(ru, 1));
  }
  return tracks;
}

/**
 * Picks an item with a chance proportional to its weight; the list must not be empty. With weights
 * 5, 3 and 2 and a roll of 6, the first subtraction leaves 1 and the second leaves -2, so the
 * second item is chosen.
 */
function weighted<T extends { weight: number }>(rng: Rng, items: T[]): T {
  const total = items.reduce((s, i) => s + i.weight, 0);
  let roll = rng.next() * total;
  for (const item of items) {
    roll -= item.weight;
    if (roll < 0) return item;
  }
  // Reached only if floating-point rounding keeps the roll from falling below zero.
  return items[items.length - 1];
}

/**
 * Other characters are dropped, not transliterated: "O'Neil" becomes "oneil", and a name in
 * Cyrillic would become empty.
 */
function ascii(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]+/g, '');
}

/**
 * What buildSessions needs to give a driver a history. The session count is a target that may not
 * be reached. The first track hosts the first session, and a slug listed twice is twice as likely
 * for the later ones.
 */
interface Plan {
  driver: DriverRecord;
  sessions: number;
  tracks: string[];
}

/**
 * Adds the fields that are derived or start out the same for each driver. Age, age group and the
 * under-age flag are fixed at the reference time and do not move on later.
 */
function newDriver(
  rng: Rng, opts: BuildOptions, now: number, fields: Omit<DriverRecord, 'uuid' | 'avatarUrl' | 'ageGroupId' | 'isUnderAge' | 'rankSlug' | 'privacy' | 'disclaimerAnswers' | 'pendingDisclaimers'> & { pendingDisclaimers?: string[]; hasPhoto: boolean },
): DriverRecord {
  // The caller's field values are evaluated before this call, so their draws come ahead of the one
  // for the uuid.
  const uuid = rngUuid(rng);
  const age = ageAt(fields.dob, now);
  // hasPhoto only selects the picture address; it is taken out so that it does not end up on the
  // record.
  const { hasPhoto, ...rest } = fields;
  return {
    ...rest,
    uuid,
    avatarUrl: hasPhoto ? `${opts.assetsUrl}/velmora/avatars/${uuid}.png` : `${opts.assetsUrl}/frontend/img/default-avatar.png`,
    ageGroupId: ageGroupFor(age).id,
    isUnderAge: age < 18,
    rankSlug: 'beginner',
    privacy: new Map(),
    disclaimerAnswers: new Map(),
    pendingDisclaimers: fields.pendingDisclaimers ?? [],
  };
}

/**
 * Seeds are fixed data, so the uuid is the only thing drawn here. The first driving year comes
 * from a hash of the user name instead, which keeps it stable whatever the seed of the world.
 */
function accountDriver(rng: Rng, opts: BuildOptions, now: number, seed: AccountSeed): Plan {
  const country = countryByCode(seed.countryCode);
  const driver = newDriver(rng, opts, now, {
    username: seed.username,
    email: seed.email,
    firstName: seed.firstName,
    lastName: seed.lastName,
    gender: seed.gender,
    dob: seed.dob,
    countryCode: seed.countryCode,
    city: country?.cities.find((c) => c.id === seed.cityId)?.label.en ?? '',
    isActive: seed.isActive,
    languageCode: seed.languageCode,
    ...(seed.password !== undefined ? { passwordHash: seededPasswordHash(seed.password) } : {}),
    ...(seed.facebookId !== undefined ? { facebookId: seed.facebookId } : {}),
    ...(seed.vkUserId !== undefined ? { vkUserId: seed.vkUserId } : {}),
    phone: seed.phone,
    phoneCode: seed.phoneCode,
    weightKg: seed.weightKg,
    isAmericanStyle: seed.isAmericanStyle === true,
    drivingFrom: seed.sessions > 0 ? 2015 + (hashText(seed.username) % 8) : 0,
    ...(seed.preferredTrackSlug !== undefined ? { preferredTrackSlug: seed.preferredTrackSlug } : {}),
    countryId: country?.id ?? 0,
    cityId: seed.cityId,
    cityText: '',
    receiveUpdates: true,
    isAmateur: true,
    isMember: false,
    skill: seed.skill,
    hasPhoto: true,
    ...(seed.pendingDisclaimers !== undefined ? { pendingDisclaimers: [...seed.pendingDisclaimers] } : {}),
  });
  return { driver, sessions: seed.sessions, tracks: seed.tracks };
}

/**
 * Invents one driver. Name, city and home tracks follow the country drawn first, and the index at
 * the end of the user name keeps namesakes apart.
 */
function generatedDriver(rng: Rng, opts: BuildOptions, now: number, index: number, tracks: TrackRecord[]): Plan {
  const home = weighted(rng, HOME_COUNTRIES).code;
  const names = NAMES[home] ?? (NAMES.GB);
  const gender: 'm' | 'f' = rng.next() < 0.78 ? 'm' : 'f';
  const firstName = rng.pick(gender === 'm' ? names.m : names.f);
  const plainLast = rng.pick(names.last);
  const lastName = gender === 'f' && names.lastF !== undefined ? names.lastF(plainLast) : plainLast;
  const username = `${ascii(firstName)}.${ascii(lastName)}${index}`;
  const country = countryByCode(home);
  const city = country !== undefined && country.cities.length > 0 ? rng.pick(country.cities) : undefined;
  const nowYear = new Date(now).getUTCFullYear();
  const ageRoll = rng.next();
  // The thresholds are cumulative: 8% are children from 8, 10% are 14 to 17, 44% are 18 to 34, 26%
  // are 35 to 49, and the rest are older.
  const age = ageRoll < 0.08 ? rng.int(8, 13) : ageRoll < 0.18 ? rng.int(14, 17) : ageRoll < 0.62 ? rng.int(18, 34) : ageRoll < 0.88 ? rng.int(35, 49) : rng.int(50, 68);
  // The real age is the rolled one, or one more if the birthday has passed. With a reference date
  // in June 2025 and a roll of 17, the birth year is 2007: a March birthday gives 18, a December
  // one 17. Days stop at 28 so that each month has them. The day is not padded, as in some of the
  // account seeds, so readers of dob must accept both forms.
  const dob = `${nowYear - age - 1}-${String(rng.int(1, 12)).padStart(2, '0')}-${rng.int(1, 28)}`;
  const homeTracks = tracks.filter((t) => t.countryCode === home).map((t) => t.slug);
  // About 4% never drive. For the others the exponent favours small counts between 1 and 34: a
  // draw of 0.5 gives 0.218 * 34 = 7.4, hence 8 sessions.
  const driven = rng.next() < 0.04 ? 0 : 1 + Math.floor(rng.next() ** 2.2 * 34);
  const visiting = rng.next() < 0.15 ? [rng.pick(tracks).slug] : [];
  // Home tracks are listed twice to outweigh a visited one: with two home tracks, a visit
  // elsewhere gets one pick in five. They also come first, so the opening session is at home.
  const driverTracks = [...homeTracks, ...homeTracks, ...visiting];
  const preferred = homeTracks.length > 0 ? rng.pick(homeTracks) : undefined;
  // Draws inside this object run in the order of its properties, so even reordering the lines
  // changes the world. Some are conditional: a phone number is drawn only after its 60% roll
  // succeeds.
  const driver = newDriver(rng, opts, now, {
    username,
    email: `${username}@velmora.test`,
    firstName,
    lastName,
    gender,
    dob,
    countryCode: home,
    city: city?.label.en ?? '',
    isActive: true,
    languageCode: home === 'BG' ? 'bg' : 'en',
    passwordHash: seededPasswordHash(DRIVER_PASSWORD),
    phone: rng.next() < 0.6 ? String(rng.int(100000000, 999999999)) : '',
    phoneCode: country?.phoneCode ?? '',
    weightKg: rng.next() < 0.8 ? rng.int(age < 14 ? 30 : 50, age < 14 ? 55 : 110) : 0,
    isAmericanStyle: home === 'US',
    drivingFrom: driven > 0 ? nowYear - rng.int(0, 12) : 0,
    ...(preferred !== undefined && driven > 0 ? { preferredTrackSlug: preferred } : {}),
    countryId: country?.id ?? 0,
    cityId: city?.id ?? 0,
    cityText: '',
    receiveUpdates: rng.next() < 0.7,
    isAmateur: rng.next() < 0.85,
    isMember: rng.next() < 0.2,
    skill: rng.next(),
    hasPhoto: rng.next() < 0.88,
    ...(rng.next() < 0.05 ? { pendingDisclaimers: ['photo-video-consent'] } : {}),
  });
  // A driver with neither a home track nor a visit gets one random track, so the list is never
  // empty when a session is picked from it.
  return { driver, sessions: driven, tracks: driverTracks.length > 0 ? driverTracks : [rng.pick(tracks).slug] };
}

function weather(rng: Rng, track: TrackRecord): Weather {
  // Tracks without a weather station show dashes and use no draws.
  if (track.meteo === undefined) return { air: '-', track: '-', humidity: '-', pressure: '-' };
  const air = Math.round((2 + rng.next() * 28) * 10) / 10;
  return {
    air,
    track: Math.round((air + 3 + rng.next() * 12) * 10) / 10,
    humidity: rng.next() < 0.1 ? '-' : rng.int(25, 90),
    pressure: rng.int(995, 1032),
  };
}

/**
 * Simulates one run. The base lap assumes 14.5 m/s, scaled by the kart's pace and by up to 22% for
 * lack of skill. For 1000 m, pace 1 and skill 0.5, that is 68966 ms * 1.11, about 76550 ms. The
 * position stays 0 until buildSessions ranks the session.
 */
function drive(rng: Rng, driver: DriverRecord, session: Session, lengthM: number): Run {
  const base = (lengthM / 14.5) * 1000 * (KART_PACE[session.kartId] ?? 1) * (1 + 0.22 * (1 - driver.skill));
  // Shares of the first two sectors, drawn once per run so that its laps have a similar profile.
  // The third sector takes what is left.
  const split = [0.31 + rng.next() * 0.02, 0.36 + rng.next() * 0.02];
  const count = rng.int(6, 14);
  const laps: Lap[] = [];
  for (let num = 1; num <= count; num += 1) {
    // Only the last lap can be a pit lap. It has time 0 and no sectors, so code that looks for the
    // fastest lap must skip zeros, as the filter below does.
    const pit = num > 2 && num === count && rng.next() < 0.2;
    if (pit) {
      laps.push({ num, ms: 0, sectors: [] });
      continue;
    }
    // The first lap is 7% slower. The random part runs from -1.75% to +3.25%, so laps lean towards
    // slower than the base.
    const lapMs = base * (num === 1 ? 1.07 : 1) * (1 + (rng.next() - 0.35) * 0.05);
    const s1 = Math.round(lapMs * (split[0]) * (1 + (rng.next() - 0.5) * 0.02));
    const s2 = Math.round(lapMs * (split[1]) * (1 + (rng.next() - 0.5) * 0.02));
    const s3 = Math.round(lapMs - s1 - s2);
    // The lap is the sum of its rounded sectors, so the parts add up to the total to the
    // millisecond.
    laps.push({ num, ms: s1 + s2 + s3, sectors: [s1, s2, s3] });
  }
  const timed = laps.filter((l) => l.ms > 0).map((l) => l.ms);
  return { driverUuid: driver.uuid, laps, bestMs: timed.length > 0 ? Math.min(...timed) : 0, position: 0 };
}

/**
 * Lays out a pool of empty sessions per track, places the drivers in them, then keeps and ranks
 * the ones that were used. Drivers meet in the same session because they draw from the same pool.
 */
function buildSessions(rng: Rng, tracks: TrackRecord[], plans: Plan[], now: number): Session[] {
  const pools = new Map<string, Session[]>();
  for (const track of tracks) {
    const size = track.slug === 'sofia-ring' ? 110 : track.countryCode === 'BG' ? 70 : 55;
    const pool: Session[] = [];
    for (let i = 0; i < size; i += 1) {
      // The exponent crowds sessions towards the present, within 420 days: a draw of 0.5 gives 138
      // days ago.
      const daysAgo = Math.floor(rng.next() ** 1.6 * 420);
      // The hours are clock times only if now is midnight UTC, as it is by default. Zero days ago
      // would land in the future, so the value is capped below at one hour before now.
      const startsAt = now - daysAgo * DAY + rng.int(10, 21) * 3600_000 + rng.pick([0, 15, 30, 45]) * 60_000;
      // The main layout wins 60% outright and can also come up in the random pick: with two
      // layouts it gets about 80%. Karts work the same way.
      const config = rng.next() < 0.6 ? track.configurations[0] : rng.pick(track.configurations);
      const kart = rng.next() < 0.55 ? track.karts[0] : rng.pick(track.karts);
      pool.push({
        uuid: rngUuid(rng),
        trackSlug: track.slug,
        configurationId: config?.id ?? '',
        kartId: kart?.id ?? '',
        startsAt: Math.min(startsAt, now - 3600_000),
        weather: weather(rng, track),
        runs: [],
      });
    }
    // Newest first, which the slices for a driver's first session rely on.
    pool.sort((a, b) => b.startsAt - a.startsAt);
    pools.set(track.slug, pool);
  }
  const lengthOf = (session: Session): number =>
    tracks.find((t) => t.slug === session.trackSlug)?.configurations.find((c) => c.id === session.configurationId)?.lengthM ?? 800;
  for (const plan of plans) {
    for (let k = 0; k < plan.sessions; k += 1) {
      const slug = k === 0 ? (plan.tracks[0] ?? '') : rng.pick(plan.tracks);
      const pool = pools.get(slug);
      if (pool === undefined || pool.length === 0) continue;
      // The first session is a recent one on the driver's first track, main layout and kart,
      // so the last session is fresh and matches the preselected filters.
      const home = tracks.find((t) => t.slug === slug);
      const usual = pool.filter((s) => s.configurationId === home?.configurations[0]?.id && s.kartId === home?.karts[0]?.id);
      // The first session comes from the four newest on the main layout and kart, or from the six
      // newest of the track if there are none. Later ones use the whole pool.
      const recent = k > 0 ? pool : usual.length > 0 ? usual.slice(0, 4) : pool.slice(0, 6);
      // A session holds at most ten runs and a driver only once. After four unlucky picks the
      // session is given up, so a driver can end up with fewer than planned.
      for (let attempt = 0; attempt < 4; attempt += 1) {
        const session = rng.pick(recent);
        if (session.runs.some((r) => r.driverUuid === plan.driver.uuid) || session.runs.length >= 10) continue;
        session.runs.push(drive(rng, plan.driver, session, lengthOf(session)));
        break;
      }
    }
  }
  const sessions = [...pools.values()].flat().filter((s) => s.runs.length > 0);
  for (const session of sessions) {
    // A run without a timed lap has bestMs 0 and would otherwise sort first; Infinity sends it to
    // the end.
    session.runs.sort((a, b) => (a.bestMs || Infinity) - (b.bestMs || Infinity));
    session.runs.forEach((run, i) => { run.position = i + 1; });
  }
  return sessions.sort((a, b) => b.startsAt - a.startsAt);
}

/**
 * Gives a driver contact settings for each track driven plus the preferred one, so it must run
 * after the sessions are filled. Walking the track list instead of the set keeps the draws in a
 * fixed order.
 */
function seedPrivacy(rng: Rng, driver: DriverRecord, tracks: TrackRecord[], sessions: Session[]): void {
  const slugs = new Set(sessions.filter((s) => s.runs.some((r) => r.driverUuid === driver.uuid)).map((s) => s.trackSlug));
  if (driver.preferredTrackSlug !== undefined) slugs.add(driver.preferredTrackSlug);
  for (const track of tracks) {
    if (!slugs.has(track.slug)) continue;
    driver.privacy.set(track.numericId, { email: rng.next() < 0.7, phone: rng.next() < 0.3, push: rng.next() < 0.8 });
  }
}

/** The best lap of a driver on a configuration (with a kart, when one is named) among the sessions. */
function bestLapIn(sessions: Session[], driverUuid: string, configurationId: string, kartId?: string): number | undefined {
  // Stays undefined when the driver has no timed lap there. An empty kartId counts as any kart,
  // just like a missing one.
  let best: number | undefined;
  for (const s of sessions) {
    if (s.configurationId !== configurationId || (kartId !== undefined && kartId !== '' && s.kartId !== kartId)) continue;
    const run = s.runs.find((r) => r.driverUuid === driverUuid);
    if (run !== undefined && run.bestMs > 0 && (best === undefined || run.bestMs < best)) best = run.bestMs;
  }
  return best;
}

/** The world around its tracks, drivers and sessions, with its look-ups and the account changes. */
function assembleWorld(opts: BuildOptions, now: number, tracks: TrackRecord[], drivers: DriverRecord[], sessions: Session[]): World {
  // These indexes are updated only by addDriver and removeDriver. Changing a username directly on
  // a record would leave the old key in place.
  const byUuid = new Map(drivers.map((d) => [d.uuid, d]));
  const byUsername = new Map(drivers.map((d) => [d.username.toLowerCase(), d]));
  const sessionsByUuid = new Map(sessions.map((s) => [s.uuid, s]));
  // The demo driver is simply the first one, so its seed must remain first in ACCOUNT_SEEDS.
  return {
    seed: opts.seed,
    now,
    assetsUrl: opts.assetsUrl,
    tracks,
    drivers,
    demoDriver: drivers[0],
    countries: COUNTRIES,
    sessions,
    shares: new Map(),
    uploads: new Map(),
    confirmedInactive: new Map(),
    driverByUuid: (uuid) => byUuid.get(uuid),
    driverByUsername: (username) => byUsername.get(username.trim().toLowerCase()),
    trackBySlug: (slug) => tracks.find((t) => t.slug === slug),
    findTrack: (idOrSlug) => {
      const key = idOrSlug.trim();
      // Accepts the slug or the numeric id written as text, whereas trackBySlug needs the exact
      // slug.
      return tracks.find((t) => t.slug === key || String(t.numericId) === key);
    },
    sessionByUuid: (uuid) => sessionsByUuid.get(uuid),
    bestLapMs: (driverUuid, configurationId, kartId) => bestLapIn(sessions, driverUuid, configurationId, kartId),
    // Does not check for duplicates: a taken user name would now lead to the new driver, so
    // callers find a free one first, as freeUsername does.
    addDriver: (driver) => {
      drivers.push(driver);
      byUuid.set(driver.uuid, driver);
      byUsername.set(driver.username.toLowerCase(), driver);
    },
    removeDriver: (uuid) => {
      const driver = byUuid.get(uuid);
      // Without this return, indexOf would give -1 and splice would remove the last driver. The
      // runs of a removed driver stay in their sessions.
      if (driver === undefined) return;
      drivers.splice(drivers.indexOf(driver), 1);
      byUuid.delete(uuid);
      byUsername.delete(driver.username.toLowerCase());
    },
  };
}

/** Builds the whole world from a seed; the same options always give the same world. */
export function buildWorld(opts: BuildOptions): BuiltWorld {
  const rng = createRng(opts.seed);
  const now = opts.now ?? startOfToday();
  const tracks = buildTracks(rng, opts);
  const plans = ACCOUNT_SEEDS.map((seed) => accountDriver(rng, opts, now, seed));
  // The special accounts are created even if driverCount is smaller than their number. With the
  // default of 300, the nine seeds are followed by 291 generated drivers, numbered from 10.
  const total = opts.driverCount ?? 300;
  for (let i = plans.length; i < total; i += 1) plans.push(generatedDriver(rng, opts, now, i + 1, tracks));
  const sessions = buildSessions(rng, tracks, plans, now);
  const drivers = plans.map((p) => p.driver);
  for (const driver of drivers) seedPrivacy(rng, driver, tracks, sessions);
  const world = assembleWorld(opts, now, tracks, drivers, sessions);
  const stats = computeStats(world);
  return { world, stats, rng };
}

// Reply records shared by several endpoints: the user record, the profile record, track
// records, rank rows and session records.
import type { Core } from '../core.js';
import { countryById } from '../world/geo.js';
import { AGE_GROUPS, USER_RANKS } from '../world/lookups.js';
import { pageAfter, type RankEntry } from '../world/ranking.js';
import { configurationLength, runKm } from '../world/stats.js';
import type { DriverRecord, Lang, Run, Session, TrackRecord, World } from '../world/types.js';
import { dateText, fullName, gapText, lapText, secondsText, timeText } from './common.js';

/**
 * City id 0 means the driver typed the city as free text. Any other id is looked up among the
 * country's cities for a translated label, with the stored city name as fallback.
 */
export function addressOf(driver: DriverRecord, lang: Lang): string {
  const country = countryById(driver.countryId);
  const city = driver.cityId === 0 ? driver.cityText : (country?.cities.find((c) => c.id === driver.cityId)?.label[lang] ?? driver.city);
  // Blank parts are dropped before joining, so a driver with a country but no city gets just the
  // country name, without a leading comma.
  return [city, country?.label[lang]].filter((part) => part !== undefined && part !== '').join(', ');
}

/**
 * No preferred track, or one that no longer resolves, gives an object of empty strings, so clients
 * can read its fields without a null check. The id is the slug, not the numeric id.
 */
function preferredTrack(world: World, driver: DriverRecord): { id: string; label: string; image: string } {
  const track = driver.preferredTrackSlug === undefined ? undefined : world.trackBySlug(driver.preferredTrackSlug);
  return track === undefined ? { id: '', label: '', image: '' } : { id: track.slug, label: track.label, image: track.avatarUrl };
}

export function privacyEntries(world: World, driver: DriverRecord): Record<string, unknown>[] {
  const entries: Record<string, unknown>[] = [];
  for (const track of world.tracks) {
    // Choices are keyed by the track's numeric id. A track for which the driver has made no choice
    // gets no entry at all, which differs from an entry whose channels are switched off.
    const choice = driver.privacy.get(track.numericId);
    if (choice === undefined) continue;
    const entry: Record<string, unknown> = { track_id: track.numericId, name: track.label };
    // A channel the track does not offer is left out of the entry.
    if (track.channels.email) entry.email = choice.email;
    if (track.channels.phone) entry.phone = choice.phone;
    if (track.channels.push) entry.push_notifications = choice.push;
    entries.push(entry);
  }
  return entries;
}

/**
 * Only builds the address from the driver's uuid; no picture is created or looked up here.
 */
export function qrCodeUrl(core: Core, driver: DriverRecord): string {
  return `${core.assetsUrl}/velmora/qr/${driver.uuid}.png`;
}

/** The signed-in driver's own record (reply of "/user/current-user-info"). */
export function userRecord(core: Core, driver: DriverRecord, lang: Lang): Record<string, unknown> {
  const world = core.world();
  const stats = core.stats(driver.uuid);
  const country = countryById(driver.countryId);
  // A rank slug missing from the lookup takes the first rank, so the reply still has a rank name.
  const rank = USER_RANKS.find((r) => r.slug === driver.rankSlug) ?? USER_RANKS[0];
  // This holds contact data, birth date and privacy choices that the fields built in profileRecord
  // leave out, so it belongs only in replies to the driver concerned. The password hash itself is
  // not sent, only 0 or 1 for whether one exists. The city follows the same rule as in addressOf,
  // and the two must be changed together.
  return {
    uuid: driver.uuid,
    username: driver.username,
    first_name: driver.firstName,
    last_name: driver.lastName,
    full_name: fullName(driver),
    email: driver.email,
    phone: driver.phone,
    phone_code: driver.phoneCode,
    gender: driver.gender,
    dob: driver.dob,
    country: country?.label[lang] ?? '',
    country_code: driver.countryCode,
    city: driver.cityId === 0 ? driver.cityText : (country?.cities.find((c) => c.id === driver.cityId)?.label[lang] ?? driver.city),
    country_id: driver.countryId,
    city_id: driver.cityId,
    city_text: driver.cityText,
    address: addressOf(driver, lang),
    avatar_url: driver.avatarUrl,
    qr_code: qrCodeUrl(core, driver),
    language_code: driver.languageCode,
    age_group: AGE_GROUPS.find((g) => g.id === driver.ageGroupId)?.label[lang] ?? '',
    age_group_id: driver.ageGroupId,
    weightInKg: driver.weightKg,
    is_american_style: driver.isAmericanStyle,
    is_under_age: driver.isUnderAge,
    is_active: driver.isActive,
    has_password: driver.passwordHash === undefined ? 0 : 1,
    driving_from: driver.drivingFrom,
    is_amateur: driver.isAmateur,
    is_member: driver.isMember,
    receive_updates: driver.receiveUpdates,
    preferredTrack: preferredTrack(world, driver),
    rank_slug: driver.rankSlug,
    rank_name: rank?.name[lang] ?? '',
    rank_percent: stats.rankPercent,
    total_points: stats.totalPoints,
    total_km: stats.totalKm,
    total_time: stats.totalHours,
    privacy_settings: privacyEntries(world, driver),
  };
}

/** A driver's public profile (result of "/user/user-info-by-username"). */
export function profileRecord(core: Core, driver: DriverRecord, viewer: DriverRecord | undefined, lang: Lang, positionByTime: number): Record<string, unknown> {
  // The totals and the point parts come from the driver's computed stats, while `positionByTime`
  // is handed in by the caller and passed through unchanged.
  const stats = core.stats(driver.uuid);
  const record: Record<string, unknown> = {
    uuid: driver.uuid,
    username: driver.username,
    first_name: driver.firstName,
    last_name: driver.lastName,
    full_name: fullName(driver),
    avatar_url: driver.avatarUrl,
    rank_slug: driver.rankSlug,
    age_group: AGE_GROUPS.find((g) => g.id === driver.ageGroupId)?.label[lang] ?? '',
    address: addressOf(driver, lang),
    country_code: driver.countryCode,
    weightInKg: driver.weightKg,
    preferredTrack: preferredTrack(core.world(), driver),
    total_points: stats.totalPoints,
    total_km: stats.totalKm,
    total_time: stats.totalHours,
    kmsPoints: stats.kmsPoints,
    bestTimePositionPoints: stats.placePoints,
    positionByTime,
    challengesPoints: 0,
    championshipsPoints: 0,
    relation: viewer?.uuid === driver.uuid ? 'self' : 'no',
  };
  // Extensions run last and in list order, so they can replace a field set above, such as
  // `relation`, and a later extension overrides an earlier one that writes the same key.
  for (const extend of core.profileExtensions) Object.assign(record, extend(driver, viewer));
  return record;
}

export function todayWorkingTime(world: World, track: TrackRecord): { open: boolean; startTime: string; endTime: string } {
  // The weekday is taken from the world's clock in UTC, with 0 for Sunday, so `hours` must be
  // ordered from Sunday. A missing or null day counts as closed.
  const hours = track.hours[new Date(world.now).getUTCDay()] ?? null;
  return hours === null ? { open: false, startTime: '', endTime: '' } : { open: true, startTime: hours[0], endTime: hours[1] };
}

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  // The inputs are in degrees, while the trigonometric functions need radians.
  const rad = Math.PI / 180;
  // Haversine formula: `a` is 0 for equal points and 1 for opposite points of the globe.
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2
    + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  // 6371 is the Earth's mean radius in kilometres. One degree of latitude on the same meridian
  // comes out as about 111.2 km.
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** The fields that open both the list record and the profile record of a track. */
function trackBasics(track: TrackRecord): Record<string, unknown> {
  // A track can have several configurations; the length given is that of the first, or 0 when
  // there is none.
  return {
    id: track.slug,
    track_id: track.numericId,
    label: track.label,
    country: track.country,
    countryCode: track.countryCode,
    city: track.city,
    avatarUrl: track.avatarUrl,
    coverUrl: track.coverUrl,
    length: track.configurations[0]?.lengthM ?? 0,
    address: track.address,
  };
}

/**
 * The distance is worked out by the caller and copied as it is. The booking address is left out
 * entirely when the track has none.
 */
export function trackListRecord(world: World, track: TrackRecord, distance: number): Record<string, unknown> {
  return {
    ...trackBasics(track),
    distance,
    latitude: track.latitude,
    longitude: track.longitude,
    todayWorkingTime: todayWorkingTime(world, track),
    ...(track.bookingUrl !== undefined ? { bookingUrl: track.bookingUrl } : {}),
  };
}

export function trackProfileRecord(world: World, track: TrackRecord): Record<string, unknown> {
  // Contact and weather data are spread into new objects, so adding or replacing a field in the
  // reply does not alter the world's track record.
  return {
    ...trackBasics(track),
    latitude: track.latitude,
    longitude: track.longitude,
    contact: { ...track.contact },
    todayWorkingTime: todayWorkingTime(world, track),
    ...(track.meteo !== undefined ? { meteoData: { ...track.meteo } } : {}),
    trajectoryUrl: track.trajectoryUrl,
    videoUrl: track.videoUrl,
  };
}

export function rankRow(entry: RankEntry): Record<string, unknown> {
  const d = entry.driver;
  const row: Record<string, unknown> = {
    pos: entry.pos,
    user_uuid: d.uuid,
    username: d.username,
    full_name: fullName(d),
    first_name: d.firstName,
    last_name: d.lastName,
    profile_image: d.avatarUrl,
  };
  // One row shape serves both kinds of rank list. A best time above 0 marks an entry of a time
  // list, which gets date and lap time; other entries get kilometres and points instead.
  if (entry.bestMs > 0) {
    row.date = dateText(entry.at);
    row.best_time = lapText(entry.bestMs);
  } else {
    row.total_km = entry.km;
    row.total_points = entry.points;
  }
  return row;
}

/** Rows keyed by position; an empty list when there are none. */
export function keyedRows(entries: RankEntry[]): Record<string, unknown> | [] {
  // The empty case is an array, not an empty object, so the reply changes its JSON type. keyedPage
  // turns it back into an object.
  if (entries.length === 0) return [];
  // Positions must be unique, since a second entry with the same position would replace the first.
  // Whole-number keys are listed in ascending order, so the rows come out by position.
  return Object.fromEntries(entries.map((e) => [String(e.pos), rankRow(e)]));
}

/** A further page of a rank list: the rows after position `from`, keyed by position, without envelope. */
export function keyedPage(entries: RankEntry[], from: number | undefined): Record<string, unknown> {
  // A missing or negative `from` counts as 0, which starts the page at the top of the list.
  const rows = keyedRows(pageAfter(entries, Math.max(0, from ?? 0)));
  return Array.isArray(rows) ? {} : rows;
}

/**
 * Falls back to the raw kart id when the track or the kart is not found, so the label still
 * identifies the kart.
 */
export function kartLabel(world: World, session: Session): string {
  return world.trackBySlug(session.trackSlug)?.karts.find((k) => k.id === session.kartId)?.label ?? session.kartId;
}

/**
 * Unlike the kart label, an unknown configuration gives an empty text and not its id.
 */
export function configurationLabel(world: World, session: Session): string {
  return world.trackBySlug(session.trackSlug)?.configurations.find((c) => c.id === session.configurationId)?.label ?? '';
}

/** One entry of a session list. */
export function sessionEntry(world: World, session: Session, run: Run): Record<string, unknown> {
  // The slug below comes from the session itself, so it stays filled even when the track is not
  // found and the label is blank.
  const track = world.trackBySlug(session.trackSlug);
  return {
    session: { uuid: session.uuid, dateFormated: dateText(session.startsAt), startTimeFormated: timeText(session.startsAt) },
    run: { rank: run.position, bestLap: lapText(run.bestMs) },
    track: { label: track?.label ?? '', slug: session.trackSlug, configuration: configurationLabel(world, session) },
    kart: { id: session.kartId, label: kartLabel(world, session) },
  };
}

/** The last-session record (of a driver, or of a driver on one track). */
export function lastSessionRecord(world: World, session: Session, run: Run): Record<string, unknown> {
  const track = world.trackBySlug(session.trackSlug);
  // The field names differ from sessionEntry: the kart's id is sent as `uuid`, and the
  // configuration is an object that carries the same id under both `id` and `uuid`.
  return {
    run: { rank: run.position, bestLap: lapText(run.bestMs) },
    track: {
      label: track?.label ?? '',
      slug: session.trackSlug,
      configuration: { id: session.configurationId, uuid: session.configurationId, label: configurationLabel(world, session) },
    },
    kart: { uuid: session.kartId, label: kartLabel(world, session) },
    session: { uuid: session.uuid, dateFormated: dateText(session.startsAt), startTimeFormated: timeText(session.startsAt) },
  };
}

function lapRecords(run: Run): Record<string, unknown>[] {
  // A lap with 0 ms has no time and must not take part in the search for the best sectors.
  const timed = run.laps.filter((l) => l.ms > 0);
  // Best time for each of the three sectors over the timed laps. A missing sector counts as
  // Infinity and so cannot win. With first sectors of 21000 and 20500 ms, the best is 20500.
  const bestSector = [0, 1, 2].map((i) => Math.min(...timed.map((l) => l.sectors[i] ?? Infinity)));
  return run.laps.map((lap) => {
    // An untimed lap keeps its row, with a dash and no sectors, so the list still shows each lap
    // of the run under its number.
    if (lap.ms === 0) return { num: lap.num, bestLap: '-', bestLapSeconds: 0, sectors: {}, bestSectors: {} };
    const names = ['s1', 's2', 's3'];
    // Milliseconds become seconds for the numeric field, so 65432 gives 65.432. A sector is green
    // when it equals the best of this run, not of the session, and equal best sectors are all
    // green.
    return {
      num: lap.num,
      bestLap: lapText(lap.ms),
      bestLapSeconds: lap.ms / 1000,
      sectors: Object.fromEntries(lap.sectors.map((ms, i) => [names[i], secondsText(ms)])),
      bestSectors: Object.fromEntries(lap.sectors.map((ms, i) => [names[i], ms === bestSector[i] ? 'green' : 'none'])),
    };
  });
}

/**
 * Adds up the best sectors even if they come from different laps. Laps of 20000, 30000, 25000 and
 * 21000, 29000, 25500 ms give 20000 + 29000 + 25000 = 74000, faster than either real lap.
 */
function idealLapMs(run: Run): number {
  const timed = run.laps.filter((l) => l.ms > 0);
  // Without this check the minimum of an empty list would make the sum Infinity.
  if (timed.length === 0) return 0;
  return [0, 1, 2].reduce((sum, i) => sum + Math.min(...timed.map((l) => l.sectors[i] ?? Infinity)), 0);
}

/** The drivers of a session in finishing order, with their gaps to the winner. */
function runRecords(world: World, session: Session): Record<string, unknown>[] {
  // The runs are not sorted here: the first one is taken as the winner, so the session must
  // already hold them in finishing order.
  const winner = session.runs[0];
  return session.runs.map((run) => {
    const d = world.driverByUuid(run.driverUuid);
    // The gap compares best laps, not total times: 60350 against the winner's 60000 passes 350 ms
    // to gapText. The winner and runs without a time show a dash. A driver who can no longer be
    // found keeps the row under a placeholder name and picture.
    return {
      position: run.position,
      numberOfLaps: run.laps.length,
      kart: kartLabel(world, session),
      gap: run === winner || run.bestMs === 0 || winner === undefined ? '-' : gapText(run.bestMs - winner.bestMs),
      bestLap: lapText(run.bestMs),
      user: {
        uuid: run.driverUuid,
        username: d?.username ?? '',
        fullName: d === undefined ? 'Former driver' : fullName(d),
        firstName: d?.firstName ?? 'Former',
        lastName: d?.lastName ?? 'driver',
        avatar_url: d?.avatarUrl ?? `${world.assetsUrl}/frontend/img/default-avatar.png`,
      },
    };
  });
}

/** The whole session, with the laps of one of its drivers. */
export function sessionDetail(world: World, session: Session, lapsOf: Run): Record<string, unknown> {
  // `lapsOf` must be one of this session's runs, since the kart, weather and track length are
  // taken from the session and not checked against the run.
  const track = world.trackBySlug(session.trackSlug);
  const driver = world.driverByUuid(lapsOf.driverUuid);
  const length = configurationLength(world, session);
  // The distance is rounded to one decimal by way of tenths: 12.34 km becomes 123.4, then 123,
  // then 12.3. The ideal lap is computed from the same run as the best lap, so the two can be
  // compared.
  return {
    session: {
      uuid: session.uuid,
      dateFormated: dateText(session.startsAt),
      startTimeFormated: timeText(session.startsAt),
      bestLap: lapText(lapsOf.bestMs),
      bestLapSeconds: lapsOf.bestMs / 1000,
      idealLap: lapText(idealLapMs(lapsOf)),
      distanceKm: Math.round(runKm(lapsOf, length) * 10) / 10,
    },
    track: { label: track?.label ?? '', slug: session.trackSlug, country_code: track?.countryCode ?? '', configuration: configurationLabel(world, session) },
    kart: { id: session.kartId, label: kartLabel(world, session) },
    weather: {
      weatherAirTemp: session.weather.air,
      weatherTrackTemp: session.weather.track,
      weatherHumidity: session.weather.humidity,
      weatherAirPressure: session.weather.pressure,
    },
    runs: runRecords(world, session),
    laps: lapRecords(lapsOf),
    number_of_runs: session.runs.length,
    user: {
      uuid: lapsOf.driverUuid,
      avatar_url: driver?.avatarUrl ?? `${world.assetsUrl}/frontend/img/default-avatar.png`,
      firstName: driver?.firstName ?? '',
      lastName: driver?.lastName ?? '',
    },
  };
}

/*
 * Serves what a driver sees and changes about an account: profile, password, photo, consents,
 * deletion, and the tracks and karts driven. A profile save runs in two stages: the whole form is
 * checked into a ProfileSave, and only then is it written to the driver. Driver records are
 * changed in place in the shared world, so the next request sees the result at once. The listings
 * work from the sessions in which the driver has a run and treat the first match as the latest,
 * which relies on sessions being kept newest first.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Core } from '../core.js';
import { badRequest, notFound, unauthorized } from '../failures.js';
import { pictureType } from '../images.js';
import { readParams, type Params } from '../params.js';
import { hashPassword, verifyPassword } from '../passwords.js';
import { countryById } from '../world/geo.js';
import { ageAt, ageGroupFor, isLanguage } from '../world/lookups.js';
import { rankByTime } from '../world/ranking.js';
import type { Country, DriverRecord, Lang, PrivacyChoice, Session, TrackRecord, World } from '../world/types.js';
import { lapText, me, parseDate, replyLang } from './common.js';
import { profileRecord, userRecord } from './records.js';
import { MIN_PASSWORD_LENGTH } from './settings.js';

/**
 * At least one character is required, so an empty slug is refused along with capitals, spaces and
 * slashes.
 */
const SLUG = /^[a-z0-9-]+$/;

/**
 * Undefined means no usable answer. Callers combine it with `??` to keep a stored value, which
 * works because false is a real answer and is not replaced.
 */
function flag(value: string | undefined): boolean | undefined {
  if (value === '1' || value === 'true') return true;
  if (value === '0' || value === 'false') return false;
  return undefined;
}

/** The checked fields of a profile save. */
interface ProfileSave {
  firstName: string;
  lastName: string;
  /**
   * Undefined when the field was empty; the stored date of birth, age group and under-age mark
   * then stay as they are.
   */
  dob: { y: number; m: number; d: number } | undefined;
  country: Country;
  /**
   * Either 0, which goes with a typed `cityText`, or the id of a city in `country`.
   */
  cityId: number;
  cityText: string;
  /**
   * Kept as checked text, like phone and weight, so that an empty string can still mean "not
   * given" until it is written.
   */
  drivingFrom: string;
  phone: string;
  weight: string;
  /**
   * Empty keeps the driver's current language.
   */
  lang: string;
  /**
   * Undefined means the field was empty, and the save then removes the driver's preferred track.
   */
  track: TrackRecord | undefined;
  /**
   * Empty keeps the current password.
   */
  password: string;
}

/** Whether the year a driver started driving is acceptable at `now`, the core's clock (empty is: not given). */
function isDrivingFrom(text: string, now: number): boolean {
  const year = new Date(now).getUTCFullYear();
  // Both ends are allowed: with the clock in 2019, 1950 and 2019 pass while 1949 and 2020 do not.
  // The year is the UTC year of the given clock.
  return text === '' || (/^\d{4}$/.test(text) && Number(text) >= 1950 && Number(text) <= year);
}

/** The name, birth and place of a profile save; an error text when one is not acceptable. */
function readIdentity(p: Params): Pick<ProfileSave, 'firstName' | 'lastName' | 'dob' | 'country' | 'cityId' | 'cityText'> | string {
  const firstName = p.text('first_name');
  const lastName = p.text('last_name');
  if (firstName === '' || lastName === '') return 'Name and surname are required.';
  const dobText = p.text('dob');
  const dob = dobText === '' ? undefined : parseDate(dobText);
  // An empty date is accepted and an unreadable one is refused, so the two cases have to be told
  // apart before parsing is judged.
  if (dobText !== '' && dob === undefined) return 'Invalid date of birth.';
  const country = countryById(p.int('country_id') ?? -1);
  if (country === undefined) return 'Please choose a country.';
  // A missing city id counts as 0 here, so such a request needs a typed city to pass.
  const cityId = p.int('city_id') ?? 0;
  const cityText = p.text('city_text');
  if (cityId !== 0 && !country.cities.some((c) => c.id === cityId)) return 'Please choose a city.';
  if (cityId === 0 && cityText === '') return 'Please type your city.';
  return { firstName, lastName, dob, country, cityId, cityText };
}

/** Every field of a profile save, checked in the order the form shows them, at `now`. */
function readProfileSave(world: World, p: Params, now: number): ProfileSave | string {
  const identity = readIdentity(p);
  if (typeof identity === 'string') return identity;
  const drivingFrom = p.text('driving_from');
  if (!isDrivingFrom(drivingFrom, now)) return 'Invalid year.';
  const phone = p.text('phone');
  if (phone !== '' && !/^\d{4,15}$/.test(phone)) return 'Invalid phone number.';
  const weight = p.text('weight');
  // The pattern alone would let 999 through, hence the separate limit: 400 passes and 400.5 is
  // refused.
  if (weight !== '' && (!/^\d{1,3}(\.\d+)?$/.test(weight) || Number(weight) > 400)) return 'Invalid weight.';
  const lang = p.text('lang');
  if (lang !== '' && !isLanguage(lang)) return 'Unknown language.';
  const trackText = p.text('track_id');
  const track = trackText === '' ? undefined : world.findTrack(trackText);
  if (trackText !== '' && track === undefined) return 'Unknown track.';
  const password = p.get('password') ?? '';
  // The length is checked only when a new password was sent, because an empty field means no
  // change.
  if (password !== '' && password.length < MIN_PASSWORD_LENGTH) return 'Password must be at least 6 symbols.';
  return { ...identity, drivingFrom, phone, weight, lang, track, password };
}

/** Writes the checked fields onto the driver. */
function applyProfileSave(world: World, driver: DriverRecord, save: ProfileSave, p: Params): void {
  const { country, cityId, cityText, dob } = save;
  driver.firstName = save.firstName;
  driver.lastName = save.lastName;
  if (dob !== undefined) {
    driver.dob = `${dob.y}-${String(dob.m).padStart(2, '0')}-${String(dob.d).padStart(2, '0')}`;
    // Age, age group and the under-age mark are all derived from the date of birth and must change
    // with it. The age is taken at the world's own date: 17 sets the mark, 18 clears it.
    const age = ageAt(driver.dob, world.now);
    driver.ageGroupId = ageGroupFor(age).id;
    driver.isUnderAge = age < 18;
  }
  driver.countryId = country.id;
  driver.countryCode = country.code;
  driver.cityId = cityId;
  // The typed text is stored only with city id 0, so a name typed earlier does not linger beside a
  // listed city. `city` holds the name to show: the typed text, or the English label of the listed
  // city.
  driver.cityText = cityId === 0 ? cityText : '';
  driver.city = cityId === 0 ? cityText : (country.cities.find((c) => c.id === cityId)?.label.en ?? '');
  driver.drivingFrom = save.drivingFrom === '' ? 0 : Number(save.drivingFrom);
  driver.phone = save.phone;
  // A malformed phone code is stored as empty and does not refuse the save, unlike a malformed
  // phone number.
  driver.phoneCode = /^\d{1,4}$/.test(p.text('phone_code')) ? p.text('phone_code') : '';
  const gender = p.text('gender');
  // Any other value leaves the stored gender as it was.
  if (gender === 'm' || gender === 'f') driver.gender = gender;
  // Rounded to whole kilograms, so 75.5 is stored as 76; 0 stands for not given.
  driver.weightKg = save.weight === '' ? 0 : Math.round(Number(save.weight));
  // For these three fields an explicit false must replace a stored true, while a missing answer
  // keeps what is there.
  driver.isAmateur = flag(p.text('is_amateur')) ?? driver.isAmateur;
  driver.isMember = flag(p.text('is_member')) ?? driver.isMember;
  driver.receiveUpdates = flag(p.text('receive_updates')) ?? driver.receiveUpdates;
  if (save.lang !== '') driver.languageCode = save.lang;
  if (save.track !== undefined) driver.preferredTrackSlug = save.track.slug;
  else delete driver.preferredTrackSlug;
}

/** The disclaimers accepted with the save and the per-track contact choices. */
function applyConsents(world: World, driver: DriverRecord, p: Params): void {
  // Malformed slugs are skipped and do not fail the save, which has already been written at this
  // point.
  for (const slug of p.list('disclaimers')) {
    if (!SLUG.test(slug)) continue;
    driver.disclaimerAnswers.set(slug, 1);
    // An answered disclaimer has to leave the pending list as well, or the driver would still be
    // recorded as owing an answer.
    driver.pendingDisclaimers = driver.pendingDisclaimers.filter((s) => s !== slug);
  }
  for (const entry of p.records('privacy_settings')) {
    const target = world.findTrack(entry.track_id ?? '');
    if (target === undefined) continue;
    // A track seen for the first time starts with all three channels off. Choices are stored under
    // the track's numeric id, whichever form of id the request used.
    const choice: PrivacyChoice = driver.privacy.get(target.numericId) ?? { email: false, phone: false, push: false };
    // Channels the track does not offer arrive empty and stay as they were.
    choice.email = flag(entry.email) ?? choice.email;
    choice.phone = flag(entry.phone) ?? choice.phone;
    choice.push = flag(entry.push_notifications) ?? choice.push;
    driver.privacy.set(target.numericId, choice);
  }
}

/** Applies a profile save to a driver; gives an error text when a field is not acceptable. */
async function saveProfile(world: World, driver: DriverRecord, p: Params, now: number): Promise<string | undefined> {
  // Every check is finished before the first write, so a refused save leaves the driver exactly as
  // before.
  const save = readProfileSave(world, p, now);
  if (typeof save === 'string') return save;
  applyProfileSave(world, driver, save, p);
  if (save.password !== '') driver.passwordHash = await hashPassword(save.password);
  applyConsents(world, driver, p);
  return undefined;
}

/** Reads a profile-photo upload: the file part "item" and the `access_token` field. */
async function readUpload(req: FastifyRequest): Promise<{ token: string; bytes?: Buffer } | 'too-large'> {
  let token = '';
  let bytes: Buffer | undefined;
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        // Each file has to be read to its end even if it is not wanted, because the loop cannot
        // move on to the next part while a file stream is still waiting.
        const data = await part.toBuffer();
        // The first file named "item" wins; later ones are read and dropped.
        if (part.fieldname === 'item' && bytes === undefined) bytes = data;
      } else if (part.fieldname === 'access_token' && typeof part.value === 'string') {
        token = part.value.trim();
      }
    }
  } catch {
    // Reading a file rejects when it goes over the configured size limit, and the caller answers
    // this result with status 413.
    return 'too-large';
  }
  return bytes === undefined ? { token } : { token, bytes };
}

/**
 * The last argument may name a track or one configuration. A track match takes precedence and
 * counts all the driver's sessions there; otherwise only sessions on that exact configuration
 * count.
 */
function karts(world: World, driver: DriverRecord, trackOrConfiguration: string): { id: string; label: string; selected: boolean }[] {
  const track = world.findTrack(trackOrConfiguration);
  const byConfiguration = world.tracks.find((t) => t.configurations.some((c) => c.id === trackOrConfiguration));
  const home = track ?? byConfiguration;
  const mine = world.sessions.filter((s) =>
    s.runs.some((r) => r.driverUuid === driver.uuid)
    && (track !== undefined ? s.trackSlug === track.slug : s.configurationId === trackOrConfiguration));
  if (home === undefined) return [];
  const used = home.karts.filter((k) => mine.some((s) => s.kartId === k.id));
  // A driver with no sessions there is offered all the karts of the track, so the list is not
  // empty for a newcomer.
  const list = used.length > 0 ? used : home.karts;
  // The kart of the latest session is preselected, or the first listed kart when there is no
  // session.
  const latest = mine[0]?.kartId ?? list[0]?.id;
  return list.map((k) => ({ id: k.id, label: k.label, selected: k.id === latest }));
}

/**
 * Expects the numbers in ascending order. With five values, q of 0.1, 0.3 and 0.6 picks indexes 0,
 * 1 and 3; the upper clamp keeps q = 1 from running past the end.
 */
function percentile(sorted: number[], q: number): number | undefined {
  if (sorted.length === 0) return undefined;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/** Another driver's profile, with their place on their preferred track. */
function profileByUsername(core: Core, req: FastifyRequest) {
  const world = core.world();
  const driver = world.driverByUsername(readParams(req).text('username'));
  if (driver === undefined) return { error: true, result: null };
  const track = driver.preferredTrackSlug === undefined ? undefined : world.trackBySlug(driver.preferredTrackSlug);
  // Position 0 means no place: either there is no preferred track or the driver has no entry in
  // the ranking of its first configuration.
  let position = 0;
  if (track !== undefined) {
    const entries = rankByTime(world, { trackSlug: track.slug, configurationId: track.configurations[0]?.id ?? '' });
    position = entries.find((e) => e.driver.uuid === driver.uuid)?.pos ?? 0;
  }
  return { error: false, result: profileRecord(core, driver, me(req), replyLang(req, core), position) };
}

async function saveUser(core: Core, req: FastifyRequest) {
  // The year check uses the core's clock, passed down from here, so it follows a fixed time when
  // one is set.
  const problem = await saveProfile(core.world(), me(req), readParams(req), core.ctx.now());
  return problem === undefined ? { status: 'success' } : { status: 'error', message: problem };
}

async function checkPassword(req: FastifyRequest) {
  return { success: await verifyPassword(readParams(req).get('password') ?? '', me(req).passwordHash) };
}

/** Keeps an uploaded picture as the driver's avatar, in place of an earlier upload. */
function storeAvatar(core: Core, driver: DriverRecord, bytes: Buffer, type: string): string {
  const world = core.world();
  const id = randomBytes(12).toString('hex');
  // The id of the earlier upload is read back from the avatar address, so this pattern has to
  // match the address built below. An avatar that is not an upload yields no id, and nothing is
  // deleted.
  const previous = /\/velmora\/uploads\/([0-9a-f]+)\./.exec(driver.avatarUrl)?.[1];
  if (previous !== undefined) world.uploads.delete(previous);
  world.uploads.set(id, { id, type, bytes });
  // The extension is the part of the type after "image/", so image/png gives ".png". Each upload
  // has a new random id and therefore a new address, which keeps a cached older picture from being
  // shown.
  driver.avatarUrl = `${core.assetsUrl}/velmora/uploads/${id}.${type.slice('image/'.length)}`;
  return driver.avatarUrl;
}

async function savePhoto(core: Core, req: FastifyRequest, reply: FastifyReply) {
  if (!req.isMultipart()) {
    // Sign-in is checked first, so a caller who is not signed in gets 401 here and not a hint
    // about the body format.
    if (core.signedIn(req) === undefined) return unauthorized(reply);
    return badRequest(reply, 'A photo upload is a multipart body with the file part "item"');
  }
  // The body has to be read before the caller is known, because the token may be one of its
  // fields.
  const upload = await readUpload(req);
  if (upload === 'too-large') return reply.code(413).send({ error: true, result: 'The picture is too large.' });
  // The request's own sign-in goes first; the form token is tried only when that finds nobody and
  // the field is not empty.
  const driver = core.signedIn(req) ?? (upload.token === '' ? undefined : core.signedIn(req, upload.token));
  if (driver === undefined) return unauthorized(reply);
  // The type is worked out from the bytes, and the type sent with the file part is not used.
  const type = upload.bytes === undefined ? undefined : pictureType(upload.bytes);
  if (upload.bytes === undefined || type === undefined) return { error: true, result: 'Please choose a picture (PNG, JPEG, GIF or WebP).' };
  return { error: false, result: { avatar_url: storeAvatar(core, driver, upload.bytes, type) } };
}

async function deleteAccount(core: Core, req: FastifyRequest) {
  const driver = me(req);
  // An account made through Facebook registration is created without a password hash, so there is
  // nothing to check the typed password against.
  if (driver.passwordHash === undefined) {
    return { error: true, text: 'This account has no password yet. Please set one in the settings first.' };
  }
  if (!(await verifyPassword(readParams(req).get('password') ?? '', driver.passwordHash))) {
    return { error: true, text: 'The password is not correct.' };
  }
  core.world().removeDriver(driver.uuid);
  // The tokens are revoked together with the removal, so that none is left pointing to a driver
  // who no longer exists.
  core.tokens.revokeDriver(driver.uuid);
  return { error: false, text: 'Your account has been deleted.' };
}

function disclaimerConsent(req: FastifyRequest) {
  const p = readParams(req);
  const slug = p.text('disclaimer_template_slug');
  const accepted = flag(p.text('accepted'));
  if (!SLUG.test(slug) || accepted === undefined) return { error: true, result: 'Unknown disclaimer or answer' };
  const driver = me(req);
  // Both answers are recorded, 1 for accepted and 0 for declined, and either one takes the
  // disclaimer off the pending list.
  driver.disclaimerAnswers.set(slug, accepted ? 1 : 0);
  driver.pendingDisclaimers = driver.pendingDisclaimers.filter((s) => s !== slug);
  return { error: false, result: true };
}

/** The tracks a driver has driven on, each with the configurations driven. */
function drivenTracks(world: World, driver: DriverRecord, mine: Session[]) {
  const tracks = world.tracks.filter((t) => mine.some((s) => s.trackSlug === t.slug));
  // The preferred track is preselected only if the driver has driven there; otherwise the track of
  // the latest session is.
  const selectedSlug = tracks.some((t) => t.slug === driver.preferredTrackSlug) ? driver.preferredTrackSlug : mine[0]?.trackSlug;
  return tracks.map((t) => {
    // The first session found on the track decides which of its configurations is preselected.
    const latest = mine.find((s) => s.trackSlug === t.slug)?.configurationId;
    return {
      track_id: t.numericId,
      slug: t.slug,
      label: t.label,
      country_code: t.countryCode,
      selected: t.slug === selectedSlug,
      configurations: t.configurations
        .filter((c) => mine.some((s) => s.configurationId === c.id))
        .map((c) => ({ id: c.id, label: c.label, labelOwn: c.label, selected: c.id === latest })),
    };
  });
}

async function userTracks(core: Core, req: FastifyRequest, reply: FastifyReply) {
  const world = core.world();
  const p = readParams(req);
  const uuid = p.text('uuid');
  const driver = (uuid === '' ? undefined : world.driverByUuid(uuid)) ?? me(req);
  const mine = world.sessions.filter((s) => s.runs.some((r) => r.driverUuid === driver.uuid));
  // Drivers without sessions are answered here, so `drivenTracks` works with at least one session.
  if (mine.length === 0) return notFound(reply, 'No tracks driven yet');
  const list = drivenTracks(world, driver, mine);
  // With `raw` set the bare list is returned; otherwise it is wrapped in `data`.
  return flag(p.text('raw')) === true ? list : { data: list };
}

function userKarts(core: Core, req: FastifyRequest) {
  const world = core.world();
  const p = readParams(req);
  const who = p.text('uuid');
  // The `uuid` parameter may also hold a user name, which is tried second. An empty or unknown
  // value falls back to the signed-in driver.
  const driver = (who === '' ? undefined : world.driverByUuid(who) ?? world.driverByUsername(who)) ?? me(req);
  return { data: karts(world, driver, p.text('track')) };
}

/** What each rank asks on one kart: a best lap under the time most drivers of that rank beat. */
function rankGoals(world: World, track: TrackRecord, kart: TrackRecord['karts'][number], lang: Lang) {
  // The goals are measured on the track's first configuration only, and the text names it.
  const configuration = track.configurations[0];
  const times = rankByTime(world, { configurationId: configuration?.id ?? '', kartId: kart.id }).map((e) => e.bestMs);
  const text = (q: number): string => {
    const limit = percentile(times, q);
    // With no times on this kart there is no limit to name, so a sentence saying so is returned
    // instead.
    if (limit === undefined) return lang === 'bg' ? 'Все още няма времена с този карт.' : 'No lap times with this kart yet.';
    return lang === 'bg'
      ? `Най-добра обиколка под ${lapText(limit)} на ${configuration?.label ?? ''}`
      : `Best lap under ${lapText(limit)} on ${configuration?.label ?? ''}`;
  };
  // A smaller share means a faster time to beat. With ten ranked times, driver gets the seventh,
  // pilot the fourth and racer the second.
  return { driver: text(0.6), pilot: text(0.3), racer: text(0.1) };
}

function nextRankInfo(core: Core, req: FastifyRequest) {
  const world = core.world();
  const p = readParams(req);
  const driver = me(req);
  const lang = replyLang(req, core);
  const drivenSlugs = new Set(world.sessions.filter((s) => s.runs.some((r) => r.driverUuid === driver.uuid)).map((s) => s.trackSlug));
  // A driver who has not driven anywhere yet is shown all tracks, so the goals are visible before
  // the first session.
  const tracks = world.tracks.filter((t) => drivenSlugs.size === 0 || drivenSlugs.has(t.slug));
  // An unknown or missing track id falls back to the first track in the list.
  const chosen = world.findTrack(p.text('trackId'))?.slug ?? tracks[0]?.slug;
  const wanted = p.text('kartId');
  return {
    tracks: tracks.map((t) => ({
      name: t.label,
      slug: t.slug,
      selected: t.slug === chosen,
      karts: t.karts.map((k) => ({ name: k.label, id: k.id, selected: k.id === wanted, ...rankGoals(world, t, k, lang) })),
    })),
  };
}

/**
 * Handlers that may answer with a status of their own are given `reply`; the others simply return
 * the body to send.
 */
export function userRoutes(app: FastifyInstance, core: Core): void {
  app.get('/user/current-user-info', (req) => ({ data: userRecord(core, me(req), replyLang(req, core)) }));
  app.get('/user/user-info-by-username', (req) => profileByUsername(core, req));
  app.post('/user/save-user', (req) => saveUser(core, req));
  app.post('/user/check-password', (req) => checkPassword(req));
  app.post('/user/save-photo', (req, reply: FastifyReply) => savePhoto(core, req, reply));
  app.post('/user/delete', (req) => deleteAccount(core, req));
  app.post('/user/disclaimer-consent', (req) => disclaimerConsent(req));
  app.post('/user/update-device-token', () => ({ status: true }));
  app.get('/user/tracks', (req, reply) => userTracks(core, req, reply));
  app.get('/user/karts', (req) => userKarts(core, req));
  app.get('/user/next-user-rank-info', (req) => nextRankInfo(core, req));
}

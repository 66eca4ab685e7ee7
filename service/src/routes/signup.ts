/*
 * Creates accounts and serves the steps between registering and a first sign-in. The register
 * handlers pass the form through shared checkers that return either checked values or an error
 * text, so a string result means stop before anything is written. Plain and VK registration create
 * inactive accounts, while Facebook registration creates an active one. Facebook and VK
 * registration first look for an account already linked to that id and answer with its session
 * data. The count of wrong birth dates lives in one map made when the routes are registered and
 * handed to the activation check on each request.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Core } from '../core.js';
import { sendFailure } from '../failures.js';
import { readParams, type Params } from '../params.js';
import { hashPassword } from '../passwords.js';
import { FACEBOOK_PROFILES } from '../world/accounts.js';
import { createAccount, type NewAccount } from '../world/accountOps.js';
import { countryById } from '../world/geo.js';
import { isLanguage } from '../world/lookups.js';
import { fullName, isEmail, parseDate, sameDate } from './common.js';
import { sessionData } from './login.js';
import { addressOf } from './records.js';
import { MIN_PASSWORD_LENGTH } from './settings.js';

/** Wrong dates of birth an inactive account may be tried with before the check pauses. */
export const MAX_BIRTHDAY_ATTEMPTS = 5;
/**
 * The window is 900000 ms and is counted from the first wrong try, not from the latest one.
 */
const ATTEMPT_WINDOW_MS = 15 * 60 * 1000;

/** A consent answer: true, false, or undefined when not answered. */
function answer(p: Params, name: string): boolean | undefined {
  const value = p.text(name);
  if (value === '1' || value === 'true') return true;
  if (value === '0' || value === 'false') return false;
  // An empty field, or a word such as "yes", counts as not answered. Callers must keep that apart
  // from false, which is a real refusal of consent.
  return undefined;
}

/**
 * The omitted fields are filled in by each register handler, because they come from typed
 * credentials in one case and from a Facebook profile in another.
 */
type Profile = Omit<NewAccount, 'email' | 'firstName' | 'lastName' | 'isActive' | 'passwordHash'>;

/** The fields every registration form sends; an error text when one is not acceptable. */
function profileFields(core: Core, p: Params): Profile | string {
  const country = countryById(p.int('country_id') ?? -1);
  if (country === undefined) return 'Please choose a country.';
  const cityId = p.int('city_id');
  const cityText = p.text('city');
  // City id 0 means the city was typed, so it skips the lookup; any other id must belong to the
  // chosen country. Id 0 with the text "Bankya" passes this check and the next, while id 0 with no
  // text fails the next one.
  if (cityId === undefined || (cityId !== 0 && !country.cities.some((c) => c.id === cityId))) return 'Please choose a city.';
  if (cityId === 0 && cityText === '') return 'Please type your city.';
  const dob = parseDate(p.text('dob'));
  // Months count from 1 in `dob` and from 0 in Date.UTC, hence the minus one. The birth date is
  // taken as midnight UTC and compared with the core's clock: at 2019-03-01 00:00 UTC, 2019-03-01
  // still passes and 2019-03-02 is refused.
  if (dob === undefined || Date.UTC(dob.y, dob.m - 1, dob.d) > core.ctx.now()) return 'Please enter a valid date of birth.';
  const gender = p.text('gender');
  const weight = p.text('weight');
  // Up to three digits with an optional decimal part: 75 and 75.5 pass, 1000 and "75." do not. An
  // empty weight is allowed.
  if (weight !== '' && !/^\d{1,3}(\.\d+)?$/.test(weight)) return 'Please enter a valid weight.';
  const phone = p.text('phone');
  if (phone !== '' && !/^\d{4,15}$/.test(phone)) return 'Please enter a valid phone number.';
  const trackText = p.text('preferredTrack');
  const track = trackText === '' ? undefined : core.world().findTrack(trackText);
  // The preferred track is optional, but a track that was sent and cannot be found is refused
  // rather than dropped.
  if (trackText !== '' && track === undefined) return 'Please choose a preferred track.';
  const emailConsent = answer(p, 'email_disclaimer');
  // Only the e-mail consent must be answered, yes or no. The phone and photo consents are left out
  // of the result when unanswered, so "no answer" is never stored as false.
  if (emailConsent === undefined) return 'Please answer the e-mail disclaimer.';
  const lang = p.text('lang');
  // Some fields fall back instead of being refused: a gender other than "f" becomes "m", an
  // unknown language becomes "en" and a malformed phone code becomes empty. Weight is rounded to
  // whole kilograms, so 75.5 becomes 76, and 0 stands for not given.
  return {
    countryId: country.id,
    cityId,
    cityText: cityId === 0 ? cityText : '',
    gender: gender === 'f' ? 'f' : 'm',
    dob: `${dob.y}-${String(dob.m).padStart(2, '0')}-${String(dob.d).padStart(2, '0')}`,
    languageCode: isLanguage(lang) ? lang : 'en',
    ...(track !== undefined ? { preferredTrackSlug: track.slug } : {}),
    phoneCode: /^\d{1,4}$/.test(p.text('phone_code')) ? p.text('phone_code') : '',
    phone,
    weightKg: weight === '' ? 0 : Math.round(Number(weight)),
    consents: {
      email: emailConsent,
      ...(answer(p, 'phone_disclaimer') !== undefined ? { phone: answer(p, 'phone_disclaimer') } : {}),
      ...(answer(p, 'photo_disclaimer') !== undefined ? { photo: answer(p, 'photo_disclaimer') } : {}),
    },
  };
}

/**
 * The first failed check decides the text, so a form with several mistakes reports one of them per
 * request. Callers tell failure from success by testing for a string.
 */
function credentials(p: Params): { email: string; password: string; firstName: string; lastName: string } | string {
  const email = p.text('email');
  const password = p.get('password') ?? '';
  if (!isEmail(email)) return 'Invalid email.';
  // The 6 in the message is written out, so it has to follow any change of MIN_PASSWORD_LENGTH.
  if (password.length < MIN_PASSWORD_LENGTH) return 'Invalid password. Password must be at least 6 symbols.';
  const firstName = p.text('name');
  const lastName = p.text('surname');
  if (firstName === '' || lastName === '') return 'Please enter your name and surname.';
  return { email, password, firstName, lastName };
}

/** Wrong dates of birth tried per account: how many, since when. */
type Attempts = Map<string, { count: number; since: number }>;

/** The accounts of an e-mail, for choosing which one to sign in with. */
function accountsOfEmail(core: Core, req: FastifyRequest) {
  const email = readParams(req).text('email').toLowerCase();
  // Without this exit an empty address would match every driver whose stored e-mail is empty.
  if (email === '') return [];
  const world = core.world();
  return world.drivers
    .filter((d) => d.email.toLowerCase() === email)
    .map((d) => ({
      username: d.username,
      full_name: fullName(d),
      address: addressOf(d, d.languageCode === 'bg' ? 'bg' : 'en'),
      avatar_url: d.avatarUrl,
      is_active: d.isActive ? 1 : 0,
      overall_total_km: core.stats(d.uuid).totalKm,
    }));
}

/**
 * Refusals are ordinary replies with `success: false` and a text, unlike the Facebook and VK
 * handlers, which answer with status 400. The password hash is awaited while the arguments are
 * built, so createAccount runs only once the hash is ready.
 */
async function register(core: Core, req: FastifyRequest) {
  const p = readParams(req);
  const who = credentials(p);
  if (typeof who === 'string') return { success: false, text: who };
  const profile = profileFields(core, p);
  if (typeof profile === 'string') return { success: false, text: profile };
  // The account waits for activation from its e-mail; the stand-in sends nothing.
  createAccount(core.world(), {
    ...profile, email: who.email, firstName: who.firstName, lastName: who.lastName,
    passwordHash: await hashPassword(who.password), isActive: false,
  });
  return { success: true };
}

async function registerWithFacebook(core: Core, req: FastifyRequest, reply: FastifyReply) {
  const p = readParams(req);
  const fb = FACEBOOK_PROFILES[p.get('token') ?? ''];
  if (fb === undefined) return sendFailure(reply, 400, 'The Facebook access token was not accepted');
  const world = core.world();
  const existing = world.drivers.find((d) => d.facebookId === fb.id);
  // A linked account is answered before the form is looked at, so a returning user need not send
  // any profile fields.
  if (existing !== undefined) return { data: sessionData(core, existing) };
  const profile = profileFields(core, p);
  if (typeof profile === 'string') return sendFailure(reply, 400, profile);
  // No password hash is passed here. The account deletion in user.ts depends on a hash being
  // present and asks such a driver to set a password first.
  const driver = createAccount(world, {
    ...profile, email: fb.email, firstName: fb.firstName, lastName: fb.lastName, facebookId: fb.id, isActive: true,
  });
  return { data: sessionData(core, driver) };
}

async function registerWithVk(core: Core, req: FastifyRequest, reply: FastifyReply) {
  const p = readParams(req);
  const userId = p.text('userId');
  // The id is kept as text, since 20 digits go beyond what a JavaScript number holds exactly.
  if (!/^\d{1,20}$/.test(userId)) return sendFailure(reply, 400, 'Missing VK user id');
  const world = core.world();
  const existing = world.drivers.find((d) => d.vkUserId === userId);
  if (existing !== undefined) return { data: sessionData(core, existing) };
  // Only a first registration gets this far. Unlike the Facebook path, the e-mail, name and
  // password come from the form, so the credentials are checked as well as the profile.
  const who = credentials(p);
  if (typeof who === 'string') return sendFailure(reply, 400, who);
  const profile = profileFields(core, p);
  if (typeof profile === 'string') return sendFailure(reply, 400, profile);
  // The typed e-mail is not confirmed yet, so the account starts inactive.
  const driver = createAccount(world, {
    ...profile, email: who.email, firstName: who.firstName, lastName: who.lastName, vkUserId: userId,
    passwordHash: await hashPassword(who.password), isActive: false,
  });
  return { data: sessionData(core, driver) };
}

/** Confirms an inactive account by its date of birth, a few tries per quarter of an hour. */
function checkInactive(core: Core, attempts: Attempts, req: FastifyRequest) {
  const p = readParams(req);
  const world = core.world();
  const driver = world.driverByUsername(p.text('username'));
  if (driver === undefined) return { success: false, text: 'There is no such account.' };
  if (driver.isActive) return { success: false, text: 'This account is already active. Please sign in with your password.' };
  // The window is measured on the machine clock, which moves on even when the core's clock is set
  // to a fixed time.
  const now = Date.now();
  const tried = attempts.get(driver.uuid);
  // A record older than the window is treated as absent. Wrong tries at minutes 0, 3, 6, 9 and 12
  // bring the count to 5, a try at minute 14 is turned away, and one at minute 15 starts again
  // from 0.
  const live = tried !== undefined && now - tried.since < ATTEMPT_WINDOW_MS ? tried : { count: 0, since: now };
  // This comes before the date is compared, so during a pause even the right date is refused.
  // Tries turned away here do not raise the count.
  if (live.count >= MAX_BIRTHDAY_ATTEMPTS) return { success: false, text: 'Too many attempts. Please try again in 15 minutes.' };
  if (!sameDate(p.text('birthday'), driver.dob)) {
    // `since` is carried over, so a further wrong try does not prolong the window.
    attempts.set(driver.uuid, { count: live.count + 1, since: live.since });
    return { success: false, text: 'The date of birth does not match our records.' };
  }
  attempts.delete(driver.uuid);
  // The time of the confirmation is noted in the world; `isActive` is not changed here.
  world.confirmedInactive.set(driver.uuid, now);
  return { success: true };
}

function resendActivation(core: Core, req: FastifyRequest) {
  const driver = core.world().driverByUsername(readParams(req).text('username'));
  if (driver === undefined) return { text: 'There is no such account.' };
  if (driver.isActive) return { text: 'This account is already active.' };
  return { text: `We have sent the activation e-mail again to ${driver.email}. Please follow the link in it.` };
}

function resetPassword(core: Core, req: FastifyRequest) {
  // The app sends the chosen account's user name under `email`.
  const driver = core.world().driverByUsername(readParams(req).text('email'));
  return { data: { status: driver !== undefined } };
}

/** Registration and the steps before a first sign-in: accounts of an e-mail, activation, reset. */
export function signupRoutes(app: FastifyInstance, core: Core): void {
  // The map belongs to this one registration of the routes and is held in memory, so a new server
  // starts with no attempts counted.
  const attempts: Attempts = new Map();
  app.get('/user/all-users-of-email', (req) => accountsOfEmail(core, req));
  app.post('/user/register', (req) => register(core, req));
  app.post('/user/register-with-fb', (req, reply) => registerWithFacebook(core, req, reply));
  app.post('/user/register-with-vk', (req, reply) => registerWithVk(core, req, reply));
  app.get('/user/check-inactive', (req) => checkInactive(core, attempts, req));
  app.get('/user/resend-activation-email', (req) => resendActivation(core, req));
  app.post('/user/reset-password', (req) => resetPassword(core, req));
}

/*
 * Turns the fields of a new account into a driver record and puts it into the world. createAccount
 * works out the user name and age, fills the record, passes it to recordConsents to have the
 * answers written in, and then registers it with addDriver. Name check and registration run
 * without an await between them, so two calls cannot settle on the same free name.
 */
import { randomUUID } from 'node:crypto';
import { countryById } from './geo.js';
import { ageAt, ageGroupFor } from './lookups.js';
import type { DriverRecord, World } from './types.js';

/**
 * A cityId of 0 means the city was typed by hand, in which case cityText holds it. With another
 * id, cityText is ignored.
 */
export interface NewAccount {
  email: string;
  passwordHash?: string;
  firstName: string;
  lastName: string;
  countryId: number;
  cityId: number;
  cityText: string;
  gender: 'm' | 'f';
  dob: string;
  languageCode: string;
  preferredTrackSlug?: string;
  phoneCode: string;
  phone: string;
  weightKg: number;
  isActive: boolean;
  facebookId?: string;
  vkUserId?: string;
  /** Answers to the e-mail, text-message and photo disclaimers of the form. */
  consents: { email?: boolean; phone?: boolean; photo?: boolean };
}

/** A user name for a new account: the e-mail when free, else the e-mail's name with a number. */
export function freeUsername(world: World, email: string): string {
  // The world built in build.ts trims and lowercases names in this look-up, so an address that
  // differs from a taken one in case alone counts as taken.
  if (world.driverByUsername(email) === undefined) return email;
  const base = email.split('@')[0] ?? 'driver';
  for (let n = 2; ; n += 1) {
    const candidate = `${base}.${n}`;
    if (world.driverByUsername(candidate) === undefined) return candidate;
  }
}

/**
 * The form's consent answers on a new account: the photo disclaimer answered or left to
 * ask, and the preferred track's contact channels.
 */
function recordConsents(world: World, driver: DriverRecord, fields: NewAccount): void {
  // A refusal is an answer and is stored as 0. Only undefined leaves the disclaimer pending.
  if (fields.consents.photo !== undefined) {
    driver.disclaimerAnswers.set('photo-video-consent', fields.consents.photo ? 1 : 0);
  } else {
    driver.pendingDisclaimers.push('photo-video-consent');
  }
  // A missing or unknown slug leaves the privacy map empty.
  const track = fields.preferredTrackSlug === undefined ? undefined : world.trackBySlug(fields.preferredTrackSlug);
  if (track !== undefined) {
    driver.privacy.set(track.numericId, {
      email: fields.consents.email === true,
      phone: fields.consents.phone === true,
      push: true,
    });
  }
}

/** Creates an account in the world (nothing is sent anywhere). */
export function createAccount(world: World, fields: NewAccount): DriverRecord {
  const country = countryById(fields.countryId);
  // Age is measured at the world's time, not the clock's, to agree with the drivers built from the
  // seed.
  const age = ageAt(fields.dob, world.now);
  const uuid = randomUUID();
  const driver: DriverRecord = {
    uuid,
    username: freeUsername(world, fields.email),
    email: fields.email,
    firstName: fields.firstName,
    lastName: fields.lastName,
    avatarUrl: `${world.assetsUrl}/frontend/img/default-avatar.png`,
    gender: fields.gender,
    dob: fields.dob,
    countryCode: country?.code ?? '',
    city: fields.cityId === 0 ? fields.cityText : (country?.cities.find((c) => c.id === fields.cityId)?.label.en ?? ''),
    isActive: fields.isActive,
    isUnderAge: age < 18,
    ageGroupId: ageGroupFor(age).id,
    rankSlug: 'beginner',
    languageCode: fields.languageCode,
    pendingDisclaimers: ['general-terms'],
    ...(fields.passwordHash !== undefined ? { passwordHash: fields.passwordHash } : {}),
    ...(fields.facebookId !== undefined ? { facebookId: fields.facebookId } : {}),
    ...(fields.vkUserId !== undefined ? { vkUserId: fields.vkUserId } : {}),
    phone: fields.phone,
    phoneCode: fields.phoneCode,
    weightKg: fields.weightKg,
    isAmericanStyle: country?.code === 'US',
    drivingFrom: 0,
    ...(fields.preferredTrackSlug !== undefined ? { preferredTrackSlug: fields.preferredTrackSlug } : {}),
    countryId: fields.countryId,
    cityId: fields.cityId,
    cityText: fields.cityId === 0 ? fields.cityText : '',
    receiveUpdates: fields.consents.email === true,
    isAmateur: true,
    isMember: false,
    privacy: new Map(),
    disclaimerAnswers: new Map(),
    skill: 0.5,
    registeredAt: world.now,
  };
  // Consents go in before addDriver, so the record is complete once look-ups can find it.
  recordConsents(world, driver, fields);
  world.addDriver(driver);
  return driver;
}

import type { CoreWorld, Driver, Track } from '../contract.js';

export type Lang = 'en' | 'bg';
export type Texts = Record<Lang, string>;

export interface City {
  id: number;
  label: Texts;
}

export interface Country {
  id: number;
  code: string;
  label: Texts;
  /** Digits of the calling code; empty when the country has none. */
  phoneCode: string;
  cities: City[];
}

/** The channels through which a track may contact a driver. */
export interface Channels {
  email: boolean;
  phone: boolean;
  push: boolean;
}

export interface TrackPage {
  code: string;
  title: Texts;
  /** Rich-text paragraphs. */
  bodies: Texts[];
}

export interface TrackRecord extends Track {
  countryId: number;
  cityId: number;
  address: string;
  contact: { phoneNumbers?: string; email?: string; website?: string };
  /** Opening hours by weekday (0 = Sunday); null when closed that day. */
  hours: ([string, string] | null)[];
  meteo?: { airTemperature: number; asphaltTemperature: number; humidity: number; atmosphericPressure: number };
  trajectoryUrl: string;
  videoUrl: string;
  channels: Channels;
  pages: TrackPage[];
}

export interface PrivacyChoice {
  email: boolean;
  phone: boolean;
  push: boolean;
}

export interface DriverRecord extends Driver {
  /** "salt:hash" of the password (scrypt, hex); undefined for an account without a password. */
  passwordHash?: string;
  facebookId?: string;
  vkUserId?: string;
  phone: string;
  phoneCode: string;
  weightKg: number;
  isAmericanStyle: boolean;
  drivingFrom: number;
  preferredTrackSlug?: string;
  countryId: number;
  /** 0 for a city typed by the driver. */
  cityId: number;
  cityText: string;
  receiveUpdates: boolean;
  isAmateur: boolean;
  isMember: boolean;
  /** Privacy choices per track numeric id. */
  privacy: Map<number, PrivacyChoice>;
  /** Answered disclaimers: slug to 1 (accepted) or 0 (refused). */
  disclaimerAnswers: Map<string, 0 | 1>;
  /** Skill in [0, 1]; lap times follow from it. */
  skill: number;
  /** Set for accounts that registered during this run. */
  registeredAt?: number;
}

export interface Lap {
  num: number;
  /** Lap time in ms; 0 for a lap that ended in the pit. */
  ms: number;
  /** S1, S2, S3 in ms (empty for a pit lap). */
  sectors: number[];
}

export interface Run {
  driverUuid: string;
  laps: Lap[];
  /** Best lap in ms (0 when the driver set no timed lap). */
  bestMs: number;
  /** Place in the session, 1 = fastest. */
  position: number;
}

export interface Weather {
  air: number | '-';
  track: number | '-';
  humidity: number | '-';
  pressure: number | '-';
}

export interface Session {
  uuid: string;
  trackSlug: string;
  configurationId: string;
  kartId: string;
  /** Start, ms since the epoch (UTC). */
  startsAt: number;
  weather: Weather;
  runs: Run[];
}

/** A share picture made for a rank list or a session, until it is removed. */
export interface SharePicture {
  handle: string;
  seed: number;
  width: number;
  height: number;
  /** The driver who asked for it; only they may remove it. */
  owner: string;
}

/** An uploaded profile photo. */
export interface Upload {
  id: string;
  type: string;
  bytes: Buffer;
}

export interface World extends CoreWorld {
  tracks: TrackRecord[];
  drivers: DriverRecord[];
  demoDriver: DriverRecord;
  countries: Country[];
  sessions: Session[];
  /** Reference "now" of the world (ms); periods and opening hours count from it. */
  now: number;
  assetsUrl: string;
  shares: Map<string, SharePicture>;
  uploads: Map<string, Upload>;
  /** Inactive accounts whose date of birth was confirmed, with the time of the check. */
  confirmedInactive: Map<string, number>;
  driverByUuid(uuid: string): DriverRecord | undefined;
  trackBySlug(slug: string): TrackRecord | undefined;
  driverByUsername(username: string): DriverRecord | undefined;
  /** A track by slug or numeric id (both forms reach the service). */
  findTrack(idOrSlug: string): TrackRecord | undefined;
  sessionByUuid(uuid: string): Session | undefined;
  addDriver(driver: DriverRecord): void;
  removeDriver(uuid: string): void;
}

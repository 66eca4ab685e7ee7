// The seam between the stand-in's core (server, auth, the base world of tracks, drivers
// and sessions) and its feature modules (friends, notifications, challenges, leagues,
// booking, gallery, outside-service doubles). The core owns these types and may add
// fields; feature modules read only what is declared here and keep their own state.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Deterministic random source; the same seed gives the same world. */
export interface Rng {
  /** Uniform in [0, 1). */
  next(): number;
  /** Whole number in [min, max]. */
  int(min: number, max: number): number;
  pick<T>(items: readonly T[]): T;
}

export interface KartType {
  /** Kart id as the service sends it (text). */
  id: string;
  label: string;
}

export interface TrackConfiguration {
  id: string;
  label: string;
  lengthM: number;
}

export interface Track {
  /** The track's slug: the id the app uses in every track request. */
  slug: string;
  /** Numeric id, used by privacy entries and settings. */
  numericId: number;
  label: string;
  country: string;
  countryCode: string;
  city: string;
  latitude: number;
  longitude: number;
  avatarUrl: string;
  coverUrl: string;
  configurations: TrackConfiguration[];
  karts: KartType[];
  /** When set, booking happens on this outside web page instead of in the app. */
  bookingUrl?: string;
}

export interface Driver {
  uuid: string;
  /** The account's user name (unique); sign-in uses it. */
  username: string;
  email: string;
  firstName: string;
  lastName: string;
  avatarUrl: string;
  gender: 'm' | 'f';
  /** yyyy-mm-dd */
  dob: string;
  countryCode: string;
  city: string;
  isActive: boolean;
  isUnderAge: boolean;
  ageGroupId: number;
  rankSlug: string;
  languageCode: string;
  /** Slugs of disclaimers the driver has neither accepted nor refused. */
  pendingDisclaimers: string[];
}

/** The base world the core generates and feature modules build on. */
export interface CoreWorld {
  seed: number;
  tracks: Track[];
  drivers: Driver[];
  /** The documented demo account. */
  demoDriver: Driver;
  driverByUuid(uuid: string): Driver | undefined;
  trackBySlug(slug: string): Track | undefined;
  /** Best lap in milliseconds of a driver on a configuration with a kart, if any. */
  bestLapMs(driverUuid: string, configurationId: string, kartId?: string): number | undefined;
}

export interface ServiceContext {
  /** The current world (replaced by a test-control reset). */
  world(): CoreWorld;
  /** Called after every world (re)build, so feature state can be rebuilt from the seed. */
  onWorldBuilt(listener: (world: CoreWorld, rng: Rng) => void): void;
  /**
   * The signed-in driver of a request, or undefined after a 401 failure body has been
   * sent. Feature routes for signed-in drivers register through `driverRoutes`
   * (features/routes.ts), which calls it first and answers only when it gives a driver.
   */
  requireDriver(req: FastifyRequest, reply: FastifyReply): Driver | undefined;
  /** Absolute base of the stand-in's assets ("<origin>/assets"). */
  assetsUrl: string;
  /** The current time in milliseconds: the server's fixed reference time when it has one (tests), else the clock. */
  now(): number;
  /** Public origin of the stand-in, as the app reaches it. */
  publicOrigin(req: FastifyRequest): string;
  /**
   * Adds fields to the driver profile record of "/user/user-info-by-username" (for
   * example `relation`, `challengesPoints`, `championshipsPoints`); the core fills
   * `relation` with "no" and those points with 0 unless an extension gives them.
   */
  extendProfile(extension: (driver: Driver, viewer: Driver | undefined) => Record<string, unknown>): void;
}

/**
 * A feature module registers its routes under the mobile REST prefix ("/rest/mobile").
 * The doubles of outside services are registered at the root of the origin instead.
 */
export type FeatureModule = (app: FastifyInstance, ctx: ServiceContext) => void;

import type { FastifyReply, FastifyRequest } from 'fastify';
import type { CoreWorld, Driver, Rng, ServiceContext } from './contract.js';
import { DEFAULT_APP_KEY, createTokenStore, headerToken, type TokenStore } from './auth.js';
import { unauthorized } from './failures.js';
import { createRng, hashText } from './rng.js';
import { buildWorld, type BuildOptions } from './world/build.js';
import { ZERO_STATS, type DriverStats, type StatsTable } from './world/stats.js';
import type { DriverRecord, World } from './world/types.js';

export interface CoreOptions {
  seed: number;
  /** Public origin of the stand-in ("http://127.0.0.1:8080"). */
  publicOrigin: string;
  appKey?: string;
  tokenTtlMs?: number;
  vkFirst?: boolean;
  now?: number;
  driverCount?: number;
}

/** Extra fields of a driver's profile record that feature modules contribute. */
export type ProfileExtension = (driver: Driver, viewer: Driver | undefined) => Record<string, unknown>;

/** The core's state: the current world, its totals, the sessions of signed-in drivers. */
export interface Core {
  readonly appKey: string;
  readonly assetsUrl: string;
  readonly publicOrigin: string;
  readonly tokens: TokenStore;
  world(): World;
  stats(uuid: string): DriverStats;
  /** Rebuilds the world from a seed (the configured one by default) and tells the listeners. */
  rebuild(seed?: number): void;
  /** The driver of a live session token in the request, if any. */
  signedIn(req: FastifyRequest, tokenOverride?: string): DriverRecord | undefined;
  profileExtensions: ProfileExtension[];
  ctx: ServiceContext;
}

const HOST = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/** The origin a request reached the stand-in under (its Host), or the configured one. */
export function requestOrigin(req: FastifyRequest, fallback: string): string {
  const host = req.headers.host ?? '';
  return HOST.test(host) ? `${req.protocol}://${host}` : fallback;
}

export const DEFAULT_TOKEN_TTL_MS = 12 * 60 * 60 * 1000;

/** What the world builder is given for a seed: the core's settings that shape the world. */
function worldOptions(options: CoreOptions, assetsUrl: string, seed: number): BuildOptions {
  return {
    seed,
    assetsUrl,
    ...(options.vkFirst !== undefined ? { vkFirst: options.vkFirst } : {}),
    ...(options.now !== undefined ? { now: options.now } : {}),
    ...(options.driverCount !== undefined ? { driverCount: options.driverCount } : {}),
  };
}

export function createCore(options: CoreOptions): Core {
  const assetsUrl = `${options.publicOrigin}/assets`;
  const listeners: ((world: CoreWorld, rng: Rng) => void)[] = [];
  const tokens = createTokenStore(options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS);
  const buildOptions = (seed: number): BuildOptions => worldOptions(options, assetsUrl, seed);
  let built = buildWorld(buildOptions(options.seed));
  let stats: StatsTable = built.stats;

  /** Each listener draws from its own generator, so one module's draws never shift another's. */
  const listenerRng = (index: number): Rng => createRng(hashText(`${built.world.seed}:listener:${index}`));

  const signedIn = (req: FastifyRequest, tokenOverride?: string): DriverRecord | undefined => {
    const token = tokenOverride ?? headerToken(req);
    if (token === '') return undefined;
    const uuid = tokens.resolve(token);
    return uuid === undefined ? undefined : built.world.driverByUuid(uuid);
  };

  const core: Core = {
    appKey: options.appKey ?? DEFAULT_APP_KEY,
    assetsUrl,
    publicOrigin: options.publicOrigin,
    tokens,
    world: () => built.world,
    stats: (uuid) => stats.get(uuid) ?? ZERO_STATS,
    rebuild(seed) {
      built = buildWorld(buildOptions(seed ?? options.seed));
      stats = built.stats;
      listeners.forEach((listener, i) => listener(built.world, listenerRng(i)));
    },
    signedIn,
    profileExtensions: [],
    ctx: {
      world: () => built.world,
      onWorldBuilt(listener) {
        listeners.push(listener);
        // The current world is already built: the listener hears of it at once.
        listener(built.world, listenerRng(listeners.length - 1));
      },
      requireDriver(req: FastifyRequest, reply: FastifyReply) {
        const driver = signedIn(req);
        if (driver === undefined) void unauthorized(reply);
        return driver;
      },
      assetsUrl,
      now: () => options.now ?? Date.now(),
      publicOrigin: (req) => requestOrigin(req, options.publicOrigin),
      extendProfile(extension) {
        core.profileExtensions.push(extension);
      },
    },
  };
  return core;
}

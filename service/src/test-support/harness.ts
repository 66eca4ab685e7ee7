// The stand-in's test harness. Two servers: `testServer` is the whole service over the
// seeded world (sign-in, catalogue, test control); `harness` mounts only the feature
// modules a test names, over a small fixture world, with the core's context faked (a
// token "token-<uuid>" signs a driver in). `testServer` runs on the fixed `TEST_NOW` (or a given `now`), so
// periods and opening hours do not drift; `harness` takes a `now` (the clock otherwise).
// The request helpers serve both.
import Fastify, { type FastifyInstance, type LightMyRequestResponse } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import { DEFAULT_APP_KEY } from '../auth.js';
import type { CoreWorld, Driver, FeatureModule, Rng, ServiceContext, Track } from '../contract.js';
import { seededRng } from '../features/rng.js';
import { buildServer } from '../server.js';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../world/accounts.js';

/** The world's reference time in tests. */
export const TEST_NOW = Date.UTC(2026, 5, 15);

// ---------------------------------------------------------------------------------------
// Request bodies, as the app sends them.

/** A form body: pairs in order, lists with "[]". */
export function form(pairs: [string, string | number][]): { payload: string; headers: Record<string, string> } {
  return {
    payload: encodePairs(pairs),
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
  };
}

function encodePairs(pairs: [string, string | number][]): string {
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&');
}

export interface FilePart {
  name: string;
  filename: string;
  type: string;
  bytes: Buffer;
}

/** A multipart body with text fields (in order) and at most one file part. */
export function multipartBody(fields: Record<string, string> | [string, string][], file?: FilePart) {
  const boundary = '----velmora-test-boundary';
  const chunks: Buffer[] = [];
  for (const [name, value] of Array.isArray(fields) ? fields : Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  if (file) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${file.name}"; filename="${file.filename}"\r\nContent-Type: ${file.type}\r\n\r\n`));
    chunks.push(file.bytes, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

// ---------------------------------------------------------------------------------------
// The whole service over the seeded world.

export function testServer(extra: { features?: FeatureModule[]; testMode?: boolean; tokenTtlMs?: number; now?: number } = {}): FastifyInstance {
  return buildServer({
    seed: 1,
    now: extra.now ?? TEST_NOW,
    testMode: extra.testMode ?? true,
    features: extra.features ?? [],
    doubles: [],
    distDir: '/nonexistent',
    ...(extra.tokenTtlMs !== undefined ? { tokenTtlMs: extra.tokenTtlMs } : {}),
  });
}

export interface Client {
  get(path: string, pairs?: [string, string][]): Promise<LightMyRequestResponse>;
  post(path: string, pairs?: [string, string][]): Promise<LightMyRequestResponse>;
  token: string;
}

/** Requests under the REST prefix carrying a token (the app key by default). */
export function client(app: FastifyInstance, token: string = DEFAULT_APP_KEY): Client {
  const auth = { 'x-authorization': token };
  return {
    token,
    get: (path, pairs = []) => app.inject({
      method: 'GET',
      url: `/rest/mobile${path}${pairs.length > 0 ? `?${encodePairs(pairs)}` : ''}`,
      headers: auth,
    }),
    post: (path, pairs = []) => {
      const body = form(pairs);
      return app.inject({ method: 'POST', url: `/rest/mobile${path}`, headers: { ...auth, ...body.headers }, payload: body.payload });
    },
  };
}

/** Signs in and gives a client with the session token and the driver's uuid. */
export async function signIn(app: FastifyInstance, username = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<Client & { uuid: string }> {
  const reply = await client(app).post('/login/login', [['username', username], ['password', password]]);
  const data = (reply.json<{ data: { uuid: string; api_key: string } }>()).data;
  return { ...client(app, data.api_key), uuid: data.uuid };
}

// ---------------------------------------------------------------------------------------
// Feature modules alone, over a small fixture world.

const RANKS = ['beginner', 'driver', 'pilot', 'racer'];

function fixtureTracks(): Track[] {
  return ['alpha', 'bravo', 'charlie'].map((slug, i) => ({
    slug,
    numericId: 100 + i,
    label: `Track ${slug}`,
    country: 'Bulgaria',
    countryCode: 'bg',
    city: i === 2 ? 'Plovdiv' : 'Sofia',
    latitude: 42.6 + i / 10,
    longitude: 23.3 + i / 10,
    avatarUrl: `/assets/tracks/${slug}.png`,
    coverUrl: `/assets/tracks/${slug}-cover.png`,
    configurations: [{ id: `${slug}-main`, label: 'Main', lengthM: 900 + i * 100 }],
    karts: [
      { id: `${slug}-k1`, label: 'Sodi RT8' },
      { id: `${slug}-k2`, label: 'Junior' },
      { id: `${slug}-k3`, label: 'Twin' },
    ],
    ...(slug === 'charlie' ? { bookingUrl: 'https://charlie.example/book' } : {}),
  }));
}

function fixtureDriver(i: number): Driver {
  return {
    uuid: `u-${String(i).padStart(4, '0')}`,
    username: i === 0 ? 'demo' : `driver${i}`,
    email: i === 0 ? 'demo@velmora.test' : `driver${i}@velmora.test`,
    firstName: i === 0 ? 'Demo' : `First${i}`,
    lastName: i === 0 ? 'Driver' : `Last${i}`,
    avatarUrl: `/assets/avatars/${i}.png`,
    gender: i % 2 ? 'f' : 'm',
    dob: `${1980 + (i % 25)}-0${1 + (i % 9)}-1${i % 10}`,
    countryCode: 'bg',
    city: 'Sofia',
    isActive: true,
    isUnderAge: i === 59,
    ageGroupId: 1 + (i % 3),
    rankSlug: RANKS[i % 4],
    languageCode: 'en',
    pendingDisclaimers: i === 0 ? ['terms-2024', 'photo-consent'] : [],
  };
}

export function fixtureWorld(seed = 7, driverCount = 60): CoreWorld {
  const tracks = fixtureTracks();
  const drivers = Array.from({ length: driverCount }, (_, i) => fixtureDriver(i));
  const byUuid = new Map(drivers.map((d) => [d.uuid, d]));
  return {
    seed,
    tracks,
    drivers,
    demoDriver: drivers[0],
    driverByUuid: (uuid) => byUuid.get(uuid),
    trackBySlug: (slug) => tracks.find((t) => t.slug === slug),
    bestLapMs: (uuid, configurationId) => {
      const i = drivers.findIndex((d) => d.uuid === uuid);
      return i >= 0 && i % 5 !== 4 && configurationId.endsWith('-main') ? 42_000 + i * 97 : undefined;
    },
  };
}

export interface Harness {
  app: FastifyInstance;
  /** The profile extensions the modules registered. */
  profileExtensions: ((driver: Driver, viewer: Driver | undefined) => Record<string, unknown>)[];
  world: CoreWorld;
  rebuild(world?: CoreWorld): void;
  auth(driver: Driver): { 'x-authorization': string };
}

export async function harness(
  modules: FeatureModule[],
  { prefix = '/rest/mobile', world = fixtureWorld(), now = undefined as number | undefined } = {},
): Promise<Harness> {
  let current = world;
  const listeners: ((w: CoreWorld, rng: Rng) => void)[] = [];
  const profileExtensions: Harness['profileExtensions'] = [];
  const ctx: ServiceContext = {
    world: () => current,
    onWorldBuilt: (listener) => listeners.push(listener),
    requireDriver: (req, reply) => {
      const token = req.headers['x-authorization'];
      const driver = typeof token === 'string' && token.startsWith('token-') ? current.driverByUuid(token.slice(6)) : undefined;
      if (!driver) void reply.code(401).send({ error: { http_code: 401, message: 'Unauthorized' } });
      return driver;
    },
    assetsUrl: 'http://stand-in.test/assets',
    now: () => now ?? Date.now(),
    publicOrigin: () => 'http://stand-in.test',
    extendProfile: (extension) => profileExtensions.push(extension),
  };
  const app = Fastify();
  await app.register(formbody);
  await app.register(multipart);
  await app.register(
    (scope, _opts, done) => {
      for (const m of modules) m(scope, ctx);
      done();
    },
    { prefix },
  );
  await app.ready();
  return {
    app,
    profileExtensions,
    get world() {
      return current;
    },
    rebuild(next = fixtureWorld(current.seed)) {
      current = next;
      listeners.forEach((l) => l(next, seededRng(next.seed)));
    },
    auth: (d) => ({ 'x-authorization': `token-${d.uuid}` }),
  };
}

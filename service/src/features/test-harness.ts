// A small world and a bare server for the feature and double tests: the core's
// context is faked (a token "token-<uuid>" signs a driver in).
import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import type { CoreWorld, Driver, FeatureModule, Rng, ServiceContext, Track } from '../contract';
import { seededRng } from './rng';

/**
 * Dealt out by index modulo 4, so driver 5 gets entry 1, "driver".
 */
const RANKS = ['beginner', 'driver', 'pilot', 'racer'];

/**
 * Builds the same world on every call: all values come from the index, and the seed is only stored
 * for the code that reads it. Driver 0 is the demo driver, so driverCount must be at least 1; the
 * single under-age driver is number 59 and needs a count of 60.
 */
export function fixtureWorld(seed = 7, driverCount = 60): CoreWorld {
  // Numeric ids run from 100 to 102 and main layouts from 900 to 1100 m. Only charlie has a
  // bookingUrl key; the others lack it altogether.
  const tracks: Track[] = ['alpha', 'bravo', 'charlie'].map((slug, i) => ({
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
  // Birth dates are valid for every index: months run 1 to 9 and days 10 to 19. Driver 27, for
  // example, gets 1982-01-17.
  const drivers: Driver[] = Array.from({ length: driverCount }, (_, i) => ({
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
  }));
  const byUuid = new Map(drivers.map((d) => [d.uuid, d]));
  return {
    seed,
    tracks,
    drivers,
    demoDriver: drivers[0],
    driverByUuid: (uuid) => byUuid.get(uuid),
    trackBySlug: (slug) => tracks.find((t) => t.slug === slug),
    // Lap times grow by 97 ms per driver, so driver 3 has 42 291 ms. Every fifth driver (4, 9, 14
    // and so on) has none, which gives rankings a driver without a time.
    bestLapMs: (uuid, configurationId) => {
      const i = drivers.findIndex((d) => d.uuid === uuid);
      // The i >= 0 test is needed because an unknown uuid gives -1, which passes the modulo test
      // and would yield 41 903 ms.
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

/**
 * Loads the given modules under the prefix with one shared context. A fixed "now" freezes the
 * clock the modules read; without it they get the real time.
 */
export async function harness(
  modules: FeatureModule[],
  { prefix = '/rest/mobile', world = fixtureWorld(), now = undefined as number | undefined } = {},
): Promise<Harness> {
  // The context, the world getter and rebuild all close over this variable, so replacing it
  // changes the world for all of them at once.
  let current = world;
  const listeners: ((w: CoreWorld, rng: Rng) => void)[] = [];
  const profileExtensions: Harness['profileExtensions'] = [];
  const ctx: ServiceContext = {
    world: () => current,
    // Only stores the listener and does not call it for the world that already exists. State for
    // that first world must be built on demand, as featureState does.
    onWorldBuilt: (listener) => listeners.push(listener),
    // On failure this sends the 401 itself and returns undefined, so a handler must stop there and
    // not reply again.
    requireDriver: (req, reply) => {
      const token = req.headers['x-authorization'];
      // The uuid is looked up in the current world, so after a rebuild a token works only if the
      // new world has that driver. The 6 is the length of "token-".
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
  // Both body parsers go on the root before the prefixed scope is registered, so the modules'
  // routes inherit them.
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
    // A getter, so that h.world follows a rebuild; a plain property would keep the first world.
    get world() {
      return current;
    },
    // The default is a new object with the same seed and the standard 60 drivers, so code
    // comparing worlds by identity sees a change even though the content matches.
    rebuild(next = fixtureWorld(current.seed)) {
      current = next;
      // Runs after current is replaced, so a listener calling ctx.world() gets the new world. Each
      // listener receives its own generator from the start of the seed, and can't disturb
      // another's numbers.
      listeners.forEach((l) => l(next, seededRng(next.seed)));
    },
    auth: (d) => ({ 'x-authorization': `token-${d.uuid}` }),
  };
}

/** A form body as the app sends it: pairs in order, lists with "[]". */
export function form(pairs: [string, string | number][]): { payload: string; headers: Record<string, string> } {
  // Pairs rather than an object allow a name to repeat. Brackets are escaped too: "userIds[]" is
  // sent as "userIds%5B%5D".
  return {
    payload: pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&'),
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
  };
}

/** A multipart body with text fields and one file part. */
export function multipartBody(fields: Record<string, string>, file?: { name: string; filename: string; type: string; bytes: Buffer }) {
  // Fixed text, so a file passed in must not contain it. In the body each delimiter has two more
  // dashes in front.
  const boundary = '----velmora-test-boundary';
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  if (file) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${file.name}"; filename="${file.filename}"\r\nContent-Type: ${file.type}\r\n\r\n`));
    // The bytes are added as a buffer, not placed in a string, so binary content is not altered by
    // text encoding.
    chunks.push(file.bytes, Buffer.from('\r\n'));
  }
  // The two dashes after the boundary mark the end of the whole body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

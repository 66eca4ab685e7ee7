/*
 * Registers GET routes that draw PNG pictures on demand or send stored uploads. Routes that take a
 * name check it against a pattern, the world or both, and answer notFound when nothing matches.
 * Flags, avatars and track pictures share one in-memory cache, while QR codes and shares are drawn
 * for each request. Handlers ask core.world() anew each time instead of holding on to an earlier
 * world.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Core } from '../core.js';
import { notFound } from '../failures.js';
import { defaultAvatar, flagImage, pngImage, qrImage } from '../images.js';
import { hashText } from '../rng.js';

/**
 * Matches lower-case hex only, so an upper-case uuid in the address gets a 404.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const TRACK_PICTURES: Record<string, [number, number]> = {
  'logo.png': [256, 256],
  'cover.png': [960, 480],
  'trajectory.png': [800, 600],
};

/** A small bounded cache of generated pictures (they are deterministic). */
function pictureCache(limit: number): (key: string, make: () => Buffer) => Buffer {
  const cache = new Map<string, Buffer>();
  return (key, make) => {
    let bytes = cache.get(key);
    if (bytes === undefined) {
      bytes = make();
      // A Map iterates in insertion order, so the oldest entry goes first; a hit does not renew
      // its place. With the limit of 600, storing a 601st picture drops the first one stored.
      if (cache.size >= limit) cache.delete(cache.keys().next().value as string);
      cache.set(key, bytes);
    }
    return bytes;
  };
}

function png(reply: FastifyReply, bytes: Buffer, cacheable = true): FastifyReply {
  reply.type('image/png');
  if (cacheable) reply.header('cache-control', 'public, max-age=3600');
  return reply.send(bytes);
}

/** The service's pictures under "/assets": flags, avatars, track pictures, QR codes, shares, uploads. */
export function assetRoutes(app: FastifyInstance, core: Core): void {
  const cached = pictureCache(600);
  const avatarDefault = defaultAvatar();

  app.get<{ Params: { file: string } }>('/assets/frontend/img/flags/:file', async (req, reply) => {
    const match = /^([a-z]{2})\.png$/.exec(req.params.file.toLowerCase());
    if (match === null) return notFound(reply);
    const code = match[1];
    return png(reply, cached(`flag:${code}`, () => flagImage(code)));
  });

  app.get('/assets/frontend/img/default-avatar.png', async (_req, reply) => png(reply, avatarDefault));

  app.get<{ Params: { file: string } }>('/assets/velmora/avatars/:file', async (req, reply) => {
    const uuid = req.params.file.replace(/\.png$/, '');
    // The driver check comes before the cache, so a picture still cached for a driver the world no
    // longer has is not served.
    if (!UUID.test(uuid) || core.world().driverByUuid(uuid) === undefined) return notFound(reply);
    return png(reply, cached(`avatar:${uuid}`, () => pngImage(hashText(uuid), 128, 128)));
  });

  app.get<{ Params: { slug: string; file: string } }>('/assets/velmora/tracks/:slug/:file', async (req, reply) => {
    const size = TRACK_PICTURES[req.params.file];
    const track = core.world().trackBySlug(req.params.slug);
    if (size === undefined || track === undefined) return notFound(reply);
    // The key also gives the seed, so a track's logo, cover and trajectory are seeded separately,
    // yet each stays the same between requests.
    const key = `${track.slug}:${req.params.file}`;
    return png(reply, cached(key, () => pngImage(hashText(key), size[0], size[1])));
  });

  app.get<{ Params: { file: string } }>('/assets/velmora/qr/:file', async (req, reply) => {
    const uuid = req.params.file.replace(/\.png$/, '');
    if (!UUID.test(uuid) || core.world().driverByUuid(uuid) === undefined) return notFound(reply);
    return png(reply, await qrImage(uuid));
  });

  app.get<{ Params: { file: string } }>('/assets/velmora/share/:file', async (req, reply) => {
    const share = core.world().shares.get(req.params.file.replace(/\.png$/, ''));
    if (share === undefined) return notFound(reply);
    // Passing false leaves out the one-hour cache header that the other PNG replies carry.
    return png(reply, pngImage(share.seed, share.width, share.height), false);
  });

  app.get<{ Params: { file: string } }>('/assets/velmora/uploads/:file', async (req, reply) => {
    const upload = core.world().uploads.get(req.params.file.replace(/\.[a-z]+$/, ''));
    if (upload === undefined) return notFound(reply);
    return reply.type(upload.type).header('x-content-type-options', 'nosniff').send(upload.bytes);
  });
}

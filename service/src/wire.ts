// What the service does on the wire for every reply, as a deployed one would: compressed
// JSON and text (brotli or gzip, as the client accepts), and validators for cacheable content.
import { createHash } from 'node:crypto';
import { constants as zlib } from 'node:zlib';
import compress from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Hashed build files (`assets/name-<hash>.js`) never change under their name. */
const HASHED_ASSET = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

/** Cache-Control of the built app's files: hashed assets for a year, pages and the rest revalidated. */
export function appFileCacheControl(path: string): string {
  return HASHED_ASSET.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Marks a reply as cacheable content: its validators are added when it leaves. */
export function cacheableContent(reply: FastifyReply, modified: Date | undefined, cacheControl = 'no-cache'): FastifyReply {
  reply.header('cache-control', cacheControl);
  if (modified !== undefined) reply.header('last-modified', modified.toUTCString());
  return reply;
}

/** Weak, since the same entity may leave in several encodings. */
function entityTag(payload: string | Buffer): string {
  return `W/"${createHash('sha1').update(payload).digest('base64url')}"`;
}

function matchesTag(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false;
  const weak = (value: string) => value.trim().replace(/^W\//, '');
  return header.split(',').some((value) => value.trim() === '*' || weak(value) === weak(tag));
}

function notModifiedSince(req: FastifyRequest, reply: FastifyReply): boolean {
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  const modified = Date.parse(String(reply.getHeader('last-modified') ?? ''));
  return Number.isFinite(since) && Number.isFinite(modified) && modified <= since;
}

/**
 * Adds the entity tag of the final body (after every rewrite) to cacheable content and
 * answers a matching conditional GET with 304. If-None-Match, when sent, decides alone.
 */
function installValidators(app: FastifyInstance): void {
  app.addHook('onSend', (req, reply, payload, done) => {
    const body = typeof payload === 'string' || Buffer.isBuffer(payload) ? payload : undefined;
    const cacheable = reply.hasHeader('cache-control') && reply.statusCode === 200 && (req.method === 'GET' || req.method === 'HEAD');
    if (body === undefined || !cacheable) return done(null, payload);
    const tag = entityTag(body);
    reply.header('etag', tag);
    const ifNoneMatch = req.headers['if-none-match'];
    const fresh = ifNoneMatch !== undefined ? matchesTag(ifNoneMatch, tag) : notModifiedSince(req, reply);
    if (!fresh) return done(null, payload);
    reply.code(304);
    reply.removeHeader('content-type');
    reply.removeHeader('content-length');
    done(null, '');
  });
}

/**
 * Installs the validators and compression. Call after every hook that rewrites reply
 * bodies, so that the tag is taken from what is sent and compression comes last.
 */
export function installWire(app: FastifyInstance): void {
  installValidators(app);
  void app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    // Replies are made per request: a quick brotli level, not the archival default.
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  });
}

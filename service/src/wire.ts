// What the service does on the wire, as a deployed one would: compressed
// JSON and text of the service and the app's files (brotli or gzip, as the client accepts),
// and validators for cacheable content.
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
export function installValidators(app: FastifyInstance): void {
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
 * Compresses the replies of the routes registered after it in this scope. The doubles of
 * outside services are left as they are: their pages are not this service's.
 */
export function compressReplies(scope: FastifyInstance): void {
  void scope.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    // The app sends no compressed bodies.
    globalDecompression: false,
    // Replies are made per request: a quick brotli level, not the archival default.
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  });
}

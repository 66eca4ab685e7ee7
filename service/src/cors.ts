// Cross-origin requests from the phone app. In the phone's web view the app's pages come
// from the app's own origin (capacitor://localhost on iOS, https://localhost on Android),
// not from the service's, so the web view asks before each request that carries the
// session header (a preflight) and reads a reply only when the service names that origin.
// The service names only the configured app origins, never "*", and never allows
// credentials: the session travels in X-Authorization, not in cookies.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { REST_PREFIX } from './routes/common.js';

/** Origins of the phone app's pages (Capacitor's defaults on iOS and Android). */
export const APP_ORIGINS = ['capacitor://localhost', 'https://localhost'] as const;

/** How long (s) a web view may reuse a preflight's answer for the same address; engines cap it (WebKit at 600, Chromium at 7200). */
export const PREFLIGHT_MAX_AGE_S = 7200;

const METHODS = 'GET, POST';
/** The request headers the app sends that need the service's consent. */
const HEADERS = 'X-Authorization, Content-Type';

/**
 * The configured app origins, checked: a scheme, a host and at most a port, nothing else
 * ("*", "null" and addresses with a path are refused).
 */
export function appOrigins(listed: string | undefined): string[] {
  if (listed === undefined || listed.trim() === '') return [...APP_ORIGINS];
  return listed.split(',').map((item) => item.trim()).filter((item) => item !== '').map((item) => {
    const origin = /^[a-z][a-z0-9+.-]*:\/\/[a-z0-9.-]+(?::\d{1,5})?$/i.test(item) ? item.toLowerCase() : '';
    if (origin === '') throw new Error(`CORS_ORIGINS lists "${item}", which is not an origin (scheme://host[:port])`);
    return origin;
  });
}

function addVary(reply: FastifyReply, names: string): void {
  const present = reply.getHeader('vary');
  reply.header('vary', present === undefined || present === '' ? names : `${String(present)}, ${names}`);
}

function isPreflight(req: FastifyRequest): boolean {
  return req.method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined;
}

/**
 * Answers preflights of the REST interface and names an allowed app origin on its replies.
 * Registered first, so that a preflight is answered before the session check or test control.
 */
export function installCors(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = new Set(origins.map((o) => o.toLowerCase()));
  app.addHook('onRequest', async (req, reply) => {
    if (!(req.raw.url ?? '').startsWith(`${REST_PREFIX}/`)) return;
    const origin = req.headers.origin;
    const named = typeof origin === 'string' && allowed.has(origin.toLowerCase());
    if (named) reply.header('access-control-allow-origin', origin);
    addVary(reply, 'Origin');
    if (!isPreflight(req)) return;
    if (named) {
      reply.header('access-control-allow-methods', METHODS);
      reply.header('access-control-allow-headers', HEADERS);
      reply.header('access-control-max-age', String(PREFLIGHT_MAX_AGE_S));
    }
    // An origin that is not named gets an answer without consent; the web view then refuses the request.
    await reply.code(204).send();
  });
}

import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

/** The development application key the app sends before sign-in (setting APP_KEY). */
export const DEFAULT_APP_KEY = '0123456789abcdef0123456789abcdef01234567';

/**
 * Paths under the REST prefix that a signed-out app calls; only these accept the
 * application key in place of a session token.
 */
export const SIGNED_OUT_PATHS: ReadonlySet<string> = new Set([
  '/login/login',
  '/login/login-inactive',
  '/login/facebook-login',
  '/login/vk-login',
  '/login/map-fb-login',
  '/login/map-vk-login',
  '/user/all-users-of-email',
  '/user/register',
  '/user/register-with-fb',
  '/user/register-with-vk',
  '/user/check-inactive',
  '/user/resend-activation-email',
  '/user/reset-password',
  '/settings/validate-email-password',
  '/settings/languages',
  '/settings/countries',
  '/settings/cities',
  '/tracks/list',
]);

export interface TokenStore {
  /** Issues a fresh random session token for a driver. */
  issue(driverUuid: string): string;
  /** The driver of a live token, or undefined for an unknown or expired one. */
  resolve(token: string): string | undefined;
  /** Ends every session of a driver (account deletion). */
  revokeDriver(driverUuid: string): void;
  clear(): void;
}

export function createTokenStore(ttlMs: number, clock: () => number = Date.now): TokenStore {
  const tokens = new Map<string, { driverUuid: string; expiresAt: number }>();
  return {
    issue(driverUuid) {
      const token = randomBytes(24).toString('hex');
      tokens.set(token, { driverUuid, expiresAt: clock() + ttlMs });
      return token;
    },
    resolve(token) {
      const entry = tokens.get(token);
      if (entry === undefined) return undefined;
      if (entry.expiresAt <= clock()) {
        tokens.delete(token);
        return undefined;
      }
      return entry.driverUuid;
    },
    revokeDriver(driverUuid) {
      for (const [token, entry] of tokens) if (entry.driverUuid === driverUuid) tokens.delete(token);
    },
    clear() {
      tokens.clear();
    },
  };
}

/** The bare token text of the `X-Authorization` header ('' when absent). */
export function headerToken(req: FastifyRequest): string {
  const value = req.headers['x-authorization'];
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? '';
}

/** Constant-time comparison of a presented key with the application key. */
export function isAppKey(presented: string, appKey: string): boolean {
  const a = Buffer.from(presented);
  const b = Buffer.from(appKey);
  return a.length === b.length && timingSafeEqual(a, b);
}

import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

/** "salt:hash" (hex) of a password, with a fresh random salt. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`;
}

export function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (err, key) => {
      if (err) reject(err);
      else resolve(`${salt.toString('hex')}:${key.toString('hex')}`);
    });
  });
}

/** True when the password matches the stored "salt:hash"; false for a missing hash. */
export function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  if (stored === undefined) return Promise.resolve(false);
  const [saltHex, hashHex] = stored.split(':');
  if (saltHex === undefined || hashHex === undefined) return Promise.resolve(false);
  const expected = Buffer.from(hashHex, 'hex');
  return new Promise((resolve) => {
    scrypt(password, Buffer.from(saltHex, 'hex'), expected.length, (err, key) => {
      resolve(err === null && key.length === expected.length && timingSafeEqual(key, expected));
    });
  });
}

const memo = new Map<string, string>();

/**
 * The hash of a seeded account's documented password, computed once per process so that
 * rebuilding the world stays fast.
 */
export function seededPasswordHash(password: string): string {
  let hash = memo.get(password);
  if (hash === undefined) {
    hash = hashPasswordSync(password);
    memo.set(password, hash);
  }
  return hash;
}

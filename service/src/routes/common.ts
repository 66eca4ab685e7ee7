import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Core } from '../core.js';
import { unauthorized } from '../failures.js';
import { langOf } from '../world/lookups.js';
import type { DriverRecord, Lang } from '../world/types.js';

/** The REST prefix every endpoint of the service lives under. */
export const REST_PREFIX = '/rest/mobile';

const signedInDrivers = new WeakMap<FastifyRequest, DriverRecord>();

export function rememberDriver(req: FastifyRequest, driver: DriverRecord): void {
  signedInDrivers.set(req, driver);
}

/** The signed-in driver of a request that passed the session check. */
export function me(req: FastifyRequest): DriverRecord {
  const driver = signedInDrivers.get(req);
  if (driver === undefined) throw new Error('route needs a signed-in driver');
  return driver;
}

/** The signed-in driver when there is one (signed-out endpoints). */
export function maybeMe(req: FastifyRequest, core: Core): DriverRecord | undefined {
  return signedInDrivers.get(req) ?? core.signedIn(req);
}

/** Language of replies: the `lang` parameter when given, else the driver's language. */
export function replyLang(req: FastifyRequest, core: Core, explicit?: string): Lang {
  if (explicit !== undefined && explicit !== '') return langOf(explicit);
  return langOf(maybeMe(req, core)?.languageCode);
}

export { lapText, secondsText } from '../features/format.js';

/** A gap as "+s.mmm" (the winner's is "-"). */
export function gapText(ms: number): string {
  if (ms <= 0) return '-';
  return `+${Math.floor(ms / 1000)}.${String(ms % 1000).padStart(3, '0')}`;
}

/** "dd.mm.yyyy" of a moment (UTC). */
export function dateText(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getUTCDate()).padStart(2, '0')}.${String(d.getUTCMonth() + 1).padStart(2, '0')}.${d.getUTCFullYear()}`;
}

/** "HH:MM" of a moment (UTC). */
export function timeText(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getUTCHours()).padStart(2, '0')}:${String(d.getUTCMinutes()).padStart(2, '0')}`;
}

export function fullName(driver: { firstName: string; lastName: string }): string {
  return `${driver.firstName} ${driver.lastName}`.trim();
}

export const sessionCheckFailed = (reply: FastifyReply): FastifyReply => unauthorized(reply);

/** A plain-text e-mail address check: the form the app itself accepts. */
export function isEmail(text: string): boolean {
  return /^[\w-]+(?:\.[\w-]+)*@(?:[\w-]+\.)*\w[\w-]{0,66}\.[a-z]{2,6}(?:\.[a-z]{2})?$/i.test(text);
}

/** Parses "yyyy-m-d" (month and day with or without a leading zero) into its numbers. */
export function parseDate(text: string): { y: number; m: number; d: number } | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (match === null) return undefined;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(y, m - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return undefined;
  return { y, m, d };
}

export function sameDate(a: string, b: string): boolean {
  const x = parseDate(a);
  const y = parseDate(b);
  return x !== undefined && y !== undefined && x.y === y.y && x.m === y.m && x.d === y.d;
}

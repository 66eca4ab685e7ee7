// Checks of parsed service replies. A guard looks at the containers and kinds a screen
// reads and gives the reply back typed; anything else passes: extra fields are kept and
// fields the service may leave out or send as null are declared optional. A reply of the
// wrong shape throws a ReplyShapeError that names where it went wrong.

/** Checks a parsed reply; gives it back typed, or throws a ReplyShapeError. `at` names the place checked. */
export type Guard<T> = (value: unknown, at?: string) => T;

/** The type a guard gives. */
export type Checked<G> = G extends Guard<infer T> ? T : never;

export const REPLY_SHAPE = 'reply-shape';

/** A service reply that does not have the shape the screen reads. */
export class ReplyShapeError extends Error {
  readonly kind = REPLY_SHAPE;
  /** Where the reply went wrong ("data.ranking[2].pos"), and what was found there. */
  readonly at: string;
  readonly expected: string;
  /** What was found there, described ("a list", "number 3"). */
  readonly found: string;
  /** The reply checked: "reply", or the service path once the catalogue knows it. */
  readonly source: string;

  constructor(at: string, expected: string, found: string, source = 'reply') {
    super(`Unexpected ${source === 'reply' ? 'reply' : `reply of ${source}`}: ${at} should be ${expected}, found ${found}`);
    this.name = 'ReplyShapeError';
    this.at = at;
    this.expected = expected;
    this.found = found;
    this.source = source;
  }

  /** The same failure, naming the reply it was found in. */
  of(source: string): ReplyShapeError {
    return new ReplyShapeError(this.at, this.expected, this.found, source);
  }
}

export function isReplyShapeError(failure: unknown): failure is ReplyShapeError {
  return failure instanceof ReplyShapeError || (failure as { kind?: unknown } | null)?.kind === REPLY_SHAPE;
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a record' : `${typeof value} ${JSON.stringify(value)}`.slice(0, 60);
}

function kind<T>(expected: string, test: (value: unknown) => boolean): Guard<T> {
  return (value, at = 'reply') => {
    if (!test(value)) throw new ReplyShapeError(at, expected, describe(value));
    return value as T;
  };
}

export const text: Guard<string> = kind('text', (v) => typeof v === 'string');
export const number: Guard<number> = kind('a number', (v) => typeof v === 'number' && Number.isFinite(v));
export const flag: Guard<boolean> = kind('true or false', (v) => typeof v === 'boolean');
/** Ids, counts and amounts the service sends as a number or as text. */
export const numberOrText: Guard<number | string> = kind(
  'a number or text',
  (v) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)),
);
/** Flags the service sends as true/false, 1/0 or "1"/"0". */
export const flagLike: Guard<boolean | number | string> = kind(
  'a flag',
  (v) => typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string',
);
/** Any value: the screen does not look inside. */
export const anything: Guard<unknown> = (value) => value;

/** The value may also be absent or null. */
export function optional<T>(guard: Guard<T>): Guard<T | null | undefined> {
  return (value, at) => (value === undefined || value === null ? value : guard(value, at));
}

/** One of two shapes (the first that fits). */
export function either<A, B>(first: Guard<A>, second: Guard<B>): Guard<A | B> {
  return (value, at = 'reply') => {
    try {
      return first(value, at);
    } catch (failure) {
      if (!isReplyShapeError(failure)) throw failure;
      return second(value, at);
    }
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The fields' guards of a record type: one per field the screens read. */
export type Shape<T> = { [K in keyof T]-?: Guard<T[K]> };

/** A record with at least these fields; further fields pass unchecked. */
export function record<T>(shape: Shape<T>): Guard<T> {
  const fields = Object.entries<Guard<unknown>>(shape);
  return (value, at = 'reply') => {
    if (!isRecord(value)) throw new ReplyShapeError(at, 'a record', describe(value));
    for (const [name, guard] of fields) guard(value[name], `${at}.${name}`);
    return value as T;
  };
}

/** A list whose every item has the item's shape. */
export function list<T>(item: Guard<T>): Guard<T[]> {
  return (value, at = 'reply') => {
    if (!Array.isArray(value)) throw new ReplyShapeError(at, 'a list', describe(value));
    value.forEach((entry, index) => item(entry, `${at}[${index}]`));
    return value as T[];
  };
}

/** A record of entries of one shape under any keys (rows keyed by position, say). */
export function dictionary<T>(item: Guard<T>): Guard<Record<string, T>> {
  return (value, at = 'reply') => {
    if (!isRecord(value)) throw new ReplyShapeError(at, 'a record', describe(value));
    for (const [key, entry] of Object.entries(value)) item(entry, `${at}.${key}`);
    return value as Record<string, T>;
  };
}

/** A list that comes bare or as the reply's `data`. */
export type Listed<T> = T[] | { data: T[] };

export function listed<T>(item: Guard<T>): Guard<Listed<T>> {
  return either(list(item), record<{ data: T[] }>({ data: list(item) }));
}

/** A reply taken as the caller declares it, unchecked; an area's guard replaces it. */
export function unchecked<T>(): Guard<T> {
  return (value) => value as T;
}

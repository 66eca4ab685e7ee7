import type { FastifyRequest } from 'fastify';

/** A parameter as it came over the wire: name and value, in sending order. */
export type Pair = [string, string];

/** Hidden property on a parsed form body that keeps its pairs in wire order. */
export const WIRE_PAIRS = Symbol('wirePairs');

/** Splits a form-encoded text into pairs in order ("+" is a space). */
export function parsePairs(text: string): Pair[] {
  if (text === '') return [];
  return [...new URLSearchParams(text).entries()];
}

/**
 * The form-body parser handed to @fastify/formbody: a plain object (a repeated name
 * gives a list) that also carries its pairs in wire order.
 */
export function parseFormBody(text: string): Record<string, string | string[]> {
  const pairs = parsePairs(text);
  const body: Record<string, string | string[]> = Object.create(null) as Record<string, string | string[]>;
  for (const [name, value] of pairs) {
    const seen = body[name];
    if (seen === undefined) body[name] = value;
    else if (Array.isArray(seen)) seen.push(value);
    else body[name] = [seen, value];
  }
  Object.defineProperty(body, WIRE_PAIRS, { value: pairs, enumerable: false });
  return body;
}

export function queryPairs(req: FastifyRequest): Pair[] {
  const url = req.raw.url ?? '';
  const mark = url.indexOf('?');
  return mark < 0 ? [] : parsePairs(url.slice(mark + 1));
}

export function bodyPairs(req: FastifyRequest): Pair[] {
  const body = req.body as Record<string | symbol, unknown> | null | undefined;
  if (body === null || body === undefined || typeof body !== 'object') return [];
  const wire = body[WIRE_PAIRS];
  if (Array.isArray(wire)) return wire as Pair[];
  const pairs: Pair[] = [];
  for (const [name, value] of Object.entries(body)) {
    if (Array.isArray(value)) for (const v of value) pairs.push([name, String(v)]);
    else if (value !== null && typeof value === 'object') continue;
    else pairs.push([name, typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '']);
  }
  return pairs;
}

/** Read access to the parameters of a request (query first, then form body). */
export interface Params {
  /** The first value of a name; undefined when the name was not sent at all. */
  get(name: string): string | undefined;
  /** The first value, trimmed, or '' when absent. */
  text(name: string): string;
  /** A whole number, or undefined when absent, empty or not a number. */
  int(name: string): number | undefined;
  /** The values of a list sent as `name[]`. */
  list(name: string): string[];
  /** The records of a list sent as `name[i][field]`, in index order. */
  records(name: string): Record<string, string>[];
  has(name: string): boolean;
  pairs: Pair[];
}

export function readParams(req: FastifyRequest): Params {
  const pairs = [...queryPairs(req), ...bodyPairs(req)];
  const get = (name: string): string | undefined => pairs.find(([n]) => n === name)?.[1];
  return {
    pairs,
    get,
    has: (name) => pairs.some(([n]) => n === name),
    text: (name) => (get(name) ?? '').trim(),
    int: (name) => {
      const raw = (get(name) ?? '').trim();
      if (!/^-?\d+$/.test(raw)) return undefined;
      return Number(raw);
    },
    list: (name) => pairs.filter(([n]) => n === `${name}[]`).map(([, v]) => v),
    records: (name) => {
      const found = new Map<number, Record<string, string>>();
      const pattern = /^(.+)\[(\d+)\]\[([^\]]+)\]$/;
      for (const [n, v] of pairs) {
        const m = pattern.exec(n);
        if (m === null || m[1] !== name) continue;
        const index = Number(m[2]);
        const record = found.get(index) ?? {};
        record[m[3]] = v;
        found.set(index, record);
      }
      return [...found.entries()].sort((a, b) => a[0] - b[0]).map(([, r]) => r);
    },
  };
}

/** True for the truthy flag forms the app sends ("true", "1"). */
export function isTrue(value: string | undefined): boolean {
  return value === 'true' || value === '1';
}

// Reading the form-encoded parameters of the mobile REST interface for the feature
// routes: plain values, `name[]` lists and `name[i][field]` records. The parameters are
// the stand-in's one Params (../params.ts); these helpers add the readings the feature
// routes share (paging limits, lists sent in any of the list forms).
import type { FastifyRequest } from 'fastify';
import { readParams, type Params } from '../params.js';

export type { Params };

/** The parameters of a request: its query, then its form body. */
export function paramsOf(req: FastifyRequest): Params {
  return readParams(req);
}

/** A plain value as text; absent and empty both give "". */
export function text(params: Params, name: string): string {
  return params.get(name) ?? '';
}

/** A whole number, or undefined when the value is empty or not a whole number. */
export function integer(params: Params, name: string): number | undefined {
  const n = params.int(name);
  return n !== undefined && Number.isSafeInteger(n) ? n : undefined;
}

/** A paging value: a whole number within [0, max], or the fallback when absent or bad. */
export function paging(params: Params, name: string, fallback: number, max = 1000): number {
  const n = integer(params, name);
  if (n === undefined || n < 0) return fallback;
  return Math.min(n, max);
}

/**
 * A list of plain values sent as `name[]=a&name[]=b`; an indexed form (`name[0]=a`) is
 * read too, in index order, and a bare `name=a` when neither was sent.
 */
export function list(params: Params, name: string): string[] {
  const out = params.list(name);
  const indexed = params.pairs
    .map(([key, value]) => [/^(.+)\[(\d+)\]$/.exec(key), value] as const)
    .filter((entry): entry is readonly [RegExpExecArray, string] => entry[0] !== null && entry[0][1] === name)
    .sort((a, b) => Number(a[0][2]) - Number(b[0][2]));
  for (const [, value] of indexed) out.push(value);
  if (out.length === 0 && params.has(name)) out.push(...params.pairs.filter(([key]) => key === name).map(([, v]) => v));
  return out;
}

/** A list of records sent as `name[i][field]=value`, in index order. */
export function records(params: Params, name: string): Record<string, string>[] {
  return params.records(name);
}

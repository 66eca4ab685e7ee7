// Reading the form-encoded parameters of the mobile REST interface: plain values,
// `name[]` lists and `name[i][field]` records, from a parsed query or body.

export type Params = Record<string, unknown>;

/** The parsed query (GET) or form body (POST) of a request, as a plain record. */
export function paramsOf(req: { method: string; query: unknown; body: unknown }): Params {
  const source = req.method === 'GET' || req.method === 'DELETE' ? req.query : req.body;
  return source !== null && typeof source === 'object' ? (source as Params) : {};
}

function firstText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value) && value.length > 0) return firstText(value[0]);
  return undefined;
}

/** A plain value as text; absent and empty both give "". */
export function text(params: Params, name: string): string {
  return firstText(params[name]) ?? '';
}

/** A whole number, or undefined when the value is empty or not a whole number. */
export function integer(params: Params, name: string): number | undefined {
  const value = text(params, name).trim();
  if (!/^-?\d+$/.test(value)) return undefined;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A paging value: a whole number within [0, max], or the fallback when absent or bad. */
export function paging(params: Params, name: string, fallback: number, max = 1000): number {
  const n = integer(params, name);
  if (n === undefined || n < 0) return fallback;
  return Math.min(n, max);
}

/**
 * A list of plain values sent as `name[]=a&name[]=b`. A parser may give one value
 * as a text and several as an array; an indexed form (`name[0]=a`) is read too.
 */
export function list(params: Params, name: string): string[] {
  const out: string[] = [];
  const push = (value: unknown) => {
    if (Array.isArray(value)) value.forEach(push);
    else {
      const t = firstText(value);
      if (t !== undefined) out.push(t);
    }
  };
  push(params[`${name}[]`]);
  const indexed = Object.keys(params)
    .map((key) => /^(.+)\[(\d+)\]$/.exec(key))
    .filter((m): m is RegExpExecArray => m !== null && m[1] === name)
    .sort((a, b) => Number(a[2]) - Number(b[2]));
  for (const m of indexed) push(params[m[0]]);
  if (out.length === 0 && params[name] !== undefined) push(params[name]);
  return out;
}

/** A list of records sent as `name[i][field]=value`, in index order. */
export function records(params: Params, name: string): Record<string, string>[] {
  const byIndex = new Map<number, Record<string, string>>();
  for (const key of Object.keys(params)) {
    const m = /^(.+)\[(\d+)\]\[([^\]]+)\]$/.exec(key);
    if (!m || m[1] !== name) continue;
    const index = Number(m[2]);
    const record = byIndex.get(index) ?? {};
    record[m[3]] = firstText(params[key]) ?? '';
    byIndex.set(index, record);
  }
  return [...byIndex.entries()].sort((a, b) => a[0] - b[0]).map(([, r]) => r);
}

// Turns a service reply hostile: every text the app shows becomes a payload of the corpus,
// every address an address payload, while the values the app needs to keep working —
// ids, tokens, slugs and codes, numbers, times, dates and e-mail user names — stay.
import { hashText } from '../rng.js';
import { ADDRESS_PAYLOADS, TEXT_PAYLOADS } from './corpus.js';

const KEEP = [
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i, // uuids
  /^[0-9a-f]{16,}$/i, // tokens and keys
  /^[a-z0-9][a-z0-9_.-]*$/, // slugs, codes, enumerations, plain numbers
  /^[+-]?\d+(?:[.,]\d+)?$/, // numbers as text
  /^(?:\d+:)?\d{1,2}:\d{2}(?:[.,]\d+)?$|^\d+[.,]\d{3}$/, // lap times
  /^\d{1,4}[-./]\d{1,2}[-./]\d{1,4}(?:[ T]\d{1,2}:\d{2}(?::\d{2})?)?$/, // dates
  /^\d{1,2}:\d{2}(?::\d{2})?$/, // clock times
  /^[^\s@<>"']+@[^\s@<>"']+$/, // e-mail user names
];

const ADDRESS = /^(?:https?:|data:|\/|\.{1,2}\/)|\.(?:png|jpe?g|gif|svg|webp|mp4|html?)(?:[?#]|$)/i;
const ADDRESS_KEY = /(?:url|avatar|image|img|icon|logo|cover|picture|photo|flag|link|href|src|video|website)/i;

function pick(list: readonly string[], where: string): string {
  return list[hashText(where) % list.length] ?? '';
}

function hostileText(value: string, key: string, where: string): string {
  if (value === '' || KEEP.some((rule) => rule.test(value))) return value;
  return ADDRESS.test(value) || ADDRESS_KEY.test(key) ? pick(ADDRESS_PAYLOADS, where) : pick(TEXT_PAYLOADS, where);
}

/** The reply with every shown text and address replaced; `where` names the reply (its path). */
export function hostileValue(value: unknown, where: string, key = ''): unknown {
  if (typeof value === 'string') return hostileText(value, key, `${where}|${key}|${value}`);
  if (Array.isArray(value)) return value.map((item, index) => hostileValue(item, `${where}[${index}]`, key));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [name, item] of Object.entries(value)) out[name] = hostileValue(item, `${where}.${name}`, name);
    return out;
  }
  return value;
}

/** A JSON reply body made hostile, or the body unchanged when it is not JSON. */
export function hostileBody(body: string, path: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return body;
  }
  return JSON.stringify(hostileValue(parsed, path));
}

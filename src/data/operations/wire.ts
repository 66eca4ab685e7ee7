// What the operation tables share: the ordered parameter list, the optional-parameter
// rules and the sender each table makes its requests through.
import type { Guard } from '../guards';
import type { ParamValue, ScalarValue } from '../types';

export type Pairs = Array<[string, ParamValue]>;

/** Sends a request and checks its reply with the reply's guard. */
export type Send = <T>(path: string, guard: Guard<T>, pairs?: Pairs) => Promise<T>;

export interface Sender {
  get: Send;
  post: Send;
}

/** Present: not absent, null, empty, false or zero. */
function isSet(value: ScalarValue): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false && value !== 0;
}

/** Adds the parameter only when its value is present. */
export function addIfSet(pairs: Pairs, name: string, value: ScalarValue): void {
  if (isSet(value)) pairs.push([name, value]);
}

/** Adds the parameter whenever the caller passed a value at all (zero and false included). */
export function addIfDefined(pairs: Pairs, name: string, value: ScalarValue): void {
  if (value !== undefined) pairs.push([name, value]);
}

// Replies of the "error and result" shape that arrive as a success but say no.
import type { Guard } from './guards';

/** True for a flag the service sets as true, 1, "1" or "true". */
export function isSetFlag(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1' || flag === 'true';
}

/** True when the reply's `error` flag is set (true, 1, "1" or "true"). */
export function isRefusal(reply: { error?: unknown } | null | undefined): boolean {
  return isSetFlag(reply?.error);
}

/**
 * A guard for an "error and result" reply whose payload matters only when it does not
 * say no: a refusal may carry any result (a message, null) and passes as it is.
 */
export function unlessRefused<T extends { error?: unknown }>(guard: Guard<T>): Guard<T> {
  return (value, at = 'reply') => {
    if (typeof value === 'object' && value !== null && !Array.isArray(value) && isRefusal(value)) {
      return value as T;
    }
    return guard(value, at);
  };
}

// Replies of the "error and result" shape that arrive as a success but say no.

/** True for a flag the service sets as true, 1, "1" or "true". */
export function isSetFlag(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1' || flag === 'true';
}

/** True when the reply's `error` flag is set (true, 1, "1" or "true"). */
export function isRefusal(reply: { error?: unknown } | null | undefined): boolean {
  return isSetFlag(reply?.error);
}

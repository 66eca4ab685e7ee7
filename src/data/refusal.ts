// Replies of the "error and result" shape that arrive as a success but say no.

/** True when the reply's `error` flag is set (true, 1, "1" or "true"). */
export function isRefusal(reply: { error?: unknown } | null | undefined): boolean {
  const flag = reply?.error;
  return flag === true || flag === 1 || flag === '1' || flag === 'true';
}

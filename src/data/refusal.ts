// Replies of the "error and result" shape that arrive as a success but say no.
import { isTrue } from '../shell/values';

/** True when the reply's `error` flag is set (true, 1, "1" or "true"). */
export function isRefusal(reply: { error?: unknown } | null | undefined): boolean {
  return isTrue(reply?.error);
}

// Requests a screen starts at once and reads later (once its translations are in, say).

/**
 * Starts a request now to be awaited later. The pending reply is marked as handled, so a
 * failure that arrives before anyone awaits it raises no unhandled rejection; whoever
 * awaits it still gets the failure. A start that throws becomes a failed reply.
 */
export function startEarly<T>(start: Promise<T> | (() => Promise<T>)): Promise<T> {
  let pending: Promise<T>;
  try {
    pending = typeof start === 'function' ? start() : start;
  } catch (failure) {
    pending = Promise.reject(failure as Error);
  }
  pending.catch(() => undefined);
  return pending;
}

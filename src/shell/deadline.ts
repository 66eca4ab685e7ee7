// A time limit for requests a driver waits on with a busy button: the sender itself waits
// for ever, so a reply that never comes would otherwise leave the button busy for good.

/** How long a busy button waits for its reply before it is given back. */
export const REPLY_DEADLINE_MS = 30_000;

/** No reply arrived in time; it reads like a failure without a reply (status 0). */
export class NoReplyInTime extends Error {
  readonly status = 0;

  constructor() {
    super('No reply from the service in time');
    this.name = 'NoReplyInTime';
  }
}

export interface Timers {
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

const realTimers: Timers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** `pending` as it settles, or a NoReplyInTime failure once `ms` have passed without it. */
export function withinDeadline<T>(pending: Promise<T>, ms: number = REPLY_DEADLINE_MS, timers: Timers = realTimers): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const handle = timers.setTimeout(() => reject(new NoReplyInTime()), ms);
    pending.then(
      (value) => {
        timers.clearTimeout(handle);
        resolve(value);
      },
      (failure: unknown) => {
        timers.clearTimeout(handle);
        reject(failure instanceof Error ? failure : new Error(String(failure)));
      },
    );
  });
}

/** True for a failure without any reply: no connection, an unreadable reply, or none in time. */
export function isNoReply(failure: unknown): boolean {
  if (typeof failure !== 'object' || failure === null) return false;
  const status = (failure as { status?: unknown }).status;
  return status === 0 && (failure as { body?: unknown }).body === undefined;
}

// Waiting for a page in a test without counting ticks: on fake timers, the page runs
// until nothing is left that it would do by itself.
import { vi } from 'vitest';

/** A task of the real clock, after every microtask queued before it. */
const realTask = ((setTimer) => () => new Promise<void>((resolve) => setTimer(resolve, 0)))(globalThis.setTimeout);

/** Fake time the page may spend on frames and timers before it counts as never idle. */
const IDLE_LIMIT_MS = 5_000;
const FRAME_MS = 16;

/**
 * Runs the page, on fake timers, until it has nothing left to do by itself: every reply
 * given, every frame and timer it set fired, the work after them done. A reply a route
 * holds back stays held (its request keeps only its time-limit timer, which is not run).
 * Work that waits on the real world (a dynamic import loading a module) is not seen:
 * wait for its outcome first (`vi.waitFor`), then for the rest with this.
 */
export async function untilIdle(inFlight: () => number = () => 0): Promise<void> {
  if (!vi.isFakeTimers()) throw new Error('untilIdle runs the page on fake timers: call vi.useFakeTimers() first');
  for (let spent = 0; ; spent += FRAME_MS) {
    await realTask();
    if (vi.getTimerCount() <= inFlight()) return;
    if (spent >= IDLE_LIMIT_MS) throw new Error(`the page still has timers after ${IDLE_LIMIT_MS} ms of fake time`);
    await vi.advanceTimersByTimeAsync(FRAME_MS);
  }
}

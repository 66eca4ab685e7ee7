// Timers a test fires by hand, for code that takes its timers as a dependency (the
// delayed driver search's `Timers`): nothing runs until the test says so.
import type { Timers } from '../shell/delayedSearch';

export function handTimers() {
  let now = 0;
  let next = 1;
  const pending = new Map<number, { at: number; ms: number; handler: () => void }>();
  const run = (due: (at: number) => boolean): void => {
    for (const [id, timer] of [...pending].sort((a, b) => a[1].at - b[1].at)) {
      if (!due(timer.at)) continue;
      pending.delete(id);
      timer.handler();
    }
  };
  const timers: Timers = {
    set: (handler, ms) => {
      const id = next++;
      pending.set(id, { at: now + ms, ms, handler });
      return id;
    },
    clear: (id) => void pending.delete(id as number),
  };
  return {
    timers,
    /** Moves the clock on by `ms` and runs every timer due by then. */
    elapse(ms: number): void {
      now += ms;
      run((at) => at <= now);
    },
    /** Runs every pending timer, however far off. */
    fire(): void {
      run(() => true);
    },
    /** How many timers are pending. */
    get pending(): number {
      return pending.size;
    },
    /** The delays the pending timers were set with. */
    get delays(): number[] {
      return [...pending.values()].map((timer) => timer.ms);
    },
  };
}

// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { untilIdle } from './idle';

describe('untilIdle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs promise chains, frames and timers of any length to their end', async () => {
    const done: string[] = [];
    // Each timer is set only after the one before it has fired, so the pending count is zero for a
    // moment between steps. The wait sees the next timer only because it lets queued promise work
    // run before it counts.
    void Promise.resolve()
      .then(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())))
      .then(() => done.push('frame'))
      .then(() => new Promise<void>((resolve) => setTimeout(resolve, 2_000)))
      .then(() => done.push('two seconds'))
      .then(() => new Promise<void>((resolve) => setTimeout(resolve, 0)))
      .then(() => done.push('task'));
    await untilIdle();
    expect(done).toEqual(['frame', 'two seconds', 'task']);
  });

  it('leaves the time limit of a request in flight alone', async () => {
    const limit = vi.fn();
    setTimeout(limit, 20_000);
    let drawn = false;
    setTimeout(() => (drawn = true), 50);
    // One timer may stay pending here. The 50 ms one fires on the fourth 16 ms step, at 64 ms,
    // which leaves only the 20,000 ms limit.
    await untilIdle(() => 1);
    expect(drawn).toBe(true);
    expect(limit).not.toHaveBeenCalled();
  });

  it('says so when the work never ends', async () => {
    // The interval keeps the count at one, so the wait gives up at 5,008 ms, its first step past
    // 5,000.
    setInterval(() => undefined, 100);
    await expect(untilIdle()).rejects.toThrow('the page still has timers');
  });

  it('needs fake timers', async () => {
    vi.useRealTimers();
    await expect(untilIdle()).rejects.toThrow('vi.useFakeTimers()');
  });
});

/*
 * Checks the two guards against overlapping requests: one lets the newest sequence win, the other
 * refuses a new call while a run is pending.
 */
import { describe, expect, it } from 'vitest';
import { createLatest, singleFlight } from './latest';

describe('createLatest', () => {
  it('makes every older sequence stale as soon as a newer one begins', () => {
    const latest = createLatest();
    const first = latest.begin();
    expect(first()).toBe(true);
    const second = latest.begin();
    expect([first(), second()]).toEqual([false, true]);
  });
});

describe('singleFlight', () => {
  it('refuses calls while a run is pending and takes them again once it settles', async () => {
    const calls: number[] = [];
    let finish!: () => void;
    const send = singleFlight((n: number) => {
      calls.push(n);
      // The executor runs during the call itself, so `finish` already belongs to the newest run
      // when `send` returns.
      return new Promise<void>((resolve) => (finish = resolve));
    });
    const first = send(1);
    expect(send(2)).toBeUndefined();
    finish();
    await first;
    const third = send(3);
    finish();
    await third;
    expect(calls).toEqual([1, 3]);
  });

  it('takes calls again after a failed run', async () => {
    const send = singleFlight(() => Promise.reject(new Error('offline')));
    await expect(send()).rejects.toThrow('offline');
    // The first rejection has cleared the pending run, so this call starts a fresh one.
    const again = send();
    expect(again).toBeDefined();
    await expect(again).rejects.toThrow('offline');
  });
});

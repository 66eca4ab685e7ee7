/*
 * Checks the time limit and the reading of failures as replies or none: the first test runs on a
 * faked clock, so a full second passes without real waiting, and the second hands failures
 * straight to isNoReply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceFailure } from '../data/http';
import { isNoReply, NoReplyInTime, withinDeadline } from './deadline';

afterEach(() => {
  vi.useRealTimers();
});

describe('a time limit for a reply', () => {
  it('passes a reply or a failure on as it comes, and gives up once the time is over', async () => {
    vi.useFakeTimers();
    await expect(withinDeadline(Promise.resolve('reply'), 1000)).resolves.toBe('reply');
    const failure = new ServiceFailure(500, { error: {} });
    await expect(withinDeadline(Promise.reject(failure), 1000)).rejects.toBe(failure);
    const never = withinDeadline(new Promise(() => undefined), 1000);
    // The rejection is awaited before the clock moves: the timer rejects the promise during the
    // advance, and with no handler by then it would count as unhandled.
    const outcome = expect(never).rejects.toBeInstanceOf(NoReplyInTime);
    await vi.advanceTimersByTimeAsync(1000);
    await outcome;
  });

  it.each([
    ['no reply in time', new NoReplyInTime(), true],
    ['no connection', new ServiceFailure(0), true],
    ['a refusal with a body', new ServiceFailure(500, { error: { http_code: 500 } }), false],
    ['a reply of the wrong shape', new Error('shape'), false],
  ])('%s reads as no reply: %s', (_name, failure, expected) => {
    expect(isNoReply(failure)).toBe(expected);
  });
});

import { describe, expect, it, vi } from 'vitest';
import { loadOnce, pieceOrGiveBack } from './lazy';

describe('pieces loaded on first use', () => {
  it('share one load between early callers and try again after a failed one', async () => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue({ piece: 1 });
    const get = loadOnce(load);
    const [first, second] = await Promise.allSettled([get(), get()]);
    expect([first.status, second.status, load.mock.calls.length]).toEqual(['rejected', 'rejected', 1]);
    expect(await Promise.all([get(), get()])).toEqual([{ piece: 1 }, { piece: 1 }]);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a piece that cannot be fetched is reported, the control given back, and nothing thrown', async () => {
    const lost = new TypeError('Failed to fetch dynamically imported module');
    const report = vi.fn();
    const giveBack = vi.fn();
    expect(await pieceOrGiveBack(() => Promise.reject(lost), { report, giveBack })).toBeUndefined();
    expect(report).toHaveBeenCalledWith(lost);
    expect(giveBack).toHaveBeenCalledTimes(1);
    expect(await pieceOrGiveBack(() => Promise.resolve('code'), { report, giveBack })).toBe('code');
    expect(giveBack).toHaveBeenCalledTimes(1);
  });
});

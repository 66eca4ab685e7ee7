import { describe, expect, it, vi } from 'vitest';
import { lazyPart, loadOnce, pieceOrGiveBack } from './lazy';

describe('pieces loaded on first use', () => {
  it('share one load between early callers and try again after a failed one', async () => {
    // The first load rejects and every later one resolves.
    const load = vi.fn().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue({ piece: 1 });
    const get = loadOnce(load);
    // Both calls are made before the load settles, so they share one promise and one rejection;
    // allSettled keeps that rejection from ending the test.
    const [first, second] = await Promise.allSettled([get(), get()]);
    expect([first.status, second.status, load.mock.calls.length]).toEqual(['rejected', 'rejected', 1]);
    // The failure cleared the kept promise, so this pair starts a second load and shares it,
    // giving two loads in total.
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
    // Still one call, from the failure above: a piece that arrives leaves the control alone.
    expect(giveBack).toHaveBeenCalledTimes(1);
  });
});

interface Part {
  hello(name: string, excited?: boolean): Promise<string>;
  count(): Promise<number>;
}

function realPart(): Part {
  // The count belongs to one built part, so a part built again would start over at 1.
  let n = 0;
  return {
    hello: (name, excited) => Promise.resolve(`hello ${name}${excited ? '!' : ''}`),
    count() {
      n += 1;
      return Promise.resolve(n);
    },
  };
}

describe('lazyPart', () => {
  it('loads nothing until the first call, then builds the part once for every caller', async () => {
    const load = vi.fn(() => Promise.resolve(realPart()));
    const part = lazyPart<Part>(load, ['hello', 'count']);
    expect(load).not.toHaveBeenCalled();
    const [a, b] = await Promise.all([part.hello('Ana', true), part.count()]);
    expect(a).toBe('hello Ana!');
    expect(b).toBe(1);
    // The same part answers later calls: its state is kept.
    expect(await part.count()).toBe(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('passes a failed load to the caller and loads again on the next call', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(realPart());
    const part = lazyPart<Part>(load, ['hello', 'count']);
    await expect(part.hello('Ana')).rejects.toThrow('offline');
    expect(await part.hello('Ana')).toBe('hello Ana');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('passes a rejection of the operation itself through unchanged', async () => {
    // The load succeeds here and only the operation rejects, so the error comes from the part and
    // not from fetching it.
    const part = lazyPart<Part>(() => Promise.resolve({ ...realPart(), count: () => Promise.reject(new Error('no')) }), ['hello', 'count']);
    await expect(part.count()).rejects.toThrow('no');
  });
});

describe('loadOnce', () => {
  it('shares one pending load between early callers', async () => {
    let resolve!: (v: number) => void;
    // `resolve` is set when the first `get()` runs the loader, so the load stays pending until the
    // test settles it.
    const load = vi.fn(() => new Promise<number>((r) => (resolve = r)));
    const get = loadOnce(load);
    const first = get();
    const second = get();
    resolve(7);
    expect(await first).toBe(7);
    expect(await second).toBe(7);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

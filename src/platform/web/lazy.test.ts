import { describe, expect, it, vi } from 'vitest';
import { lazyPart, once } from './lazy';

interface Part {
  hello(name: string, excited?: boolean): Promise<string>;
  count(): Promise<number>;
}

function realPart(): Part {
  // The count lives in one built part, so a second build would start again at 1 and give itself
  // away.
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
    // Both operations are called before the load settles, so they have to share one pending
    // promise.
    const [a, b] = await Promise.all([part.hello('Ana', true), part.count()]);
    expect(a).toBe('hello Ana!');
    expect(b).toBe(1);
    // The same part answers later calls: its state is kept.
    expect(await part.count()).toBe(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('passes a failed load to the caller and loads again on the next call', async () => {
    // Only the first load rejects; the second call succeeds only if the failed promise was
    // forgotten.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(realPart());
    const part = lazyPart<Part>(load, ['hello', 'count']);
    await expect(part.hello('Ana')).rejects.toThrow('offline');
    expect(await part.hello('Ana')).toBe('hello Ana');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('passes a rejection of the operation itself through unchanged', async () => {
    const part = lazyPart<Part>(() => Promise.resolve({ ...realPart(), count: () => Promise.reject(new Error('no')) }), ['hello', 'count']);
    await expect(part.count()).rejects.toThrow('no');
  });
});

describe('once', () => {
  it('shares one pending load between early callers', async () => {
    // Assigned while the first get() runs, since a promise executor runs synchronously;
    // `resolve(7)` below depends on that.
    let resolve!: (v: number) => void;
    const load = vi.fn(() => new Promise<number>((r) => (resolve = r)));
    const get = once(load);
    const first = get();
    const second = get();
    resolve(7);
    expect(await first).toBe(7);
    expect(await second).toBe(7);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

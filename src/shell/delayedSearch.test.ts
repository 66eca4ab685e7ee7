import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDelayedSearch, type DelayedSearchHandlers } from './delayedSearch';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup() {
  const asked: { text: string; reply: ReturnType<typeof deferred<string>> }[] = [];
  const run = vi.fn((text: string) => {
    const reply = deferred<string>();
    asked.push({ text, reply });
    return reply.promise;
  });
  const handlers = {
    waiting: vi.fn(),
    cleared: vi.fn(),
    reply: vi.fn(),
    failed: vi.fn(),
  } satisfies DelayedSearchHandlers<string>;
  const search = createDelayedSearch({ run, handlers });
  return { search, run, asked, handlers };
}

describe('createDelayedSearch', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('searches once, 1000 ms after the last keystroke, for the trimmed text', () => {
    const { search, run, handlers } = setup();
    search.edit('i');
    vi.advanceTimersByTime(600);
    search.edit('iv ');
    vi.advanceTimersByTime(999);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run.mock.calls).toEqual([['iv']]);
    expect(handlers.waiting).toHaveBeenLastCalledWith('iv');
  });

  it('sends nothing when two letters are deleted again within a second', () => {
    const { search, run, handlers } = setup();
    search.edit('i');
    search.edit('iv');
    search.edit('i');
    search.edit('');
    vi.advanceTimersByTime(5000);
    expect(run).not.toHaveBeenCalled();
    expect(handlers.cleared).toHaveBeenCalledTimes(1);
  });

  it('treats blanks alone as an empty box', () => {
    const { search, run, handlers } = setup();
    search.edit('   ');
    vi.advanceTimersByTime(2000);
    expect(run).not.toHaveBeenCalled();
    expect(handlers.cleared).toHaveBeenCalled();
  });

  it('drops a late reply for a text that is no longer in the box', async () => {
    const { search, asked, handlers } = setup();
    search.edit('iv');
    vi.advanceTimersByTime(1000);
    search.edit('ivan');
    vi.advanceTimersByTime(1000);
    asked[1].reply.resolve('for ivan');
    asked[0].reply.resolve('for iv');
    await vi.runAllTimersAsync();
    expect(handlers.reply.mock.calls).toEqual([['for ivan', 'ivan']]);
  });

  it('drops a reply once the box was cleared, and a stale failure too', async () => {
    const { search, asked, handlers } = setup();
    search.edit('iv');
    vi.advanceTimersByTime(1000);
    search.edit('');
    asked[0].reply.reject(new Error('offline'));
    await vi.runAllTimersAsync();
    expect(handlers.reply).not.toHaveBeenCalled();
    expect(handlers.failed).not.toHaveBeenCalled();
  });

  it('asks again at once for the next page and hands over failures of the current text', async () => {
    const { search, asked, handlers } = setup();
    search.edit('iv');
    vi.advanceTimersByTime(1000);
    asked[0].reply.resolve('page 1');
    await vi.runAllTimersAsync();
    const more = search.more();
    expect(asked.map((a) => a.text)).toEqual(['iv', 'iv']);
    asked[1].reply.reject(new Error('offline'));
    await more;
    expect(handlers.failed).toHaveBeenCalledWith(expect.any(Error), 'iv');
  });
});

/*
 * Checks when whenPageIdle runs its work on a loading and on a loaded page. The fake page only
 * queues callbacks, so each test fires the load event and drains the queue by hand, and can check
 * between those steps that nothing ran early.
 */
import { describe, expect, it, vi } from 'vitest';
import { whenPageIdle } from './idle';

/** A page that is loading or loaded, with or without idle callbacks; its callbacks run when asked. */
function page(readyState: DocumentReadyState, withIdle: boolean) {
  const idle: (() => void)[] = [];
  const timers: (() => void)[] = [];
  let onLoad: (() => void) | undefined;
  const win = {
    document: { readyState },
    addEventListener: vi.fn((_type: string, run: () => void) => (onLoad = run)),
    setTimeout: vi.fn((run: () => void) => timers.push(run)),
    requestIdleCallback: withIdle ? (run: () => void) => idle.push(run) : undefined,
  };
  return { win: win as unknown as Parameters<typeof whenPageIdle>[1], idle, timers, load: () => onLoad?.() };
}

describe('whenPageIdle', () => {
  it.each([
    ['idle callbacks', true, 'idle'],
    ['no idle callbacks (a task later)', false, 'timers'],
  ] as const)('on a loading page waits for the load event, then runs in %s', (_case, withIdle, queue) => {
    const work = vi.fn();
    const p = page('loading', withIdle);
    whenPageIdle(work, p.win);
    // Nothing may be queued before the load event, not even in the idle queue.
    expect(p[queue]).toHaveLength(0);
    p.load();
    // Loading only queues the work; it must not run inside the load event itself.
    expect(work).not.toHaveBeenCalled();
    // splice(0) empties the queue before running it, so a callback runs once.
    p[queue].splice(0).forEach((run) => run());
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('on a loaded page runs in the next idle period without waiting for a load event', () => {
    const work = vi.fn();
    const p = page('complete', true);
    whenPageIdle(work, p.win);
    expect(p.win?.addEventListener).not.toHaveBeenCalled();
    p.idle.splice(0).forEach((run) => run());
    expect(work).toHaveBeenCalledTimes(1);
  });
});

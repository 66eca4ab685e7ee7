/*
 * Checks two halves of starting requests ahead of their use. startEarly must hold a reply or a
 * failure until someone awaits it, and the held requests must be shared between separately loaded
 * copies of the code. The later cases import the modules dynamically, so that a fresh copy can be
 * loaded within one test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startEarly } from './early';

describe('startEarly', () => {
  const unhandled = vi.fn();
  beforeEach(() => {
    unhandled.mockClear();
    // Node emits this event for a rejection nobody handled in time, which is how the first case
    // notices one.
    process.on('unhandledRejection', unhandled);
  });
  afterEach(() => {
    process.off('unhandledRejection', unhandled);
  });

  it('keeps a failure that arrives before anyone awaits it for the one who awaits it, without an unhandled rejection', async () => {
    let fail: (reason: Error) => void = () => {};
    // The executor runs at once, so fail holds the real reject function by the next line.
    const reply = startEarly(new Promise<string>((_resolve, reject) => (fail = reject)));
    fail(new Error('refused'));
    // An unhandled rejection is reported after the macrotask in which it happened.
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(unhandled).not.toHaveBeenCalled();
    await expect(reply).rejects.toThrow('refused');
  });

  it('gives the reply of a started request', async () => {
    const start = vi.fn(() => Promise.resolve(42));
    const reply = startEarly(start);
    // Checked before any await: the start function has run by the time startEarly returns.
    expect(start).toHaveBeenCalledTimes(1);
    await expect(reply).resolves.toBe(42);
  });

  it('turns a start that throws into a failed reply', async () => {
    const reply = startEarly<number>(() => {
      throw new Error('no service');
    });
    await expect(reply).rejects.toThrow('no service');
  });
});

describe('the page held requests', () => {
  it("are one set for the page's first script and its modules, each with its own copy of this code", async () => {
    const page: Record<string, unknown> = {};
    const { pageHeldRequests } = await import('./heldRequests');
    expect(pageHeldRequests(page)).toBe(pageHeldRequests(page));
    // A second copy of the module (as the first script's bundle has) finds the same set.
    const first = (await import('./heldRequests')).heldRequests;
    // Clears the module registry, so the next import evaluates the module again. The same object
    // can then only come from somewhere outside the module.
    vi.resetModules();
    const second = (await import('./heldRequests')).heldRequests;
    expect(second).toBe(first);
  });

  it("give the app the first script's requests, and send everything where no first script ran", async () => {
    const { HeldRequests } = await import('./heldRequests');
    const { pageFetchFor, PAGE_HELD } = await import('./early');
    const sent = vi.fn((address: string) => Promise.resolve(Response.json({ address })));
    const base = vi.fn(() => Promise.resolve(Response.json({ fromApp: true })));
    const withFirstScript: Record<string, unknown> = { [PAGE_HELD]: new HeldRequests(sent) };
    void (withFirstScript[PAGE_HELD] as InstanceType<typeof HeldRequests>).start('/x');
    // The address matches the request started above, so its reply is taken over: one call through
    // sent, none through base.
    await pageFetchFor(base, withFirstScript)('/x', {});
    expect([sent.mock.calls.length, base.mock.calls.length]).toEqual([1, 0]);
    // An empty page object holds no requests, so the same address now goes out through base.
    await pageFetchFor(base, {})('/x', {});
    expect(base).toHaveBeenCalledTimes(1);
  });
});

/*
 * Checks that nextTask settles in a later task, first on a scope whose queue the test runs by
 * hand, then on the real event loop. heldScope feeds posted messages and timer callbacks into one
 * queue, so a single test body drives either route and can then see how many channels were opened
 * and whether they were closed.
 */
import { describe, expect, it } from 'vitest';
import { nextTask, type TaskScope } from './tasks';

/** A scope whose tasks run only when the test says so. */
function heldScope(withChannels: boolean) {
  const queued: (() => void)[] = [];
  const channels: { closed: boolean }[] = [];
  class Channel {
    /**
     * The handler and close reach `this.state` only when called, so it does not matter that
     * `state` is initialised after this field.
     */
    readonly port1 = { onmessage: null as null | (() => void), close: () => void (this.state.closed = true) };
    /**
     * The handler is looked up when the queued task runs, not when the message is posted, as with
     * a real port.
     */
    readonly port2 = { postMessage: () => void queued.push(() => this.port1.onmessage?.()) };
    readonly state = { closed: false };
    constructor() {
      channels.push(this.state);
    }
  }
  const scope: TaskScope = {
    setTimeout: (callback, ms) => {
      expect(ms).toBe(0);
      queued.push(callback);
    },
    ...(withChannels ? { MessageChannel: Channel as unknown as typeof MessageChannel } : {}),
  };
  return { scope, queued, channels };
}

describe('nextTask', () => {
  it.each([
    ['a message to itself', true],
    ['a timer, without message channels', false],
  ])('resolves only once its task runs: %s', async (_name, withChannels) => {
    const { scope, queued, channels } = heldScope(withChannels);
    let done = false;
    const pending = nextTask(scope).then(() => (done = true));
    // One turn of the microtask queue: had nextTask resolved at once, its `then` callback would
    // have run by now and `done` would be true.
    await Promise.resolve();
    expect(done).toBe(false);
    expect(queued).toHaveLength(1);
    queued.shift()!();
    await pending;
    expect(done).toBe(true);
    // A channel is closed once used, so that it keeps nothing alive.
    expect(channels.every((channel) => channel.closed)).toBe(true);
    expect(channels).toHaveLength(withChannels ? 1 : 0);
  });

  it('lets a task queued before it run first (the real event loop)', async () => {
    const order: string[] = [];
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      order.push('queued before');
      channel.port1.close();
    };
    channel.port2.postMessage(null);
    await nextTask().then(() => order.push('after the turn'));
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    expect(order[0]).toBe('queued before');
  });
});

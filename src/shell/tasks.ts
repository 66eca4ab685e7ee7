// Long pieces of start-up work, split into steps that give the event loop a turn between
// them: a reply that comes in meanwhile has its handler run (and the request waiting for
// it sent) without waiting for the whole start, and the browser may draw a frame.

export interface TaskScope {
  MessageChannel?: typeof MessageChannel;
  setTimeout: (callback: () => void, ms: number) => unknown;
}

/**
 * Resolves in a task of its own, after whatever the browser has queued meanwhile: a
 * message to itself (no timer clamping, however many steps in a row), or a timer where
 * there are no message channels. A plain task on purpose: a scheduler.yield()
 * continuation would run ahead of the network's tasks, and the reply handlers are what
 * the steps make room for.
 */
export function nextTask(scope: TaskScope = globalThis): Promise<void> {
  const Channel = scope.MessageChannel;
  if (typeof Channel !== 'function') return new Promise((resolve) => void scope.setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new Channel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

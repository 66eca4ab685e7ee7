// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { layoutPodiumAfterPaint } from './appDeps';

/** A window whose frames and tasks run only when the test says so. */
function heldWindow() {
  // Callbacks handed to the window are only stored here, so a test can stop between the frame and
  // the task that follows it.
  const frames: (() => void)[] = [];
  const tasks: (() => void)[] = [];
  const win = {
    requestAnimationFrame: (callback: () => void) => frames.push(callback),
    setTimeout: (callback: () => void) => tasks.push(callback),
  } as unknown as Window;
  // The queue is emptied before its callbacks run, so work they add waits for the next call.
  const run = (queue: (() => void)[]) => queue.splice(0).forEach((work) => work());
  return { win, frame: () => run(frames), task: () => run(tasks) };
}

/**
 * This uses the real timer, not the held window's, so promise callbacks already due have run
 * before the next expectation.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('layoutPodiumAfterPaint', () => {
  it.each([
    ['still shown', false, 1],
    ['hidden again meanwhile', true, 0],
  ])('lays the avatars out after the frame that shows the podium, once: %s', async (_name, hideMeanwhile, calls) => {
    // The podium has to be in the document, because a container that is not connected is skipped
    // whatever its hidden state.
    const podium = document.body.appendChild(document.createElement('section'));
    const layout = vi.fn();
    const { win, frame, task } = heldWindow();
    layoutPodiumAfterPaint(podium, win, layout);
    await flush();
    expect(layout).not.toHaveBeenCalled();
    frame();
    await flush();
    expect(layout).not.toHaveBeenCalled();
    podium.hidden = hideMeanwhile;
    task();
    await flush();
    expect(layout).toHaveBeenCalledTimes(calls);
    if (calls) expect(layout).toHaveBeenCalledWith(podium);
    podium.remove();
  });
});

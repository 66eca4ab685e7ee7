// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SessionDetail } from '../data/replies/sessions';
import { showLapExtras, type LapExtrasOptions } from './lapExtras';

/**
 * vi.mock is moved above the imports, so the array its factory uses has to be hoisted as well.
 */
const drawn = vi.hoisted(() => [] as string[]);
// Stands in for the module that showLapChart imports on demand. Each drawing is recorded with the
// session its host belongs to at that moment, which tells a stale chart from the current one.
vi.mock('./lapChart/chart', () => ({
  drawLapChart: (host: HTMLElement, series: { laps: number[] }) => {
    drawn.push(`${host.closest('[data-session]')?.getAttribute('data-session')}: ${series.laps.length} laps`);
  },
}));

const detail = (uuid: string): SessionDetail => ({
  session: { uuid, bestLap: '0:42.100' },
  laps: [
    { num: 1, bestLap: '0:42.100', sectors: { s1: '14.000' } },
    { num: 2, bestLap: '0:43.000', sectors: { s1: '14.500' } },
  ],
});

const OPTIONS: LapExtrasOptions = {
  t: (key) => key,
  own: true,
  tableId: 'laps',
  exportDeps: { isNative: false, share: { share: vi.fn() }, doc: document },
};

describe('lap extras', () => {
  let frames: FrameRequestCallback[];

  // Timers and frames are both held back, so each test decides when a frame happens. The drawn
  // array is emptied in place because the mock keeps writing to that same array.
  beforeEach(() => {
    vi.useFakeTimers();
    drawn.length = 0;
    frames = [];
    // push returns the new length, which serves as the non-zero frame handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    document.body.replaceChildren();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Runs the frame that shows the laps, then what waits for it. */
  async function paint(): Promise<void> {
    // splice(0) empties the queue before the callbacks run, so a frame requested by one of them
    // waits for the next paint() call.
    frames.splice(0).forEach((frame) => frame(0));
    await vi.runAllTimersAsync();
  }

  it('shows the Export action at once; the chart waits for the frame that shows the laps and the frame after it', async () => {
    const host = document.body.appendChild(document.createElement('div'));
    showLapExtras(host, detail('s-1'), OPTIONS);
    expect(host.querySelector('.lap-export')).not.toBeNull();
    // Runs the timers already due but no frame, which shows that the chart waits for a frame and
    // not just for a later task.
    await vi.advanceTimersByTimeAsync(0);
    expect(drawn).toEqual([]);
    await paint(); // the laps' frame
    expect(drawn).toEqual([]);
    await paint(); // the rest of the laps' rows
    // The dynamic import settles in its own time, so the check is repeated until the drawing has
    // arrived.
    await vi.waitFor(() => expect(drawn).toEqual(['s-1: 2 laps']));
  });

  it.each([
    ['the same session shown again before the frame', ['s-1', 's-1'], ['s-1: 2 laps']],
    ['another session taking the host before the frame', ['s-1', 's-2'], ['s-2: 2 laps']],
  ])('draws one chart for %s', async (_case, sessions, expected) => {
    const host = document.body.appendChild(document.createElement('div'));
    // Both calls come before any frame. A repeated uuid returns early, while a new one replaces
    // the host's children, so the first chart element is disconnected and skipped when its frame
    // comes.
    for (const uuid of sessions) showLapExtras(host, detail(uuid), OPTIONS);
    await paint();
    await paint();
    await vi.waitFor(() => expect(drawn).toEqual(expected));
    // One more round of frames and timers would bring out a late second drawing.
    await paint();
    expect(drawn).toEqual(expected);
    expect(host.querySelectorAll('.lap-chart-host')).toHaveLength(1);
  });
});

/*
 * Drives the search handler on a fake clock and logs both callbacks into one array, so the checks
 * cover their order as well as their number. Each change must log a reset at once, while an apply
 * may follow only after a full quiet second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTrackSearch, SEARCH_DELAY_MS } from './search';

describe('track search', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function setUp() {
    const events: string[] = [];
    const change = createTrackSearch({
      timers: { setTimeout: (run, ms) => setTimeout(run, ms), clearTimeout: (h) => clearTimeout(h as number) },
      resetFilters: () => events.push('reset'),
      apply: (text) => events.push(`apply:${text}`),
    });
    return { events, change };
  }

  it('resets the filters on every change and applies only the text typed last, a second after it', () => {
    const { events, change } = setUp();
    change('S');
    // At 999 ms the timer for 'S' is still pending, so the next change cancels it and 'S' is never
    // applied.
    vi.advanceTimersByTime(SEARCH_DELAY_MS - 1);
    change(' SoF ');
    expect(events).toEqual(['reset', 'reset']);
    vi.advanceTimersByTime(SEARCH_DELAY_MS - 1);
    expect(events).toEqual(['reset', 'reset']);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['reset', 'reset', 'apply:sof']);
    // Five more seconds show that the timer runs once and does not repeat.
    vi.advanceTimersByTime(SEARCH_DELAY_MS * 5);
    expect(events).toHaveLength(3);
  });

  it('applies an emptied text too (all tracks)', () => {
    const { events, change } = setUp();
    change('x');
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    change('');
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    expect(events).toEqual(['reset', 'apply:x', 'reset', 'apply:']);
  });
});

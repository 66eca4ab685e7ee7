/*
 * Checks how the standings open around the driver and grow with Load next and Load previous. The
 * layout cases use the indices 0 to n - 1 as entries, so index 19 is the 20th driver and an
 * expected result is a range. `shown` flattens a layout into one list with the buttons row as a
 * text marker. Each step returns a layout that is passed to the following step.
 */
import { describe, expect, it } from 'vitest';
import { initialLayout, loadNext, loadPrevious, ownIndex, type StandingsLayout } from './standings';

const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const standings = (n: number): number[] => range(0, n - 1);

/** What the driver sees, in order: entries, and "|next" / "|next or previous" for the row. */
function shown(layout: StandingsLayout<number>): (number | string)[] {
  // Without the row there is no marker, and the two parts read as one list.
  if (!layout.rowVisible) return [...layout.upper, ...layout.lower];
  const row = layout.previousOffered ? '|next or previous' : '|next';
  return layout.previousOffered ? [...layout.upper, row, ...layout.lower] : [...layout.upper, ...layout.lower, row];
}

describe('standings around the driver', () => {
  it('walks 30 drivers with the driver 20th', () => {
    let layout = initialLayout(standings(30), 19);
    // 19 is above TOP + AROUND = 7, so the block is 17 to 21 and 5 to 16 stay hidden.
    expect(shown(layout)).toEqual([...range(0, 4), '|next or previous', ...range(17, 21)]);

    layout = loadNext(layout);
    expect(shown(layout)).toEqual([...range(0, 9), '|next or previous', ...range(17, 21)]);

    layout = loadPrevious(layout);
    // The gap held 10 to 16; its last five join the block, leaving 10 and 11.
    expect(shown(layout)).toEqual([...range(0, 9), '|next or previous', ...range(12, 21)]);

    layout = loadNext(layout);
    // Those two close the gap, so the block joins the upper part and the row moves to the end.
    expect(shown(layout)).toEqual([...range(0, 21), '|next']);

    layout = loadNext(layout);
    expect(shown(layout)).toEqual([...range(0, 26), '|next']);

    layout = loadNext(layout);
    expect(shown(layout)).toEqual(range(0, 29));
  });

  it.each([
    ['7th', 6, 30, [...range(0, 9), '|next'], [...range(0, 14), '|next']],
    ['2nd', 1, 30, [...range(0, 9), '|next'], [...range(0, 14), '|next']],
    ['leading', 0, 30, [...range(0, 4), '|next'], [...range(0, 9), '|next']],
    ['7th of 10', 6, 10, [...range(0, 9), '|next'], range(0, 9)],
    ['leading 3 drivers', 0, 3, [0, 1, 2, '|next'], [0, 1, 2]],
  ])('the driver %s: first layout, then after Load next', (_name, me, size, first, afterNext) => {
    const layout = initialLayout(standings(size), me);
    expect(shown(layout)).toEqual(first);
    expect(shown(loadNext(layout))).toEqual(afterNext);
  });

  it('shows fewer entries after the driver at the end of the standings', () => {
    const layout = initialLayout(standings(21), 19);
    expect(shown(layout)).toEqual([...range(0, 4), '|next or previous', 17, 18, 19, 20]);
    // With nothing after the driver, closing the gap hides the row.
    let step = loadPrevious(loadPrevious(layout));
    expect(shown(step)).toEqual([...range(0, 4), '|next or previous', ...range(7, 20)]);
    step = loadPrevious(step);
    expect(shown(step)).toEqual(range(0, 20));
  });

  it('closes a one-entry gap with the driver 9th', () => {
    const layout = initialLayout(standings(12), 8);
    expect(shown(layout)).toEqual([...range(0, 4), '|next or previous', ...range(6, 10)]);
    // Only index 5 was hidden, so one step adds a single entry.
    expect(shown(loadNext(layout))).toEqual([...range(0, 10), '|next']);
  });

  it('finds the own entry by uuid, 0 when absent', () => {
    const entries = [{ uuid: 'a' }, { uuid: 'b' }, { uuid: 'c' }];
    expect(ownIndex(entries, 'c')).toBe(2);
    expect(ownIndex(entries, 'x')).toBe(0);
    expect(ownIndex(entries, '')).toBe(0);
  });
});

/*
 * Checks how planLayout splits rows into the top, neighbour and own regions and which of them
 * start out shown. Each case builds rows from bare positions, plans them for one driver position
 * and compares the positions found per region.
 */
import { describe, expect, it } from 'vitest';
import { planLayout } from './layout';
import type { RankRow } from './types';

const rows = (...positions: number[]): RankRow[] => positions.map((pos) => ({ pos, user_uuid: `u${pos}` }));
/**
 * Both ends are included, so range(1, 6) has six entries.
 */
const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

function summary(driverPos: number, positions: number[]) {
  const plan = planLayout(rows(...positions), driverPos);
  // Without the second argument a region's hidden rows are included too.
  const pick = (region: string, shown?: boolean) =>
    plan.rows.filter((r) => r.region === region && (shown === undefined || r.shown === shown)).map((r) => r.pos);
  return {
    single: plan.single,
    loadButtonsHidden: plan.loadButtonsHidden,
    top: pick('top'),
    topShown: pick('top', true),
    neighbour: pick('neighbour'),
    own: pick('own'),
    ownShown: pick('own', true),
  };
}

describe('planLayout', () => {
  // Position 0 stands for a driver who is not in the list; 6 is the last position that still gets
  // the single block.
  it.each([
    ['absent', 0],
    ['at 1', 1],
    ['at 6', 6],
  ])('a driver %s gets the single block with positions 1-6 shown', (_, driverPos) => {
    const s = summary(driverPos, range(1, 12));
    expect(s.single).toBe(true);
    expect(s.top).toEqual([]);
    expect(s.neighbour).toEqual([]);
    expect(s.own).toEqual(range(1, 12));
    expect(s.ownShown).toEqual(range(1, 6));
  });

  // The two rows just before the driver are the neighbours, and those above them form the top, of
  // which at most six are shown. For position 10 that gives 8 and 9 as neighbours and leaves 7
  // hidden in the top.
  it.each([
    [7, [1, 2, 3, 4], [1, 2, 3, 4], [5, 6], [7, 8, 9]],
    [10, [1, 2, 3, 4, 5, 6, 7], [1, 2, 3, 4, 5, 6], [8, 9], [10, 11, 12]],
  ])('a driver at %i gets the full layout without load buttons', (driverPos, top, topShown, neighbour, ownShown) => {
    const s = summary(driverPos, range(1, 15));
    expect(s.single).toBe(false);
    expect(s.loadButtonsHidden).toBe(true);
    expect(s.top).toEqual(top);
    expect(s.topShown).toEqual(topShown);
    expect(s.neighbour).toEqual(neighbour);
    expect(s.ownShown).toEqual(ownShown);
  });

  it('a deeper driver gets the load buttons and the rows around them', () => {
    // Positions 11 to 35 are absent from the rows. 36 and 37 still count as top, though hidden,
    // because only 38 and 39 are neighbours of 40.
    const s = summary(40, [...range(1, 10), ...range(36, 50)]);
    expect(s.loadButtonsHidden).toBe(false);
    expect(s.top).toEqual([...range(1, 10), 36, 37]);
    expect(s.topShown).toEqual(range(1, 6));
    expect(s.neighbour).toEqual([38, 39]);
    expect(s.own).toEqual(range(40, 50));
    expect(s.ownShown).toEqual([40, 41, 42]);
  });
});

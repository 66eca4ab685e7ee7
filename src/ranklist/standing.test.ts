/*
 * Checks how a driver's row and the row before it are picked from a position-ordered list, and the
 * gap between them.
 */
import { describe, expect, it } from 'vitest';
import { gapToAhead, ownStanding } from './standing';
import { row } from './rankList.test-support';

describe('ownStanding', () => {
  // Positions 3 and 4 are left out, so the place ahead of 5 is 2, the previous element.
  const rows = [row(1), row(2), row(5), row(6)];

  it.each([
    ['a driver in the middle', 5, 5, 2],
    ['the leader', 1, 1, undefined],
  ])('finds %s and the place above', (_name, pos, own, ahead) => {
    const standing = ownStanding(rows, pos);
    expect(standing?.row.pos).toBe(own);
    expect(standing?.ahead?.pos).toBe(ahead);
  });

  // 0 returns before the search; 3 is searched for and not found.
  it.each([0, 3])('gives nothing for a driver at %s, not in the rows', (pos) => {
    expect(ownStanding(rows, pos)).toBeUndefined();
  });

  it('measures the gap to the place above, and none for the leader', () => {
    // 69.729 − 69.219 seconds = 0.510.
    expect(gapToAhead(ownStanding([row(1, { best_time: '1:09.219' }), row(2, { best_time: '1:09.729' })], 2)!)).toBe('0.510');
    expect(gapToAhead(ownStanding(rows, 1)!)).toBe('');
  });
});

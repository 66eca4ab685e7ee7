/*
 * Checks how lap time texts are read into milliseconds and how two of them become a gap text.
 */
import { describe, expect, it } from 'vitest';
import { getGap, lapTimeMs } from './gap';

describe('getGap', () => {
  it.each([
    ['1:10.004', '0:05.000', '65.004'],
    ['0:41.040', '0:41.000', '0.040'],
    ['0:42.005', '0:41.000', '1.005'],
    ['1:02.345', '1:02.345', '0.000'],
    ['2:00.000', '1:59.999', '0.001'],
    ['0:41.5', '0:41.000', '0.500'],
  ])('%s against %s gives %s', (time, winner, gap) => {
    // In the first row 70,004 ms less 5,000 ms leaves 65,004 ms, written as 65.004: seconds are
    // not carried over into minutes.
    expect(getGap(time, winner)).toBe(gap);
  });

  it.each([
    [undefined, '0:41.000'],
    ['0:41.000', null],
    ['', '0:41.000'],
    ['DNF', '0:41.000'],
  ])('a missing or unreadable time (%s / %s) gives an empty gap', (time, winner) => {
    expect(getGap(time, winner)).toBe('');
  });

  it('reads minutes, seconds and milliseconds', () => {
    expect(lapTimeMs('1:10.004')).toBe(70_004);
    expect(lapTimeMs('59.120')).toBe(59_120);
  });
});

/*
 * Feeds small hand-written sessions through lapSeries and checks the parallel arrays it returns,
 * where one index stands for the same lap in each. The first group shares one series built from
 * time texts alone, so its tests must not change it. The second group adds the numeric
 * bestLapSeconds field, and builds its series inside the test.
 */
import { describe, expect, it } from 'vitest';
import { lapSeries, timedLaps } from './series';

describe('lap chart series', () => {
  const series = lapSeries({
    session: { bestLap: '0:41.250', idealLap: '0:40.980' },
    laps: [
      { num: 1, bestLap: '0:42.100', sectors: { s1: '14.000', s2: '14.100', s3: '14.000' } },
      { num: 2, bestLap: '', sectors: { s1: '14.500', s2: '-', s3: '-' } },
      { num: 3, bestLap: '0:41.250', sectors: { s1: '13.800', s2: '13.750', s3: '13.700' } },
      { num: 4, bestLap: '1:05.004', sectors: {} },
    ],
  });

  it('puts lap numbers against seconds, with a gap for the pit lap', () => {
    expect(series.laps).toEqual([1, 2, 3, 4]);
    // Lap 2 has an empty text and becomes null rather than 0, and keeps its slot so later laps
    // stay aligned. The minutes count too: '1:05.004' is 60 + 5.004 = 65.004.
    expect(series.times).toEqual([42.1, null, 41.25, 65.004]);
    expect(timedLaps(series)).toBe(3);
  });

  it('reads the three sectors per lap, gaps where a sector has no time', () => {
    expect(series.sectors).toEqual([
      [14, 14.5, 13.8, null],
      [14.1, null, 13.75, null],
      [14, null, 13.7, null],
    ]);
  });

  it('marks the fastest lap and carries the best and ideal times', () => {
    // An index into the arrays, not a lap number: 2 points at lap 3, whose 41.25 is the lowest
    // time.
    expect(series.bestIndex).toBe(2);
    expect(series.best).toBe(41.25);
    expect(series.ideal).toBe(40.98);
    expect(series.texts[2]).toEqual({ lap: '0:41.250', sectors: ['13.800', '13.750', '13.700'] });
  });

  it('numbers laps by position when the reply leaves the number out', () => {
    // A missing num gives NaN and a num of 0 is not positive, so both fall back to index + 1,
    // giving 1 and 2.
    expect(lapSeries({ laps: [{ bestLap: '40.0' }, { num: 0, bestLap: '41.0' }] }).laps).toEqual([1, 2]);
    expect(lapSeries({}).laps).toEqual([]);
  });
});

describe('lap chart series from the seconds the reply carries', () => {
  it('takes a lap of 0 seconds as a pit lap, and marks the lap of the session\'s best seconds', () => {
    const series = lapSeries({
      session: { bestLap: '0:41.300', bestLapSeconds: 41.3 },
      laps: [
        { num: 1, bestLap: '0:41.300', bestLapSeconds: 41.3, sectors: { s1: '13.9', s2: '13.7', s3: '13.7' } },
        { num: 2, bestLap: 'Return to pit', bestLapSeconds: 0, sectors: {} },
        { num: 3, bestLap: '0:41.300', bestLapSeconds: 41.3, sectors: {} },
      ],
    });
    expect(series.times).toEqual([41.3, null, 41.3]);
    // Laps 1 and 3 tie at 41.3 seconds, and the earlier one is marked.
    expect(series.bestIndex).toBe(0);
  });
});

import { describe, expect, it } from 'vitest';
import { millisecondsToLapTime } from './lapTime';

describe('millisecondsToLapTime', () => {
  it.each([
    [61234, '01:01.234'],
    [5, '00:00.005'],
    [0, '00:00.000'],
    [59999, '00:59.999'],
    [3600000, '60:00.000'],
    [5999999, '99:59.999'],
    [6000000, '100:00.000'],
    [61234.9, '01:01.234'],
    ['61234', '01:01.234'],
  ])('%s gives %s', (input, expected) => {
    expect(millisecondsToLapTime(input)).toBe(expected);
  });

  it.each([[''], [null], [undefined], [NaN], [Infinity], ['1:02.3'], [-5], [{}]])('%s is not a lap time: "-"', (input) => {
    expect(millisecondsToLapTime(input)).toBe('-');
  });
});

/*
 * Input and output tables pin both directions of the lap time conversion: milliseconds to display
 * text, and service text to seconds.
 */
import { describe, expect, it } from 'vitest';
import { millisecondsToLapTime, parseLapTime } from './lapTime';

describe('millisecondsToLapTime', () => {
  // Fractions are floored before the split, so 61234.9 still ends in .234, and a text of digits
  // counts as a number.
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

describe('parseLapTime', () => {
  // With minutes given, seconds must stay below 60, so "1:75.000" is refused while a bare "62.345"
  // passes.
  it.each<[unknown, number | undefined]>([
    ['1:02.345', 62.345],
    ['01:02.345', 62.345],
    ['0:41.2', 41.2],
    ['62.345', 62.345],
    ['41.05', 41.05],
    ['41,050', 41.05],
    ['59.999', 59.999],
    ['10:00.000', 600],
    ['45', 45],
    [' 1:02.345 ', 62.345],
    ['-', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
    [62.345, undefined],
    ['1:75.000', undefined],
    ['Return to pit', undefined],
    ['1:02:03.000', undefined],
  ])('%j -> %s', (text, seconds) => {
    expect(parseLapTime(text)).toBe(seconds);
  });
});

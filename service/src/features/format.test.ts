import { describe, expect, it } from 'vitest';
import { lapText, secondsText } from './format';

describe('lapText', () => {
  it.each([
    [62_345, '1:02.345'],
    [5, '0:00.005'],
    [600_000, '10:00.000'],
    [0, '-'],
  ])('%i ms reads %s', (ms, text) => {
    expect(lapText(ms)).toBe(text);
  });
});

describe('secondsText, the sector and split time of sessions and league standings', () => {
  it.each([
    [31_004, '31.004'],
    [5, '0.005'],
    [0, '0.000'],
    [62_345, '62.345'],
  ])('%i ms reads %s', (ms, text) => {
    expect(secondsText(ms)).toBe(text);
  });
});

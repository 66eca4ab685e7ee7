import { describe, expect, it } from 'vitest';
import { lapText } from './format';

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

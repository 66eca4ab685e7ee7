/*
 * Checks both formatters by name against fixed texts: 62345 ms reads 1:02.345 as a lap but 62.345
 * as a sector, and 0 is a dash only for laps.
 */
import { describe, expect, it } from 'vitest';
import { lapText, secondsText } from './format';

const formatters = { lapText, secondsText };

describe('lap texts: whole laps (lapText) and sector or split times (secondsText)', () => {
  it.each([
    ['lapText', 62_345, '1:02.345'],
    ['lapText', 5, '0:00.005'],
    ['lapText', 600_000, '10:00.000'],
    ['lapText', 0, '-'],
    ['secondsText', 31_004, '31.004'],
    ['secondsText', 62_345, '62.345'],
    ['secondsText', 5, '0.005'],
    ['secondsText', 0, '0.000'],
  ] as const)('%s(%i) reads %s', (name, ms, text) => {
    expect(formatters[name](ms)).toBe(text);
  });
});

/*
 * Checks that `conditionTexts` gives all four texts or none at all.
 */
import { describe, expect, it } from 'vitest';
import { conditionTexts } from './conditions';

const FULL = { airTemperature: 21.5, asphaltTemperature: 34, humidity: 40, atmosphericPressure: 1013 };

describe('track conditions', () => {
  it('writes the four values with their units', () => {
    expect(conditionTexts(FULL)).toEqual({ air: '21.5 ℃', asphalt: '34 ℃', humidity: '40%', pressure: '1013hPa' });
  });

  // Each row after the first spoils a different one of the four values. NaN has the type number,
  // so it is the finite check that refuses it.
  it.each([
    ['no record', undefined],
    ['a value sent as text', { ...FULL, humidity: '40' }],
    ['a missing value', { ...FULL, atmosphericPressure: undefined }],
    ['a null value', { ...FULL, airTemperature: null }],
    ['not a number', { ...FULL, asphaltTemperature: Number.NaN }],
  ])('shows no conditions for %s', (_name, meteo) => {
    expect(conditionTexts(meteo)).toBeUndefined();
  });
});

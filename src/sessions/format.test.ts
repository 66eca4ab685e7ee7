/*
 * Checks how service values become titles, cut names, row marks and weather cells, calling the
 * pure helpers directly with literal inputs. The cases share no mutable state, so their order does
 * not matter. The weather cases contrast two treatments of the same readings: one view rounds
 * them, the other prints them as sent.
 */
import { describe, expect, it } from 'vitest';
import {
  conditions,
  cutName,
  isBestLap,
  isRealGap,
  sectorCells,
  sessionHeading,
  sessionTitle,
  weatherStrip,
} from './format';

/**
 * An unlisted key comes back unchanged, so a wrong key would show up in the compared title.
 */
const t = (key: string) => ({ at: 'at', h_label: 'h' })[key] ?? key;

describe('session titles', () => {
  it.each([
    [false, '12.05.2019 at 18:30h', '12.05.2019 - 18:30h'],
    [true, '12.05.2019 at 18:30', '12.05.2019 - 18:30'],
  ])('American style %s', (american, title, heading) => {
    expect(sessionTitle('12.05.2019', '18:30', american, t)).toBe(title);
    expect(sessionHeading('12.05.2019', '18:30', american, t)).toBe(heading);
  });
});

describe('cutName', () => {
  it.each([
    ['Alexander Petro', 'Alexander Petr...'],
    ['Alexander Petr', 'Alexander Petr'],
    ['', ''],
    ['Александър Пет', 'Александър Пет'],
    ['Александър Петр', 'Александър Пет...'],
  ])('%s → %s', (name, shown) => {
    // The limit counts code points: 15 are cut to 14 plus the dots, while 14 pass whole.
    expect(cutName(name)).toBe(shown);
  });
});

describe('marks', () => {
  it.each([
    ['-', false],
    ['', false],
    ['+0.512', true],
    [undefined, false],
  ])('gap %j is real: %s', (gap, real) => {
    expect(isRealGap(gap)).toBe(real);
  });

  it('marks only a timed lap equal to the best', () => {
    expect(isBestLap({ bestLapSeconds: 42.118 }, 42.118)).toBe(true);
    expect(isBestLap({ bestLapSeconds: 43 }, 42.118)).toBe(false);
    // Equal seconds are not enough: 0 counts as untimed, so two zeros make no best lap.
    expect(isBestLap({ bestLapSeconds: 0 }, 0)).toBe(false);
  });

  it('keeps the sectors in the order the service sent them, green ones marked', () => {
    // The mark is compared exactly, so "GREEN" leaves S3 unmarked.
    expect(sectorCells({ s2: '15.1', s1: '14.2', s3: '13.0' }, { s1: 'green', s2: 'none', s3: 'GREEN' })).toEqual([
      { name: 'S2', time: '15.1', best: false },
      { name: 'S1', time: '14.2', best: true },
      { name: 'S3', time: '13.0', best: false },
    ]);
    expect(sectorCells(null, null)).toEqual([]);
  });
});

describe('weather', () => {
  it('rounds the profile strip and keeps a placeholder for "-"', () => {
    expect(weatherStrip({ weatherAirTemp: 21.6, weatherTrackTemp: '30.4', weatherHumidity: '-', weatherAirPressure: 1013.2 })).toEqual([
      '22℃',
      '30℃',
      '- %',
      '1013hPa',
    ]);
    expect(weatherStrip(undefined)).toEqual(['- ℃', '- ℃', '- %', '- hPa']);
  });

  it('shows the sessions-screen conditions raw, and none when all are 0', () => {
    // A lone 0 still prints, as undefined needs every value to be 0 or missing.
    expect(conditions({ weatherAirTemp: 21.6, weatherTrackTemp: 0, weatherHumidity: 55, weatherAirPressure: 1013.2 })).toEqual([
      '21.6°C',
      '0°C',
      '55%',
      '1013.2',
    ]);
    expect(conditions({ weatherAirTemp: 0, weatherTrackTemp: '0', weatherHumidity: 0, weatherAirPressure: 0 })).toBeUndefined();
  });
});

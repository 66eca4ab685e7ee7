import { describe, expect, it } from 'vitest';
import { kgToLbs, roundTen } from '../../shell/helpers';
import { profileLine, rankBar, totals } from './profile';

const t = (key: string) => ({ lbs_label: 'lbs', kg_label: 'kg', km_label: 'km', h_label: 'h' })[key] ?? key;

describe('dashboard profile', () => {
  it.each([
    [{ age_group: 'Juniors', weightInKg: 80, is_american_style: true }, 'Juniors | 176 lbs'],
    [{ age_group: 'Juniors', weightInKg: 80 }, 'Juniors | 80 kg'],
    [{ weightInKg: 80 }, '| 80 kg'],
    [{ age_group: 'Seniors', weightInKg: 0 }, 'Seniors '],
    [{}, ''],
  ])('profile line of %o is %j', (user, line) => {
    expect(profileLine(user, t, kgToLbs)).toBe(line);
  });

  it.each([
    ['driver', 44, { rank: 'driver', step: '40' }],
    ['pilot', 3, { rank: 'pilot', step: '10' }],
    ['racer', 105, { rank: 'racer', step: '100' }],
    ['beginner', 77, { rank: 'beginner', step: '10' }],
    ['legend', 50, { rank: '', step: '' }],
    [null, 50, { rank: '', step: '' }],
  ])('rank bar of %s at %i%%', (slug, percent, bar) => {
    expect(rankBar(slug, percent, roundTen)).toEqual(bar);
  });

  it('totals show "-" for absent points and 0 km, units written directly after', () => {
    expect(totals({ total_time: 3 }, t)).toEqual({ points: '-', km: '0km', time: '3h' });
    expect(totals({ total_points: 0, total_km: 12.5, total_time: 1 }, t)).toEqual({ points: '0', km: '12.5km', time: '1h' });
  });
});

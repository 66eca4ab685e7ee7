/*
 * Checks the texts `totals` builds from a user record, using a stub translator that returns the
 * key itself for a label it does not know.
 */
import { describe, expect, it } from 'vitest';
import { totals } from './profile';

const t = (key: string) => ({ lbs_label: 'lbs', kg_label: 'kg', km_label: 'km', h_label: 'h' })[key] ?? key;

describe('dashboard totals', () => {
  it('totals show "-" for absent points and 0 km, units written directly after', () => {
    expect(totals({ total_time: 3 }, t)).toEqual({ points: '-', km: '0km', time: '3h' });
    // Zero points count as present, giving "0" rather than "-".
    expect(totals({ total_points: 0, total_km: 12.5, total_time: 1 }, t)).toEqual({ points: '0', km: '12.5km', time: '1h' });
  });
});

/*
 * Checks the texts the Profile panel shows and how the viewer's relation to the driver is decided.
 * The formatters take their translator as an argument, so a small fixed table supplies the labels
 * and whole strings can be compared. The weight cases run the app's own pound conversion, so a
 * change in its rounding shows up here too.
 */
import { describe, expect, it } from 'vitest';
import { kgToLbs } from '../../../shell/helpers';
import { ageText, pointsBoxes, profileTotals, relationOf, weightText } from './format';

const TABLE: Record<string, string> = { age: 'Age', kg_label: 'kg', lbs_label: 'lbs', km_label: 'km', h_label: 'h', pt_label: 'pt', at: 'at', number_pt_from_participation: 'pt from participation' };
/**
 * A key missing from the table comes back as itself, so a wrong key shows up in the compared text.
 */
const t = (key: string) => TABLE[key] ?? key;

describe('profile panel texts', () => {
  it('shows the age group after its label', () => {
    expect(ageText('26-35', t)).toBe('Age: 26-35');
  });

  // 75 kg is about 165.3 lb and 80 kg about 176.4 lb, both shown without the fraction. Zero, empty
  // and null give undefined, not "0kg", because undefined is what hides the item.
  it.each([
    [75, false, '75kg'],
    [75, true, '165lbs'],
    ['80', true, '176lbs'],
    [0, false, undefined],
    ['', true, undefined],
    [null, false, undefined],
  ])('weight %j (American style %s) → %j', (weight, american, shown) => {
    expect(weightText(weight, american, t, kgToLbs)).toBe(shown);
  });

  it('shows empty totals as 0 with their units', () => {
    expect(profileTotals({ total_points: 1200, total_km: 1234, total_time: 56 }, t)).toEqual({ points: '1200', km: '1234km', time: '56h' });
    expect(profileTotals({}, t)).toEqual({ points: '0', km: '0km', time: '0h' });
  });

  it('explains each of the four points boxes', () => {
    // championshipsPoints is left out on purpose, so the fourth box shows the fallback to 0.
    const boxes = pointsBoxes(
      { kmsPoints: 120, bestTimePositionPoints: 40, positionByTime: 5, challengesPoints: 10, preferredTrack: { label: 'Lakeside' } },
      t,
    );
    expect(boxes).toEqual([
      { headline: '120 pt', line: '120km x 1pt = 120 pt' },
      { headline: '40 pt', line: '#5 at Lakeside' },
      { headline: '10 pt', line: '10 pt from participation' },
      { headline: '0 pt', line: '0 pt from participation' },
    ]);
    // Without a track the label is empty but the space after "at" stays.
    expect(pointsBoxes({ preferredTrack: null }, t)[1].line).toBe('#0 at ');
  });

  // "own" comes from matching uuids, not from the relation field. The last case has two empty
  // uuids, which are equal and still must not count as the viewer's own profile.
  it.each([
    [{ uuid: 'me', relation: 'self' }, 'me', 'own'],
    [{ uuid: 'x', relation: 'yes' }, 'me', 'friends'],
    [{ uuid: 'x', relation: 'request_sent' }, 'me', 'other'],
    [{ uuid: 'x', relation: 'no' }, undefined, 'other'],
    [{ uuid: '', relation: 'no' }, '', 'other'],
  ])('relation of %j for viewer %j is %s', (record, viewer, relation) => {
    expect(relationOf(record, viewer)).toBe(relation);
  });
});

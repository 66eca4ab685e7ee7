// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { profileLine, rankBar, showRankBar } from './driverCard';
import { kgToLbs, roundTen } from './helpers';

/**
 * Knows the two unit labels and gives any other key back unchanged.
 */
const t = (key: string) => ({ lbs_label: 'lbs', kg_label: 'kg' })[key] ?? key;

describe('profileLine', () => {
  // The age group brings its own trailing blank, so "Seniors " keeps it when a weight of 0 counts
  // as none, and a weight alone starts with the bar.
  it.each([
    [{ age_group: 'Juniors', weightInKg: 80, is_american_style: true }, 'Juniors | 176 lbs'],
    [{ age_group: 'Juniors', weightInKg: 80 }, 'Juniors | 80 kg'],
    [{ weightInKg: 72 }, '| 72 kg'],
    [{ age_group: 'Seniors', weightInKg: 0 }, 'Seniors '],
    [{}, ''],
  ])('with pounds for American units, %o reads %j', (user, line) => {
    expect(profileLine(user, t, kgToLbs)).toBe(line);
  });

  it('stays in kilograms without a pounds conversion', () => {
    expect(profileLine({ age_group: 'Juniors', weightInKg: 80, is_american_style: true }, t)).toBe('Juniors | 80 kg');
  });
});

describe('rankBar', () => {
  // rankBar itself only caps the step at 100, as for 105; raising 3 to 10 is left to roundTen. A
  // beginner gets step 10 whatever the percentage, and an unknown or null rank gives the empty
  // bar.
  it.each([
    ['driver', 44, { rank: 'driver', step: '40' }],
    ['pilot', 3, { rank: 'pilot', step: '10' }],
    ['racer', 105, { rank: 'racer', step: '100' }],
    ['beginner', 77, { rank: 'beginner', step: '10' }],
    ['legend', 50, { rank: '', step: '' }],
    [null, 50, { rank: '', step: '' }],
  ])('of %s at %i%%', (slug, percent, bar) => {
    expect(rankBar(slug, percent, roundTen)).toEqual(bar);
  });

  it('is written onto the progress element, and taken off again for the empty bar', () => {
    const element = document.createElement('div');
    showRankBar(element, { rank: 'pilot', step: '40' });
    expect([element.dataset.rank, element.dataset.step, element.getAttribute('aria-valuenow')]).toEqual(['pilot', '40', '40']);
    // Empty strings remove the attributes instead of writing them empty, so nothing of the pilot's
    // bar stays behind.
    showRankBar(element, { rank: '', step: '' });
    expect([element.hasAttribute('data-rank'), element.hasAttribute('data-step'), element.hasAttribute('aria-valuenow')]).toEqual([false, false, false]);
  });
});

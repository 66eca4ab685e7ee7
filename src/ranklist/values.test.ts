/*
 * Exercises the pure functions that choose a filter's starting record and clean the own-group
 * label. Small literal lists go straight in and the returned record's id or slug is compared, so
 * no page or service takes part.
 */
import { describe, expect, it } from 'vitest';
import { ownGroupLabel, pickChosen, pickTrack } from './values';
import type { UserTrack } from './types';

describe('pickChosen', () => {
  const list = [
    { id: 'a', label: 'A' },
    { id: 'b', label: 'B', selected: true },
    { id: 'c', label: 'C' },
  ];

  // The walk keeps the last match. With 'c' wanted, b is taken for its flag and c then replaces
  // it; with 'a' wanted, a is taken first and b's flag replaces it.
  it.each([
    ['no preselection takes the selected record', undefined, 'b'],
    ['false as preselection takes the selected record', false, 'b'],
    ['a later preselected record replaces the selected one', 'c', 'c'],
    ['an earlier preselected record is replaced by a later selected one', 'a', 'b'],
    ['an unknown preselection takes the selected record', 'zz', 'b'],
  ] as const)('%s', (_, preselection, id) => {
    expect(pickChosen(list, preselection)?.id).toBe(id);
  });

  it('takes the first record when nothing matches, compares ids as text, and gives nothing for none', () => {
    expect(pickChosen([{ id: 1 }, { id: 2 }])?.id).toBe(1);
    expect(pickChosen([{ id: 1 }, { id: 2 }], '2')?.id).toBe(2);
    expect(pickChosen([])).toBeUndefined();
  });
});

describe('pickTrack and ownGroupLabel', () => {
  const track = (slug: string, selected?: boolean): UserTrack => ({ track_id: slug, slug, label: slug, selected });
  it('prefers the selected track, else the first', () => {
    expect(pickTrack([track('a'), track('b', true)])?.slug).toBe('b');
    expect(pickTrack([track('a'), track('b')])?.slug).toBe('a');
  });
  it('removes only the first full stop of the age group', () => {
    expect(ownGroupLabel('Sen. 18+.')).toBe('Sen 18+.');
    expect(ownGroupLabel(undefined)).toBe('');
  });
});

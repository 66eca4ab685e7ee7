/*
 * Runs the pure helpers of ./options on small literal replies and compares exact strings and
 * arrays, so a change in padding, order or fallback fails by value. No page is set up, since the
 * helpers take plain data and give plain data back. The cases start with what fills the selectors,
 * go on to the status line and end with the strings of the create request. The expected strings
 * double as the format each helper has to keep.
 */
import { describe, expect, it } from 'vitest';
import {
  chosenIndex,
  createdLabel,
  dateChoices,
  serviceDate,
  splitTrackValue,
  statusKey,
  statusText,
  timeChoices,
  trackChoice,
  valuesOf,
} from './options';

describe('dateChoices', () => {
  it('walks the days through the months and the years', () => {
    // At "01" the day falls from 31 to 1, which moves the month to "01"; 1 is below 12, so the
    // year moves on to 2018 in the same step.
    expect(dateChoices(['30', '31', '01'], ['12', '01'], ['2017', '2018']).map((c) => c.label)).toEqual([
      '30.12.2017',
      '31.12.2017',
      '01.01.2018',
    ]);
  });

  it('moves the month without the year inside one year, value and label alike', () => {
    // Only one year is given: month 5 is not below 4, so the year index stays at 0. A step there
    // would read past the list.
    const choices = dateChoices(['29', '30', '01', '02'], ['04', '05'], ['2026']);
    expect(choices).toEqual([
      { value: '29.04.2026', label: '29.04.2026' },
      { value: '30.04.2026', label: '30.04.2026' },
      { value: '01.05.2026', label: '01.05.2026' },
      { value: '02.05.2026', label: '02.05.2026' },
    ]);
  });

  it('takes months given as a record in key order', () => {
    // Integer-like keys come out in ascending order, so "12" precedes "1". The unpadded "1" is
    // compared as a number but printed as given, hence "1.1.2018".
    expect(dateChoices(['31', '1'], valuesOf({ 0: '12', 1: '1' }), ['2017', '2018']).map((c) => c.label)).toEqual([
      '31.12.2017',
      '1.1.2018',
    ]);
  });
});

describe('timeChoices', () => {
  it('offers 56 quarters from 10:00 to 23:45, labelled with blanks around the colon', () => {
    // Hours 10 to 23 are 14, times four quarters makes 56, so index 55 is 23:45.
    const times = timeChoices();
    expect(times).toHaveLength(56);
    expect(times[0]).toEqual({ value: '10:00', label: '10 : 00' });
    expect(times[1]).toEqual({ value: '10:15', label: '10 : 15' });
    expect(times[55]).toEqual({ value: '23:45', label: '23 : 45' });
  });
});

describe('tracks and karts', () => {
  // An empty, missing or null configuration list ends in ".0"; a numeric and a text track id both
  // come out as text.
  it.each([
    [{ track_id: 5, label: 'Sofia Ring', configurations: [{ id: 51 }, { id: 52 }] }, '5.51'],
    [{ track_id: 5, label: 'Sofia Ring', configurations: [] }, '5.0'],
    [{ track_id: 5, label: 'Sofia Ring' }, '5.0'],
    [{ track_id: '7', label: 'Arena', configurations: null }, '7.0'],
  ])('%j has the value %s', (track, value) => {
    expect(trackChoice(track)).toEqual({ value, label: track.label });
  });

  it('splits a track value into the track and the configuration', () => {
    expect(splitTrackValue('5.51')).toEqual({ trackId: '5', configurationId: '51' });
    expect(splitTrackValue('5.0')).toEqual({ trackId: '5', configurationId: '0' });
  });

  it('chooses the record marked selected, else the first', () => {
    expect(chosenIndex([{ selected: false }, { selected: true }])).toBe(1);
    expect(chosenIndex([{ selected: false }, {}])).toBe(0);
    expect(chosenIndex([{}, { selected: 1 }])).toBe(1);
    // An empty list also gives 0, so the result does not prove that a record exists.
    expect(chosenIndex([])).toBe(0);
  });

  it('takes a record of tracks in key order', () => {
    // Text keys keep the order in which they were written, not the alphabet's: b stays before a.
    expect(valuesOf({ b: 1, a: 2 })).toEqual([1, 2]);
    expect(valuesOf(undefined)).toEqual([]);
  });
});

describe('the status line', () => {
  // Only a count of exactly 1 takes the single form; 0 goes with the multiple one.
  it.each([
    ['race', 1, 'racers_selected_for_challenge_race_single'],
    ['race', 0, 'racers_selected_for_challenge_race_multiple'],
    ['race', 2, 'racers_selected_for_challenge_race_multiple'],
    ['best_time', 1, 'racers_selected_for_challenge_time_single'],
    ['best_time', 3, 'racers_selected_for_challenge_time_multiple'],
  ] as const)('%s with %i driver(s) reads %s', (kind, count, key) => {
    expect(statusKey(kind, count)).toBe(key);
  });

  it('fills the first of each placeholder only, the type in upper case', () => {
    const text = statusText('%number% of %number% for a %challengeType% on %date% at %time% %time%', {
      count: 2,
      typeLabel: 'Race challenge',
      date: '01.01.2018',
      time: '10:15',
    });
    expect(text).toBe('2 of %number% for a RACE CHALLENGE on 01.01.2018 at 10:15 %time%');
  });

  it('writes "$" patterns of the values as they are', () => {
    // With a plain replacement string, "$&" would turn into the matched placeholder; the replacer
    // functions keep it literal.
    expect(statusText('%challengeType%', { count: 0, typeLabel: "$& $'", date: '', time: '' })).toBe("$& $'");
  });
});

describe('what the create request sends', () => {
  it('reverses the date and labels the analytics event with the creator counted', () => {
    expect(serviceDate('31.12.2017')).toBe('2017-12-31');
    expect(serviceDate('01.01.2018')).toBe('2018-01-01');
    // Three invited drivers plus the creator make 4; with nobody invited the creator alone still
    // counts as 1.
    expect(createdLabel('race', '5', 3)).toBe('race|kartId:5|users:4');
    expect(createdLabel('best_time', '9', 0)).toBe('best_time|kartId:9|users:1');
  });
});

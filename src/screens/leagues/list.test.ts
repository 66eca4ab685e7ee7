/*
 * Checks the pure functions behind the league list: the filter choices, the filtering by track and
 * city, and the card and date texts. One set of three tracks, two of them in the same city, feeds
 * the choices and the filter. The card and date tests use fixed times instead, so they need the
 * time zone that is set before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LeagueTrack } from '../../data/replies/leagues';
import { cityChoices, filterLeagues, leagueCard, leagueDateLine, trackChoices } from './list';

const league = (uuid: string, status = 'active') => ({
  uuid, name: uuid, join_image: '', status, start_time: 1514764800, end_time: 1517443200,
});

/**
 * The preferred track is neither first nor last, so a choice made by position would fail.
 */
const TRACKS: LeagueTrack[] = [
  { slug: 'sofia-ring', name: 'Sofia Ring', city: 'Sofia', is_preferred: false, leagues: [league('a'), league('b')] },
  { slug: 'plovdiv', name: 'Plovdiv Kart', city: 'Plovdiv', is_preferred: true, leagues: [league('c')] },
  { slug: 'sofia-west', name: 'Sofia West', city: 'Sofia', is_preferred: false, leagues: [league('d')] },
];

const zone = process.env.TZ;
beforeEach(() => {
  process.env.TZ = 'UTC';
});
afterEach(() => {
  process.env.TZ = zone;
});

describe('filter choices', () => {
  it('lists every track and each city once, choosing the preferred ones', () => {
    expect(trackChoices(TRACKS).map((c) => [c.value, c.chosen])).toEqual([
      ['sofia-ring', false], ['plovdiv', true], ['sofia-west', false],
    ]);
    // Sofia has two tracks but is listed once, in the place where it first appears.
    expect(cityChoices(TRACKS)).toEqual([
      { value: 'Sofia', label: 'Sofia', chosen: false },
      { value: 'Plovdiv', label: 'Plovdiv', chosen: true },
    ]);
  });

  it('chooses a city only when the track that first brings it is preferred', () => {
    // Sofia is first brought by sofia-ring, now not preferred, so the preferred sofia-west can't
    // make it chosen.
    const later = TRACKS.map((t) => ({ ...t, is_preferred: t.slug === 'sofia-west' }));
    expect(cityChoices(later).filter((c) => c.chosen)).toEqual([]);
  });
});

describe('filterLeagues', () => {
  it.each([
    ['', '', ['a', 'b', 'c', 'd']],
    ['', 'Sofia', ['a', 'b', 'd']],
    ['plovdiv', '', ['c']],
    ['sofia-west', 'Sofia', ['d']],
    // A track with a city it does not lie in leaves nothing.
    ['plovdiv', 'Sofia', []],
  ])('track %j and city %j', (track, city, expected) => {
    expect(filterLeagues(TRACKS, track, city).map((l) => l.uuid)).toEqual(expected);
  });
});

describe('league cards and the date line', () => {
  it.each([
    ['past', { list: 'past', labelKey: 'ended_on', date: '01.02.2018' }],
    ['active', { list: 'current', labelKey: 'end_on', date: '01.02.2018' }],
    // A future league is current, labelled with its start.
    ['future', { list: 'current', labelKey: 'start_on', date: '01.01.2018' }],
    ['cancelled', undefined],
  ])('%s', (status, expected) => {
    expect(leagueCard(league('x', status))).toEqual(expected);
  });

  it('puts the date into the status text', () => {
    // Returns the key along with the placeholder, so each result shows both which text was picked
    // and which date went in.
    const t = (key: string) => `${key}: %date%`;
    expect(leagueDateLine('future', 1514764800, 1517443200, t)).toBe('start_on_date: 01.01.2018');
    expect(leagueDateLine('past', 1514764800, 1517443200, t)).toBe('ended_on_date: 01.02.2018');
    expect(leagueDateLine('active', 1514764800, 1517443200, t)).toBe('end_on_date: 01.02.2018');
    // An unknown status gives an empty line, not an error.
    expect(leagueDateLine('other', 1514764800, 1517443200, t)).toBe('');
  });
});

/*
 * Checks the place index and the two filters on one small reply. The index from `buildLocations`
 * feeds `countriesOf` and `citiesOf`, while `filterTracks` and `searchTracks` read the records
 * directly. The records include a repeated city, a city name shared by two countries and a track
 * without a name.
 */
import { describe, expect, it } from 'vitest';
import { buildLocations, citiesOf, countriesOf, filterTracks, searchTracks } from './locations';

const TRACKS = [
  { label: 'Kart Arena Sofia', country: 'Bulgaria', city: 'Sofia' },
  { label: 'Sofia Ring', country: 'Bulgaria', city: 'Sofia' },
  { label: 'Plovdiv Karting', country: 'Bulgaria', city: 'Plovdiv' },
  { label: 'Ring Nord', country: 'Austria', city: 'Linz' },
  // A city name that two countries share.
  { label: 'Plovdiv Park', country: 'Albania', city: 'Plovdiv' },
  { label: null, country: 'Austria', city: 'Wien' },
];

describe('locations of the track list', () => {
  it('lists each city once per country, in reply order, and every city under the empty key', () => {
    const locations = buildLocations(TRACKS);
    expect(locations.get('Bulgaria')).toEqual(['Sofia', 'Plovdiv']);
    expect(locations.get('Austria')).toEqual(['Linz', 'Wien']);
    // Plovdiv stands twice under the empty key: once for each country.
    expect(locations.get('')).toEqual(['Sofia', 'Plovdiv', 'Linz', 'Plovdiv', 'Wien']);
    // The reply order is Bulgaria, Austria, Albania, so this shows the sorting, and also that the
    // empty key is left out.
    expect(countriesOf(locations)).toEqual(['Albania', 'Austria', 'Bulgaria']);
    expect(citiesOf(locations, 'Austria')).toEqual(['Linz', 'Wien']);
    expect(citiesOf(locations, 'Nowhere')).toEqual([]);
  });

  it.each([
    ['every track', '', '', 6],
    ['a country', 'Bulgaria', '', 3],
    ['a country and a city', 'Bulgaria', 'Sofia', 2],
    ['a city of every country', '', 'Plovdiv', 2],
    ['a city of another country', 'Austria', 'Sofia', 0],
  ])('filters for %s, keeping reply order', (_name, country, city, count) => {
    const shown = filterTracks(TRACKS, country, city);
    expect(shown).toHaveLength(count);
    // Filtering the source by membership gives the same tracks in reply order, so equality here
    // proves that the order was kept.
    expect(shown).toEqual(TRACKS.filter((track) => shown.includes(track)));
  });

  it('searches names in any letter case, leaves out nameless tracks, and shows all named tracks for an empty text', () => {
    // The text becomes "ring" after trimming and lowercasing. "Plovdiv Karting" doesn't match,
    // since "karting" has no "ring" in it.
    expect(searchTracks(TRACKS, '  RING ').map((t) => t.label)).toEqual(['Sofia Ring', 'Ring Nord']);
    // Five of the six: an empty text is contained in any name, but the track with a null label has
    // none.
    expect(searchTracks(TRACKS, '')).toHaveLength(5);
    expect(searchTracks(TRACKS, 'zzz')).toEqual([]);
  });
});

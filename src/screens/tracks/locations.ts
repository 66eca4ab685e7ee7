// The track list's places: which cities each country has, and the tracks that a
// country, a city or a searched name leaves. Everything works on the kept reply.

/** The fields of a track record the list's filters read. */
export interface PlacedTrack {
  label?: string | null;
  country?: string | null;
  city?: string | null;
}

/** The empty key: all countries (its list holds the cities of every country). */
export const ALL = '';

/**
 * Each country name to its distinct cities in reply order; under the empty key every
 * city, added the first time it appears for its country (so a city name that two
 * countries share stands there twice).
 */
export function buildLocations(tracks: readonly PlacedTrack[]): Map<string, string[]> {
  const locations = new Map<string, string[]>([[ALL, []]]);
  for (const track of tracks) {
    const country = track.country ?? '';
    const city = track.city ?? '';
    let cities = locations.get(country);
    if (country !== ALL && !cities) {
      cities = [];
      locations.set(country, cities);
    }
    if (country === ALL || !cities || cities.includes(city)) continue;
    cities.push(city);
    locations.get(ALL)!.push(city);
  }
  return locations;
}

/** The country names of the map, sorted by their text. */
export function countriesOf(locations: ReadonlyMap<string, readonly string[]>): string[] {
  return [...locations.keys()].filter((name) => name !== ALL).sort((a, b) => a.localeCompare(b));
}

/** The cities of a country, or of every country for the empty choice. */
export function citiesOf(locations: ReadonlyMap<string, readonly string[]>, country: string): string[] {
  return [...(locations.get(country) ?? [])];
}

/** The tracks of the chosen country and city (empty: any), in reply order. */
export function filterTracks<T extends PlacedTrack>(tracks: readonly T[], country: string, city: string): T[] {
  return tracks.filter(
    (track) => (country === ALL || track.country === country) && (city === ALL || track.city === city),
  );
}

/** The tracks whose name contains the text (trimmed, any letter case); all for an empty text. A track without a name is left out. */
export function searchTracks<T extends PlacedTrack>(tracks: readonly T[], text: string): T[] {
  const wanted = text.trim().toLowerCase();
  return tracks.filter((track) => typeof track.label === 'string' && track.label.toLowerCase().includes(wanted));
}

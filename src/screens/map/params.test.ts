/*
 * Checks how the map page's query becomes typed parameters and which back routes are let through.
 * The first two tests go in through `readMapParams`, from the raw query to the decoded fields; the
 * table calls `safeBack` directly and pairs each route with its result, a refused one giving the
 * track list.
 */
import { describe, expect, it } from 'vitest';
import { readMapParams, safeBack } from './params';

describe('map route parameters', () => {
  it('decodes a label with blanks and non-Latin letters, and the back route with its query', () => {
    // Encoding keeps the label's `&` from ending the value early.
    const search = `?latitude=42.65&longitude=23.38&label=${encodeURIComponent('Писта "Русе" & Co')}&type=track&back=${encodeURIComponent('app_tracks.html?track=ruse-ring')}`;
    expect(readMapParams(search)).toEqual({
      latitude: 42.65,
      longitude: 23.38,
      label: 'Писта "Русе" & Co',
      type: 'track',
      back: 'app_tracks.html?track=ruse-ring',
    });
  });

  it('shows a malformed encoding as it came', () => {
    // A lone `%` is not valid percent-encoding, so `decodeURIComponent` would throw on it.
    expect(readMapParams('?label=100%').label).toBe('100%');
  });

  it.each([
    ['app_tracks.html', 'app_tracks.html'],
    ['app_tracks.html?track=arena', 'app_tracks.html?track=arena'],
    ['index.html', 'index.html'],
    ['https://evil.test/app_tracks.html', 'app_tracks.html'],
    ['//evil.test/app_tracks.html', 'app_tracks.html'],
    ['javascript:alert(1)', 'app_tracks.html'],
    ['../app_tracks.html', 'app_tracks.html'],
    ['', 'app_tracks.html'],
  ])('keeps the back route %j only when it names an app page', (route, expected) => {
    expect(safeBack(route)).toBe(expected);
  });
});

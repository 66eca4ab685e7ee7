/*
 * Pins down how in-app routes are written and read back. Values are escaped one by one, joined by
 * pageRoute, and the named builders add a fixed page and parameter order on top; routeParameter
 * then undoes one layer of escaping. Expected routes are mostly spelled out in full, so a changed
 * parameter order fails here as well as a changed escape. The round-trip cases use values full of
 * separators, where a missing escape would split one parameter into two.
 */
import { describe, expect, it } from 'vitest';
import { mapRoute, pageRoute, profileRoute, routeParameter, routeValue, sessionRoute, sessionsRoute, trackRoute } from './routes';

describe('routes', () => {
  // A bare plus is escaped because query parsers such as URLSearchParams read it as a space, while
  // @ and the dot stay readable. The number goes through String first, so 42 becomes "42".
  it.each([
    ['plain address', 'ana.petrova@velmora.test', 'ana.petrova@velmora.test'],
    ['plus in the address', 'ana+kart@velmora.test', 'ana%2Bkart@velmora.test'],
    ['query separators', 'x&panel=settings#top', 'x%26panel%3Dsettings%23top'],
    ['space and slash', 'a b/c', 'a%20b%2Fc'],
    ['number', 42, '42'],
  ])('routeValue keeps a %s inside its parameter', (_name, value, expected) => {
    expect(routeValue(value)).toBe(expected);
  });

  it('pageRoute writes the parameters in order and leaves out undefined ones', () => {
    // The filter compares with undefined and not with truthiness, so n keeps its 0 while skip
    // disappears.
    expect(pageRoute('app_x.html', [['b', '2'], ['skip', undefined], ['a', 'x y'], ['n', 0]])).toBe('app_x.html?b=2&a=x%20y&n=0');
    // When nothing is left after filtering, the question mark is dropped too.
    expect(pageRoute('app_x.html', [['skip', undefined]])).toBe('app_x.html');
    expect(pageRoute('app_x.html')).toBe('app_x.html');
  });

  it('builds the profile, sessions, session and track routes', () => {
    expect(profileRoute('a+b@c.d')).toBe('app_profile.html?username=a%2Bb@c.d');
    expect(sessionsRoute('a+b@c.d')).toBe('app_profile.html?panel=sessions&username=a%2Bb@c.d');
    expect(sessionRoute('s/1', 'a+b@c.d')).toBe('app_profile.html?panel=session&sessionId=s%2F1&username=a%2Bb@c.d');
    expect(trackRoute('sofia ring')).toBe('app_tracks.html?track=sofia%20ring');
  });

  it('a route value reads back as the value it was given', () => {
    const username = 'ana+kart&x=1@velmora.test';
    // URLSearchParams serves as an independent decoder, so this does not merely check the module
    // against itself.
    const query = new URLSearchParams(profileRoute(username).split('?')[1]);
    expect(query.get('username')).toBe(username);
    // A single key proves that the & and = inside the name did not start a second parameter x.
    expect([...query.keys()]).toEqual(['username']);
  });

  it('routeParameter reads back what a route builder was given', () => {
    const username = 'ana+kart&x=1@velmora.test';
    const route = sessionRoute('s 1', username);
    const search = route.slice(route.indexOf('?'));
    expect([routeParameter('username', search), routeParameter('sessionId', search), routeParameter('panel', search)]).toEqual([
      username,
      's 1',
      'session',
    ]);
    expect(routeParameter('missing', search)).toBeUndefined();
    // The last escape is cut short, so decodeURIComponent throws and the raw text is returned in
    // place of an error.
    expect(routeParameter('bad', '?bad=%E0%A4%A')).toBe('%E0%A4%A');
  });

  it('builds the map route from a track card and from a track page, the label and the back route read back decoded', () => {
    const label = 'Писта "Русе" & Co';
    const fromCard = mapRoute(43.85, 25.97, label, 'app_tracks.html');
    expect(fromCard).toBe(
      'app_map.html?latitude=43.85&longitude=25.97&label=%D0%9F%D0%B8%D1%81%D1%82%D0%B0%20%22%D0%A0%D1%83%D1%81%D0%B5%22%20%26%20Co&type=track&back=app_tracks.html',
    );
    const fromPage = mapRoute('43.85', '25.97', label, trackRoute('ruse ring'));
    // The back route is escaped twice. trackRoute gives track=ruse%20ring, and as a value inside
    // the map route its ? becomes %3F, its = becomes %3D and its % becomes %25, hence %2520.
    expect(fromPage.endsWith('&type=track&back=app_tracks.html%3Ftrack%3Druse%2520ring')).toBe(true);
    const search = `?${fromPage.split('?')[1]}`;
    expect(routeParameter('label', search)).toBe(label);
    expect(routeParameter('back', search)).toBe('app_tracks.html?track=ruse%20ring');
    // Reading back removes one layer and yields a usable route; reading track from that route
    // removes the second and gives the plain id.
    expect(routeParameter('track', `?${routeParameter('back', search)!.split('?')[1]}`)).toBe('ruse ring');
  });
});

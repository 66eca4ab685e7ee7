/*
 * Checks the two filters for addresses that come from the service: one turns a screen address into
 * an in-app route, the other accepts absolute web addresses. Accepted input is compared with its
 * rebuilt form and not just with "not null", because both functions return a new string made from
 * parsed parts. Refused input must give null, never an exception, even for broken escapes. The
 * route cases run against the app's real page table, as no other table is passed.
 */
import { describe, expect, it } from 'vitest';
import { inAppRoute, outsideAddress } from './serviceLinks';

describe('inAppRoute', () => {
  // The last row is decoded to "a&panel=gallery" and escaped again when the route is rebuilt, so
  // it stays one value of username and adds no panel parameter.
  it.each([
    ['a page alone', 'app_friends.html', 'app_friends.html'],
    ['a page with a plain query', 'app_profile.html?username=nikolay.hristov220', 'app_profile.html?username=nikolay.hristov220'],
    ['an encoded value comes back encoded once', 'app_profile.html?username=ana%20maria', 'app_profile.html?username=ana%20maria'],
    ['two pairs keep their order', 'app_profile.html?panel=sessions&username=x', 'app_profile.html?panel=sessions&username=x'],
    ['blanks around the address', '  app_challenges.html \n', 'app_challenges.html'],
    ['a value that would end its pair stays inside it', 'app_profile.html?username=a%26panel%3Dgallery', 'app_profile.html?username=a%26panel%3Dgallery'],
  ])('opens %s', (_name, address, route) => {
    expect(inAppRoute(address)).toBe(route);
  });

  // Most rows fail the page-name pattern, which has no room for a colon, slash or capital.
  // app_unknown.html fits the pattern and fails on the table lookup, and the broken escape fails
  // while its value is decoded.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a script address dressed as a page', 'javascript:alert(1)//app_friends.html'],
    ['another host', '//evil.example/app_friends.html'],
    ['a web address', 'https://evil.example/app_friends.html'],
    ['a path out of the app', '../app_friends.html'],
    ['a path inside a folder', 'pages/app_friends.html'],
    ['a rooted path', '/app_friends.html'],
    ['a page the app does not have', 'app_unknown.html'],
    ['a page with another letter case', 'APP_FRIENDS.html'],
    ['a fragment', 'app_friends.html#top'],
    ['a query with a fragment', 'app_profile.html?username=x#y'],
    ['a parameter name that is not plain', 'app_profile.html?user%20name=x'],
    ['a broken escape', 'app_profile.html?username=%E0%A4%A'],
    ['a backslash', 'app_profile.html?username=\\\\evil'],
    ['an empty text', ''],
  ])('refuses %s', (_name, address) => {
    expect(inAppRoute(address)).toBeNull();
  });
});

describe('outsideAddress', () => {
  // The second row shows the normalising: blanks are trimmed, then the URL parser lower-cases the
  // scheme and adds the root slash.
  it.each([
    ['https://velmora.example/en/ranks/driver', 'https://velmora.example/en/ranks/driver'],
    [' HTTP://velmora.example ', 'http://velmora.example/'],
  ])('gives %s back as an address', (address, expected) => {
    expect(outsideAddress(address)).toBe(expected);
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', '//evil.example', 'velmora.example', 'mailto:a@b.c', 'https://', ''])(
    'refuses %s',
    (address) => {
      expect(outsideAddress(address)).toBeNull();
    },
  );
});

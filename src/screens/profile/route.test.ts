/*
 * Pins down how the profile page reads its address: first single parameters with their decoding,
 * then the whole route built from them. The cases are plain strings put after one base address, so
 * no browser page is needed.
 */
import { describe, expect, it } from 'vitest';
import { readProfileRoute, readRouteParameter } from './route';

const BASE = 'https://app.test/app_profile.html';

describe('readRouteParameter', () => {
  // An empty value and a bare name both give an empty string, while an absent name gives
  // undefined. Names must match whole, the first duplicate wins, and text after # is not read.
  // Broken escapes stay as written while valid ones beside them are decoded: a%41%zz becomes
  // aA%zz.
  it.each([
    ['?username=ivan', 'username', 'ivan'],
    ['?username=ivan+petrov', 'username', 'ivan petrov'],
    ['?username=a%2Bb%40c.test', 'username', 'a+b@c.test'],
    ['?username=%D0%98%D0%B2%D0%B0%D0%BD', 'username', 'Иван'],
    ['?username=', 'username', ''],
    ['?username', 'username', ''],
    ['?username&panel=friends', 'username', ''],
    ['?panel=friends', 'username', undefined],
    ['?xusername=ivan', 'username', undefined],
    ['?usernames=ivan', 'username', undefined],
    ['?panel=friends&username=ivan#top', 'username', 'ivan'],
    ['?panel=friends#&username=ivan', 'username', undefined],
    ['?username=ivan&username=other', 'username', 'ivan'],
    ['?username=50%25+off', 'username', '50% off'],
    ['?username=bad%E0%A4%A', 'username', 'bad%E0%A4%A'],
    ['?username=a%41%zz', 'username', 'aA%zz'],
  ])('%s gives %s = %j', (query, name, expected) => {
    expect(readRouteParameter(BASE + query, name)).toBe(expected);
  });

  it('reads nothing from an address without a query', () => {
    expect(readRouteParameter(BASE, 'username')).toBeUndefined();
  });
});

describe('readProfileRoute', () => {
  // A missing or empty panel falls back to profile, but an unknown name is passed through
  // unchanged.
  it.each([
    ['?username=ivan', 'profile'],
    ['?username=ivan&panel=', 'profile'],
    ['?username=ivan&panel=sessions', 'sessions'],
    ['?username=ivan&panel=nothing', 'nothing'],
  ])('%s opens %s first', (query, panel) => {
    expect(readProfileRoute(BASE + query).panel).toBe(panel);
  });

  // The username comes last here, so the result cannot depend on parameter order.
  it('keeps the session id of a single-session route', () => {
    expect(readProfileRoute(`${BASE}?panel=session&sessionId=s-1&username=demo%40velmora.test`)).toEqual({
      username: 'demo@velmora.test',
      panel: 'session',
      sessionId: 's-1',
    });
  });
});

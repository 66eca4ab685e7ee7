// @vitest-environment jsdom
/// <reference lib="dom" />
/* eslint-disable @typescript-eslint/no-explicit-any -- the doubles' globals are untyped browser objects */
import { Script } from 'node:vm';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { facebookSdkSource } from './facebook';
import { GTAG_SOURCE } from './analytics';
import { MAPS_SOURCE } from './maps';

/**
 * The same object as `window`, retyped so that the doubles' globals can be set, read and deleted
 * freely.
 */
const w = window as unknown as Record<string, any>;

/** Runs a double's script as the page would, with the script address it was loaded from. */
function run(source: string, src = 'http://localhost/doubles/x.js') {
  // The element is never added to the document, so jsdom does not fetch its address; it only
  // carries `src`.
  const script = document.createElement('script');
  script.src = src;
  // The doubles read their parameters from `document.currentScript`, which a script run through
  // `node:vm` would not have. It must be configurable, because it is redefined below and on every
  // later run.
  Object.defineProperty(document, 'currentScript', { value: script, configurable: true });
  // Runs against the test's own globals, so what the script puts on `window` is visible through
  // `w`.
  new Script(source).runInThisContext();
  // Back to null, as in a browser once a script has finished; code in a double that reads it
  // later, from a timer or handler, gets no element here either.
  Object.defineProperty(document, 'currentScript', { value: null, configurable: true });
}

beforeEach(() => {
  // Clears both the steering keys and the Facebook session, which would otherwise sign in the next
  // test.
  localStorage.clear();
  delete w.FB;
  delete w.google;
  delete w.gtag;
  // The analytics double reuses an existing `dataLayer` and replays its entries, so one left
  // behind would send old hits again.
  delete w.dataLayer;
});

describe('Facebook SDK double', () => {
  const login = (scope = 'public_profile,email') => new Promise<any>((resolve) => w.FB.login(resolve, { scope }));
  it.each([
    ['', 'known-token', 'connected'],
    ['unknown', 'unknown-token', 'connected'],
    ['refuse', undefined, 'not_authorized'],
  ])('with steering "%s" logs in with %s', async (steer, token, status) => {
    // The empty case leaves the key unset, which the SDK reads as the known user.
    if (steer) localStorage.setItem('double:facebook', steer);
    run(facebookSdkSource('known-token', 'unknown-token'));
    // Without `init`, `login` answers with status "unknown" whatever the steering says.
    w.FB.init({ appId: '1', version: 'v19.0' });
    const answer = await login();
    expect(answer.status).toBe(status);
    // A refused login has a null `authResponse`, so the optional chain gives `undefined`, the
    // token listed for that case.
    expect(answer.authResponse?.accessToken).toBe(token);
    // Asks again through the stored session: a refusal must leave no token behind, and a login
    // must give the same one.
    const status2 = await new Promise<any>((resolve) => w.FB.getLoginStatus(resolve));
    expect(status2.authResponse?.accessToken).toBe(token);
  });

  it('keeps the session for the next page, as the real SDK does', async () => {
    run(facebookSdkSource('known-token', 'unknown-token'));
    w.FB.init({ appId: '1' });
    // Has to be awaited, since the session is written in a timer just before the callback.
    await login();
    // Running the script afresh gives it new closure variables, so the token can only come from
    // localStorage.
    delete w.FB;
    run(facebookSdkSource('known-token', 'unknown-token'));
    // No `init` this time: unlike `login`, `getLoginStatus` does not ask for it.
    const status = await new Promise<any>((resolve) => w.FB.getLoginStatus(resolve));
    expect(status).toMatchObject({ status: 'connected', authResponse: { accessToken: 'known-token' } });
  });
});

describe('analytics tag double', () => {
  it('posts queued and later hits with the tag id and the set fields', () => {
    // Must return a promise, because the script chains `.catch` on the result of `fetch`.
    const fetch = vi.fn(() => Promise.resolve(new Response(null, { status: 204 })));
    w.fetch = fetch;
    w.dataLayer = [];
    w.gtag = function () {
      // The app's own shim pushes `arguments` objects, as gtag.js expects.
      // eslint-disable-next-line prefer-rest-params
      w.dataLayer.push(arguments);
    };
    // With `send_page_view: false` this command only stores the configuration; otherwise a third
    // hit would be posted.
    w.gtag('config', 'G-TEST', { send_page_view: false, client_id: '1.2' });
    // Queued before the script exists, so it is sent by the replay at load.
    w.gtag('event', 'screen_view', { screen_name: 'Menu' });
    // The `id` in this address becomes `tag_id` on each hit.
    run(GTAG_SOURCE, 'http://localhost/doubles/analytics/gtag.js?id=G-TEST');
    // The shim looks up `push` at each call, so from here on it reaches the one the script has put
    // in place.
    w.gtag('set', { user_id: 'u-1' });
    w.gtag('event', 'Accept', { event_category: 'Friends', event_label: '12' });
    // Two events make two hits, as `config` and `set` send nothing here. No waiting is needed:
    // `fetch` is called within the push itself.
    expect(fetch).toHaveBeenCalledTimes(2);
    const calls = fetch.mock.calls as unknown as [string, RequestInit][];
    // `collect` is resolved against the script's address, which replaces `gtag.js?id=G-TEST`.
    expect(calls[0][0]).toBe('http://localhost/doubles/analytics/collect');
    const hits = calls.map(([, init]) => JSON.parse(init.body as string));
    expect(hits[0]).toMatchObject({ type: 'event', name: 'screen_view', tag_id: 'G-TEST', params: { screen_name: 'Menu' }, config: { client_id: '1.2' } });
    // `user_id` was set after the first event, so it is checked on the second hit.
    expect(hits[1]).toMatchObject({ name: 'Accept', params: { event_category: 'Friends', event_label: '12' }, set: { user_id: 'u-1' } });
  });
});

describe('Google Maps double', () => {
  it('answers a distance matrix from the two positions and calls the load callback', async () => {
    const loaded = vi.fn();
    // Set before the run, because the script looks the callback up while loading and ignores a
    // name it cannot find.
    w.initMap = loaded;
    run(MAPS_SOURCE, 'http://localhost/doubles/maps/api.js?key=k&callback=initMap');
    // The callback is called from a timer, not during `run`.
    await vi.waitFor(() => expect(loaded).toHaveBeenCalledOnce());
    const maps = w.google.maps;
    const answer = await new Promise<any>((resolve) => {
      // One position is an object and the other a "lat,lng" string; both forms are accepted.
      new maps.DistanceMatrixService().getDistanceMatrix(
        { origins: [{ lat: 42.6977, lng: 23.3219 }], destinations: ['42.1354,24.7453'], travelMode: maps.TravelMode.DRIVING },
        (response: unknown, status: string) => resolve({ response, status }),
      );
    });
    expect(answer.status).toBe('OK');
    // Rows follow the origins and elements the destinations, so one of each leaves a single pair.
    const element = answer.response.rows[0].elements[0];
    // Sofia to Plovdiv: about 132 km as the crow flies.
    expect(element.distance.value).toBeGreaterThan(150_000);
    // 132 km times the road factor of 1.3 is about 172 km, well inside the two limits.
    expect(element.distance.value).toBeLessThan(190_000);
    // From 10 km up the text is rounded to whole kilometres; a shorter distance would show a
    // decimal, or metres.
    expect(element.distance.text).toMatch(/^\d+ km$/);
    // About 172 km at 60 km/h takes 172 minutes, which reads "2 hours 52 mins".
    expect(element.duration.text).toMatch(/^\d hours?( \d+ mins?)?$/);
  });

  it('draws a map with markers and an info window holding the given node', () => {
    run(MAPS_SOURCE);
    const maps = w.google.maps;
    const el = document.createElement('div');
    document.body.appendChild(el);
    // jsdom does no layout, so the element measures 0 and the map falls back to 320 by 240 pixels.
    const map = new maps.Map(el, { center: { lat: 42, lng: 23 }, zoom: 16 });
    const target = new maps.Marker({ position: { lat: 42.1, lng: 23.1 }, map });
    new maps.Marker({ position: { lat: 42, lng: 23 }, map, clickable: false, icon: { url: 'dot.png' } });
    const bounds = new maps.LatLngBounds();
    bounds.extend(target.getPosition()).extend({ lat: 42, lng: 23 });
    // Starts at zoom 18 and steps down until the box fits in 80% of the map, 256 by 192 pixels. At
    // zoom 11 the two points are about 196 pixels apart in height, so it settles on 10.
    map.fitBounds(bounds);
    const content = document.createElement('p');
    content.textContent = '15 mins';
    const info = new maps.InfoWindow({ content });
    // Takes the form with `map` and `anchor` in one object; the window is placed at the anchor's
    // position.
    info.open({ map, anchor: target });
    expect(el.querySelectorAll('[data-maps-double="marker"]')).toHaveLength(2);
    // Looks for the very node passed in, which shows that it was moved into the window and not
    // copied as text.
    expect(el.querySelector('[data-maps-double="info-window"]')?.contains(content)).toBe(true);
    const clicked = vi.fn();
    maps.event.addListener(target, 'click', clicked);
    // Markers are appended to the map in the order they are created, so the first match is
    // `target`, the clickable one.
    el.querySelector<HTMLElement>('[data-maps-double="marker"]')?.click();
    expect(clicked).toHaveBeenCalledOnce();
  });

  it('fails distance requests when the page steers it so', async () => {
    // Read at each request and not at load, so a page may also set it after the script has run.
    localStorage.setItem('double:maps', 'fail');
    run(MAPS_SOURCE);
    const status = await new Promise<string>((resolve) => {
      // Since a callback is passed, the rejection of the returned promise is swallowed and need
      // not be caught here.
      new w.google.maps.DistanceMatrixService().getDistanceMatrix({ origins: ['1,1'], destinations: ['2,2'], travelMode: 'DRIVING' }, (_r: unknown, s: string) => resolve(s));
    });
    // The status is "UNKNOWN_ERROR" and the response is null.
    expect(status).not.toBe('OK');
  });
});

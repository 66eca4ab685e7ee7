// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { screenHarness } from '../../test-support/screen';
import { createMapController, TEST_POSITION } from './controller';
import { POSITION_DOT } from './drawing';
import { fakeMaps } from './maps.test-support';

const ENGLISH = { location_services_error: 'We could not find you', error: 'Error', go_back: 'Back' };
// "Kart Arena Sofia" in Bulgarian, as the track list and the track page encode it.
const LABEL = 'Карт Арена София';
/**
 * The back route has its own "?" and "=", so it is encoded whole to stay one parameter.
 */
const ROUTE = `?latitude=42.65&longitude=23.38&label=${encodeURIComponent(LABEL)}&type=track&back=${encodeURIComponent('app_tracks.html?track=arena')}`;

/**
 * Starts the controller without waiting for it. Cases that change a fake do so right after this
 * returns, before their first await, and rely on the controller not having read it yet.
 */
function start(search = ROUTE, mode: 'prod' | 'debug' = 'prod') {
  const h = screenHarness('app_map.html', {}, ENGLISH, mode, search);
  const maps = fakeMaps();
  // The fake maps must be in place before the controller runs, as it loads them through the
  // platform.
  h.fake.maps = maps.maps;
  const started = createMapController({ window: h.win })(h.app);
  return { ...h, maps, started };
}

const title = () => document.getElementById('map-title')?.textContent;

describe('mapController', () => {
  it('shows the decoded label and records it with the screen view', async () => {
    // Doesn't use `start`, because the spy has to be set before the controller records the view.
    const h = screenHarness('app_map.html', {}, ENGLISH, 'prod', ROUTE);
    const trackView = vi.spyOn(h.app.global, 'trackView');
    await createMapController({ window: h.win })(h.app);
    expect(title()).toBe(LABEL);
    expect(trackView).toHaveBeenCalledWith('Map', `app_map.html?label=${LABEL}`);
  });

  it('draws the road map on the target with the driver dot on top, fits both, and opens the driving time on the target', async () => {
    const h = start();
    // The info box is the last thing drawn, so once it exists the map, the markers and the fit can
    // be checked too.
    await vi.waitFor(() => expect(h.maps.windows).toHaveLength(1));
    const [map] = h.maps.maps_;
    expect(map.options).toMatchObject({ center: { lat: 42.65, lng: 23.38 }, zoom: 16, mapTypeId: 'roadmap' });
    const [driver, target] = h.maps.markers;
    // The anchor is half the 22 by 22 size, which puts the middle of the dot on the position.
    expect(driver).toMatchObject({
      position: { lat: 42.6977, lng: 23.3219 },
      clickable: false,
      icon: { url: POSITION_DOT, scaledSize: { width: 22, height: 22 }, anchor: { x: 11, y: 11 } },
    });
    // A marker without a zIndex counts as 0 here, so the driver's needs a positive one.
    expect(driver.zIndex as number).toBeGreaterThan((target.zIndex as number | undefined) ?? 0);
    expect(target).toMatchObject({ position: { lat: 42.65, lng: 23.38 } });
    // A single fit call holding both points, the driver first.
    expect(map.fitted).toEqual([[{ lat: 42.6977, lng: 23.3219 }, { lat: 42.65, lng: 23.38 }]]);
    expect(h.maps.distanceRequests).toEqual([{ origins: ['42.6977,23.3219'], destinations: ['42.65,23.38'], travelMode: 'DRIVING' }]);

    const [box] = h.maps.windows;
    const content = box.content as HTMLElement;
    // The order follows `infoBoxContent`: time, label, distance.
    expect([...content.children].map((child) => child.textContent)).toEqual(['12 mins', LABEL, '9.4 km']);
    expect(box.openedWith).toEqual([{ map: expect.anything() as unknown, anchor: expect.anything() as unknown }]);
    content.click();
    // The link is opened by an asynchronous call, so the test waits for it.
    await vi.waitFor(() => expect(h.fake.externalLinks).toHaveLength(1));
    expect(h.fake.externalLinks[0]).toContain('destination=42.65,23.38');
    expect(h.fake.externalLinks[0]).toContain('travelmode=driving');
  });

  it('without a distance reply shows the map without an info box', async () => {
    const h = start();
    h.maps.distanceReply = { response: null, status: 'UNKNOWN_ERROR' };
    // No info box will appear to wait for, so the canvas's data attribute signals that the
    // distance request has ended.
    await vi.waitFor(() => expect(document.getElementById('map-canvas')?.dataset.distance).toBe('none'));
    expect(h.maps.maps_).toHaveLength(1);
    expect(h.maps.windows).toEqual([]);
  });

  it('when the position is refused, alerts and returns to the back route once the alert is closed', async () => {
    const h = start();
    h.fake.position = { ok: false, error: 'denied' };
    await vi.waitFor(() => expect(h.fake.dialogs).toHaveLength(1));
    const [alert] = h.fake.dialogs;
    expect([alert.text, alert.title, alert.buttonLabels]).toEqual(['We could not find you', 'Error', ['Back']]);
    // The controller is still awaiting the alert, so it must not have left the page yet.
    expect(h.assign).not.toHaveBeenCalled();
    alert.close();
    await vi.waitFor(() => expect(h.assign).toHaveBeenCalledWith('app_tracks.html?track=arena'));
    // The refusal ends the run before any map is made.
    expect(h.maps.maps_).toEqual([]);
  });

  it('in debug mode uses the fixed test position without asking the platform', async () => {
    const h = start(ROUTE, 'debug');
    // A refusal is set on purpose: if the platform were asked, an alert would appear and no
    // markers would be drawn.
    h.fake.position = { ok: false, error: 'would be refused' };
    await vi.waitFor(() => expect(h.maps.markers).toHaveLength(2));
    expect(h.maps.markers[0]).toMatchObject({ position: TEST_POSITION });
    expect(h.fake.dialogs).toEqual([]);
  });

  it('a route without a target position returns to the back route', async () => {
    // Latitude and longitude are left out, so the finite check fails and the controller leaves
    // before it needs a position or a map.
    const h = start(`?label=X&type=track&back=app_tracks.html`);
    await vi.waitFor(() => expect(h.assign).toHaveBeenCalledWith('app_tracks.html'));
    expect(h.maps.maps_).toEqual([]);
  });

  it('the back button opens the back route, and a back route out of the app becomes the track list', () => {
    const h = start();
    // No wait is needed: the controller attaches this listener before its first await, so the
    // button works as soon as `start` returns.
    document.getElementById('map-back')!.click();
    expect(h.assign).toHaveBeenLastCalledWith('app_tracks.html?track=arena');
    const outside = start(`?latitude=1&longitude=2&label=X&type=track&back=${encodeURIComponent('https://evil.test/')}`);
    document.getElementById('map-back')!.click();
    expect(outside.assign).toHaveBeenLastCalledWith('app_tracks.html');
  });
});

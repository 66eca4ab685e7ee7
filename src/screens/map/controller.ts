// `mapController`: where a track lies from the driver, with the driving time and distance,
// and the way into an outside map application.
import type { AppContext } from '../../app/context';
import { onFirstLanguageLoaded } from '../../app/languageLoaded';
import type { GoogleMapsNamespace, LatLngLiteral, PositionResult } from '../../platform/types';
import { el, requireById, setText } from '../../shell/dom';
import { directionsLink, readMapParams, type MapParams } from './params';
import { drawMap, openInfoBox, requestDistance, type Distance } from './drawing';

/** The driver's position in debug mode: central Sofia. */
export const TEST_POSITION: LatLngLiteral = { lat: 42.6977, lng: 23.3219 };

/**
 * The whole box is one button, so a press on the time, the label or the distance runs `onPress`.
 */
export function infoBoxContent(doc: Document, label: string, distance: Distance, onPress: () => void): HTMLButtonElement {
  const box = el('button', { class: 'map-info', attrs: { type: 'button' } }, [
    el('strong', { class: 'map-info__time', text: distance.duration }),
    el('span', { class: 'map-info__label', text: label }),
    el('span', { class: 'map-info__distance', text: distance.distance }),
  ]);
  box.addEventListener('click', onPress);
  return box;
}

/**
 * A rejected request becomes an `ok: false` result, so `show` has one path for every failure to
 * get a position.
 */
async function driverPosition({ constants, platform }: AppContext): Promise<PositionResult> {
  if (constants.mode === 'debug') return { ok: true, latitude: TEST_POSITION.lat, longitude: TEST_POSITION.lng };
  try {
    return await platform.geolocation.getCurrentPosition();
  } catch (failure) {
    return { ok: false, error: String(failure) };
  }
}

/**
 * Reports a failed load itself and returns undefined, on which `show` stops; the title and the
 * back button stay usable.
 */
async function loadMaps({ global, platform }: AppContext): Promise<GoogleMapsNamespace | undefined> {
  try {
    return await platform.maps.load();
  } catch (failure) {
    global.errorHandler(failure);
    return undefined;
  }
}

/** Draws the track and the driver, then the driving time and distance in an info box. */
async function drawRoute(app: AppContext, doc: Document, target: MapParams, maps: GoogleMapsNamespace, driver: LatLngLiteral): Promise<void> {
  const { global, platform } = app;
  const goal = { lat: target.latitude, lng: target.longitude };
  const canvas = requireById(doc, 'map-canvas', 'map');
  // Empties the canvas first, so nothing it held before remains beside the new map.
  canvas.replaceChildren();
  const drawn = drawMap(maps, canvas, goal, driver, target.label);
  // Asked for after the map is drawn, so the driver sees the map while the reply is pending.
  const distance = await requestDistance(maps, driver, goal);
  // Says what the map shows now (the browser tests wait for it).
  canvas.dataset.distance = distance ? 'shown' : 'none';
  if (!distance) return; // the map without an info box
  const openDirections = (): void => {
    // Nothing awaits a click handler, so a failure has to be caught here to reach the error
    // handler.
    platform.links.openExternal(directionsLink(goal.lat, goal.lng)).catch((failure: unknown) => global.errorHandler(failure));
  };
  openInfoBox(maps, drawn, infoBoxContent(doc, target.label, distance, openDirections));
}

async function show(app: AppContext, doc: Document, target: MapParams): Promise<void> {
  const { global, platform } = app;
  const t = (key: string): string => global.translate(key);
  // Tests for finite numbers rather than truth, because 0 is a valid coordinate; NaN is turned
  // away.
  if (!Number.isFinite(target.latitude) || !Number.isFinite(target.longitude)) {
    app.navigate(target.back); // a route without a target: nothing to show
    return;
  }
  // The position comes before the maps, so a refusal never starts loading them.
  const position = await driverPosition(app);
  if (!position.ok) {
    // A dialog that fails is ignored, so the way back still opens.
    await platform.dialogs.alert(t('location_services_error'), t('error'), t('go_back'), 'error').catch(() => undefined);
    app.navigate(target.back);
    return;
  }
  const maps = await loadMaps(app);
  if (!maps) return;
  await drawRoute(app, doc, target, maps, { lat: position.latitude, lng: position.longitude });
}

export function createMapController(options: { window?: Window } = {}) {
  return async function mapController(app: AppContext): Promise<void> {
    // Read when the controller runs, not when it is created, so importing the module doesn't touch
    // `window`.
    const win = options.window ?? window;
    const doc = win.document;
    const { global } = app;
    const $ = <T extends HTMLElement = HTMLElement>(id: string) => requireById<T>(doc, id, 'map');

    app.navigation?.initialize();
    const params = readMapParams(win.location.search);
    global.trackView('Map', `app_map.html?label=${params.label}`);
    setText($('map-title'), params.label);
    // Attached before the language loads, so the driver can leave while the rest is pending.
    $('map-back').addEventListener('click', () => app.navigate(params.back));

    // Registered before `localize`, so the first load isn't missed. `show` isn't awaited: the
    // controller's promise can settle before the map is drawn.
    onFirstLanguageLoaded(doc, global, () => void show(app, doc, params));
    await global.localize(true);
  };
}

export const mapController = createMapController();

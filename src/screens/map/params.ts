// The map screen's route parameters: the target's position, its name and the route back.
import { routeParameter } from '../../shell/routes';

export interface MapParams {
  latitude: number;
  longitude: number;
  /** The target's name, decoded. */
  label: string;
  type: string;
  /** The in-app route the back button opens, decoded. */
  back: string;
}

/** Where the back button leads when the route names no in-app page. */
export const DEFAULT_BACK = 'app_tracks.html';

// An in-app page of the package with an optional query: no scheme, host or path, so the
// route cannot lead out of the app.
const IN_APP_ROUTE = /^(?:index|app_[a-z_]+)\.html(?:\?[^#]*)?$/;

/** The route back when it names one of the app's pages, else the track list. */
export function safeBack(route: string): string {
  return IN_APP_ROUTE.test(route) ? route : DEFAULT_BACK;
}

/** Reads the parameters of the page's query ("?latitude=…"), decoded. */
export function readMapParams(search: string): MapParams {
  const get = (name: string): string => routeParameter(name, search) ?? '';
  return {
    latitude: Number.parseFloat(get('latitude')),
    longitude: Number.parseFloat(get('longitude')),
    label: get('label'),
    type: get('type'),
    back: safeBack(get('back')),
  };
}

/** The directions link of an outside map application, driving to the target. */
export function directionsLink(latitude: number, longitude: number): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${latitude},${longitude}&travelmode=driving`;
}

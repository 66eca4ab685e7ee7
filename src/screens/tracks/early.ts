// The track list's early requests: the position, then (after it, either way) the list
// with its latitude and longitude, or false for both without one. Inside the app shell
// the position comes from the native plug-in, which only the app loads: there the app
// asks for both itself. The list takes the held position over, and the controller the
// list request.
import type { EarlyPlan } from '../../app/earlyStart';
import type { PositionResult } from '../../platform/types';
import { holdPosition } from './position';

/** The browser's position service (navigator.geolocation), as far as the entry uses it. */
export interface BrowserGeolocation {
  getCurrentPosition(ok: (found: { coords: { latitude: number; longitude: number } }) => void, fail: (refusal: { message: string }) => void, options?: PositionOptions): void;
}

export interface TracksEarlyDeps {
  /** True inside the app shell (the platform's own test: Capacitor's bridge says it is native). */
  inAppShell: boolean;
  geolocation: BrowserGeolocation | undefined;
}

/**
 * The position as the platform's browser geolocation asks for it (same options; a
 * refusal is a result). Kept beside the entry rather than shared with the platform's
 * module, so that the dashboard's start, which loads the platform, carries no extra file.
 */
function askPosition(geo: BrowserGeolocation | undefined): Promise<PositionResult> {
  if (!geo) return Promise.resolve({ ok: false, error: 'Location services are not available' });
  return new Promise((resolve) => {
    const answer = ({ coords }: { coords: { latitude: number; longitude: number } }) => resolve({ ok: true, latitude: coords.latitude, longitude: coords.longitude });
    geo.getCurrentPosition(answer, (refusal) => resolve({ ok: false, error: refusal.message }), { enableHighAccuracy: false, timeout: 20000 });
  });
}

export function tracksEarly({ inAppShell, geolocation }: TracksEarlyDeps): EarlyPlan {
  return (service) => {
    if (inAppShell) return undefined;
    const position = askPosition(geolocation);
    holdPosition(position);
    return position.then((found) => {
      const [latitude, longitude] = found.ok ? [found.latitude, found.longitude] : [false, false];
      void service.get('/tracks/list', [['latitude', latitude], ['longitude', longitude]]);
    });
  };
}

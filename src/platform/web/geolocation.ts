/*
 * Gets the device position from the native plugin or from the browser's geolocation object, as
 * `isNative` says. Both paths end in the same result shape, and a refusal, timeout or missing
 * service comes back as `ok: false` with a text instead of a rejection.
 */
import type { Geolocation, PositionResult } from '../types';
import { errorText } from './errors';
import { resolvable } from './plugin';

interface Coordinates {
  coords: { latitude: number; longitude: number; accuracy: number };
}
export interface NativeGeolocationPlugin {
  getCurrentPosition(options?: { enableHighAccuracy?: boolean; timeout?: number }): Promise<Coordinates>;
}

export interface GeolocationDeps {
  isNative: boolean;
  nav?: { geolocation?: { getCurrentPosition(ok: (p: Coordinates) => void, fail: (e: { message: string }) => void, options?: PositionOptions): void } };
  loadPlugin?: () => Promise<NativeGeolocationPlugin>;
}

async function defaultLoadPlugin(): Promise<NativeGeolocationPlugin> {
  const { Geolocation } = await import('@capacitor/geolocation');
  return resolvable(Geolocation);
}

/**
 * In milliseconds, so 20 seconds; both paths pass it on.
 */
const TIMEOUT_MS = 20000;

function toResult(position: Coordinates): PositionResult {
  const { latitude, longitude, accuracy } = position.coords;
  return { ok: true, latitude, longitude, accuracy };
}

export function createGeolocation({ isNative, nav = navigator, loadPlugin = defaultLoadPlugin }: GeolocationDeps): Geolocation {
  return {
    async getCurrentPosition() {
      if (isNative) {
        try {
          // Loading the plugin and asking it are both awaited inside the try, so a failed import
          // also becomes an error result. The native path does not fall back to the browser.
          return toResult(await (await loadPlugin()).getCurrentPosition({ enableHighAccuracy: false, timeout: TIMEOUT_MS }));
        } catch (error) {
          return { ok: false, error: errorText(error) };
        }
      }
      const geo = nav.geolocation;
      if (!geo) return { ok: false, error: 'Location services are not available' };
      // The browser calls back once with a position or an error, and both resolve the promise.
      return new Promise<PositionResult>((resolve) =>
        geo.getCurrentPosition(
          (position) => resolve(toResult(position)),
          (error) => resolve({ ok: false, error: error.message }),
          { enableHighAccuracy: false, timeout: TIMEOUT_MS },
        ),
      );
    },
  };
}

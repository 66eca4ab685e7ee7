/*
 * Builds the Google Maps script address from a configured address and key, has the script loader
 * fetch it, and returns the namespace the script leaves on the window.
 */
import type { GoogleMapsNamespace, MapsLoader, ScriptLoader } from '../types';

export interface MapsDeps {
  scripts: ScriptLoader;
  scriptUrl: string;
  apiKey: string;
  win?: { google?: { maps?: GoogleMapsNamespace } };
}

/** Loads the Google Maps JS API once, with the key, and gives its namespace. */
export function createMapsLoader({ scripts, scriptUrl, apiKey, win = window as { google?: { maps?: GoogleMapsNamespace } } }: MapsDeps): MapsLoader {
  return {
    async load() {
      const separator = scriptUrl.includes('?') ? '&' : '?';
      await scripts.load(`${scriptUrl}${separator}key=${encodeURIComponent(apiKey)}&v=weekly`);
      const maps = win.google?.maps;
      // A script's load event does not prove that the API was set up, so a missing Map constructor
      // becomes a rejection.
      if (!maps || typeof maps.Map !== 'function') throw new Error('Google Maps did not start');
      return maps;
    },
  };
}

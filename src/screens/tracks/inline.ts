// The track list page's first script, inline in the page's head (build/inlineEntry.ts): it
// sends the start's early requests as soon as the page is read, before any of the page's
// files is in. The page's first module (./main.ts) and the app take them over.
import { sendEarly } from '../../app/earlyOnPage';
import { tracksEarly } from './early';

const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
sendEarly(tracksEarly({ inAppShell: bridge?.isNativePlatform?.() === true, geolocation: navigator.geolocation }));

// The tracks page ("app_tracks.html"): the track list and the track page. This first
// module is small: it asks for the translation tables and the track list at once (the
// list after the position), restores a stored snapshot, and loads the app (./page).
import { startPage } from '../../app/earlyStart';
import { tracksEarly } from './early';
import './tracks.css';

const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
const plan = tracksEarly({ inAppShell: bridge?.isNativePlatform?.() === true, geolocation: navigator.geolocation });
startPage('app_tracks.html', () => import('./page'), plan).catch((error: unknown) => console.error(error));

// The tracks page ("app_tracks.html"): the track list and the track page. This first module
// is small: it takes over what the page's first script (./inline.ts) sent, restores a
// stored snapshot, and loads the app (./page), which takes the early requests over in
// flight.
import { startPage } from '../../app/earlyStart';
import './tracks.css';

startPage('app_tracks.html', () => import('./page')).catch((error: unknown) => console.error(error));

// The tracks page ("app_tracks.html"): the track list and the track page. This first module is small: it asks for the
// translation tables at once, restores a stored snapshot, and loads the app (./page).
import { startPage } from '../../app/earlyStart';
import './tracks.css';

startPage('app_tracks.html', () => import('./page')).catch((error: unknown) => console.error(error));

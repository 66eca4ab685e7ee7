// The settings screen ("app_settings.html"). This first module is small: it sends the
// start's requests at once, restores a stored snapshot, and loads the app (./page), which
// takes the requests over.
import { startPage } from '../../app/earlyStart';
import { settingsEarly } from './early';
import './settings.css';

startPage('app_settings.html', () => import('./page'), settingsEarly).catch((error: unknown) => console.error(error));

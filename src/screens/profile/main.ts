// The profile page ("app_profile.html"). This first module is small: it takes over what
// the page's first script sent (from its early worker, ./earlyWorker.ts), restores the
// snapshot of the profile shown (its name follows the address), and loads the app
// (./page), which takes the early requests over in flight.
import { startPage } from '../../app/earlyStart';
import { profileSnapshotName } from './route';
import './profile.css';

startPage('app_profile.html', () => import('./page'), profileSnapshotName(window.location)).catch((error: unknown) => console.error(error));

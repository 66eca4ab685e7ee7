// The profile page ("app_profile.html"). This first module is small: it sends the
// requests of the panel the address opens first at once, restores the snapshot of the
// profile shown (its name follows the address), and loads the app (./page), which takes
// the requests over.
import { startPage } from '../../app/earlyStart';
import { KEYS } from '../../app/localStore';
import { profileEarly } from './early';
import { profileSnapshotName } from './route';
import './profile.css';

function storedEmail(): string | null {
  try {
    return window.localStorage.getItem(KEYS.email);
  } catch {
    return null;
  }
}

const plan = profileEarly(window.location.href, storedEmail());
startPage('app_profile.html', () => import('./page'), plan, profileSnapshotName(window.location)).catch((error: unknown) => console.error(error));

// The profile page ("app_profile.html"). This first module is small: it asks for the
// translation tables at once and loads the app (./page), which restores the snapshot of
// the profile shown (its name follows the address).
import { startPage } from '../../app/earlyStart';
import './profile.css';

startPage('app_profile.html', () => import('./page'), undefined, null).catch((error: unknown) => console.error(error));

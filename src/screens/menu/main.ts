// The main menu page ("app_menu.html"). This first module is small: it asks for the
// translation tables at once, restores a stored snapshot, and loads the app (./page).
import { startPage } from '../../app/earlyStart';
import './menu.css';

startPage('app_menu.html', () => import('./page')).catch((error: unknown) => console.error(error));

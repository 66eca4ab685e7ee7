// The dashboard page ("app_dashboard.html"). This first module is small: it sends the
// start's requests at once; the app (./page), downloading beside them, takes them over.
import { startPage } from '../../app/earlyStart';
import { dashboardEarly } from './early';
import './dashboard.css';

startPage('app_dashboard.html', () => import('./page'), dashboardEarly).catch((error: unknown) => console.error(error));

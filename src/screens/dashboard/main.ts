// The dashboard page ("app_dashboard.html"). This first module is small: it sends the
// start's requests at once; the app (./page), downloading beside them, takes them over.
import { startScreenEarly, whenAppMayStart } from '../../app/earlyStart';
import { dashboardEarly } from './early';
import './dashboard.css';

whenAppMayStart(startScreenEarly(dashboardEarly), 'app_dashboard')
  .then(() => import('./page'))
  .catch((error: unknown) => console.error(error));

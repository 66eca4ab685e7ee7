// The notifications page ("app_notifications.html"). This first module is small: it sends the start's
// requests at once; the app (./page), downloading beside them, takes them over.
import { startPage } from '../../app/earlyStart';
import { notificationsEarly } from './early';
import './notifications.css';

startPage('app_notifications.html', () => import('./page'), notificationsEarly).catch((error: unknown) => console.error(error));

// The sessions page ("app_sessions.html"). This first module is small: it sends the
// overview's first requests at once; the app (./page), downloading beside them, takes
// them over.
import { startPage } from '../../app/earlyStart';
import { sessionsEarly } from './early';
import './sessions.css';

startPage('app_sessions.html', () => import('./page'), sessionsEarly(window.location.search)).catch((error: unknown) => console.error(error));

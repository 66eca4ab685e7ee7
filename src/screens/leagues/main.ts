// The leagues page ("app_leagues.html"). This first module is small: it sends the start's
// requests at once; the app (./page), downloading beside them, takes them over.
import { startPage } from '../../app/earlyStart';
import { leaguesEarly } from './early';
import './leagues.css';

startPage('app_leagues.html', () => import('./page'), leaguesEarly).catch((error: unknown) => console.error(error));

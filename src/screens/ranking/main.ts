// The ranking page ("app_ranking.html"). This first module is small: it sends the
// start's requests at once; the app (./page), downloading beside them, takes them over.
import { startPage } from '../../app/earlyStart';
import { rankingEarly } from './early';
import './ranking.css';

startPage('app_ranking.html', () => import('./page'), rankingEarly).catch((error: unknown) => console.error(error));

// The challenges page ("app_challenges.html"). This first module is small: it sends the start's
// requests at once; the app (./page), downloading beside them, takes them over.
import { startPage } from '../../app/earlyStart';
import { challengesEarly } from './early';
import './challenges.css';

startPage('app_challenges.html', () => import('./page'), challengesEarly).catch((error: unknown) => console.error(error));

// The ranking page ("app_ranking.html"). This first module is small: it sends the
// start's requests at once; the app (./page), downloading beside them, takes them over.
import { startScreenEarly, whenAppMayStart } from '../../app/earlyStart';
import { rankingEarly } from './early';
import './ranking.css';

whenAppMayStart(startScreenEarly(rankingEarly), 'app_ranking')
  .then(() => import('./page'))
  .catch((error: unknown) => console.error(error));

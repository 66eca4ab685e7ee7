// The friends page ("app_friends.html"). This first module is small: it takes over what
// the page's first script sent (from its early worker, ./earlyWorker.ts), restores a
// stored snapshot, and loads the app (./page), which takes the early requests over in
// flight.
import { startPage } from '../../app/earlyStart';
import './friends.css';

startPage('app_friends.html', () => import('./page')).catch((error: unknown) => console.error(error));

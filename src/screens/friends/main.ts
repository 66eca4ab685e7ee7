// The friends page ("app_friends.html"). This first module is small: it sends the start's
// requests at once; the app (./page), downloading beside them, takes them over.
import { startPage } from '../../app/earlyStart';
import { friendsEarly } from './early';
import './friends.css';

startPage('app_friends.html', () => import('./page'), friendsEarly).catch((error: unknown) => console.error(error));

// The challenge creation page ("app_challenge_create.html"). This first module is small:
// it asks for the wizard's info at once; the app (./page), downloading beside it, takes
// the request over.
import { startPage } from '../../app/earlyStart';
import { challengeCreateEarly } from './early';
import './challengeCreate.css';

startPage('app_challenge_create.html', () => import('./page'), challengeCreateEarly).catch((error: unknown) => console.error(error));

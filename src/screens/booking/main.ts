// The booking page ("app_reservations.html"). This first module is small: it sends the
// start's requests at once (the calendar's after the tracks), restores a stored snapshot,
// and loads the app (./page), which takes the requests over.
import { startPage } from '../../app/earlyStart';
import { bookingEarly } from './early';
import './booking.css';

startPage('app_reservations.html', () => import('./page'), bookingEarly()).catch((error: unknown) => console.error(error));

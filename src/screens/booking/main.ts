// The booking page ("app_reservations.html").
import { bootPage } from '../../app/boot';
import { createBookingController } from './controller';
import './booking.css';

bootPage('app_reservations.html', createBookingController()).catch((error: unknown) => console.error(error));

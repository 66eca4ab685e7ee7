// The booking page ("app_reservations.html").
import { bootPage } from '../../app/boot';
import { createNavigationModule } from '../../shell/navigation';
import { createBookingController } from './controller';
import './booking.css';

bootPage('app_reservations.html', createBookingController(), { navigationFactory: createNavigationModule }).catch((error: unknown) => console.error(error));

// The app of "app_reservations.html", loaded by ./main beside the early requests.
import { bootPage } from '../../app/boot';
import { createBookingController } from './controller';

export function start(restored: boolean | undefined): void {
  bootPage('app_reservations.html', createBookingController(), { restored }).catch((error: unknown) => console.error(error));
}

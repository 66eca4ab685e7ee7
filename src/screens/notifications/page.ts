// The app of "app_notifications.html", loaded by ./main beside the early requests.
import { bootPage } from '../../app/boot';
import { notificationsController } from './controller';

export function start(restored: boolean | undefined): void {
  bootPage('app_notifications.html', notificationsController, { restored }).catch((error: unknown) => console.error(error));
}

// The app of "app_sessions.html", loaded by ./main beside the early requests.
import { bootPage } from '../../app/boot';
import { sessionsController } from './controller';

export function start(restored: boolean | undefined): void {
  bootPage('app_sessions.html', sessionsController, { restored }).catch((error: unknown) => console.error(error));
}

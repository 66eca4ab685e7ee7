// The app of "app_settings.html", loaded by ./main beside the early requests.
import { bootPage } from '../../app/boot';
import { settingsController } from './controller';

export function start(restored: boolean | undefined): void {
  bootPage('app_settings.html', settingsController, { restored }).catch((error: unknown) => console.error(error));
}

// The app of "app_profile.html", loaded by ./main.
import { bootPage } from '../../app/boot';
import { profileController } from './controller';

export function start(restored: boolean | undefined): void {
  bootPage('app_profile.html', profileController, { restored }).catch((error: unknown) => console.error(error));
}

// The app of "app_menu.html", loaded by ./main.
import { bootPage } from '../../app/boot';
import { menuController } from './controller';

export function start(restored: boolean | undefined): void {
  bootPage('app_menu.html', menuController, { restored }).catch((error: unknown) => console.error(error));
}

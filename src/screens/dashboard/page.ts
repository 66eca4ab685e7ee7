// The dashboard app, loaded beside the early requests of ./main.
import { bootPage } from '../../app/boot';
import { dashboardController } from './controller';

export function start(restored: boolean | undefined): void {
  bootPage('app_dashboard.html', dashboardController, { restored }).catch((error: unknown) => console.error(error));
}

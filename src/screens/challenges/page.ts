// The app of "app_challenges.html", loaded by ./main beside the early requests.
import { bootPage } from '../../app/boot';
import { challengesController } from './controller';

export function start(restored: boolean | undefined): void {
  bootPage('app_challenges.html', challengesController, { restored }).catch((error: unknown) => console.error(error));
}

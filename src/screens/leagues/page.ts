// The app of "app_leagues.html", loaded by ./main beside the early requests.
import { bootPage } from '../../app/boot';
import { createLeaguesController } from './controller';

export function start(restored: boolean | undefined): void {
  bootPage('app_leagues.html', createLeaguesController(), { restored }).catch((error: unknown) => console.error(error));
}

// The ranking app, loaded beside the early requests of ./main.
import { bootPage } from '../../app/boot';
import { rankingController } from './controller';

export function start(restored: boolean | undefined): void {
  bootPage('app_ranking.html', rankingController, { restored }).catch((error: unknown) => console.error(error));
}

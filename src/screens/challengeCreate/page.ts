// The app of "app_challenge_create.html", loaded by ./main beside the early request.
import { bootPage } from '../../app/boot';
import { challengeCreateController } from './controller';

export function start(restored: boolean | undefined): void {
  bootPage('app_challenge_create.html', challengeCreateController, { restored }).catch((error: unknown) => console.error(error));
}

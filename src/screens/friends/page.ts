// The app of "app_friends.html", loaded by ./main beside the early requests.
import { bootPage } from '../../app/boot';
import { friendsController } from './controller';

export function start(restored: boolean | undefined): void {
  bootPage('app_friends.html', friendsController, { restored }).catch((error: unknown) => console.error(error));
}

// The app of "app_tracks.html", loaded by ./main.
import { bootPage } from '../../app/boot';
import { tracksController } from './controller';

export function start(restored: boolean | undefined): void {
  bootPage('app_tracks.html', tracksController, { restored }).catch((error: unknown) => console.error(error));
}

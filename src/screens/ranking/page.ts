// The ranking app, loaded beside the early requests of ./main.
import { bootPage } from '../../app/boot';
import { rankingController } from './controller';

bootPage('app_ranking.html', rankingController).catch((error: unknown) => console.error(error));

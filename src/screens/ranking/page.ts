// The ranking app, loaded beside the early requests of ./main.
import { bootPage } from '../../app/boot';
import { createNavigationModule } from '../../shell/navigation';
import { rankingController } from './controller';

bootPage('app_ranking.html', rankingController, { navigationFactory: createNavigationModule }).catch((error: unknown) => console.error(error));

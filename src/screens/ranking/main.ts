// The ranking page ("app_ranking.html").
import { bootPage } from '../../app/boot';
import { createNavigationModule } from '../../shell/navigation';
import { rankingController } from './controller';
import './ranking.css';

bootPage('app_ranking.html', rankingController, { navigationFactory: createNavigationModule }).catch((error: unknown) => console.error(error));

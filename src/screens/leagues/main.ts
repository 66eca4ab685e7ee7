// The leagues page ("app_leagues.html").
import { bootPage } from '../../app/boot';
import { createNavigationModule } from '../../shell/navigation';
import { createLeaguesController } from './controller';
import './leagues.css';

bootPage('app_leagues.html', createLeaguesController(), { navigationFactory: createNavigationModule }).catch((error: unknown) => console.error(error));

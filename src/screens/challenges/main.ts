// The challenges page ("app_challenges.html").
import { bootPage } from '../../app/boot';
import { createNavigationModule } from '../../shell/navigation';
import { challengesController } from './controller';
import './challenges.css';

bootPage('app_challenges.html', challengesController, { navigationFactory: createNavigationModule }).catch((error: unknown) => console.error(error));

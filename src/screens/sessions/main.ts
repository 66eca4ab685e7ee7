// The sessions page ("app_sessions.html").
import { bootPage } from '../../app/boot';
import { createNavigationModule } from '../../shell/navigation';
import { sessionsController } from './controller';
import './sessions.css';

bootPage('app_sessions.html', sessionsController, { navigationFactory: createNavigationModule }).catch((error: unknown) => console.error(error));

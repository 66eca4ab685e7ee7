// The dashboard app, loaded beside the early requests of ./main.
import { bootPage } from '../../app/boot';
import { createNavigationModule } from '../../shell/navigation';
import { dashboardController } from './controller';

bootPage('app_dashboard.html', dashboardController, { navigationFactory: createNavigationModule }).catch((error: unknown) => console.error(error));

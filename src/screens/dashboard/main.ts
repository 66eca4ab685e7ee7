// The dashboard page ("app_dashboard.html").
import { bootPage } from '../../app/boot';
import { createNavigationModule } from '../../shell/navigation';
import { dashboardController } from './controller';
import './dashboard.css';

bootPage('app_dashboard.html', dashboardController, { navigationFactory: createNavigationModule }).catch((error: unknown) => console.error(error));

// The dashboard app, loaded beside the early requests of ./main.
import { bootPage } from '../../app/boot';
import { dashboardController } from './controller';

bootPage('app_dashboard.html', dashboardController).catch((error: unknown) => console.error(error));

// The dashboard page ("app_dashboard.html").
import { bootPage } from '../../app/boot';
import { dashboardController } from './controller';
import './dashboard.css';

bootPage('app_dashboard.html', dashboardController).catch((error: unknown) => console.error(error));

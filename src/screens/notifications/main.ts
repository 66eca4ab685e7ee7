// The notifications page ("app_notifications.html").
import { bootPage } from '../../app/boot';
import { createNavigationModule } from '../../shell/navigation';
import { notificationsController } from './controller';
import './notifications.css';

bootPage('app_notifications.html', notificationsController, { navigationFactory: createNavigationModule }).catch(
  (error: unknown) => console.error(error),
);

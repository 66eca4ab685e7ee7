// The notifications page ("app_notifications.html").
import { bootPage } from '../../app/boot';
import { notificationsController } from './controller';
import './notifications.css';

bootPage('app_notifications.html', notificationsController).catch(
  (error: unknown) => console.error(error),
);

// The settings screen ("app_settings.html").
import { bootPage } from '../../app/boot';
import { settingsController } from './controller';
import './settings.css';

bootPage('app_settings.html', settingsController).catch((error: unknown) =>
  console.error(error),
);

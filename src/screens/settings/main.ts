// The settings screen ("app_settings.html").
import { bootPage } from '../../app/boot';
import { createNavigationModule } from '../../shell/navigation';
import { settingsController } from './controller';
import './settings.css';

bootPage('app_settings.html', settingsController, { navigationFactory: createNavigationModule }).catch((error: unknown) =>
  console.error(error),
);

// The profile page ("app_profile.html").
import { bootPage } from '../../app/boot';
import { createNavigationModule } from '../../shell/navigation';
import { profileController } from './controller';
import './profile.css';

bootPage('app_profile.html', profileController, { navigationFactory: createNavigationModule }).catch((error: unknown) => console.error(error));

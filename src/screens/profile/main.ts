// The profile page ("app_profile.html").
import { bootPage } from '../../app/boot';
import { profileController } from './controller';
import './profile.css';

bootPage('app_profile.html', profileController).catch((error: unknown) => console.error(error));

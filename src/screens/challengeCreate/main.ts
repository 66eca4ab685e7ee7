// The challenge creation page ("app_challenge_create.html").
import { bootPage } from '../../app/boot';
import { createNavigationModule } from '../../shell/navigation';
import { challengeCreateController } from './controller';
import './challengeCreate.css';

bootPage('app_challenge_create.html', challengeCreateController, { navigationFactory: createNavigationModule }).catch((error: unknown) => console.error(error));

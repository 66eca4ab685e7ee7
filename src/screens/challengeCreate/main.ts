// The challenge creation page ("app_challenge_create.html").
import { bootPage } from '../../app/boot';
import { challengeCreateController } from './controller';
import './challengeCreate.css';

bootPage('app_challenge_create.html', challengeCreateController).catch((error: unknown) => console.error(error));

// The challenges page ("app_challenges.html").
import { bootPage } from '../../app/boot';
import { challengesController } from './controller';
import './challenges.css';

bootPage('app_challenges.html', challengesController).catch((error: unknown) => console.error(error));

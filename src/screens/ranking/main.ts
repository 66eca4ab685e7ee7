// The ranking page ("app_ranking.html").
import { bootPage } from '../../app/boot';
import { rankingController } from './controller';
import './ranking.css';

bootPage('app_ranking.html', rankingController).catch((error: unknown) => console.error(error));

// The leagues page ("app_leagues.html").
import { bootPage } from '../../app/boot';
import { createLeaguesController } from './controller';
import './leagues.css';

bootPage('app_leagues.html', createLeaguesController()).catch((error: unknown) => console.error(error));

// The sessions page ("app_sessions.html").
import { bootPage } from '../../app/boot';
import { sessionsController } from './controller';
import './sessions.css';

bootPage('app_sessions.html', sessionsController).catch((error: unknown) => console.error(error));

// The consent page ("app_disclaimers.html").
import { bootPage } from '../../app/boot';
import { disclaimersController } from './controller';
import './disclaimers.css';

// A rejected boot is logged here instead of surfacing as an unhandled rejection.
bootPage('app_disclaimers.html', disclaimersController).catch((error: unknown) => console.error(error));

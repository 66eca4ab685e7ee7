// The main menu page ("app_menu.html").
import { bootPage } from '../../app/boot';
import { menuController } from './controller';
import './menu.css';

bootPage('app_menu.html', menuController).catch((error: unknown) => console.error(error));

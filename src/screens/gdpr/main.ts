// The legal pages screen ("app_gdpr.html").
import { bootPage } from '../../app/boot';
import { gdprController } from './controller';
import './gdpr.css';

bootPage('app_gdpr.html', gdprController).catch((error: unknown) => console.error(error));

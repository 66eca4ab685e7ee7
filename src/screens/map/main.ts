// The map page ("app_map.html").
import { bootPage } from '../../app/boot';
import { mapController } from './controller';
import './map.css';

// A failed start is logged here, so the rejection does not go unhandled.
bootPage('app_map.html', mapController).catch((error: unknown) => console.error(error));

// The map page ("app_map.html").
import { bootPage } from '../../app/boot';
import { createNavigationModule } from '../../shell/navigation';
import { mapController } from './controller';
import './map.css';

bootPage('app_map.html', mapController, { navigationFactory: createNavigationModule }).catch((error: unknown) => console.error(error));

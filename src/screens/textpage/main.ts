// A track's text page ("app_textpage.html").
import { bootPage } from '../../app/boot';
import { createNavigationModule } from '../../shell/navigation';
import { textpageController } from './controller';

bootPage('app_textpage.html', textpageController, { navigationFactory: createNavigationModule }).catch((error: unknown) =>
  console.error(error),
);

// A track's text page ("app_textpage.html").
import { bootPage } from '../../app/boot';
import { textpageController } from './controller';

bootPage('app_textpage.html', textpageController).catch((error: unknown) =>
  console.error(error),
);

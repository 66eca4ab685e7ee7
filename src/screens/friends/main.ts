// The friends page ("app_friends.html").
import { bootPage } from '../../app/boot';
import { createNavigationModule } from '../../shell/navigation';
import { friendsController } from './controller';
import './friends.css';

bootPage('app_friends.html', friendsController, { navigationFactory: createNavigationModule }).catch((error: unknown) =>
  console.error(error),
);

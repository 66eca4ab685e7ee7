// The account deletion screen ("app_delete.html").
import { bootPage } from '../../app/boot';
import { createNavigationModule } from '../../shell/navigation';
import { deleteUserController } from './controller';
import './delete.css';

bootPage('app_delete.html', deleteUserController, { navigationFactory: createNavigationModule }).catch((error: unknown) =>
  console.error(error),
);

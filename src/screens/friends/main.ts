// The friends page ("app_friends.html").
import { bootPage } from '../../app/boot';
import { friendsController } from './controller';
import './friends.css';

bootPage('app_friends.html', friendsController).catch((error: unknown) =>
  console.error(error),
);

// The account deletion screen ("app_delete.html").
import { bootPage } from '../../app/boot';
import { deleteUserController } from './controller';
import './delete.css';

bootPage('app_delete.html', deleteUserController).catch((error: unknown) =>
  console.error(error),
);

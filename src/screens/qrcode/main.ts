// The QR code page ("app_qrcode.html").
import { bootPage } from '../../app/boot';
import { createNavigationModule } from '../../shell/navigation';
import { qrController } from './controller';
import './qrcode.css';

bootPage('app_qrcode.html', qrController, { navigationFactory: createNavigationModule }).catch((error: unknown) =>
  console.error(error),
);

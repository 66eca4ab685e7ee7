// The QR code page ("app_qrcode.html").
import { bootPage } from '../../app/boot';
import { qrController } from './controller';
import './qrcode.css';

bootPage('app_qrcode.html', qrController).catch((error: unknown) =>
  console.error(error),
);

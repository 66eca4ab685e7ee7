// `qrController`: the personal QR code to show at a track's front desk. The last code
// comes back at once from the page's snapshot while the user record is asked again.
// Without signal the kept code stays and a quiet note says how old it is: an alert
// would cover the code the driver came for.
import type { AppContext } from '../../app/context';
import { failureCode } from '../../shell/errorHandler';
import { setText } from '../../shell/dom';
import { inlinePicture, keepCode, keptCodeTime, offlineNote } from './offlineCode';

export const QR_IMAGE_ID = 'qr-image';
export const QR_CLOSE_ID = 'qr-close';
export const QR_OFFLINE_ID = 'qr-offline';

export interface QrOptions {
  fetch?: (address: string) => Promise<Response>;
  now?: () => Date;
}

export async function qrController(app: AppContext, options: QrOptions = {}): Promise<void> {
  const { global, data, uiModule } = app;
  const container = document.getElementById('app');
  const note = document.getElementById(QR_OFFLINE_ID);
  if (note) note.hidden = true;

  const shell: unknown = app.navigation?.initialize();
  if (shell instanceof Promise) shell.catch((error: unknown) => console.error(error));
  await global.localize(false);

  uiModule.bindButtonToUrl(container, `#${QR_CLOSE_ID}`, 'app_menu.html');

  try {
    const reply = await data.readUserProfile(false);
    const code = reply?.data?.qr_code;
    const image = document.getElementById(QR_IMAGE_ID) as HTMLImageElement | null;
    if (image && typeof code === 'string' && code !== '') {
      const address = global.parseImageUrl(code);
      image.src = address;
      image.alt = global.translate('qr_code') || 'QR code';
      const inline = address ? await inlinePicture(address, options.fetch ?? ((a) => fetch(a))) : undefined;
      if (inline) keepCode(image, inline, (options.now ?? (() => new Date()))());
    }
  } catch (failure) {
    const image = document.getElementById(QR_IMAGE_ID) as HTMLImageElement | null;
    const kept = image ? keptCodeTime(image) : undefined;
    if (kept && note && failureCode(failure) !== 401) {
      setText(note, offlineNote(global.translate('qr_offline_note') || 'Offline — code from %time%', kept, document.documentElement.lang || 'en'));
      note.hidden = false;
      return;
    }
    // The loading picture stays.
    global.errorHandler(failure);
  }
}

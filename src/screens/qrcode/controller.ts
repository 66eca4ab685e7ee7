// `qrController`: the personal QR code to show at a track's front desk. The last code
// comes back at once from the page's snapshot while the user record is asked again.
import type { AppContext } from '../../app/context';

export const QR_IMAGE_ID = 'qr-image';
export const QR_CLOSE_ID = 'qr-close';

export async function qrController(app: AppContext): Promise<void> {
  const { global, data, uiModule } = app;
  const container = document.getElementById('app');

  const shell: unknown = app.navigation?.initialize();
  if (shell instanceof Promise) shell.catch((error: unknown) => console.error(error));
  await global.localize(false);

  uiModule.bindButtonToUrl(container, `#${QR_CLOSE_ID}`, 'app_menu.html');

  try {
    const reply = await data.readUserProfile(false);
    const code = reply?.data?.qr_code;
    const image = document.getElementById(QR_IMAGE_ID) as HTMLImageElement | null;
    if (image && typeof code === 'string' && code !== '') {
      image.src = global.parseImageUrl(code);
      image.alt = global.translate('qr_code') || 'QR code';
    }
  } catch (failure) {
    // The loading picture stays.
    global.errorHandler(failure);
  }
}

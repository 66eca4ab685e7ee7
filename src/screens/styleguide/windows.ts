// The guide's windows open as the screens' do: the chooser sheet through the shared
// window behaviour (src/shell/modal.ts), the alerts and the confirm through the app's
// own dialogs (src/platform/web/dialogs.ts), a picture in the shared media viewer, and
// the side menu as the header opens it.
import { createModal, type Modal } from '../../shell/modal';
import { MediaViewer } from '../../shell/mediaViewer';
import { createDialogs } from '../../platform/web/dialogs';
import type { Dialogs } from '../../platform/types';

const ALERT_TEXT = 'Your account is not activated yet. Please check your email inbox and follow the provided instructions.';
const NOTICE_TEXT = 'Your profile was saved.';

export interface GuideWindows {
  sheet?: Modal;
  dialogs: Dialogs;
  /** The media viewer, made on first use. */
  viewer(): MediaViewer;
  setMenu(open: boolean): void;
}

const VIEWER_TEXTS = { close: 'Close', videoUnavailable: 'The video cannot be played.', pictureUnavailable: 'The picture cannot be shown.' };

export function createWindows(doc: Document): GuideWindows {
  const root = doc.getElementById('sg-sheet');
  const sideMenu = (): HTMLElement | null => doc.getElementById('side-menu');
  let viewer: MediaViewer | undefined;
  return {
    sheet: root ? createModal({ root }) : undefined,
    dialogs: createDialogs({ doc }),
    viewer: () => (viewer ??= new MediaViewer(doc, VIEWER_TEXTS)),
    setMenu(open) {
      sideMenu()?.classList.toggle('is-open', open);
      for (const button of Array.from(doc.querySelectorAll('.app-header__menu'))) {
        button.setAttribute('aria-expanded', String(open));
      }
    },
  };
}

/** Opens the window a demo control names; says whether `name` was one. */
export function openWindow(windows: GuideWindows, name: string, opener: HTMLElement): boolean {
  switch (name) {
    case 'open-sheet':
      windows.sheet?.open(opener);
      return true;
    case 'alert-error':
      void windows.dialogs.alert(ALERT_TEXT, 'Error', 'OK', 'error');
      return true;
    case 'alert-notice':
      void windows.dialogs.alert(NOTICE_TEXT, 'Success', 'OK', 'notice');
      return true;
    case 'media':
      windows.viewer().showPicture('./img/default-avatar.svg', 'Default driver picture');
      return true;
    case 'confirm':
      void windows.dialogs.confirm('Remove Ilse Varga from your friends?', 'Friends', ['Remove', 'Cancel']);
      return true;
    default:
      return false;
  }
}

// The track page with the windows it opens (contacts, the racing line and the on-board
// video), built once its code is in (src/screens/tracks/pieces.ts).
import type { AppContext } from '../../app/context';
import { MediaViewer } from '../../shell/mediaViewer';
import { ContactsWindow } from './contacts';
import { TrackPage } from './trackPage';

export interface TrackPageHost {
  app: AppContext;
  win: Window;
  uuid: string;
  /** The driver's full name, shown in the last-session block. */
  fullName: string;
  /** The contacts window's container (#track-contacts). */
  contactsRoot: HTMLElement;
}

export function buildTrackPage(host: TrackPageHost): TrackPage {
  const { app, win } = host;
  const { global, platform } = app;
  const t = (key: string): string => global.translate(key);
  return new TrackPage({
    app,
    win,
    uuid: host.uuid,
    fullName: host.fullName,
    contacts: new ContactsWindow({
      root: host.contactsRoot,
      parsePicture: (address) => global.parseImageUrl(address),
      openOutside: (address) => void platform.links.openExternal(address).catch((failure: unknown) => global.errorHandler(failure)),
    }),
    media: new MediaViewer(win.document, {
      close: t('close'),
      videoUnavailable: t('video_unavailable'),
      pictureUnavailable: t('picture_unavailable'),
    }),
  });
}

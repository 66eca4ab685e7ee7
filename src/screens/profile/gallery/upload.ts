// The upload flow: picking photos, choosing or creating the album, and publishing.
import type { Album } from '../../../data/replies/gallery';
import type { Data } from '../../../data/types';
import { isRefusal } from '../../../data/refusal';
import type { Camera, Dialogs } from '../../../platform/types';
import { setBusy } from '../../../shell/busy';
import { pickPhoto } from './picker';
import { publishPhotos } from './publish';
import { UploadPageView, type ChosenPhoto } from './uploadPage';

export interface GalleryDeps {
  data: Pick<Data, 'getGallery' | 'createAlbum' | 'saveAlbum' | 'uploadAlbumImage'>;
  camera: Camera;
  dialogs: Dialogs;
  t: (key: string) => string;
  /** A service picture address made loadable (the shell's parseImageUrl). */
  picture: (address: string) => string;
  errorHandler: (failure: unknown) => void;
  /** The profile's driver, whose albums are shown. */
  username: string;
  doc: Document;
  /** Local addresses of picked photos (URL.createObjectURL / revokeObjectURL by default). */
  localAddress?: { create: (file: File) => string; revoke: (address: string) => void };
}

export interface UploadScreen {
  show: () => void;
  close: () => void;
  /** The gallery heading's count follows the album choice's list. */
  setCount: (count: number) => void;
  /** After a publish: the gallery fetched again and the profile page shown. */
  published: () => Promise<void>;
}

interface Chosen extends ChosenPhoto {
  file: File;
}

export function createUpload(deps: GalleryDeps, screen: UploadScreen) {
  const { t } = deps;
  const local = deps.localAddress ?? { create: (file: File) => URL.createObjectURL(file), revoke: (address: string) => URL.revokeObjectURL(address) };
  let chosen: Chosen[] = [];
  let album: Album | undefined;
  let nextKey = 1;

  const view = new UploadPageView(t, (address) => address, {
    onSelect: () => {
      forget(chosen);
      chosen = [];
      album = undefined;
      view.setAlbum(undefined);
      view.publish.hidden = true;
      void pick();
    },
    onCancel: () => screen.close(),
    onAddMore: () => void pick(),
    onDelete: (key) => {
      forget(chosen.filter((photo) => photo.key === key));
      chosen = chosen.filter((photo) => photo.key !== key);
      view.setPhotos(chosen);
    },
    onAddToAlbum: () => void showChoice(),
    onPublish: () => void publish(),
    onCreateLine: () => view.showCreateLine(true),
    onCreate: (name) => void create(name),
    onChooseAlbum: (choice) => {
      album = choice;
      view.setAlbum(choice.name ?? '');
      view.publish.hidden = false;
      view.showStep('selected');
    },
    onChoiceCancel: () => view.showStep('selected'),
  });

  function forget(photos: readonly Chosen[]): void {
    for (const photo of photos) local.revoke(photo.address);
  }

  async function pick(): Promise<void> {
    const file = await pickPhoto(deps.dialogs, deps.camera, t);
    if (!file) return;
    chosen.push({ key: nextKey++, file, address: local.create(file) });
    view.setPhotos(chosen);
    view.showStep('selected');
  }

  async function showChoice(): Promise<void> {
    let albums: Album[];
    try {
      const reply = await deps.data.getGallery(deps.username, true);
      albums = isRefusal(reply) ? [] : (reply.result ?? []);
    } catch (failure) {
      deps.errorHandler(failure);
      return;
    }
    screen.setCount(albums.length);
    view.showAlbums(albums);
    view.showCreateLine(false);
    view.showStep('choice');
  }

  async function create(name: string): Promise<void> {
    if (name.trim() === '') return;
    const restore = setBusy(view.create);
    try {
      await deps.data.createAlbum(name);
    } catch (failure) {
      deps.errorHandler(failure);
      return;
    } finally {
      restore();
    }
    await showChoice();
  }

  async function publish(): Promise<void> {
    // Nothing chosen (every photo deleted): nothing to send, and Publish stays usable.
    if (!album || chosen.length === 0) return;
    const restore = setBusy(view.publish);
    view.setProgress(0, chosen.length);
    await publishPhotos(deps.data.uploadAlbumImage, album.id, chosen.map((photo) => photo.file), {
      onPhotoFailed: () => void deps.dialogs.alert(t('error_saving_one_photo'), t('error') || 'Error', undefined, 'error'),
      onProgress: (ended, total) => view.setProgress(ended, total),
    });
    restore();
    view.publish.hidden = true;
    view.setProgress(0, undefined);
    await screen.published();
  }

  return {
    view,
    open(): void {
      view.showStep('start');
      screen.show();
    },
  };
}

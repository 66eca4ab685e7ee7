// The upload flow: picking photos, choosing or creating the album, and publishing.
import type { Album } from '../../../data/replies/gallery';
import type { Data } from '../../../data/types';
import { isRefusal } from '../../../data/refusal';
import type { Camera, Dialogs } from '../../../platform/types';
import { setBusy } from '../../../shell/busy';
import { pickPhoto } from './picker';
import { publishPhotos } from './publish';
import { UploadPageView, type ChosenPhoto } from './uploadPage';

/**
 * The flow reads the album list and creates albums through data. A call that throws there ends in
 * errorHandler, while a failed photo gets its own alert instead.
 */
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

/**
 * What the flow needs from the gallery around it. The flow calls show after setting the first
 * step, and published as the last act of a publish.
 */
export interface UploadScreen {
  show: () => void;
  close: () => void;
  /** The gallery heading's count follows the album choice's list. */
  setCount: (count: number) => void;
  /** After a publish: the gallery fetched again and the profile page shown. */
  published: () => Promise<void>;
}

/**
 * Extends what the page needs with the File to send, so the same array serves the tiles and the
 * upload.
 */
interface Chosen extends ChosenPhoto {
  file: File;
}

type LocalAddress = NonNullable<GalleryDeps['localAddress']>;

/**
 * Each address made here keeps its file's data reachable until it is revoked, which is why the
 * flow pairs every create with forget.
 */
const objectUrls: LocalAddress = {
  create: (file: File) => URL.createObjectURL(file),
  revoke: (address: string) => URL.revokeObjectURL(address),
};

/** The photos picked so far, the album chosen, and the page that shows them. */
class UploadFlow {
  readonly view: UploadPageView;
  /**
   * In pick order, which is also the order the uploads are started in.
   */
  private chosen: Chosen[] = [];
  /**
   * Adding or deleting photos leaves this choice alone; startOver clears it.
   */
  private album: Album | undefined;
  /**
   * Counts on across startOver. The page matches tiles by key, so a reused key 1 would keep the
   * old tile with its revoked address instead of drawing the new photo.
   */
  private nextKey = 1;
  private readonly local: LocalAddress;

  constructor(
    private readonly deps: GalleryDeps,
    private readonly screen: UploadScreen,
  ) {
    this.local = deps.localAddress ?? objectUrls;
    this.view = new UploadPageView(deps.t, (address) => address, {
      onSelect: () => this.startOver(),
      onCancel: () => screen.close(),
      onAddMore: () => void this.pick(),
      onDelete: (key) => this.remove(key),
      onAddToAlbum: () => void this.showChoice(),
      onPublish: () => void this.publish(),
      onCreateLine: () => this.view.showCreateLine(true),
      onCreate: (name) => void this.create(name),
      onChooseAlbum: (choice) => this.chooseAlbum(choice),
      onChoiceCancel: () => this.view.showStep('selected'),
    });
  }

  open(): void {
    this.view.showStep('start');
    this.screen.show();
  }

  /**
   * Addresses are revoked before the array is dropped, as it holds the only record of them. Old
   * tiles stay in the hidden step until the next successful pick calls setPhotos.
   */
  private startOver(): void {
    this.forget(this.chosen);
    this.chosen = [];
    this.album = undefined;
    this.view.setAlbum(undefined);
    this.view.publish.hidden = true;
    void this.pick();
  }

  /**
   * With keys 1, 2 and 3, removing 2 revokes its address, leaves 1 and 3, and the heading then
   * counts 2.
   */
  private remove(key: number): void {
    this.forget(this.chosen.filter((photo) => photo.key === key));
    this.chosen = this.chosen.filter((photo) => photo.key !== key);
    this.view.setPhotos(this.chosen);
  }

  private chooseAlbum(choice: Album): void {
    this.album = choice;
    // A nameless album passes an empty string, because undefined would hide the album line.
    this.view.setAlbum(choice.name ?? '');
    this.view.publish.hidden = false;
    this.view.showStep('selected');
  }

  private forget(photos: readonly Chosen[]): void {
    for (const photo of photos) this.local.revoke(photo.address);
  }

  private async pick(): Promise<void> {
    const file = await pickPhoto(this.deps.dialogs, this.deps.camera, this.deps.t);
    // After a cancelled or failed pick the step and the tiles stay as they were, and no address
    // has been created that would need revoking.
    if (!file) return;
    this.chosen.push({ key: this.nextKey++, file, address: this.local.create(file) });
    this.view.setPhotos(this.chosen);
    this.view.showStep('selected');
  }

  /**
   * Fetches the list anew each time. A refusal or a reply without a result shows an empty choice,
   * where a new album can still be created; a thrown failure is reported and the current step
   * stays.
   */
  private async showChoice(): Promise<void> {
    const { deps, view } = this;
    let albums: Album[];
    try {
      const reply = await deps.data.getGallery(deps.username, true);
      albums = isRefusal(reply) ? [] : (reply.result ?? []);
    } catch (failure) {
      deps.errorHandler(failure);
      return;
    }
    this.screen.setCount(albums.length);
    view.showAlbums(albums);
    view.showCreateLine(false);
    view.showStep('choice');
  }

  private async create(name: string): Promise<void> {
    // A name of spaces alone is ignored; any other name is sent as typed, outer spaces included.
    if (name.trim() === '') return;
    const restore = setBusy(this.view.create);
    try {
      await this.deps.data.createAlbum(name);
    } catch (failure) {
      this.deps.errorHandler(failure);
      return;
    } finally {
      // Runs on failure too, so the button is usable again and the typed name is still in its
      // field.
      restore();
    }
    // Reads the list again so that the new album can be chosen; creating one does not select it.
    await this.showChoice();
  }

  private async publish(): Promise<void> {
    const { deps, view, album, chosen } = this;
    const { t } = deps;
    // Nothing chosen (every photo deleted): nothing to send, and Publish stays usable.
    if (!album || chosen.length === 0) return;
    const restore = setBusy(view.publish);
    view.setProgress(0, chosen.length);
    // The files are listed at this moment, so later changes to the chosen photos do not alter the
    // running uploads. The upload function is passed without its object and must not depend on
    // this.
    await publishPhotos(deps.data.uploadAlbumImage, album.id, chosen.map((photo) => photo.file), {
      // The alert is not awaited, so an open dialog does not hold back the count of ended uploads.
      onPhotoFailed: () => void deps.dialogs.alert(t('error_saving_one_photo'), t('error') || 'Error', undefined, 'error'),
      onProgress: (ended, total) => view.setProgress(ended, total),
    });
    restore();
    view.publish.hidden = true;
    view.setProgress(0, undefined);
    // Reached once every upload has ended, whether or not some photos failed.
    await this.screen.published();
  }
}

export function createUpload(deps: GalleryDeps, screen: UploadScreen): { view: UploadPageView; open(): void } {
  const flow = new UploadFlow(deps, screen);
  return { view: flow.view, open: () => flow.open() };
}

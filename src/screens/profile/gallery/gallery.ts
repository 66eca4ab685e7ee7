// The gallery of one profile: the albums panel, the album page with its viewer and
// renaming, and the upload page. The album and upload pages replace the profile page
// (its tabs go) while they are open; everything lives inside the Gallery panel.
import type { Album } from '../../../data/replies/gallery';
import { isRefusal } from '../../../data/refusal';
import { AlbumPageView } from './albumPage';
import { GalleryPanelView } from './panelView';
import { PhotoViewer } from './viewer';
import { createUpload, type GalleryDeps } from './upload';

export type { GalleryDeps } from './upload';
type Page = 'list' | 'album' | 'upload';

export interface Gallery {
  /** Fetches and shows the albums; true once the panel counts as loaded. */
  load(): Promise<boolean>;
  setOwn(own: boolean): void;
}

/** The three pages of the Gallery panel and the albums they show. */
class GalleryFlow implements Gallery {
  private own = false;
  private albums: Album[] = [];
  private current: Album | undefined;
  private viewer: PhotoViewer | undefined;
  private readonly panel: GalleryPanelView;
  private readonly albumPage: AlbumPageView;
  private readonly upload: ReturnType<typeof createUpload>;

  constructor(root: HTMLElement, private readonly deps: GalleryDeps) {
    const { t } = deps;
    this.panel = new GalleryPanelView(t, deps.picture, { onUpload: () => this.upload.open(), onAlbum: (album) => this.openAlbum(album) });
    this.albumPage = new AlbumPageView(t, deps.picture, {
      onBack: () => this.showPage('list'),
      onUpload: () => this.upload.open(),
      onPhoto: (index, tile) => this.openPhoto(index, tile),
      onRename: (name) => this.rename(name),
    });
    this.upload = createUpload(deps, {
      show: () => this.showPage('upload'),
      close: () => this.showPage('list'),
      setCount: (count) => this.panel.setCount(count),
      published: async () => {
        await this.load();
        this.showPage('list');
      },
    });
    root.replaceChildren(this.panel.root, this.albumPage.root, this.upload.view.root);
  }

  async load(): Promise<boolean> {
    const { deps, panel } = this;
    try {
      const reply = await deps.data.getGallery(deps.username);
      if (isRefusal(reply)) {
        panel.showEmpty();
        return false;
      }
      this.albums = reply.result ?? [];
      panel.showAlbums(this.albums);
      return true;
    } catch (failure) {
      deps.errorHandler(failure);
      panel.showEmpty();
      return false;
    }
  }

  setOwn(value: boolean): void {
    this.own = value;
    this.panel.setOwn(value);
  }

  private showPage(page: Page): void {
    const { doc } = this.deps;
    this.panel.root.hidden = page !== 'list';
    this.albumPage.root.hidden = page !== 'album';
    this.upload.view.root.hidden = page !== 'upload';
    const tabs = doc.getElementById('pf-tabs');
    if (tabs) tabs.hidden = page !== 'list';
    doc.defaultView?.scrollTo?.(0, 0);
  }

  private openAlbum(album: Album): void {
    this.current = album;
    this.albumPage.show(album, this.own);
    this.showPage('album');
  }

  private openPhoto(index: number, tile: HTMLElement): void {
    const { doc, t, picture } = this.deps;
    this.viewer ??= new PhotoViewer(doc, t('gallery'), t('close'));
    this.viewer.open((this.current?.images ?? []).map(picture), index, tile);
  }

  /** Renames the open album; a successful rename shows the new name at once. */
  private async rename(name: string): Promise<void> {
    const album = this.current;
    if (!album) return;
    try {
      const reply = await this.deps.data.saveAlbum(album.id, name);
      if (isRefusal(reply as { error?: unknown } | null)) return;
    } catch (failure) {
      this.deps.errorHandler(failure);
      return;
    }
    album.name = name;
    this.albumPage.show(album, this.own);
    this.panel.showAlbums(this.albums);
  }
}

export function createGallery(root: HTMLElement, deps: GalleryDeps): Gallery {
  const gallery = new GalleryFlow(root, deps);
  return { load: () => gallery.load(), setOwn: (own) => gallery.setOwn(own) };
}

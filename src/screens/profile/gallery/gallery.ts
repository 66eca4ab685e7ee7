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

export function createGallery(root: HTMLElement, deps: GalleryDeps): Gallery {
  const { t, doc } = deps;
  let own = false;
  let albums: Album[] = [];
  let current: Album | undefined;
  let viewer: PhotoViewer | undefined;

  const panel = new GalleryPanelView(t, deps.picture, { onUpload: () => upload.open(), onAlbum: openAlbum });
  const albumPage = new AlbumPageView(t, deps.picture, {
    onBack: () => showPage('list'),
    onUpload: () => upload.open(),
    onPhoto: (index, tile) => {
      viewer ??= new PhotoViewer(doc, t('gallery'), t('close'));
      viewer.open((current?.images ?? []).map(deps.picture), index, tile);
    },
    onRename: rename,
  });
  const upload = createUpload(deps, {
    show: () => showPage('upload'),
    close: () => showPage('list'),
    setCount: (count) => panel.setCount(count),
    published: async () => {
      await load();
      showPage('list');
    },
  });
  root.replaceChildren(panel.root, albumPage.root, upload.view.root);

  function showPage(page: Page): void {
    panel.root.hidden = page !== 'list';
    albumPage.root.hidden = page !== 'album';
    upload.view.root.hidden = page !== 'upload';
    const tabs = doc.getElementById('pf-tabs');
    if (tabs) tabs.hidden = page !== 'list';
    doc.defaultView?.scrollTo?.(0, 0);
  }

  function openAlbum(album: Album): void {
    current = album;
    albumPage.show(album, own);
    showPage('album');
  }

  /** Renames the open album; a successful rename shows the new name at once. */
  async function rename(name: string): Promise<void> {
    const album = current;
    if (!album) return;
    try {
      const reply = await deps.data.saveAlbum(album.id, name);
      if (isRefusal(reply as { error?: unknown } | null)) return;
    } catch (failure) {
      deps.errorHandler(failure);
      return;
    }
    album.name = name;
    albumPage.show(album, own);
    panel.showAlbums(albums);
  }

  async function load(): Promise<boolean> {
    try {
      const reply = await deps.data.getGallery(deps.username);
      if (isRefusal(reply)) {
        panel.showEmpty();
        return false;
      }
      albums = reply.result ?? [];
      panel.showAlbums(albums);
      return true;
    } catch (failure) {
      deps.errorHandler(failure);
      panel.showEmpty();
      return false;
    }
  }

  return {
    load,
    setOwn(value) {
      own = value;
      panel.setOwn(value);
    },
  };
}

// The Gallery panel: "Albums (n)" with the Upload button (own profile only) and one row
// per album, alternating two shades.
import type { Album } from '../../../data/replies/gallery';
import { el, setText } from '../../../shell/dom';
import { icon } from '../../../shell/icons';
import { albumRow } from './albumRow';
import { albumsHeading } from './format';

type Translate = (key: string) => string;

/** The camera-sign Upload button of the panel and the album page. */
export function uploadButton(t: Translate, onUpload: () => void): HTMLButtonElement {
  const button = el('button', { class: 'btn btn--primary btn--sm gallery-upload', attrs: { type: 'button' } }, [
    icon('camera'),
    el('span', { text: t('upload') }),
  ]);
  button.addEventListener('click', onUpload);
  return button;
}

export class GalleryPanelView {
  readonly root: HTMLElement;
  readonly upload: HTMLButtonElement;
  private readonly heading: HTMLElement;
  private readonly list: HTMLUListElement;
  private readonly onAlbum: (album: Album) => void;

  constructor(
    private readonly t: Translate,
    private readonly picture: (address: string) => string,
    handlers: { onUpload: () => void; onAlbum: (album: Album) => void },
  ) {
    this.heading = el('h2', { class: 'gallery__title', text: albumsHeading(0, t) });
    this.upload = uploadButton(t, handlers.onUpload);
    this.upload.hidden = true; // until the profile is known to be one's own
    this.list = el('ul', { class: 'album-list', attrs: { 'aria-label': t('albums') } });
    this.onAlbum = handlers.onAlbum;
    this.root = el('section', { class: 'gallery', attrs: { 'data-gallery-page': 'list' } }, [
      el('div', { class: 'gallery__head' }, [this.heading, this.upload]),
      this.list,
    ]);
  }

  /** The albums of the reply, in reply order. */
  showAlbums(albums: readonly Album[]): void {
    this.setCount(albums.length);
    this.list.replaceChildren(
      ...albums.map((album) => albumRow(album, { t: this.t, picture: this.picture, onChoose: () => this.onAlbum(album) })),
    );
  }

  /** The gallery could not be read: an empty list under the heading as it was. */
  showEmpty(): void {
    this.list.replaceChildren();
  }

  setCount(count: number): void {
    setText(this.heading, albumsHeading(count, this.t));
  }

  setOwn(own: boolean): void {
    this.upload.hidden = !own;
  }
}

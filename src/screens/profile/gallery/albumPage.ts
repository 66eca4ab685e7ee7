// The album page: the name box (edit button, name, info line, Upload on one's own
// profile), the edit box that replaces it while renaming, and the photos as square tiles.
import type { Album } from '../../../data/replies/gallery';
import { setBusy } from '../../../shell/busy';
import { el, setText } from '../../../shell/dom';
import { icon } from '../../../shell/icons';
import { setPicture } from '../../../shell/pictures';
import { albumInfo, photosOf } from './format';
import { pageBar } from './pageBar';
import { uploadButton } from './panelView';

type Translate = (key: string) => string;

export interface AlbumPageHandlers {
  onBack: () => void;
  onUpload: () => void;
  onPhoto: (index: number, tile: HTMLElement) => void;
  /** Save of the edit box, with the typed name; resolves once the reply is in. */
  onRename: (name: string) => Promise<void>;
}

export class AlbumPageView {
  readonly root: HTMLElement;
  private readonly nameBox: HTMLElement;
  private readonly editBox: HTMLFormElement;
  private readonly name: HTMLElement;
  private readonly info: HTMLElement;
  private readonly field: HTMLInputElement;
  private readonly save: HTMLButtonElement;
  /**
   * One button for each box, because a DOM node can have only one parent: index 0 sits in the name
   * box and index 1 in the form. show() hides or reveals both together.
   */
  private readonly editButtons: HTMLButtonElement[];
  private readonly upload: HTMLButtonElement;
  private readonly grid: HTMLUListElement;
  private isEditing = false;

  constructor(private readonly t: Translate, private readonly picture: (address: string) => string, private readonly handlers: AlbumPageHandlers) {
    this.editButtons = [this.editButton(), this.editButton()];
    this.name = el('h3', { class: 'album-box__name' });
    this.info = el('p', { class: 'album-box__info' });
    this.upload = uploadButton(t, handlers.onUpload);
    this.nameBox = el('div', { class: 'album-box' }, [this.editButtons[0], el('div', { class: 'album-box__text' }, [this.name, this.info]), this.upload]);
    // maxlength limits what the user types, not what code assigns, so show() can still put a
    // longer stored name into the field intact.
    this.field = el('input', { class: 'input album-box__field', attrs: { type: 'text', placeholder: t('album_name'), 'aria-label': t('album_name'), maxlength: 120 } });
    this.save = el('button', { class: 'btn btn--primary btn--sm', text: t('save'), attrs: { type: 'submit' } });
    this.editBox = el('form', { class: 'album-box album-box--edit', attrs: { hidden: true } }, [this.editButtons[1], this.field, this.save]);
    this.editBox.addEventListener('submit', (event) => {
      // Without this the browser would submit the form itself and navigate away. Enter in the
      // field and a click on Save both arrive here.
      event.preventDefault();
      void this.rename();
    });
    this.grid = el('ul', { class: 'photo-grid' });
    this.root = el('section', { class: 'gallery-page', attrs: { 'data-gallery-page': 'album', hidden: true } }, [
      pageBar(t, handlers.onBack),
      this.nameBox,
      this.editBox,
      this.grid,
    ]);
  }

  /**
   * Refills the whole page in place, so it serves both for opening an album and for redrawing
   * after a rename. The field is reset and editing closed, so text typed for one album never shows
   * up under the next.
   */
  show(album: Album, own: boolean): void {
    setText(this.name, album.name ?? '');
    setText(this.info, albumInfo(album, this.t));
    this.field.value = album.name ?? '';
    this.editing(false);
    for (const button of this.editButtons) button.hidden = !own;
    this.upload.hidden = !own;
    this.grid.replaceChildren(...photosOf(album).map((address, index) => this.tile(address, index)));
  }

  private editButton(): HTMLButtonElement {
    const button = el('button', { class: 'icon-btn album-box__edit', attrs: { type: 'button', 'aria-label': this.t('edit_album_name') } }, [icon('edit')]);
    button.addEventListener('click', () => this.editing(!this.isEditing));
    return button;
  }

  /**
   * Keeps exactly one of the two boxes visible. Focus comes last because a hidden field cannot
   * take it.
   */
  private editing(on: boolean): void {
    this.isEditing = on;
    this.editBox.hidden = !on;
    this.nameBox.hidden = on;
    if (on) this.field.focus();
  }

  /**
   * By the time finally runs, a successful rename has already gone through show() with the new
   * name. After a refusal gallery.ts returns without calling show(), so the name box reappears
   * with the old name.
   */
  private async rename(): Promise<void> {
    const restore = setBusy(this.save);
    try {
      await this.handlers.onRename(this.field.value);
    } finally {
      restore();
      this.editing(false);
    }
  }

  private tile(address: string, index: number): HTMLLIElement {
    const photo = el('img', { class: 'photo-tile__photo', attrs: { alt: '', loading: 'lazy' } });
    setPicture(photo, this.picture(address));
    const button = el('button', { class: 'photo-tile', attrs: { type: 'button', 'aria-label': `${index + 1} / ${this.grid.childElementCount + 1}` } }, [photo]);
    // The index counts from 0 in the order of photosOf(), and gallery.ts opens the viewer at that
    // index of the same album's images, so tiles must keep that order.
    button.addEventListener('click', () => this.handlers.onPhoto(index, button));
    return el('li', { class: 'photo-grid__item' }, [button]);
  }
}

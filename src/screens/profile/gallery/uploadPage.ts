// The upload page and its three steps, one shown at a time: start, the selected photos,
// and the album choice. The page only draws; the flow (upload.ts) decides.
import type { Album } from '../../../data/replies/gallery';
import { el, setText } from '../../../shell/dom';
import { icon } from '../../../shell/icons';
import { setPicture } from '../../../shell/pictures';
import { albumRow } from './albumRow';
import { pageBar } from './pageBar';

type Translate = (key: string) => string;
/**
 * The names are also the keys of the view's steps, which showStep compares against.
 */
export type UploadStep = 'start' | 'selected' | 'choice';

/** A chosen photo: a key that stays while it is chosen, and the address it is shown from. */
export interface ChosenPhoto {
  key: number;
  address: string;
}

/**
 * Cancel on the first two steps calls onCancel, while Cancel in the album choice has its own
 * handler and can lead back to the photos.
 */
export interface UploadHandlers {
  onSelect: () => void;
  onCancel: () => void;
  onAddMore: () => void;
  onDelete: (key: number) => void;
  onAddToAlbum: () => void;
  onPublish: () => void;
  onCreateLine: () => void;
  onCreate: (name: string) => void;
  onChooseAlbum: (album: Album) => void;
  onChoiceCancel: () => void;
}

/**
 * A submit button gets no click listener and its onClick is ignored: the form's submit event does
 * the work, so a click and the Enter key take one path.
 */
const button = (label: string, className: string, onClick: () => void, type: 'button' | 'submit' = 'button') => {
  const node = el('button', { class: `btn ${className}`, text: label, attrs: { type } });
  if (type === 'button') node.addEventListener('click', onClick);
  return node;
};

/**
 * Holds the page's elements and no list of photos or albums of its own. Publish and Create are
 * public because the flow hides the one and marks both busy.
 */
export class UploadPageView {
  readonly root: HTMLElement;
  readonly publish: HTMLButtonElement;
  readonly create: HTMLButtonElement;
  private readonly steps: Record<UploadStep, HTMLElement>;
  private readonly count: HTMLElement;
  private readonly albumLine: HTMLElement;
  private readonly tiles: HTMLUListElement;
  /**
   * Stays the first tile: photo tiles are appended after it, and setPhotos does not remove it.
   */
  private readonly addMore: HTMLLIElement;
  private readonly progress: HTMLElement;
  private readonly choiceLine: HTMLElement;
  private readonly createLine: HTMLFormElement;
  private readonly nameField: HTMLInputElement;
  private readonly albums: HTMLUListElement;

  /**
   * The shared elements are built before the steps that contain them, and the handlers are already
   * set as parameter properties when the helper methods run.
   */
  constructor(private readonly t: Translate, private readonly picture: (address: string) => string, private readonly handlers: UploadHandlers) {
    this.count = el('span');
    this.albumLine = el('p', { class: 'upload__album', attrs: { hidden: true } });
    this.addMore = this.addMoreTile();
    this.tiles = el('ul', { class: 'photo-grid upload__tiles' }, [this.addMore]);
    this.progress = el('p', { class: 'upload__progress', attrs: { role: 'status', 'aria-live': 'polite', hidden: true } });
    this.publish = button(t('publish'), 'btn--primary', handlers.onPublish);
    this.publish.hidden = true;
    this.nameField = el('input', { class: 'input', attrs: { type: 'text', placeholder: t('album_name'), 'aria-label': t('album_name'), maxlength: 120 } });
    // The empty function only fills the parameter; the form below handles the submit.
    this.create = button(t('create'), 'btn--primary btn--sm', () => undefined, 'submit');
    this.choiceLine = el('div', { class: 'upload__line' }, [el('p', { text: t('select_album') }), button(t('create'), 'btn--secondary btn--sm', handlers.onCreateLine)]);
    this.createLine = el('form', { class: 'upload__line', attrs: { hidden: true } }, [this.nameField, this.create]);
    this.createLine.addEventListener('submit', (event) => {
      // Without this the browser would submit the form itself and load the page anew, losing the
      // chosen photos.
      event.preventDefault();
      handlers.onCreate(this.nameField.value);
    });
    this.albums = el('ul', { class: 'album-list', attrs: { 'aria-label': t('select_album') } });
    // Must follow the elements above, since each step method places them as they are at that
    // moment. The key order here is also the order of the steps in the page.
    this.steps = { start: this.startStep(), selected: this.selectedStep(), choice: this.choiceStep() };
    this.root = el('section', { class: 'gallery-page upload', attrs: { 'data-gallery-page': 'upload', hidden: true } }, [
      pageBar(t),
      ...Object.values(this.steps),
    ]);
  }

  /**
   * Sets hidden on each step, so the step shown before need not be known. Only visibility changes:
   * the tiles, the album line and the album rows keep their content.
   */
  showStep(step: UploadStep): void {
    for (const [name, node] of Object.entries(this.steps)) node.hidden = name !== step;
  }

  /** Tiles of photos no longer chosen go; every chosen photo without a tile gets one at the end. */
  setPhotos(photos: readonly ChosenPhoto[]): void {
    // Keys become strings because data attributes read back as strings; a set of numbers would
    // match no tile.
    const keep = new Set(photos.map((photo) => String(photo.key)));
    // The query returns a fixed list, so removing tiles inside the loop skips none. The add-more
    // tile has no data-photo and is therefore not considered.
    for (const tile of this.tiles.querySelectorAll<HTMLElement>('[data-photo]')) if (!keep.has(tile.dataset.photo ?? '')) tile.remove();
    const shown = new Set([...this.tiles.querySelectorAll<HTMLElement>('[data-photo]')].map((tile) => tile.dataset.photo));
    // With tiles 1 and 2 and photos 2 and 3, tile 1 has gone, tile 2 is left untouched with its
    // loaded image, and only 3 is built and appended.
    for (const photo of photos) if (!shown.has(String(photo.key))) this.tiles.append(this.photoTile(photo));
    setText(this.count, `${this.t('selected_images')} (${photos.length})`);
  }

  /** The "Album:" line with the chosen album's name, or hidden. */
  setAlbum(name: string | undefined): void {
    this.albumLine.hidden = name === undefined;
    setText(this.albumLine, name === undefined ? '' : `Album: ${name}`);
  }

  /** Publishing: "2 / 3" as the uploads end, or nothing. */
  setProgress(done: number, total: number | undefined): void {
    this.progress.hidden = total === undefined;
    setText(this.progress, total === undefined ? '' : `${done} / ${total}`);
  }

  /**
   * Replaces all rows, so a repeated call adds no duplicates. Each row hands its own album object
   * to onChooseAlbum, and no lookup by id is needed.
   */
  showAlbums(albums: readonly Album[]): void {
    this.albums.replaceChildren(
      ...albums.map((album) => albumRow(album, { t: this.t, picture: this.picture, withPlus: true, onChoose: () => this.handlers.onChooseAlbum(album) })),
    );
  }

  /** The choice line, or the create line with an empty name field. */
  showCreateLine(on: boolean): void {
    this.choiceLine.hidden = on;
    this.createLine.hidden = !on;
    if (on) {
      this.nameField.value = '';
      this.nameField.focus();
    }
  }

  /**
   * The one step built without hidden, so it is the one in view until showStep is first called.
   */
  private startStep(): HTMLElement {
    return el('div', { class: 'upload__step', attrs: { 'data-step': 'start' } }, [
      el('h3', { class: 'upload__title', text: this.t('upload_photos') }),
      el('div', { class: 'upload__drop' }, [
        el('span', { class: 'upload__signs' }, [icon('plus'), icon('gallery', 'icon--xl')]),
        el('p', { class: 'upload__drop-title', text: this.t('upload_images') }),
        el('p', { class: 'upload__drop-text', text: this.t('click_select_photos') }),
      ]),
      el('div', { class: 'upload__actions' }, [
        button(this.t('cancel'), 'btn--secondary', this.handlers.onCancel),
        button(this.t('select'), 'btn--primary', this.handlers.onSelect),
      ]),
    ]);
  }

  /**
   * The heading's count starts empty and gets its text from setPhotos, so that has to run before
   * this step is shown.
   */
  private selectedStep(): HTMLElement {
    return el('div', { class: 'upload__step', attrs: { 'data-step': 'selected', hidden: true } }, [
      el('h3', { class: 'upload__title' }, [icon('camera'), this.count]),
      this.albumLine,
      this.tiles,
      this.progress,
      el('div', { class: 'upload__actions' }, [
        button(this.t('cancel'), 'btn--secondary', this.handlers.onCancel),
        button(this.t('add_to_album'), 'btn--secondary', this.handlers.onAddToAlbum),
        this.publish,
      ]),
    ]);
  }

  /**
   * The choice line and the create line share one place above the albums; showCreateLine keeps one
   * of them hidden.
   */
  private choiceStep(): HTMLElement {
    return el('div', { class: 'upload__step', attrs: { 'data-step': 'choice', hidden: true } }, [
      this.choiceLine,
      this.createLine,
      this.albums,
      el('div', { class: 'upload__actions' }, [button(this.t('cancel'), 'btn--secondary', this.handlers.onChoiceCancel)]),
    ]);
  }

  /**
   * The listener sits on the inner button, which makes the tile reachable by keyboard; the list
   * item only gives it its place in the grid.
   */
  private addMoreTile(): HTMLLIElement {
    const tile = el('button', { class: 'photo-tile photo-tile--add', attrs: { type: 'button' } }, [
      icon('gallery'),
      el('span', { text: `+ ${this.t('add_more')}` }),
    ]);
    tile.addEventListener('click', this.handlers.onAddMore);
    return el('li', { class: 'photo-grid__item' }, [tile]);
  }

  /**
   * The data-photo key on the list item is what setPhotos finds the tile by. The delete button
   * lies beside the picture and passes the numeric key from the closure, so nothing is parsed back
   * from the attribute.
   */
  private photoTile(photo: ChosenPhoto): HTMLLIElement {
    const image = el('img', { class: 'photo-tile__photo', attrs: { alt: '' } });
    setPicture(image, this.picture(photo.address));
    const remove = el('button', { class: 'icon-btn photo-tile__delete', attrs: { type: 'button', 'aria-label': this.t('delete_photo') } }, [icon('close')]);
    remove.addEventListener('click', () => this.handlers.onDelete(photo.key));
    return el('li', { class: 'photo-grid__item', attrs: { 'data-photo': String(photo.key) } }, [el('div', { class: 'photo-tile' }, [image]), remove]);
  }
}

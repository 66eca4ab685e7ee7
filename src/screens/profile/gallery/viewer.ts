// The photo viewer over the album page: the photo on a dark backdrop with a close sign.
// The backdrop, the close sign and Escape close it; the photo itself does nothing. Arrow
// keys and a sideways swipe move to the next or the previous photo.
import { el } from '../../../shell/dom';
import { icon } from '../../../shell/icons';
import { createModal, type Modal } from '../../../shell/modal';
import { setPicture } from '../../../shell/pictures';

const SWIPE_PX = 48;

export class PhotoViewer {
  private readonly root: HTMLElement;
  private readonly photo: HTMLImageElement;
  private readonly modal: Modal;
  private photos: string[] = [];
  private index = 0;
  private swipeStart: number | undefined;

  constructor(doc: Document, label: string, closeLabel: string) {
    this.photo = el('img', { class: 'photo-viewer__photo', attrs: { alt: '' } });
    const close = el('button', { class: 'icon-btn photo-viewer__close', attrs: { type: 'button', 'aria-label': closeLabel, 'data-modal-close': '' } }, [
      icon('close'),
    ]);
    const panel = el('div', { class: 'photo-viewer__panel', attrs: { role: 'dialog', 'aria-modal': 'true', 'aria-label': label, tabindex: '-1' } }, [
      close,
      this.photo,
    ]);
    this.root = el('div', { class: 'photo-viewer', attrs: { hidden: true } }, [panel]);
    doc.body.append(this.root);
    this.modal = createModal({ root: this.root, panel, initialFocus: () => close });
    this.bind(panel);
  }

  open(photos: readonly string[], index: number, opener: HTMLElement): void {
    this.photos = [...photos];
    this.show(index);
    this.modal.open(opener);
  }

  get isOpen(): boolean {
    return this.modal.isOpen;
  }

  private show(index: number): void {
    if (this.photos.length === 0) return;
    this.index = (index + this.photos.length) % this.photos.length;
    setPicture(this.photo, this.photos[this.index]);
  }

  private bind(panel: HTMLElement): void {
    // A tap on the backdrop closes; a tap on the photo does nothing.
    this.root.addEventListener('click', (event) => {
      if (event.target === this.root || event.target === panel) this.modal.close();
    });
    panel.addEventListener('keydown', (event) => {
      if (event.key === 'ArrowRight') this.show(this.index + 1);
      else if (event.key === 'ArrowLeft') this.show(this.index - 1);
    });
    panel.addEventListener('touchstart', (event) => {
      this.swipeStart = event.touches[0]?.clientX;
    }, { passive: true });
    panel.addEventListener('touchend', (event) => {
      const end = event.changedTouches[0]?.clientX;
      if (this.swipeStart === undefined || end === undefined) return;
      const moved = end - this.swipeStart;
      this.swipeStart = undefined;
      if (Math.abs(moved) >= SWIPE_PX) this.show(this.index + (moved < 0 ? 1 : -1));
    });
  }
}

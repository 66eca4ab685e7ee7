// The media viewer: a picture or a video over the whole screen, a window of the shared
// modal helper (focus stays inside while it is open and goes back to the opener when it
// closes). It closes on its close button, a press beside the media, and Escape. A picture
// or a video that cannot be shown says so in place of an empty frame.
import { el, setText } from './dom';
import { icon } from './icons';
import { createModal, type Modal } from './modal';
import { setPicture } from './pictures';

/** Addresses a video may come from: the web or the app's own origin, never a script. */
const SAFE_MEDIA = /^(?:https?:|\/|\.{0,2}\/)/i;

export interface MediaViewerTexts {
  close: string;
  /** Said in place of a video that cannot be played. */
  videoUnavailable: string;
  /** Said in place of a picture that cannot be shown. */
  pictureUnavailable: string;
}

export class MediaViewer {
  readonly root: HTMLElement;
  private readonly stage: HTMLElement;
  private readonly title: HTMLElement;
  private readonly modal: Modal;

  constructor(doc: Document, private readonly texts: MediaViewerTexts) {
    this.title = el('h2', { class: 'visually-hidden', attrs: { id: 'media-viewer-title' } });
    this.stage = el('div', { class: 'media-viewer__stage' });
    const close = el('button', { class: 'icon-btn icon-btn--filled media-viewer__close', attrs: { type: 'button', 'data-modal-close': '' } }, [
      icon('close'),
      el('span', { class: 'visually-hidden', text: texts.close }),
    ]);
    const panel = el('div', { class: 'media-viewer__panel', attrs: { role: 'dialog', 'aria-labelledby': 'media-viewer-title', tabindex: '-1' } }, [
      this.title,
      this.stage,
      close,
    ]);
    this.root = el('div', { class: 'media-viewer', attrs: { hidden: true } }, [panel]);
    // A press on the stage around the media closes it.
    this.stage.addEventListener('click', (event) => {
      if (event.target === this.stage) this.close();
    });
    doc.body.append(this.root);
    this.modal = createModal({
      root: this.root,
      panel,
      initialFocus: () => close,
      onClose: () => this.stage.replaceChildren(),
    });
  }

  get isOpen(): boolean {
    return this.modal.isOpen;
  }

  /** Shows a picture; `name` is read out as the viewer's title. */
  showPicture(address: string, name: string): void {
    const picture = el('img', { class: 'media-viewer__media', attrs: { alt: name } });
    picture.addEventListener('error', () => this.unavailable(this.texts.pictureUnavailable));
    setPicture(picture, address);
    this.open(name, picture);
    if (!picture.getAttribute('src')) this.unavailable(this.texts.pictureUnavailable);
  }

  /** Shows a video with the player's own controls. */
  showVideo(address: string, name: string): void {
    const video = el('video', { class: 'media-viewer__media', attrs: { controls: true, playsinline: true, preload: 'metadata' } });
    video.addEventListener('error', () => this.unavailable(this.texts.videoUnavailable));
    if (SAFE_MEDIA.test(address.trim())) video.setAttribute('src', address.trim());
    this.open(name, video);
    if (!video.getAttribute('src')) this.unavailable(this.texts.videoUnavailable);
  }

  close(): void {
    this.modal.close();
  }

  private open(name: string, media: HTMLElement): void {
    setText(this.title, name);
    this.stage.replaceChildren(media);
    this.modal.open();
  }

  private unavailable(text: string): void {
    if (!this.modal.isOpen) return;
    this.stage.replaceChildren(el('p', { class: 'media-viewer__message', attrs: { role: 'status' } }, [icon('alert'), el('span', { text })]));
  }
}

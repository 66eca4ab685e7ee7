// The next-rank window: what it takes to reach the ranks Driver, Expert and Racer on a
// track and kart.
import type { NextRankReply, NextRankTrack } from '../../data/replies/user';
import { el, setText } from '../../shell/dom';
import { createModal, type Modal } from '../../shell/modal';
import { drawSheetClosed, drawSheetOpen } from '../../shell/sheetMotion';

export type { NextRankKart, NextRankReply, NextRankTrack } from '../../data/replies/user';

export interface NextRankView {
  root: HTMLElement;
  trackSelect: HTMLSelectElement;
  kartSelect: HTMLSelectElement;
  driver: HTMLElement;
  pilot: HTMLElement;
  racer: HTMLElement;
}

export class NextRankWindow {
  private tracks: NextRankTrack[] = [];
  private readonly modal: Modal;

  /**
   * The window stays laid out while closed (the sheet's own style keeps it invisible and
   * out of reach), so opening it is one class on the element: the panel slides up
   * without a layout of its contents inside the tap.
   */
  constructor(private readonly view: NextRankView) {
    view.trackSelect.addEventListener('change', () => this.trackChanged());
    view.kartSelect.addEventListener('change', () => this.kartChanged());
    view.root.hidden = false;
    this.modal = createModal({
      root: view.root,
      initialFocus: () => view.trackSelect,
      // The selector's focus style restyles the window: it waits for the frame that shows it open.
      focusAfterPaint: true,
      show: drawSheetOpen,
      hide: drawSheetClosed,
    });
  }

  /** Opens the window; focus goes to the track selector (after the frame that shows it) and back to `opener` on closing. */
  open(opener?: HTMLElement | null): void {
    this.modal.open(opener);
  }

  close(): void {
    this.modal.close();
  }

  get isOpen(): boolean {
    return this.modal.isOpen;
  }

  /** Fills the track selector (preselecting the `selected` track) and acts as if it changed. */
  fill(reply: NextRankReply | null | undefined): void {
    this.tracks = Array.isArray(reply?.tracks) ? reply.tracks : [];
    const selected = this.tracks.findIndex((track) => track.selected === true);
    this.view.trackSelect.replaceChildren(
      ...this.tracks.map((track, index) => el('option', { text: track.name ?? '', attrs: { value: index, selected: index === selected } })),
    );
    if (selected >= 0) this.view.trackSelect.selectedIndex = selected;
    this.trackChanged();
  }

  private trackChanged(): void {
    const track = this.tracks[this.view.trackSelect.selectedIndex];
    const karts = Array.isArray(track?.karts) ? track.karts : [];
    this.view.kartSelect.replaceChildren(
      ...karts.map((kart, index) => el('option', { text: kart.name ?? '', attrs: { value: index } })),
    );
    this.view.kartSelect.selectedIndex = karts.length > 0 ? 0 : -1;
    this.kartChanged();
  }

  private kartChanged(): void {
    const track = this.tracks[this.view.trackSelect.selectedIndex];
    const kart = track?.karts?.[this.view.kartSelect.selectedIndex];
    setText(this.view.driver, kart?.driver ?? '-');
    setText(this.view.pilot, kart?.pilot ?? '-');
    setText(this.view.racer, kart?.racer ?? '-');
  }
}

// Chooser sheets: a titled list of items sliding up from the bottom over a backdrop,
// with a cancel bar. The sheet is a modal window (src/shell/modal.ts): a press on the
// backdrop or the cancel bar, or Escape, closes it and focus goes back to its opener.
import { el, setText } from '../shell/dom';
import { createModal, type Modal } from '../shell/modal';

export interface SheetItem<T> {
  label: string;
  value: T;
}

let sheetCount = 0;

export class ChooserSheet<T> {
  readonly root: HTMLElement;
  private readonly list: HTMLElement;
  private readonly modal: Modal;
  private items: SheetItem<T>[] = [];
  private choose: (value: T) => void = () => undefined;

  /** `className` is added beside `sheet` on the root. */
  constructor(title: string, cancelText: string, className?: string) {
    const titleId = `chooser-sheet-${++sheetCount}-title`;
    const heading = el('h2', { class: 'sheet__title', attrs: { id: titleId } });
    setText(heading, `${title}:`);
    this.list = el('ul', { class: 'sheet__list', attrs: { role: 'list' } });
    const cancel = el('button', { class: 'sheet__cancel', text: cancelText, attrs: { type: 'button', 'data-sheet-close': true } });
    const backdrop = el('div', { class: 'sheet__backdrop', attrs: { 'data-sheet-close': true } });
    const panel = el('div', { class: 'sheet__panel', attrs: { role: 'dialog', 'aria-labelledby': titleId } }, [heading, this.list, cancel]);
    this.root = el('div', { class: className ? `sheet ${className}` : 'sheet', attrs: { hidden: true } }, [backdrop, panel]);
    this.modal = createModal({ root: this.root, panel });
    this.list.addEventListener('click', (event) => {
      const item = (event.target as Element | null)?.closest<HTMLElement>('[data-index]');
      if (!item) return;
      const chosen = this.items[Number(item.dataset.index)];
      if (chosen) this.choose(chosen.value);
    });
  }

  /** Empties the sheet and adds one item per entry. */
  fill(items: SheetItem<T>[], onChoose: (value: T) => void, selected?: number): void {
    this.items = items;
    this.choose = onChoose;
    this.list.replaceChildren(
      ...items.map((item, index) => {
        const button = el('button', { class: 'sheet__item', attrs: { type: 'button', 'data-index': index } });
        setText(button, item.label);
        return el('li', {}, [button]);
      }),
    );
    this.mark(selected ?? -1);
  }

  /** Marks the item holding `value`. */
  markValue(value: T): void {
    this.mark(this.items.findIndex((item) => item.value === value));
  }

  /** Marks the chosen item (aria-current: the list is a list of buttons, not a listbox). */
  mark(index: number): void {
    this.list.querySelectorAll<HTMLElement>('.sheet__item').forEach((item, i) => {
      item.classList.toggle('is-selected', i === index);
      if (i === index) item.setAttribute('aria-current', 'true');
      else item.removeAttribute('aria-current');
    });
  }

  get size(): number {
    return this.items.length;
  }

  /** Opens the sheet; focus goes to the marked item (else the first) and back to `opener` on closing. */
  open(opener?: HTMLElement | null): void {
    this.modal.open(opener);
  }

  close(): void {
    this.modal.close();
  }

  get isOpen(): boolean {
    return this.modal.isOpen;
  }
}

// Chooser sheets: a titled list of items sliding up from the bottom over a backdrop,
// with a cancel bar. A press on any backdrop or cancel bar closes every sheet.
import { el, setText } from '../shell/dom';

export interface SheetItem<T> {
  label: string;
  value: T;
}

export class ChooserSheet<T> {
  readonly root: HTMLElement;
  private readonly list: HTMLElement;
  private items: SheetItem<T>[] = [];
  private choose: (value: T) => void = () => undefined;

  constructor(
    title: string,
    cancelText: string,
    private readonly closeAll: () => void,
  ) {
    const heading = el('h2', { class: 'sheet__title' });
    setText(heading, `${title}:`);
    this.list = el('ul', { class: 'sheet__list', attrs: { role: 'listbox' } });
    const cancel = el('button', { class: 'sheet__cancel', text: cancelText, attrs: { type: 'button' } });
    const backdrop = el('div', { class: 'sheet__backdrop' });
    this.root = el('div', { class: 'sheet', attrs: { hidden: true } }, [
      backdrop,
      el('div', { class: 'sheet__panel', attrs: { role: 'dialog', 'aria-modal': 'true' } }, [heading, this.list, cancel]),
    ]);
    backdrop.addEventListener('click', () => this.closeAll());
    cancel.addEventListener('click', () => this.closeAll());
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
        const button = el('button', {
          class: 'sheet__item',
          attrs: { type: 'button', 'data-index': index, role: 'option', 'aria-selected': index === selected ? 'true' : 'false' },
        });
        setText(button, item.label);
        return el('li', {}, [button]);
      }),
    );
  }

  /** Marks the item holding `value`. */
  markValue(value: T): void {
    this.mark(this.items.findIndex((item) => item.value === value));
  }

  /** Marks the chosen item. */
  mark(index: number): void {
    this.list.querySelectorAll<HTMLElement>('.sheet__item').forEach((item, i) => {
      item.setAttribute('aria-selected', i === index ? 'true' : 'false');
    });
  }

  get size(): number {
    return this.items.length;
  }

  open(): void {
    this.root.hidden = false;
    // The panel slides up when the open class arrives in the next frame.
    const view = this.root.ownerDocument.defaultView;
    if (view?.requestAnimationFrame) view.requestAnimationFrame(() => this.root.classList.add('is-open'));
    else this.root.classList.add('is-open');
    this.list.querySelector<HTMLElement>('[aria-selected="true"], .sheet__item')?.focus();
  }

  close(): void {
    this.root.classList.remove('is-open');
    this.root.hidden = true;
  }

  get isOpen(): boolean {
    return !this.root.hidden;
  }
}

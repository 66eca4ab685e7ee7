// A row of chips of which one is active.
import { el, setText } from '../shell/dom';
import type { Id } from './types';

export interface Chip<T> {
  id: Id;
  label: string;
  value: T;
}

/**
 * The buttons carry their position in data-index, and that number is the only link from a pressed
 * button back to its chip, so buttons and chips must be replaced together, as fill does.
 */
export class ChipRow<T> {
  readonly root: HTMLElement;
  private chips: Chip<T>[] = [];
  /**
   * At -1 no chip is active and activeChip is undefined.
   */
  private active = -1;

  constructor(label: string, private readonly onPress: (chip: Chip<T>) => void) {
    this.root = el('div', { class: 'chip-row', attrs: { role: 'group', 'aria-label': label } });
    // One listener on the root serves every button, so it keeps working after fill replaces them.
    this.root.addEventListener('click', (event) => {
      const button = (event.target as Element | null)?.closest<HTMLElement>('[data-index]');
      if (!button) return;
      const index = Number(button.dataset.index);
      const chip = this.chips[index];
      if (!chip) return;
      // The row is updated before the callback, so a handler that reads activeChip gets the new
      // chip. Pressing the active chip again still calls the handler.
      this.activate(index);
      this.onPress(chip);
    });
  }

  /**
   * Filling does not call onPress; an index outside the list leaves no chip pressed.
   */
  fill(chips: Chip<T>[], activeIndex: number): void {
    this.chips = chips;
    this.root.replaceChildren(
      ...chips.map((chip, index) => {
        const button = el('button', { class: 'chip', attrs: { type: 'button', 'data-index': index, 'aria-pressed': 'false' } });
        setText(button, chip.label);
        return button;
      }),
    );
    this.activate(activeIndex);
  }

  /** Marks the chip at `index` active; only the chips whose state changes are written (a tap restyles two chips, not the row). */
  activate(index: number): void {
    this.active = index;
    this.root.querySelectorAll<HTMLElement>('.chip').forEach((button, i) => {
      const pressed = i === index ? 'true' : 'false';
      if (button.getAttribute('aria-pressed') === pressed && button.classList.contains('is-active') === (i === index)) return;
      button.classList.toggle('is-active', i === index);
      button.setAttribute('aria-pressed', pressed);
    });
  }

  get activeChip(): Chip<T> | undefined {
    return this.chips[this.active];
  }
}

// Busy buttons: while a button's request is on its way it shows a loading picture in
// place of its label (and is disabled where asked). The mark is also the paging guard:
// a press on a busy button is ignored.

export interface BusyGuard {
  isBusy(button: HTMLElement): boolean;
  /** Replaces the label with a loading picture; `disable` also disables the button. */
  start(button: HTMLElement, options?: { disable?: boolean }): void;
  /** Gives the label back and enables the button again when `start` disabled it. */
  stop(button: HTMLElement): void;
}

interface Saved {
  label: Node[];
  disabled: boolean;
}

export function createBusyGuard(): BusyGuard {
  const saved = new WeakMap<HTMLElement, Saved>();
  return {
    isBusy: (button) => saved.has(button),
    start(button, options = {}) {
      if (saved.has(button)) return;
      const disable = options.disable === true && button instanceof HTMLButtonElement;
      saved.set(button, { label: Array.from(button.childNodes), disabled: disable });
      const picture = button.ownerDocument.createElement('span');
      picture.className = 'spinner spinner--button';
      picture.setAttribute('aria-hidden', 'true');
      button.replaceChildren(picture);
      button.setAttribute('aria-busy', 'true');
      if (disable) button.disabled = true;
    },
    stop(button) {
      const state = saved.get(button);
      if (!state) return;
      saved.delete(button);
      button.replaceChildren(...state.label);
      button.removeAttribute('aria-busy');
      if (state.disabled) (button as HTMLButtonElement).disabled = false;
    },
  };
}

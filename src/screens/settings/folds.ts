// A section that folds and unfolds by its title line, whose label reads "Show" while folded
// and "Hide" while unfolded.

export interface Fold {
  setOpen(open: boolean): void;
  readonly isOpen: boolean;
}

export function createFold(head: HTMLElement, body: HTMLElement, translate: (key: string) => string): Fold {
  const label = head.querySelector<HTMLElement>('[data-fold-label]');
  const fold: Fold = {
    setOpen(open) {
      body.hidden = !open;
      head.setAttribute('aria-expanded', open ? 'true' : 'false');
      if (label) {
        const key = open ? 'hide' : 'show';
        label.setAttribute('data-i18n', key);
        label.textContent = translate(key) || (open ? 'Hide' : 'Show');
      }
    },
    get isOpen() {
      return !body.hidden;
    },
  };
  head.addEventListener('click', () => fold.setOpen(!fold.isOpen));
  return fold;
}

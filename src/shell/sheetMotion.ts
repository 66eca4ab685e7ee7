// Drawing a window that stays laid out while closed (a sheet toggled by .is-open) open
// and closed. Closing, the panel slides out while the sheet is still seen (.is-leaving);
// the sheet is hidden once the slide has ended. The slide is a transform on the
// compositor: nothing in it makes the page's main thread draw a frame, so a tap during
// the slide-out is answered at once.

/** How long a slide-out may take at most: the sheet is hidden then even if no transition ran to its end. */
export const SLIDE_OUT_LIMIT_MS = 1000;

const endings = new WeakMap<HTMLElement, () => void>();

/** Stops waiting for an earlier slide-out of `root` to end. */
function forgetEnding(root: HTMLElement): void {
  endings.get(root)?.();
  endings.delete(root);
}

/** Draws the sheet open (a slide-out still under way is taken over by the slide-in). */
export function drawSheetOpen(root: HTMLElement): void {
  forgetEnding(root);
  root.classList.remove('is-leaving');
  root.classList.add('is-open');
}

/** Draws the sheet closed: its panel slides out, then the sheet is hidden. */
export function drawSheetClosed(root: HTMLElement): void {
  forgetEnding(root);
  root.classList.add('is-leaving');
  root.classList.remove('is-open');
  const panel = root.querySelector<HTMLElement>('.sheet__panel') ?? root;
  const win = root.ownerDocument.defaultView;
  const ended = (event: Event): void => {
    if (event.target !== panel) return;
    forgetEnding(root);
    root.classList.remove('is-leaving');
  };
  const timer = win?.setTimeout(() => {
    forgetEnding(root);
    root.classList.remove('is-leaving');
  }, SLIDE_OUT_LIMIT_MS);
  panel.addEventListener('transitionend', ended);
  panel.addEventListener('transitioncancel', ended);
  endings.set(root, () => {
    panel.removeEventListener('transitionend', ended);
    panel.removeEventListener('transitioncancel', ended);
    if (timer !== undefined) win?.clearTimeout(timer);
  });
}

// The one behaviour of every window over a screen (chooser sheets, the next-rank window,
// alerts, and the windows of later screens): a named dialog that takes focus when it
// opens, keeps it inside while open (the rest of the page is made inert, and Tab wraps
// round), closes on Escape or on any [data-modal-close] / [data-sheet-close] control
// inside it, and gives focus back to the control that opened it.
//
// Marking the page inert, and lifting the marks, restyles the whole page; that waits for
// the frame that shows the window opened or closed, so the tap is answered first. Until
// then Tab and focus are already kept inside; on closing, focus goes back and `onClose`
// runs once the marks are lifted (so what it focuses can take focus). A window may ask
// for its first focus to wait for that frame too (`focusAfterPaint`).
//
// Windows open over each other in a stack: only the topmost one hears Escape and Tab.
// Keep windows outside `#app`, so a snapshot never holds the inert marks.
import { afterPaint } from './frames';

export interface ModalOptions {
  /** What is shown and hidden: the sheet with its backdrop, or the window itself. */
  root: HTMLElement;
  /** The dialog itself; by default the first [role=dialog] / [role=alertdialog] inside `root`, else `root`. */
  panel?: HTMLElement;
  /** Where focus goes on opening; by default the marked item ([aria-current=true]), else the first control, else the panel. */
  initialFocus?: () => HTMLElement | null | undefined;
  /** Draws the window open; by default removes `hidden` and adds `is-open`. */
  show?: (root: HTMLElement) => void;
  /** Draws the window closed; by default removes `is-open` and sets `hidden`. */
  hide?: (root: HTMLElement) => void;
  /** Runs after the window closed, however it closed, once the page is no longer inert and focus is back. */
  onClose?: () => void;
  /**
   * Moves focus in after the frame that shows the window open, not inside the tap: for a
   * window whose first control's focus style makes the browser restyle and lay out the
   * window at once. Until then Tab and Escape already act on the window, and focus that
   * lands outside is pulled in; focus already moved inside meanwhile stays where it is.
   */
  focusAfterPaint?: boolean;
}

export interface Modal {
  /** Opens the window; `opener` gets focus back on closing (by default the element focused now). */
  open(opener?: HTMLElement | null): void;
  close(): void;
  readonly isOpen: boolean;
  readonly panel: HTMLElement;
}

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

const CLOSERS = '[data-modal-close], [data-sheet-close]';

/** The controls inside `panel` that Tab reaches, in document order. */
export function focusableIn(panel: HTMLElement): HTMLElement[] {
  return Array.from(panel.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (node) => !node.closest('[hidden], [inert]'),
  );
}

const stacks = new WeakMap<Document, ModalHandle[]>();

interface ModalHandle {
  panel: HTMLElement;
  close(): void;
}

function stackOf(doc: Document): ModalHandle[] {
  let stack = stacks.get(doc);
  if (!stack) {
    stack = [];
    stacks.set(doc, stack);
    doc.addEventListener('keydown', (event) => onKeydown(stack!, event), true);
    doc.addEventListener('focusin', (event) => onFocusIn(stack!, event), true);
  }
  return stack;
}

/** The topmost open window still on the page (one removed while open is forgotten). */
function topOf(stack: ModalHandle[]): ModalHandle | undefined {
  while (stack.length > 0 && !stack[stack.length - 1].panel.isConnected) stack.pop();
  return stack[stack.length - 1];
}

function onKeydown(stack: ModalHandle[], event: KeyboardEvent): void {
  const top = topOf(stack);
  if (!top) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    event.stopPropagation();
    top.close();
  } else if (event.key === 'Tab') {
    const order = focusableIn(top.panel);
    event.preventDefault();
    if (order.length === 0) {
      top.panel.focus();
      return;
    }
    const at = order.indexOf(top.panel.ownerDocument.activeElement as HTMLElement);
    const step = event.shiftKey ? -1 : 1;
    const next = at < 0 ? (event.shiftKey ? order.length - 1 : 0) : (at + step + order.length) % order.length;
    order[next].focus();
  }
}

/** Focus that lands outside the topmost window (a click on the page, a script) goes back in. */
function onFocusIn(stack: ModalHandle[], event: FocusEvent): void {
  const top = topOf(stack);
  const target = event.target;
  if (!top || !(target instanceof Node) || top.panel.contains(target)) return;
  (focusableIn(top.panel)[0] ?? top.panel).focus();
}

/** Gives the dialog its role and, when it has no name yet, the name of its first heading. */
function nameDialog(panel: HTMLElement): void {
  if (!panel.hasAttribute('role')) panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-modal', 'true');
  if (!panel.hasAttribute('tabindex')) panel.tabIndex = -1;
  if (panel.hasAttribute('aria-labelledby') || panel.hasAttribute('aria-label')) return;
  const heading = panel.querySelector<HTMLElement>('h1, h2, h3, [role="heading"]');
  if (!heading) return;
  heading.id ||= `modal-title-${++titleCount}`;
  panel.setAttribute('aria-labelledby', heading.id);
}
let titleCount = 0;

/** Marks inert everything beside the chain from `root` up to the body; gives what it marked. */
function inertAround(root: HTMLElement): Element[] {
  const marked: Element[] = [];
  for (let node: Element | null = root; node && node !== node.ownerDocument.body; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement?.children ?? [])) {
      if (sibling === node || sibling.hasAttribute('inert') || sibling.tagName === 'SCRIPT') continue;
      sibling.setAttribute('inert', '');
      marked.push(sibling);
    }
  }
  return marked;
}

const defaultShow = (root: HTMLElement): void => {
  root.hidden = false;
  root.classList.add('is-open');
};
const defaultHide = (root: HTMLElement): void => {
  root.classList.remove('is-open');
  root.hidden = true;
};

/** What takes focus as the window opens: the asked-for element, the current choice, the first control, or the panel. */
function firstFocus(panel: HTMLElement, initialFocus: ModalOptions['initialFocus']): HTMLElement {
  return (
    initialFocus?.() ??
    panel.querySelector<HTMLElement>('[aria-current="true"]:not([disabled])') ??
    focusableIn(panel)[0] ??
    panel
  );
}

/** Takes a closed window off its document's stack. */
function unstack(doc: Document, handle: ModalHandle): void {
  const stack = stackOf(doc);
  const at = stack.indexOf(handle);
  if (at >= 0) stack.splice(at, 1);
}

/** The element that has focus, if any other than the body. */
function focusedIn(doc: Document): HTMLElement | null {
  const active = doc.activeElement;
  return active instanceof HTMLElement && active !== doc.body ? active : null;
}

/** Lifts a closed window's inert marks and gives focus back to `back`, unless focus has moved on meanwhile (into another window). */
function liftMarks(root: HTMLElement, lift: Element[], back: HTMLElement | null): void {
  for (const node of lift) node.removeAttribute('inert');
  const active = root.ownerDocument.activeElement;
  if (back?.isConnected && (active === root.ownerDocument.body || root.contains(active))) back.focus();
}

/** Closes the open window on a press of any [data-modal-close] / [data-sheet-close] control inside it. */
function closeOnCloser(root: HTMLElement, isOpen: () => boolean, close: () => void): void {
  root.addEventListener('click', (event) => {
    const target = event.target;
    if (isOpen() && target instanceof Element && target.closest(CLOSERS)) close();
  });
}

export function createModal(options: ModalOptions): Modal {
  const { root } = options;
  const doc = root.ownerDocument;
  const panel = options.panel ?? root.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]') ?? root;
  const show = options.show ?? defaultShow;
  const hide = options.hide ?? defaultHide;
  nameDialog(panel);

  let open = false;
  let opener: HTMLElement | null = null;
  let marked: Element[] = [];

  const handle: ModalHandle = { panel, close: () => close() };
  const focusIn = (): void => firstFocus(panel, options.initialFocus).focus();

  function close(): void {
    if (!open) return;
    open = false;
    unstack(doc, handle);
    hide(root);
    const lift = marked;
    const back = opener;
    marked = [];
    opener = null;
    const done = (): void => {
      // Focus goes back unless this window opened again meanwhile.
      liftMarks(root, lift, open ? null : back);
      options.onClose?.();
    };
    if (lift.length) void afterPaint(doc.defaultView).then(done);
    else done();
  }

  closeOnCloser(root, () => open, close);

  return {
    panel,
    get isOpen() {
      return open;
    },
    open(from) {
      if (open) return;
      opener = from !== undefined ? from : focusedIn(doc);
      open = true;
      show(root);
      stackOf(doc).push(handle);
      if (!options.focusAfterPaint) focusIn();
      // An earlier opening's marks, still pending or not yet lifted, are not set twice.
      void afterPaint(doc.defaultView).then(() => {
        if (!open) return;
        if (options.focusAfterPaint && !panel.contains(doc.activeElement)) focusIn();
        if (!marked.length) marked = inertAround(root);
      });
    },
    close,
  };
}

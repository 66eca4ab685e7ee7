import type { AlertTone, Dialogs } from '../types';
import { createModal } from '../../shell/modal';

export interface DialogsDeps {
  doc?: Document;
  defaultTitle?: string;
  defaultButton?: string;
}

interface DialogRequest {
  text: string;
  tone: AlertTone;
  title: string;
  /** Labels in order; index 0 is the main action. */
  labels: string[];
  /** Index given when Escape is pressed. */
  escapeIndex: number;
}

let dialogCount = 0;

interface DialogParts {
  backdrop: HTMLElement;
  dialog: HTMLElement;
  /** In label order: index 0 is the main action. */
  buttons: HTMLButtonElement[];
}

function textElement(doc: Document, tag: 'h2' | 'p', className: string, id: string, text: string): HTMLElement {
  const node = doc.createElement(tag);
  node.className = className;
  node.id = id;
  node.textContent = text;
  return node;
}

/** The dialog's markup; a button press gives its index to `pressed`. */
function dialogParts(doc: Document, id: string, { text, tone, title, labels }: DialogRequest, pressed: (index: number) => void): DialogParts {
  const backdrop = doc.createElement('div');
  backdrop.className = 'dialog-backdrop';
  const dialog = doc.createElement('div');
  dialog.className = `dialog dialog--${tone}`;
  dialog.setAttribute('role', 'alertdialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-labelledby', `${id}-title`);
  dialog.setAttribute('aria-describedby', `${id}-text`);
  const actions = doc.createElement('div');
  actions.className = 'dialog__actions';
  const buttons = labels.map((label, index) => {
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = index === 0 ? 'button button--primary' : 'button';
    button.textContent = label;
    button.addEventListener('click', () => pressed(index));
    return button;
  });
  // The main action sits last, where a thumb and a reader expect it.
  for (const button of [...buttons].reverse()) actions.appendChild(button);
  dialog.append(textElement(doc, 'h2', 'dialog__title', `${id}-title`, title), textElement(doc, 'p', 'dialog__text', `${id}-text`, text), actions);
  backdrop.appendChild(dialog);
  return { backdrop, dialog, buttons };
}

/** Shows one dialog; resolves with the index of the button chosen. */
function present(doc: Document, request: DialogRequest): Promise<number> {
  return new Promise((resolve) => {
    const id = `dialog-${++dialogCount}`;
    const previousFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    // Escape closes the window: an alert's only button, a confirm's cancel.
    let answer = request.escapeIndex;
    const finish = (index: number): void => {
      if (!modal.isOpen) return;
      answer = index;
      modal.close();
    };
    const { backdrop, dialog, buttons } = dialogParts(doc, id, request, finish);
    const modal = createModal({
      root: backdrop,
      panel: dialog,
      initialFocus: () => buttons[0],
      show: () => doc.body.appendChild(backdrop),
      hide: () => backdrop.remove(),
      // The answer comes once the page can take focus again.
      onClose: () => resolve(answer),
    });
    modal.open(previousFocus);
  });
}

/**
 * In-app modal dialogs. One dialog is on screen at a time; later calls wait in line.
 * Texts are set with textContent. The dialog is an alertdialog labelled by its title
 * and described by its text; it behaves as every window (src/shell/modal.ts): focus
 * moves to its main button, stays inside while it is open, and goes back to where it
 * was when it closes. Escape closes an alert and chooses the last button (cancel) of a confirm.
 *
 * Markup: .dialog-backdrop > .dialog > (.dialog__title, .dialog__text, .dialog__actions > buttons).
 * The main button is "button button--primary", the others "button".
 */
export function createDialogs({ doc = document, defaultTitle = 'Velmora', defaultButton = 'OK' }: DialogsDeps = {}): Dialogs {
  let line: Promise<unknown> = Promise.resolve();

  function enqueue(request: DialogRequest): Promise<number> {
    const shown = line.then(() => present(doc, request));
    line = shown.catch(() => undefined);
    return shown;
  }

  return {
    async alert(text, title, buttonLabel, tone = 'notice') {
      await enqueue({ text, tone, title: title || defaultTitle, labels: [buttonLabel || defaultButton], escapeIndex: 0 });
    },
    confirm(text, title, buttonLabels) {
      return enqueue({ text, tone: 'notice', title: title || defaultTitle, labels: [...buttonLabels], escapeIndex: 1 });
    },
  };
}

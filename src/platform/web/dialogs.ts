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
    const shown = line.then(() => present(request));
    line = shown.catch(() => undefined);
    return shown;
  }

  function present({ text, tone, title, labels, escapeIndex }: DialogRequest): Promise<number> {
    return new Promise((resolve) => {
      const id = `dialog-${++dialogCount}`;
      const previousFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;

      const backdrop = doc.createElement('div');
      backdrop.className = 'dialog-backdrop';
      const dialog = doc.createElement('div');
      dialog.className = `dialog dialog--${tone}`;
      dialog.setAttribute('role', 'alertdialog');
      dialog.setAttribute('aria-modal', 'true');
      dialog.setAttribute('aria-labelledby', `${id}-title`);
      dialog.setAttribute('aria-describedby', `${id}-text`);

      const heading = doc.createElement('h2');
      heading.className = 'dialog__title';
      heading.id = `${id}-title`;
      heading.textContent = title;
      const body = doc.createElement('p');
      body.className = 'dialog__text';
      body.id = `${id}-text`;
      body.textContent = text;
      const actions = doc.createElement('div');
      actions.className = 'dialog__actions';

      const buttons = labels.map((label, index) => {
        const button = doc.createElement('button');
        button.type = 'button';
        button.className = index === 0 ? 'button button--primary' : 'button';
        button.textContent = label;
        button.addEventListener('click', () => finish(index));
        return button;
      });
      // The main action sits last, where a thumb and a reader expect it.
      for (const button of [...buttons].reverse()) actions.appendChild(button);

      dialog.append(heading, body, actions);
      backdrop.appendChild(dialog);

      // Escape closes the window: an alert's only button, a confirm's cancel.
      let answer = escapeIndex;
      const modal = createModal({
        root: backdrop,
        panel: dialog,
        initialFocus: () => buttons[0],
        show: () => doc.body.appendChild(backdrop),
        hide: () => backdrop.remove(),
        // The answer comes once the page can take focus again.
        onClose: () => resolve(answer),
      });
      function finish(index: number) {
        if (!modal.isOpen) return;
        answer = index;
        modal.close();
      }
      modal.open(previousFocus);
    });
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

import type { Dialogs } from '../types';

export interface DialogsDeps {
  doc?: Document;
  defaultTitle?: string;
  defaultButton?: string;
}

interface DialogRequest {
  text: string;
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
 * and described by its text; focus moves to its main button, stays inside while it is
 * open (the rest of the page is made inert), and goes back to where it was when it closes. Escape closes an alert and
 * chooses the last button (cancel) of a confirm.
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

  function present({ text, title, labels, escapeIndex }: DialogRequest): Promise<number> {
    return new Promise((resolve) => {
      const id = `dialog-${++dialogCount}`;
      const previousFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;

      const backdrop = doc.createElement('div');
      backdrop.className = 'dialog-backdrop';
      const dialog = doc.createElement('div');
      dialog.className = 'dialog';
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

      const order = [...actions.querySelectorAll('button')];
      function onKeydown(event: KeyboardEvent) {
        if (event.key === 'Escape') {
          event.preventDefault();
          event.stopPropagation();
          finish(escapeIndex);
        } else if (event.key === 'Tab') {
          // Keep focus inside the dialog.
          event.preventDefault();
          const at = order.indexOf(doc.activeElement as HTMLButtonElement);
          const step = event.shiftKey ? -1 : 1;
          const next = order[(at + step + order.length) % order.length] ?? order[0];
          next.focus();
        }
      }
      doc.addEventListener('keydown', onKeydown, true);

      let done = false;
      function finish(index: number) {
        if (done) return;
        done = true;
        doc.removeEventListener('keydown', onKeydown, true);
        backdrop.remove();
        for (const element of madeInert) element.removeAttribute('inert');
        if (previousFocus && previousFocus.isConnected) previousFocus.focus();
        resolve(index);
      }

      // The rest of the page is out of reach while the dialog is open.
      const madeInert = [...doc.body.children].filter((element) => !element.hasAttribute('inert'));
      for (const element of madeInert) element.setAttribute('inert', '');
      doc.body.appendChild(backdrop);
      buttons[0].focus();
    });
  }

  return {
    async alert(text, title, buttonLabel) {
      await enqueue({ text, title: title || defaultTitle, labels: [buttonLabel || defaultButton], escapeIndex: 0 });
    },
    confirm(text, title, buttonLabels) {
      return enqueue({ text, title: title || defaultTitle, labels: [...buttonLabels], escapeIndex: 1 });
    },
  };
}

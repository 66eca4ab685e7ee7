// `deleteUserController`: deletes the driver's account once they confirm it with their
// password. A refusal shows the service's message and keeps the driver signed in; a
// deletion signs out and opens the welcome page.
import type { AppContext } from '../../app/context';
import { setBusy } from '../../shell/busy';
import { requireById } from '../../shell/dom';
import { setMark } from '../../views/fieldMarks';
import type { DeleteReply } from '../../data/replies/settings';

/** The password to send, as typed; null when it holds nothing but blanks. */
export function passwordToSend(typed: string): string | null {
  return typed.trim() === '' ? null : typed;
}

export interface DeleteOptions {
  document?: Document;
  history?: Pick<History, 'back'>;
}

export function createDeleteUserController(options: DeleteOptions = {}) {
  return async function deleteUserController(app: AppContext): Promise<void> {
    const doc = options.document ?? document;
    const history = options.history ?? window.history;
    const { global, data, platform } = app;
    const $ = <T extends HTMLElement>(id: string) => requireById<T>(doc, id, 'delete profile');
    const form = $<HTMLFormElement>('delete-form');
    const field = $<HTMLInputElement>('delete-password');
    const button = $<HTMLButtonElement>('delete-submit');

    // The shell, and the translations stored once fetched. The page keeps its own text
    // size: the system's preferred size is not applied here (no plugin of the app reports it yet).
    const shell: unknown = app.navigation?.initialize();
    if (shell instanceof Promise) shell.catch((error: unknown) => console.error(error));
    doc.querySelector('#app-header [data-target="back"]')?.addEventListener('click', () => history.back());
    field.addEventListener('input', () => setMark(field, false));

    // The confirmation: the password checked, sent once, and the outcome shown.
    let deleting = false;
    async function confirm(): Promise<void> {
      const password = passwordToSend(field.value);
      setMark(field, password === null);
      if (password === null || deleting) return;
      deleting = true;
      const release = setBusy(button);
      let reply: DeleteReply | undefined;
      try {
        reply = await data.userDelete(password);
      } catch (failure) {
        // No reply (the transport's time limit included) or a refused request: the button
        // comes back and the reporter says why.
        deleting = false;
        release();
        global.errorHandler(failure);
        return;
      }
      if (reply?.error) {
        deleting = false;
        release();
        await platform.dialogs.alert(reply.text ?? '');
        return;
      }
      // The account is gone: the session goes with it.
      await global.signOut();
    }
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      void confirm();
    });

    await global.localize(true);
  };
}

export const deleteUserController = createDeleteUserController();

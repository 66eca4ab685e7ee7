// Password reset ("reset-password", "reset-password-choose") and account activation:
// the date-of-birth check of "inactive-account" and the resend button of "inactive-login".
import { createAccountList } from '../accounts';
import { DEFAULT_PICTURE } from '../controller';
import type { IndexHook } from '../hook';
import { sharedBlocks } from '../register/module';
import { createResetFlows } from './flows';

/**
 * Looks up the form, the list and the buttons once, so they must already be in the document when
 * this runs. A missing form or button leaves its listener out instead of throwing.
 */
export function install(hook: IndexHook): void {
  const { app } = hook;
  const { alerts } = sharedBlocks(hook);
  const report = (error: unknown): void => console.error(error);
  const doc = hook.routes.panel('reset-password')?.ownerDocument ?? document;
  const byId = <T extends HTMLElement>(id: string): T | null => doc.getElementById(id) as T | null;

  // The list and the flows refer to each other: a tap calls `flows`, and `fillList` calls `list`.
  // Naming `flows` ahead of its declaration works as long as `onChoose` runs only after that
  // declaration has been reached.
  const list = createAccountList({
    list: byId<HTMLUListElement>('reset-account-list') ?? doc.createElement('ul'),
    pictureUrl: (url) => app.global.parseImageUrl(url),
    defaultPicture: DEFAULT_PICTURE,
    translate: (key) => app.global.translate(key),
    // Not made busy: every tap sends a request.
    onChoose: (entry) => void flows.requestReset(entry.username).catch(report),
  });
  const flows = createResetFlows({
    data: app.data,
    alerts,
    errorHandler: (failure) => app.global.errorHandler(failure),
    setBusy: (button) => app.global.setBusy(button),
    go: (route) => hook.routes.go(route),
    fillList: (records) => list.fill(records),
    reportError: report,
  });

  byId<HTMLFormElement>('reset-form')?.addEventListener('submit', (event) => {
    // Without this the browser would submit the form itself and load a page over the running
    // request.
    event.preventDefault();
    const button = byId('reset-next');
    const typed = byId<HTMLInputElement>('reset-email')?.value ?? '';
    if (button) flows.findAccounts(typed, button).catch(report);
  });

  const check = byId('inactive-sign-in');
  const resend = byId('resend-activation');
  const loginButtons = [resend, byId('continue-to-results')].filter((b): b is HTMLElement => b !== null);
  check?.addEventListener('click', () => {
    const panel = hook.routes.panel('inactive-account') ?? doc;
    // `||` rather than `??`, so an empty `data-username` also falls through to the selected
    // account; with neither, the flow receives ''.
    const username = check.dataset.username || hook.selectedAccount()?.username || '';
    flows.checkInactive(panel, username, check, loginButtons).catch(report);
  });
  resend?.addEventListener('click', () => {
    const username = resend.dataset.username || hook.selectedAccount()?.username || '';
    flows.resendActivation(username).catch(report);
  });
}

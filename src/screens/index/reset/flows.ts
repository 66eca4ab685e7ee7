// Password reset (the accounts of an e-mail, then the reset of the one tapped) and
// account activation (the date-of-birth check of an inactive account, and sending the
// activation e-mail again). Neither stores anything.
import type { Data } from '../../../data/types';
import type { Alerts } from '../../../shell/alerts';
import { isYes, textOf } from '../../../shell/alerts';
import { dateOfBirth } from '../register/checks';
import { setMark } from '../../../views/fieldMarks';
import type { AccountRecord } from '../accounts';
import type { RouteTarget } from '../routes';

export interface ResetDeps {
  data: Pick<Data, 'getAllUsersOfEmail' | 'forgottenPassword' | 'checkInactiveAccount' | 'resendActivationEmail'>;
  alerts: Alerts;
  errorHandler: (failure: unknown) => void;
  setBusy: (button: Element) => () => void;
  go: (route: RouteTarget) => void;
  /** Empties the reset list and fills it with one entry per account. */
  fillList: (records: readonly AccountRecord[]) => void;
  reportError?: (error: unknown) => void;
}

export interface ResetFlows {
  /** The reset panel's "next_step": the accounts of the typed e-mail. */
  findAccounts(typed: string, button: HTMLElement): Promise<void>;
  /** A tap on an entry of the reset list. */
  requestReset(username: string): Promise<void>;
  /**
   * The inactive account's "sign_in": checks the date of birth of `panel`'s selectors;
   * on success gives the user name to `loginButtons` and moves to "inactive-login".
   */
  checkInactive(panel: ParentNode, username: string, button: HTMLElement, loginButtons: readonly HTMLElement[]): Promise<void>;
  /** "resend_activation_email". */
  resendActivation(username: string): Promise<void>;
}

const reporter = (deps: ResetDeps) => deps.reportError ?? ((error: unknown) => console.error(error));

async function findAccounts(deps: ResetDeps, typed: string, button: HTMLElement): Promise<void> {
  if (typed.trim() === '') return;
  const release = deps.setBusy(button);
  let reply: AccountRecord[];
  try {
    reply = await deps.data.getAllUsersOfEmail(typed);
  } catch (failure) {
    // The panel stays as it was; no message.
    reporter(deps)(failure);
    return;
  } finally {
    release();
  }
  if (reply.length === 0) {
    deps.go('no-account');
    return;
  }
  deps.fillList(reply);
  deps.go('reset-password-choose');
}

async function requestReset(deps: ResetDeps, username: string): Promise<void> {
  let sent = false;
  try {
    const reply = await deps.data.forgottenPassword(username);
    sent = isYes(reply?.data?.status);
  } catch (failure) {
    reporter(deps)(failure);
  }
  if (!sent) {
    await deps.alerts.alert('error_forgot_password');
    return;
  }
  await deps.alerts.alert('success_forgot_password', null);
  // The empty route: the welcome choices, from which a reload signs in automatically.
  deps.go('');
}

/** The day, month and year chosen in `panel`; an empty one is marked red. */
function chosenDateOfBirth(panel: ParentNode): string[] {
  return (['day', 'month', 'year'] as const).map((part) => {
    const select = panel.querySelector<HTMLSelectElement>(`select[data-dob="${part}"]`);
    const value = select?.value ?? '';
    const frame = select?.closest<HTMLElement>('.field') ?? select;
    if (frame) setMark(frame, value === '');
    return value;
  });
}

async function checkInactive(deps: ResetDeps, panel: ParentNode, username: string, button: HTMLElement, loginButtons: readonly HTMLElement[]): Promise<void> {
  const release = deps.setBusy(button);
  const parts = chosenDateOfBirth(panel);
  const [day = '', month = '', year = ''] = parts;
  if (parts.some((value) => value === '')) {
    release();
    void deps.alerts.alert('error_correct_all_highlated_fields');
    return;
  }
  let reply: { success?: unknown; text?: unknown } | null;
  try {
    reply = await deps.data.checkInactiveAccount(username, dateOfBirth({ year, month, day }));
  } catch (failure) {
    release();
    deps.errorHandler(failure);
    return;
  }
  release();
  if (isYes(reply?.success)) {
    for (const target of loginButtons) target.dataset.username = username;
    deps.go('inactive-login');
    return;
  }
  void deps.alerts.alertText(textOf(reply?.text));
}

async function resendActivation(deps: ResetDeps, username: string): Promise<void> {
  let reply: { text?: unknown } | null;
  try {
    reply = await deps.data.resendActivationEmail(username);
  } catch (failure) {
    deps.errorHandler(failure);
    return;
  }
  await deps.alerts.alertText(textOf(reply?.text));
}

export function createResetFlows(deps: ResetDeps): ResetFlows {
  return {
    findAccounts: (typed, button) => findAccounts(deps, typed, button),
    requestReset: (username) => requestReset(deps, username),
    checkInactive: (panel, username, button, loginButtons) => checkInactive(deps, panel, username, button, loginButtons),
    resendActivation: (username) => resendActivation(deps, username),
  };
}

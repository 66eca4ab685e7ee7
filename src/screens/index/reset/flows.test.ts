// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAccountList } from '../accounts';
import { isBusy } from '../../../shell/busy';
import { choose, failing, loadWelcomePage, panel, recordingAlerts, setBusy, testBlocks } from '../welcome.test-support';
import { createResetFlows } from './flows';

/**
 * Two accounts behind one e-mail. The name, address and kilometres show up in the row texts; the
 * user name is what a tap sends.
 */
const TWO = [
  { username: 'ivan.georgiev', full_name: 'Ivan Georgiev', address: 'Sofia', avatar_url: '', is_active: 1, overall_total_km: 120 },
  { username: 'elena.georgieva', full_name: 'Elena Georgieva', address: 'Plovdiv', avatar_url: '', is_active: 1, overall_total_km: 80 },
];

/**
 * Wires the flows to an account list and recording fakes. The service agrees by default, and data,
 * spread last, replaces single methods.
 */
async function setUp(data: Record<string, unknown> = {}) {
  loadWelcomePage();
  await testBlocks().fill();
  const alerts = recordingAlerts();
  const go = vi.fn();
  const errorHandler = vi.fn();
  const fakeData = {
    getAllUsersOfEmail: vi.fn(() => Promise.resolve(TWO)),
    forgottenPassword: vi.fn(() => Promise.resolve({ data: { status: true } })),
    checkInactiveAccount: vi.fn(() => Promise.resolve({ success: true })),
    resendActivationEmail: vi.fn(() => Promise.resolve({ text: 'The activation e-mail was sent.' })),
    ...data,
  };
  // A tap starts requestReset and does not wait for it; keeping the promises here lets a test wait
  // for the resets to finish.
  const pending: Promise<void>[] = [];
  const flows = createResetFlows({
    data: fakeData,
    alerts,
    errorHandler,
    setBusy,
    go,
    // The flows and the list need each other. list is declared further down, which works because
    // this arrow runs later, during findAccounts; calling it before list is assigned would throw a
    // ReferenceError.
    fillList: (records) => list.fill(records),
    reportError: () => {},
  });
  const list = createAccountList({
    list: document.getElementById('reset-account-list') as HTMLUListElement,
    pictureUrl: (url) => url,
    defaultPicture: 'default.svg',
    // Returning the key keeps the labels independent of a language: the rows then end in
    // 'km_label'.
    translate: (key) => key,
    onChoose: (entry) => void pending.push(flows.requestReset(entry.username)),
  });
  return { flows, alerts, go, errorHandler, data: fakeData, pending };
}

describe('password reset', () => {
  // A function and not a constant, because setUp loads the page inside the test and the element
  // has to be looked up after that.
  const button = () => document.getElementById('reset-next')!;

  it('lists both accounts of a shared e-mail, resets only the one tapped, every tap a request, then the welcome choices', async () => {
    const t = await setUp();
    await t.flows.findAccounts('family@velmora.test', button());
    expect(t.data.getAllUsersOfEmail).toHaveBeenCalledWith('family@velmora.test');
    expect(t.go).toHaveBeenCalledWith('reset-password-choose');
    const rows = Array.from(panel('reset-password-choose').querySelectorAll<HTMLElement>('[data-account-index]'));
    // textContent joins the name and the details without a gap, so 'Ivan Georgiev' and 'Sofia |
    // 120 km_label' run together.
    expect(rows.map((r) => r.textContent)).toEqual(['Ivan GeorgievSofia | 120 km_label', 'Elena GeorgievaPlovdiv | 80 km_label']);
    // requestReset takes no busy lock and does not merge repeated taps, so two clicks must give
    // two requests, both with the second row's user name.
    rows[1].click();
    rows[1].click();
    await Promise.all(t.pending);
    expect(t.data.forgottenPassword.mock.calls).toEqual([['elena.georgieva'], ['elena.georgieva']]);
    expect(t.alerts.shown).toEqual([
      { text: 'success_forgot_password', title: null },
      { text: 'success_forgot_password', title: null },
    ]);
    // go('') follows the awaited alert, so the move to the welcome choices comes once the message
    // is closed.
    expect(t.go).toHaveBeenLastCalledWith('');
    expect(isBusy(button())).toBe(false);
  });

  // Both rows end alike: sent starts false and stays so when the status is not a yes or when the
  // request throws, which leads to one alert and no change of route.
  it.each([
    ['a refused reset', { forgottenPassword: vi.fn(() => Promise.resolve({ data: { status: false } })) }],
    ['a failed reset', { forgottenPassword: vi.fn(failing({ status: 500 })) }],
  ])('%s alerts error_forgot_password and the list stays', async (_name, data) => {
    const t = await setUp(data);
    await t.flows.requestReset('ivan.georgiev');
    expect(t.alerts.shown).toEqual([{ text: 'error_forgot_password', title: 'error' }]);
    expect(t.go).not.toHaveBeenCalled();
  });

  it('an empty e-mail sends nothing; no account moves to "no-account"; a failure shows nothing', async () => {
    let t = await setUp({ getAllUsersOfEmail: vi.fn(() => Promise.resolve([])) });
    // Three blanks trim to nothing, and findAccounts returns before it marks the button busy or
    // calls the service.
    await t.flows.findAccounts('   ', button());
    expect(t.data.getAllUsersOfEmail).not.toHaveBeenCalled();
    await t.flows.findAccounts('nobody@velmora.test', button());
    expect(t.go).toHaveBeenCalledWith('no-account');

    t = await setUp({ getAllUsersOfEmail: vi.fn(failing({ status: 0 })) });
    await t.flows.findAccounts('x@velmora.test', button());
    // The failure goes to reportError alone, and the finally block frees the button; route and
    // alerts stay untouched.
    expect([t.go.mock.calls, t.alerts.shown, isBusy(button())]).toEqual([[], [], false]);
  });
});

describe('account activation', () => {
  let t: Awaited<ReturnType<typeof setUp>>;
  beforeEach(async () => {
    t = await setUp();
  });
  const inactive = () => panel('inactive-account');
  const check = () => document.getElementById('inactive-sign-in')!;
  const loginButtons = () => [document.getElementById('resend-activation')!, document.getElementById('continue-to-results')!];
  const dob = (part: string) => inactive().querySelector<HTMLSelectElement>(`[data-dob="${part}"]`)!;

  it('with only the year chosen marks the day and month frames and sends nothing', async () => {
    choose(dob('year'), '2003');
    await t.flows.checkInactive(inactive(), 'kalin.georgiev', check(), loginButtons());
    // The mark sits on the .field frame around a select, so the part is read from the select
    // inside. The year was chosen and its frame stays unmarked.
    const marked = Array.from(inactive().querySelectorAll<HTMLElement>('.field.is-invalid')).map((f) => f.querySelector('select')!.dataset.dob);
    expect(marked).toEqual(['day', 'month']);
    expect(t.alerts.texts()).toEqual(['error_correct_all_highlated_fields']);
    expect(t.data.checkInactiveAccount).not.toHaveBeenCalled();
    expect(isBusy(check())).toBe(false);
  });

  it('a confirmed date reaches "inactive-login" and gives both of its buttons the user name', async () => {
    choose(dob('year'), '2003');
    choose(dob('month'), '09');
    choose(dob('day'), '7');
    await t.flows.checkInactive(inactive(), 'kalin.georgiev', check(), loginButtons());
    // The parts are joined as the selects hold them: '2003', '09' and '7' give '2003-09-7', with
    // no zero added to the day.
    expect(t.data.checkInactiveAccount).toHaveBeenCalledWith('kalin.georgiev', '2003-09-7');
    expect(t.go).toHaveBeenCalledWith('inactive-login');
    expect(loginButtons().map((b) => b.dataset.username)).toEqual(['kalin.georgiev', 'kalin.georgiev']);
    expect(inactive().querySelectorAll('.is-invalid')).toHaveLength(0);
  });

  it('a wrong date shows the service text; a failure goes to the error handler', async () => {
    t = await setUp({ checkInactiveAccount: vi.fn(() => Promise.resolve({ success: false, text: 'Wrong date of birth.' })) });
    for (const [part, value] of [['year', '2003'], ['month', '09'], ['day', '8']] as const) choose(dob(part), value);
    await t.flows.checkInactive(inactive(), 'kalin.georgiev', check(), loginButtons());
    // A refusal shows the service's own words through alertText, which the recorder lists under
    // the title 'error'; the route does not change.
    expect(t.alerts.shown).toEqual([{ text: 'Wrong date of birth.', title: 'error' }]);
    expect(t.go).not.toHaveBeenCalled();

    const failure = { status: 500 };
    t = await setUp({ checkInactiveAccount: vi.fn(failing(failure)) });
    for (const [part, value] of [['year', '2003'], ['month', '09'], ['day', '8']] as const) choose(dob(part), value);
    await t.flows.checkInactive(inactive(), 'kalin.georgiev', check(), loginButtons());
    expect(t.errorHandler).toHaveBeenCalledWith(failure);
    expect(isBusy(check())).toBe(false);
  });

  it('resending shows the service text under the error title, every tap; a failure goes to the error handler', async () => {
    await t.flows.resendActivation('kalin.georgiev');
    await t.flows.resendActivation('kalin.georgiev');
    expect(t.data.resendActivationEmail.mock.calls).toEqual([['kalin.georgiev'], ['kalin.georgiev']]);
    // resendActivation shows the reply through alertText, as a refused check does, hence the title
    // 'error' over good news. There is no lock, so two calls send two requests.
    expect(t.alerts.shown).toEqual([
      { text: 'The activation e-mail was sent.', title: 'error' },
      { text: 'The activation e-mail was sent.', title: 'error' },
    ]);
    const failure = { status: 0 };
    t = await setUp({ resendActivationEmail: vi.fn(failing(failure)) });
    await t.flows.resendActivation('kalin.georgiev');
    expect(t.errorHandler).toHaveBeenCalledWith(failure);
  });
});

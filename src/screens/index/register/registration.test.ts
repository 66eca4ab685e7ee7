// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isBusy } from '../../../shell/busy';
import { createRegistration } from './registration';
import type { RegistrationDeps } from './registration';
import { choose, failing, fillValid, idle, loadWelcomePage, panel, recordingAlerts, setBusy, testBlocks, TRACKS } from '../welcome.test-support';

// Waits run the page on fake timers until it has nothing left to do by itself.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Builds a fresh page and a registration wired to recording fakes. By default both service calls
 * succeed; the data argument is spread last into the fakes, so a test overrides one answer by
 * naming its method.
 */
async function setUp(data: Record<string, unknown> = {}) {
  loadWelcomePage();
  const blocks = testBlocks();
  await blocks.fill();
  blocks.fillTracks(TRACKS);
  const form = panel('register').querySelector<HTMLElement>('form')!;
  const button = form.querySelector<HTMLElement>('[data-submit]')!;
  const alerts = recordingAlerts();
  const fakeData = {
    validateEmailAndPassword: vi.fn(() => Promise.resolve({ success: true })),
    registerNewUser: vi.fn(() => Promise.resolve({ success: true })),
    ...data,
  } as unknown as RegistrationDeps['data'];
  const errorHandler = vi.fn();
  // Emptying the page is the work of this callback, not of register() itself, so the success test
  // depends on it for its cleared fields.
  const onRegistered = vi.fn(() => blocks.clearPage());
  const register = createRegistration({
    form,
    button,
    data: fakeData,
    alerts,
    errorHandler,
    setBusy,
    languageId: () => 'bg',
    platformName: () => Promise.resolve('android'),
    onRegistered,
    // Without this, createRegistration falls back to console.error, and a failure without an
    // alert, such as status 500, would print into the test output.
    reportError: () => {},
  });
  return { form, button, alerts, data: fakeData, errorHandler, onRegistered, register };
}

/**
 * Names the red marks in document order. The first attribute present wins, and a marked frame
 * without one is named by the select inside it. A consent card gives its data-disclaimer.
 */
const marked = (form: HTMLElement) =>
  Array.from(form.querySelectorAll<HTMLElement>('.is-invalid')).map((node) => node.dataset.field ?? node.dataset.dob ?? node.dataset.disclaimer ?? node.querySelector('select')?.dataset.field);

describe('e-mail registration', () => {
  let t: Awaited<ReturnType<typeof setUp>>;
  beforeEach(async () => {
    t = await setUp();
  });

  it('with the terms unchecked shows only the terms alert, whatever else is missing', async () => {
    // refuseForm returns before failingFields runs, so showRefusals is not reached and no mark
    // appears even though other fields are missing.
    await expect(t.register()).resolves.toBe('terms');
    expect(t.alerts.texts()).toEqual(['error_agree_with_terms']);
    expect(marked(t.form)).toEqual([]);
    expect(t.data.validateEmailAndPassword).not.toHaveBeenCalled();
    expect(isBusy(t.button)).toBe(false);
  });

  it('marks every failing field red with one summary alert', async () => {
    t.form.querySelector<HTMLInputElement>('[data-terms]')!.checked = true;
    await expect(t.register()).resolves.toBe('fields');
    // One alert stands for the whole list of marks; in that list the first 'email' is the field
    // and the last one the consent card.
    expect(t.alerts.texts()).toEqual(['error_correct_all_highlated_fields']);
    // In the order the form shows them: account, about you, contact details, consent.
    expect(marked(t.form)).toEqual(['email', 'password', 'name', 'surname', 'track', 'day', 'month', 'year', 'country', 'city', 'email']);
    expect(isBusy(t.button)).toBe(false);
  });

  it('marks "Other city" left empty and the text-message card of a typed phone', async () => {
    await fillValid(t.form);
    // City '0' makes the free-text city required, and two blanks do not count as an answer.
    choose(t.form.querySelector<HTMLSelectElement>('[data-city]')!, '0');
    choose(t.form.querySelector<HTMLInputElement>('[data-other-city]')!, '  ', 'input');
    // The typed phone makes its card need an answer, and none is given, so 'phone' below names the
    // card and not the input.
    choose(t.form.querySelector<HTMLInputElement>('[data-phone]')!, '0888123', 'input');
    await expect(t.register()).resolves.toBe('fields');
    expect(marked(t.form)).toEqual(['otherCity', 'phone']);
  });

  // checkAlert accepts numbers and their text, so 2 and '2' both name the password. It turns true
  // away before converting it, since Number(true) is 1 and would blame the e-mail. A 3 converts
  // but has no alert.
  it.each([
    [1, ['error_invalid_email']],
    [2, ['error_invalid_password']],
    ['2', ['error_invalid_password']],
    [true, []],
    [3, []],
  ])('the e-mail/password check answering error %j alerts %j and sends no registration', async (error, texts) => {
    t = await setUp({ validateEmailAndPassword: vi.fn(() => Promise.resolve({ success: false, error })) });
    await fillValid(t.form);
    await expect(t.register()).resolves.toBe('refused');
    expect(t.alerts.texts()).toEqual(texts);
    expect(t.data.registerNewUser).not.toHaveBeenCalled();
    expect(isBusy(t.button)).toBe(false);
  });

  it('registers with every value in order, congratulates, and leaves every field of the page empty', async () => {
    await fillValid(t.form);
    choose(t.form.querySelector<HTMLInputElement>('[data-phone]')!, '888123', 'input');
    t.form.querySelector<HTMLElement>('[data-disclaimer="phone"] [data-answer="0"]')!.click();
    document.querySelector<HTMLInputElement>('#email-check')!.value = 'typed@velmora.test';
    await expect(t.register()).resolves.toBe('registered');
    expect(t.data.validateEmailAndPassword).toHaveBeenCalledWith('new@velmora.test', 'secret-1');
    // The day stays as chosen, '7' without a leading zero. cityId carries the listed city, so the
    // free-text city is empty. The tapped answer 0 arrives as phoneDisclaimer 0, not as the '' of
    // an unanswered card, and photoDisclaimer is the constant 1.
    expect(t.data.registerNewUser).toHaveBeenCalledWith({
      email: 'new@velmora.test', password: 'secret-1', name: 'Ana', surname: 'Ivanova', countryId: '1', cityId: '101',
      city: '', gender: '', dob: '1990-03-7', lang: 'bg', preferredTrack: '7', phoneCode: '359', phone: '888123',
      weight: '', emailDisclaimer: 1, phoneDisclaimer: 0, photoDisclaimer: 1, platform: 'android',
    });
    expect(t.alerts.shown).toEqual([{ text: 'success_registration', title: 'congratulations' }]);
    expect(t.onRegistered).toHaveBeenCalledOnce();
    // Checkboxes are left out because an unticked one still has a non-empty value; the :checked
    // query below covers them.
    const filled = Array.from(document.querySelectorAll<HTMLInputElement | HTMLSelectElement>('#app input:not([type=checkbox]), #app select')).filter((c) => c.value !== '');
    expect(filled.map((c) => c.id)).toEqual([]);
    expect(document.querySelectorAll('#app input:checked, #app .is-active[data-answer]')).toHaveLength(0);
    expect(t.form.querySelector<HTMLElement>('[data-disclaimer="phone"]')!.hidden).toBe(true);
  });

  it('sends an unanswered text-message card as empty', async () => {
    await fillValid(t.form);
    await t.register();
    expect(t.data.registerNewUser).toHaveBeenCalledWith(expect.objectContaining({ phoneDisclaimer: '' }));
  });

  // A 401 and a 400 have their own alerts; the 500 raises none and goes to reportError, yet the
  // run still ends as 'failed'.
  it.each([
    [{ status: 401, body: { error: { http_code: 401 } } }, ['service_unavailable']],
    [{ status: 400, body: { error: { http_code: 400 } } }, ['error_register_unknown']],
    [{ status: 500 }, []],
  ])('a failed registration request %j alerts %j', async (failure, texts) => {
    t = await setUp({ registerNewUser: vi.fn(failing(failure)) });
    await fillValid(t.form);
    await expect(t.register()).resolves.toBe('failed');
    expect(t.alerts.texts()).toEqual(texts);
    expect(t.onRegistered).not.toHaveBeenCalled();
    expect(isBusy(t.button)).toBe(false);
  });

  it('a registration the service refuses keeps the form and says so; a failed check goes to the error handler', async () => {
    t = await setUp({ registerNewUser: vi.fn(() => Promise.resolve({ success: false })) });
    await fillValid(t.form);
    await expect(t.register()).resolves.toBe('refused');
    expect(t.alerts.texts()).toEqual(['error_register_unknown']);
    expect(t.form.querySelector<HTMLInputElement>('[data-field="name"]')!.value).toBe('Ana');

    const failure = { status: 0 };
    // A rejected account check takes another way than a rejected registration: the failure object
    // itself goes to errorHandler, and checkAccount raises no alert.
    t = await setUp({ validateEmailAndPassword: vi.fn(failing(failure)) });
    await fillValid(t.form);
    await t.register();
    expect(t.errorHandler).toHaveBeenCalledWith(failure);
    await idle();
    expect(isBusy(t.button)).toBe(false);
  });
});

// @vitest-environment jsdom
// The profile forms on the real markup: their groups, their required marks, and the words
// next to each refused field (shown with the summary alert, gone once the field passes).
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createRegistration } from './registration';
import { recheck, showRefusals } from './refusals';
import { choose, fillValid, loadWelcomePage, panel, recordingAlerts, setBusy, testBlocks, TRACKS } from '../welcome.test-support';

/**
 * Each row holds the test's name, the route of the panel, and the heading keys of the groups in
 * page order. The Facebook form has no account group.
 */
const FORMS = [
  ['e-mail registration', 'register', ['form_group_account', 'form_group_about_you', 'contact_details', 'form_group_consent']],
  ['Facebook new profile', 'facebook-register', ['form_group_about_you', 'contact_details', 'form_group_consent']],
  ['VK new profile', 'vk-register', ['form_group_account', 'form_group_about_you', 'contact_details', 'form_group_consent']],
] as const;

/** Which group holds which controls, by the key of the group's heading. */
const GROUP_FIELDS: Record<string, string[]> = {
  form_group_account: ['email', 'password'],
  form_group_about_you: ['name', 'surname', 'track', 'dob'],
  contact_details: ['country', 'city', 'otherCity', 'phoneCode', 'phone'],
  form_group_consent: ['disclaimer', 'terms'],
};

const profileForm = (route: string) => panel(route).querySelector<HTMLFormElement>('form[data-profile-form]')!;

/** The names of the controls a group holds, in the terms of GROUP_FIELDS. */
function controlsOf(group: Element): string[] {
  // One control stands for each set: the day selector for the whole date and the e-mail card for
  // both consent cards. This yields 'dob' and 'disclaimer' once each, at the place where the set
  // begins.
  const names = Array.from(group.querySelectorAll<HTMLElement>('[data-field], [data-dob="day"], [data-disclaimer="email"], [data-terms]')).map(
    (node) => node.dataset.field ?? (node.dataset.dob ? 'dob' : node.dataset.disclaimer ? 'disclaimer' : 'terms'),
  );
  // A Set keeps the order in which names were first seen, so comparing the result with
  // GROUP_FIELDS also checks the order of the controls on the page.
  return [...new Set(names)];
}

/** The text that labels a control for the eye: its label, the legend of its fieldset, or its card's title. */
function visibleLabel(control: HTMLElement): Element | null {
  // A visually hidden label does not count here, so a control that has only such a label falls
  // back to the legend of the fieldset around it.
  const label = control.id ? control.ownerDocument.querySelector(`label[for="${control.id}"]:not(.visually-hidden)`) : null;
  return label ?? control.closest('fieldset.fieldset')?.querySelector('legend') ?? null;
}

describe('the profile forms', () => {
  beforeEach(() => loadWelcomePage());

  it.each(FORMS)('%s: grouped into its groups, each a fieldset named by a translated heading', (_name, route, groups) => {
    const form = profileForm(route);
    // Only direct children of the form are groups; a fieldset nested inside a group is not taken
    // for one.
    const fieldsets = Array.from(form.querySelectorAll(':scope > fieldset.form-group'));
    expect(fieldsets.map((set) => set.querySelector(':scope > legend > h2')?.getAttribute('data-i18n'))).toEqual(groups);
    for (const set of fieldsets) {
      const key = set.querySelector('legend h2')!.getAttribute('data-i18n')!;
      // The Facebook form does not ask for name and surname, so its "about you" group is expected
      // to hold just the track and the date of birth.
      const expected = GROUP_FIELDS[key].filter((name) => route !== 'facebook-register' || !['name', 'surname'].includes(name));
      expect(controlsOf(set), key).toEqual(expected);
    }
    // Everything the driver fills in sits in a group; the submit button follows them.
    expect(form.querySelectorAll('[data-field]:not(fieldset.form-group *)')).toHaveLength(0);
    expect(form.lastElementChild?.matches('[data-submit]')).toBe(true);
  });

  it.each(FORMS)('%s: required fields carry a visible mark and aria-required; the phone does not; no browser validation', (_name, route) => {
    const form = profileForm(route);
    // With browser validation on, a `required` field left empty would stop the submit event, and
    // the page's own checks and messages would not run.
    expect(form.noValidate).toBe(true);
    expect(form.querySelectorAll('[required]')).toHaveLength(0);
    const required = Array.from(form.querySelectorAll<HTMLElement>('[aria-required="true"]'));
    // The '?' makes any other element with aria-required show up as a difference in the comparison
    // below.
    const names = required.map((node) => node.dataset.field ?? node.dataset.dob ?? (node.matches('[data-terms]') ? 'terms' : '?'));
    const account = route === 'facebook-register' ? [] : ['email', 'password', 'name', 'surname'];
    // Both lists are sorted, because this test is about which controls are required and not about
    // their order.
    expect(names.sort()).toEqual([...account, 'track', 'day', 'month', 'year', 'country', 'city', 'otherCity', 'terms'].sort());
    for (const control of required) {
      if (control.matches('[data-other-city]')) continue; // shown only with "Other city", which is marked
      const label = control.matches('[data-terms]') ? control.closest('label') : visibleLabel(control);
      expect(label?.querySelector('.required-mark[aria-hidden="true"]'), control.id).not.toBeNull();
    }
    for (const name of ['phone', 'phoneCode']) {
      expect(form.querySelector(`[data-field="${name}"]`)!.hasAttribute('aria-required')).toBe(false);
    }
    // The consent cards say "required" in words as well as by the mark.
    for (const card of Array.from(form.querySelectorAll('[data-disclaimer]'))) {
      const title = card.querySelector('.card__title')!;
      expect(title.querySelector('.required-mark')).not.toBeNull();
      expect(title.querySelector('.visually-hidden [data-i18n="required"]')).not.toBeNull();
    }
  });
});

/**
 * Builds the register form with its lists filled and its registration flow attached. Both requests
 * answer with success, so a refusal seen in these tests comes from the page's own checks. A test
 * that uses `fillValid` needs the countries and tracks loaded first, which is why the fill is
 * awaited here.
 */
async function setUp() {
  loadWelcomePage();
  const blocks = testBlocks();
  await blocks.fill();
  blocks.fillTracks(TRACKS);
  const form = profileForm('register');
  const alerts = recordingAlerts();
  const register = createRegistration({
    form,
    button: form.querySelector<HTMLElement>('[data-submit]')!,
    data: {
      validateEmailAndPassword: vi.fn(() => Promise.resolve({ success: true })),
      registerNewUser: vi.fn(() => Promise.resolve({ success: true })),
    },
    alerts,
    errorHandler: vi.fn(),
    setBusy,
    languageId: () => 'en',
    platformName: () => Promise.resolve('android'),
    onRegistered: () => {},
    reportError: () => {},
  });
  return { blocks, form, alerts, register };
}

/** The messages shown in `root`, by the key of their words. */
const shownMessages = (root: ParentNode) =>
  Array.from(root.querySelectorAll<HTMLElement>('[data-message-for]:not([hidden])')).map((m) => m.querySelector('[data-i18n]')!.getAttribute('data-i18n'));

const q = <T extends HTMLElement>(root: ParentNode, selector: string) => root.querySelector<T>(selector)!;

describe('words next to a refused field', () => {
  let t: Awaited<ReturnType<typeof setUp>>;
  // Every test starts from a form that passes, so spoiling one field shows the messages of that
  // field alone.
  beforeEach(async () => {
    t = await setUp();
    await fillValid(t.form);
  });

  // Each row gives a name, the step that spoils the form, the controls that must then be
  // described, and the key of the message. One message can serve several controls: emptying the
  // year empties day and month too, and all three selectors point to 'please_dob'. City '0' is the
  // "Other city" choice, which makes its name field required. The e-mail card loses its answer by
  // removing the class directly, since a click on a button can only choose an answer.
  it.each([
    ['a blank e-mail', (f: HTMLElement) => choose(q(f, '#reg-email'), '  ', 'input'), ['#reg-email'], 'map_fb_error_alert_0'],
    ['a blank password', (f: HTMLElement) => choose(q(f, '#reg-password'), '', 'input'), ['#reg-password'], 'field_error_password'],
    ['no name', (f: HTMLElement) => choose(q(f, '#reg-name'), '', 'input'), ['#reg-name'], 'field_error_name'],
    ['no surname', (f: HTMLElement) => choose(q(f, '#reg-surname'), ' ', 'input'), ['#reg-surname'], 'field_error_surname'],
    ['no preferred track', (f: HTMLElement) => choose(q(f, '#reg-track'), ''), ['#reg-track'], 'choose_preferred_track'],
    ['no day of birth', (f: HTMLElement) => choose(q(f, '#reg-dob-day'), ''), ['#reg-dob-day'], 'please_dob'],
    ['no month of birth', (f: HTMLElement) => choose(q(f, '#reg-dob-month'), ''), ['#reg-dob-month'], 'please_dob'],
    ['no year of birth, which takes day and month along', (f: HTMLElement) => choose(q(f, '#reg-dob-year'), ''),
      ['#reg-dob-day', '#reg-dob-month', '#reg-dob-year'], 'please_dob'],
    ['no city', (f: HTMLElement) => choose(q(f, '#reg-city'), ''), ['#reg-city'], 'field_error_city'],
    ['"Other city" with no name', (f: HTMLElement) => choose(q(f, '#reg-city'), '0'), ['#reg-other-city'], 'field_error_other_city'],
    ['the e-mail card unanswered', (f: HTMLElement) => q(f, '[data-disclaimer="email"]').querySelectorAll('[data-answer]').forEach((b) => b.classList.remove('is-active')),
      ['[data-disclaimer="email"] [data-answer="0"]', '[data-disclaimer="email"] [data-answer="1"]'], 'field_error_answer'],
    ['a phone without the text-message answer', (f: HTMLElement) => choose(q(f, '#reg-phone'), '0888', 'input'),
      ['[data-disclaimer="phone"] [data-answer="0"]', '[data-disclaimer="phone"] [data-answer="1"]'], 'field_error_answer'],
  ] as const)('%s: the alert, the red mark, and the words beside that field only', async (_name, spoil, controls, key) => {
    spoil(t.form);
    await expect(t.register()).resolves.toBe('fields');
    expect(t.alerts.texts()).toEqual(['error_correct_all_highlated_fields']);
    // The search covers the whole document, so a message shown in another form by mistake would
    // fail here too.
    expect(shownMessages(document)).toEqual([key]);
    const message = q(t.form, '[data-message-for]:not([hidden])');
    expect(message.textContent.trim()).not.toBe('');
    for (const selector of controls) {
      const control = q(t.form, selector);
      // An exact match also proves that the control has no second description, as several ids
      // would be joined by spaces.
      expect(control.getAttribute('aria-describedby')).toBe(message.id);
      // The words stand in the same box as the control: its field, its date row or its card.
      expect(message.parentElement!.contains(control), selector).toBe(true);
      // The answer buttons of a card are described by the message, but aria-invalid is checked on
      // inputs and selects only.
      if (control.matches('input, select')) expect(control.getAttribute('aria-invalid')).toBe('true');
    }
    // The number of described elements equals the number of refused controls, so nothing else in
    // the app is left with a description.
    expect(document.querySelectorAll('#app [aria-describedby]')).toHaveLength(controls.length);
    // The alert closed, the first field to correct has the focus.
    expect(document.activeElement).toBe(q(t.form, controls[0]));
  });

  // With the terms unticked the flow stops at 'terms' and shows no field message, although the
  // country is missing as well. Once they are ticked, the same form is refused for its fields.
  // Emptying the country leaves no city chosen, hence two messages.
  it('a refused country brings its city along; the terms come first and alone', async () => {
    choose(q(t.form, '#reg-country'), '');
    q<HTMLInputElement>(t.form, '#reg-terms').checked = false;
    await expect(t.register()).resolves.toBe('terms');
    expect(shownMessages(document)).toEqual([]);
    q<HTMLInputElement>(t.form, '#reg-terms').checked = true;
    await expect(t.register()).resolves.toBe('fields');
    expect(shownMessages(t.form)).toEqual(['field_error_country', 'field_error_city']);
  });
});

describe('words that go once the field passes', () => {
  let t: Awaited<ReturnType<typeof setUp>>;
  beforeEach(async () => {
    t = await setUp();
    // Only the terms are ticked, so the submit gets past them and refuses the fields that are
    // still empty.
    q<HTMLInputElement>(t.form, '#reg-terms').checked = true;
    await t.register();
  });

  it('each field corrected loses its words and mark; one still failing keeps them', () => {
    // Nine messages appear, in page order. Day, month and year share one. The other city and the
    // text-message answer are absent, because neither "Other city" nor a phone number has been
    // entered.
    expect(shownMessages(t.form)).toEqual([
      'map_fb_error_alert_0', 'field_error_password', 'field_error_name', 'field_error_surname', 'choose_preferred_track',
      'please_dob', 'field_error_country', 'field_error_city', 'field_error_answer',
    ]);
    const email = q<HTMLInputElement>(t.form, '#reg-email');
    // Blanks are still no e-mail address, so this edit must leave the words and the mark in place.
    choose(email, '   ', 'input');
    expect(shownMessages(t.form)).toContain('map_fb_error_alert_0');
    expect(email.classList.contains('is-invalid')).toBe(true);
    choose(email, 'a@velmora.test', 'input');
    expect(shownMessages(t.form)).not.toContain('map_fb_error_alert_0');
    expect([email.classList.contains('is-invalid'), email.hasAttribute('aria-invalid'), email.hasAttribute('aria-describedby')]).toEqual([false, false, false]);
    // Emptied again, it waits for the next submit to be refused.
    choose(email, '', 'input');
    // The accepted field no longer counts as refused, so emptying it shows nothing until the next
    // submit.
    expect(shownMessages(t.form)).not.toContain('map_fb_error_alert_0');

    // The date's words stay while any of its three parts is missing.
    choose(q(t.form, '#reg-dob-year'), '1990');
    choose(q(t.form, '#reg-dob-month'), '03');
    // The day is still missing. The shared message stays visible while at least one of its three
    // fields is refused.
    expect(shownMessages(t.form)).toContain('please_dob');
    // Descriptions are kept per control, so the corrected year already lets go of the message that
    // the day still needs.
    expect(q(t.form, '#reg-dob-year').hasAttribute('aria-describedby')).toBe(false);
    choose(q(t.form, '#reg-dob-day'), '7');
    expect(shownMessages(t.form)).not.toContain('please_dob');

    // Choosing an answer takes away both the words and the red mark on the card.
    q(t.form, '[data-disclaimer="email"] [data-answer="1"]').click();
    expect(shownMessages(t.form)).not.toContain('field_error_answer');
    expect(q(t.form, '[data-disclaimer="email"]').classList.contains('is-invalid')).toBe(false);
  });

  it('the text-message card loses its words when the phone is emptied; a successful registration clears every message', async () => {
    await fillValid(t.form);
    // A phone number makes the text-message answer necessary, and `fillValid` leaves that card
    // unanswered. Emptying the phone lifts the need, so the message goes without the card being
    // touched.
    choose(q(t.form, '#reg-phone'), '0888', 'input');
    await t.register();
    expect(shownMessages(t.form)).toEqual(['field_error_answer']);
    choose(q(t.form, '#reg-phone'), '', 'input');
    expect(shownMessages(t.form)).toEqual([]);

    choose(q(t.form, '#reg-name'), '', 'input');
    await t.register();
    expect(shownMessages(t.form)).toEqual(['field_error_name']);
    // The `onRegistered` given in `setUp` does nothing, so the page is cleared by hand here. In
    // the page's register module, `onRegistered` makes this call after going to the index route.
    t.blocks.clearPage();
    expect(shownMessages(document)).toEqual([]);
    expect(document.querySelectorAll('#app [aria-describedby], #app [aria-invalid], #app .is-invalid')).toHaveLength(0);
  });

  // The second entry lists the messages left after the recheck. The register form goes on refusing
  // a name made of blanks, while the Facebook and VK forms accept it.
  it.each([
    ['register', ['field_error_other_city']],
    ['facebook-register', []],
    ['vk-register', []],
  ] as const)('an other city of blanks on the %s form is judged by that form\'s rules', async (route, left) => {
    const form = profileForm(route);
    await fillValid(form);
    // `setUp` attaches a registration flow to the register form only, so for all three forms the
    // refusal is put up directly instead of by a submit.
    choose(q(form, '[data-city]'), '0');
    // Refused while empty, as the submit would.
    showRefusals(form, ['otherCity']);
    choose(q(form, '[data-other-city]'), '   ', 'input');
    recheck(form);
    expect(shownMessages(form)).toEqual(left);
  });
});

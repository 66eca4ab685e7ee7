// Refusing a profile form: the terms first and alone, then every failing field marked red
// with the words next to it. A refused field is checked again each time the driver changes
// the form, and loses its mark and its words once it passes.
import { EMAIL_REGISTRATION, FACEBOOK_REGISTRATION, failingFields, VK_REGISTRATION } from './checks';
import type { CheckRules, ProfileField, ProfileValues } from './checks';
import { firstRefusedControl, showMessages, shownRefusals } from './fieldMessages';
import { markTarget, readProfile } from './form';
import { setMark } from '../../../views/fieldMarks';
import type { Alerts } from '../../../shell/alerts';

export type FormRefusal = 'terms' | 'fields';

/** The alert each refusal raises. */
export const REFUSAL_ALERTS: Record<FormRefusal, string> = {
  terms: 'error_agree_with_terms',
  fields: 'error_correct_all_highlated_fields',
};

const FORM_RULES: Record<string, CheckRules> = {
  email: EMAIL_REGISTRATION,
  facebook: FACEBOOK_REGISTRATION,
  vk: VK_REGISTRATION,
};

const PROFILE_FORM = '[data-profile-form]';

/** The rules of a profile form, named by its data-profile-form ("email", "facebook", "vk"). */
export function rulesOf(form: HTMLElement): CheckRules {
  return FORM_RULES[form.dataset.profileForm ?? ''] ?? EMAIL_REGISTRATION;
}

export function termsAccepted(form: ParentNode): boolean {
  return form.querySelector<HTMLInputElement>('input[data-terms]')?.checked === true;
}

const ALL_FIELDS: readonly ProfileField[] = [
  'email', 'password', 'name', 'surname', 'country', 'city', 'otherCity',
  'day', 'month', 'year', 'track', 'emailDisclaimer', 'phoneDisclaimer',
];

/** Removes every red mark and message of the form, then shows those of the refused fields. */
export function showRefusals(form: ParentNode, refused: readonly ProfileField[]): void {
  for (const field of ALL_FIELDS) {
    const target = markTarget(form, field);
    if (target) setMark(target, refused.includes(field));
  }
  showMessages(form, refused);
}

/** Terms, then the field checks (marks and words shown); null when the form may be sent. */
export function refuseForm(form: HTMLElement, values: ProfileValues, rules: CheckRules): FormRefusal | null {
  if (!termsAccepted(form)) return 'terms';
  const failing = failingFields(values, rules);
  showRefusals(form, failing);
  return failing.length > 0 ? 'fields' : null;
}

/** Raises the refusal's alert; once it is closed, the first field to correct has the focus. */
export function alertRefusal(alerts: Pick<Alerts, 'alert'>, form: HTMLElement, refusal: FormRefusal): void {
  const closed = alerts.alert(REFUSAL_ALERTS[refusal]);
  if (refusal === 'fields') void closed.then(() => firstRefusedControl(form)?.focus());
}

/** Checks the form's refused fields again: those that pass now lose their mark and words. */
export function recheck(form: HTMLElement): void {
  const shown = shownRefusals(form);
  if (shown.length === 0) return;
  const failing = failingFields(readProfile(form), rulesOf(form));
  showRefusals(form, shown.filter((field) => failing.includes(field)));
}

/**
 * Re-checks a profile form after every change in it. Install it after the page's own
 * handlers on the same root (the red mark taken off a changed control, the answer of a
 * consent card), so that it sees what they left.
 */
export function watchRefusals(root: Document | HTMLElement): void {
  const changed = (event: Event): void => {
    const target = event.target;
    if (!(target instanceof Element) || (event.type === 'click' && !target.closest('[data-answer]'))) return;
    const form = target.closest<HTMLElement>(PROFILE_FORM);
    if (form) recheck(form);
  };
  for (const type of ['input', 'change', 'click']) root.addEventListener(type, changed);
}

/** Takes every red mark and message off the page's profile forms. */
export function clearRefusals(root: ParentNode): void {
  for (const form of Array.from(root.querySelectorAll<HTMLElement>(PROFILE_FORM))) showRefusals(form, []);
}

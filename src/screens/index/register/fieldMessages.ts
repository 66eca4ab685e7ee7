// The words next to a refused field's red mark. Each profile form holds one hidden
// message per field that can be refused ([data-message-for="<message>"]; one for the three
// date-of-birth selectors, one per consent card). A refused field shows its message, and
// the controls it refuses are described by it (aria-describedby) until it is accepted.
import type { ProfileField } from './checks';

/** The message each field's refusal shows. */
const MESSAGE_FOR: Record<ProfileField, string> = {
  email: 'email',
  password: 'password',
  name: 'name',
  surname: 'surname',
  country: 'country',
  city: 'city',
  otherCity: 'otherCity',
  day: 'dob',
  month: 'dob',
  year: 'dob',
  track: 'track',
  emailDisclaimer: 'emailDisclaimer',
  phoneDisclaimer: 'phoneDisclaimer',
};

export const MESSAGE_FIELDS = Object.keys(MESSAGE_FOR) as ProfileField[];

export function messageOf(form: ParentNode, field: ProfileField): HTMLElement | null {
  return form.querySelector<HTMLElement>(`[data-message-for="${MESSAGE_FOR[field]}"]`);
}

/** The controls a refusal of `field` is about: the control, the date selector, or a card's answers. */
export function refusedControls(form: ParentNode, field: ProfileField): HTMLElement[] {
  switch (field) {
    case 'day':
    case 'month':
    case 'year':
      return Array.from(form.querySelectorAll<HTMLElement>(`select[data-dob="${field}"]`));
    case 'emailDisclaimer':
      return Array.from(form.querySelectorAll<HTMLElement>('[data-disclaimer="email"] [data-answer]'));
    case 'phoneDisclaimer':
      return Array.from(form.querySelectorAll<HTMLElement>('[data-disclaimer="phone"] [data-answer]'));
    default:
      return Array.from(form.querySelectorAll<HTMLElement>(`[data-field="${field}"]`));
  }
}

function describedBy(control: Element): string[] {
  return (control.getAttribute('aria-describedby') ?? '').split(/\s+/).filter(Boolean);
}

function describe(control: Element, id: string, on: boolean): void {
  const ids = describedBy(control).filter((known) => known !== id);
  if (on) ids.push(id);
  if (ids.length > 0) control.setAttribute('aria-describedby', ids.join(' '));
  else control.removeAttribute('aria-describedby');
}

/** True while the field's message describes its controls. */
export function messageShown(form: ParentNode, field: ProfileField): boolean {
  const message = messageOf(form, field);
  const control = refusedControls(form, field)[0];
  return !!message && !!control && describedBy(control).includes(message.id);
}

/** Shows the messages of the refused fields and hides every other one of the form. */
export function showMessages(form: ParentNode, refused: readonly ProfileField[]): void {
  const shown = new Set<HTMLElement>();
  for (const field of MESSAGE_FIELDS) {
    const message = messageOf(form, field);
    if (!message) continue;
    const on = refused.includes(field);
    if (on) shown.add(message);
    for (const control of refusedControls(form, field)) describe(control, message.id, on);
  }
  for (const message of Array.from(form.querySelectorAll<HTMLElement>('[data-message-for]'))) {
    message.hidden = !shown.has(message);
  }
}

/** The fields of the form whose refusal is shown. */
export function shownRefusals(form: ParentNode): ProfileField[] {
  return MESSAGE_FIELDS.filter((field) => messageShown(form, field));
}

/** The first control of the form, in page order, that a shown message describes. */
export function firstRefusedControl(form: ParentNode): HTMLElement | null {
  const shown = new Set(Array.from(form.querySelectorAll<HTMLElement>('[data-message-for]:not([hidden])')).map((m) => m.id));
  const controls = Array.from(form.querySelectorAll<HTMLElement>('[aria-describedby]'));
  return controls.find((control) => describedBy(control).some((id) => shown.has(id))) ?? null;
}

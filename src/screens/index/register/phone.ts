// The phone field of a form (input[data-phone]) keeps digits only, and the form's
// text-message disclaimer card ([data-disclaimer="phone"]) shows while a number is typed.
import { formOf } from '../../../views/dob';

export const PHONE_SELECTOR = 'input[data-phone]';

/** The phone text as the field keeps it: without surrounding blanks, digits only. */
export function phoneDigits(typed: string): string {
  return typed.trim().replace(/[^0-9]/g, '');
}

/** Shows or hides the text-message cards of `form` for its phone field's text. */
export function syncPhoneCards(form: ParentNode): void {
  const field = form.querySelector<HTMLInputElement>(PHONE_SELECTOR);
  const typed = field ? field.value.trim() !== '' : false;
  for (const card of Array.from(form.querySelectorAll<HTMLElement>('[data-disclaimer="phone"]'))) card.hidden = !typed;
}

/** Handles typing in a phone field: strips what is not a digit, then the cards follow. */
export function phoneTyped(field: HTMLInputElement): void {
  const digits = phoneDigits(field.value);
  if (digits !== field.value) field.value = digits;
  const form = formOf(field);
  if (form) syncPhoneCards(form);
}

export function watchPhones(root: Document | HTMLElement): void {
  root.addEventListener('input', (event) => {
    const target = event.target;
    if (target instanceof HTMLInputElement && target.matches(PHONE_SELECTOR)) phoneTyped(target);
  });
}

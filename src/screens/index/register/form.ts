// Reading a profile form, and where each field's red mark goes. Controls are found
// inside the form by data-field ("email", "password", "name", "surname", "track",
// "country", "city", "otherCity", "phoneCode", "phone"), data-dob and data-disclaimer.
import type { ProfileField, ProfileValues } from './checks';
import { cardAnswer } from './disclaimers';
import { tracksOffered } from './tracks';

type FieldName = 'email' | 'password' | 'name' | 'surname' | 'track' | 'country' | 'city' | 'otherCity' | 'phoneCode' | 'phone';

export function control<T extends HTMLElement = HTMLInputElement>(form: ParentNode, name: FieldName): T | null {
  return form.querySelector<T>(`[data-field="${name}"]`);
}

function valueOf(form: ParentNode, name: FieldName): string {
  return control<HTMLInputElement | HTMLSelectElement>(form, name)?.value ?? '';
}

function dobValue(form: ParentNode, part: 'day' | 'month' | 'year'): string {
  return form.querySelector<HTMLSelectElement>(`select[data-dob="${part}"]`)?.value ?? '';
}

export function readProfile(form: ParentNode): ProfileValues {
  return {
    email: valueOf(form, 'email'),
    password: valueOf(form, 'password'),
    name: valueOf(form, 'name'),
    surname: valueOf(form, 'surname'),
    country: valueOf(form, 'country'),
    city: valueOf(form, 'city'),
    otherCity: valueOf(form, 'otherCity'),
    day: dobValue(form, 'day'),
    month: dobValue(form, 'month'),
    year: dobValue(form, 'year'),
    track: valueOf(form, 'track'),
    trackOffered: tracksOffered(control<HTMLSelectElement>(form, 'track')),
    phoneCode: valueOf(form, 'phoneCode'),
    phone: valueOf(form, 'phone'),
    emailAnswer: cardAnswer(form.querySelector('[data-disclaimer="email"]')),
    phoneAnswer: cardAnswer(form.querySelector('[data-disclaimer="phone"]')),
  };
}

/** The element that carries a field's red mark (the control, its frame or the card). */
export function markTarget(form: ParentNode, field: ProfileField): HTMLElement | null {
  switch (field) {
    case 'day':
    case 'month':
    case 'year':
      return form.querySelector<HTMLElement>(`select[data-dob="${field}"]`);
    case 'emailDisclaimer':
      return form.querySelector<HTMLElement>('[data-disclaimer="email"]');
    case 'phoneDisclaimer':
      return form.querySelector<HTMLElement>('[data-disclaimer="phone"]');
    case 'track': {
      const select = control<HTMLSelectElement>(form, 'track');
      return select?.closest<HTMLElement>('.field') ?? select;
    }
    default:
      return control(form, field);
  }
}

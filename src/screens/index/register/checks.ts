// The field rules of the profile forms (e-mail registration, Facebook and VK new
// profile): which fields fail, in the order they are checked. No DOM here.

export type ProfileField =
  | 'email'
  | 'password'
  | 'name'
  | 'surname'
  | 'country'
  | 'city'
  | 'otherCity'
  | 'day'
  | 'month'
  | 'year'
  | 'track'
  | 'emailDisclaimer'
  | 'phoneDisclaimer';

/** What a profile form holds, as its controls hold it. */
export interface ProfileValues {
  email: string;
  password: string;
  name: string;
  surname: string;
  country: string;
  city: string;
  otherCity: string;
  day: string;
  month: string;
  year: string;
  track: string;
  /** False while the page has no tracks to offer (the selector is hidden then). */
  trackOffered: boolean;
  phoneCode: string;
  phone: string;
  /** The answer of a disclaimer card: 0, 1, or null for none. */
  emailAnswer: number | null;
  phoneAnswer: number | null;
}

export interface CheckRules {
  /** The form asks for e-mail, password, name and surname. */
  account: boolean;
  /**
   * How the other-city text is judged: "trimmed" refuses blanks only (e-mail
   * registration); "raw" takes blanks as text (Facebook and VK forms).
   */
  otherCity: 'trimmed' | 'raw';
}

export const EMAIL_REGISTRATION: CheckRules = { account: true, otherCity: 'trimmed' };
export const FACEBOOK_REGISTRATION: CheckRules = { account: false, otherCity: 'raw' };
export const VK_REGISTRATION: CheckRules = { account: true, otherCity: 'raw' };

const blank = (text: string): boolean => text.trim() === '';

/** Every failing field of the form, in check order. */
export function failingFields(values: ProfileValues, rules: CheckRules): ProfileField[] {
  const failing: ProfileField[] = [];
  const fail = (field: ProfileField, failed: boolean): void => {
    if (failed) failing.push(field);
  };
  if (rules.account) {
    fail('email', blank(values.email));
    fail('password', blank(values.password));
    fail('name', blank(values.name));
    fail('surname', blank(values.surname));
  }
  fail('country', values.country === '');
  fail('city', values.city === '');
  const otherCity = rules.otherCity === 'trimmed' ? values.otherCity.trim() : values.otherCity;
  fail('otherCity', values.city === '0' && otherCity === '');
  fail('day', values.day === '');
  fail('month', values.month === '');
  fail('year', values.year === '');
  fail('track', values.trackOffered && values.track === '');
  fail('emailDisclaimer', values.emailAnswer === null);
  fail('phoneDisclaimer', values.phoneAnswer === null && !blank(values.phone));
  return failing;
}

/** The date of birth as the service takes it: year-month-day as the selectors hold them ("1990-03-7"). */
export function dateOfBirth(values: Pick<ProfileValues, 'year' | 'month' | 'day'>): string {
  return `${values.year}-${values.month}-${values.day}`;
}

/** The text-message answer as sent: the number, or empty when unanswered. */
export function answerParam(answer: number | null): number | '' {
  return answer === null ? '' : answer;
}

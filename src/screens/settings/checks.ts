// The rules of the settings form and the values a save sends. No DOM here.
import type { ProfileFields } from '../../data/types';
import { validateEmail } from '../../shell/helpers';
import { OTHER_CITY_VALUE } from '../../views/places';

export type SettingsField =
  | 'name'
  | 'surname'
  | 'email'
  | 'day'
  | 'month'
  | 'year'
  | 'country'
  | 'city'
  | 'otherCity'
  | 'newPassword'
  | 'repeatPassword';

/** What the form holds, as its controls hold it. */
export interface SettingsValues {
  name: string;
  surname: string;
  email: string;
  day: string;
  month: string;
  year: string;
  country: string;
  city: string;
  otherCity: string;
  drivingFrom: string;
  phoneCode: string;
  phone: string;
  /** Kilograms, already converted back from pounds. */
  weight: number | '';
  language: string;
  track: string;
  newPassword: string;
  repeatPassword: string;
}

export interface CheckResult {
  failing: SettingsField[];
  /** The new password typed twice alike: it is to be changed. */
  changePassword: boolean;
}

const blank = (text: string): boolean => text.trim() === '';

/** Every failing field, in check order, and whether the password is to be changed. */
export function checkSettings(values: SettingsValues): CheckResult {
  const failing: SettingsField[] = [];
  const fail = (field: SettingsField, failed: boolean): void => {
    if (failed) failing.push(field);
  };
  fail('name', blank(values.name));
  fail('surname', blank(values.surname));
  fail('email', !validateEmail(values.email));
  fail('day', values.day === '');
  fail('month', values.month === '');
  fail('year', values.year === '');
  fail('country', values.country === '');
  fail('city', values.city === '');
  fail('otherCity', values.city === OTHER_CITY_VALUE && blank(values.otherCity));
  const typed = values.newPassword !== '' || values.repeatPassword !== '';
  const differ = values.newPassword !== values.repeatPassword;
  fail('newPassword', typed && differ);
  fail('repeatPassword', typed && differ);
  return { failing, changePassword: typed && !differ };
}

/** The date of birth as the service takes it: year-month-day, the day without a leading zero (1990-05-7). */
export function dateOfBirth(year: string, month: string, day: string): string {
  return `${year}-${month}-${day}`;
}

/** One privacy entry as it is sent: each channel 1 or 0, or null where the track offers none. */
export interface PrivacyRecord {
  [field: string]: string | number | null;
  track_id: string | number;
  email: 1 | 0 | null;
  phone: 1 | 0 | null;
  push_notifications: 1 | 0 | null;
}

/** The values of a save, with the locked name, surname and e-mail sent as they are. */
export function profileFields(values: SettingsValues, changePassword: boolean, privacy: readonly PrivacyRecord[]): ProfileFields {
  return {
    first_name: values.name,
    last_name: values.surname,
    email: values.email,
    dob: dateOfBirth(values.year, values.month, values.day),
    country_id: values.country,
    city_id: values.city,
    city_text: values.otherCity,
    driving_from: values.drivingFrom,
    phone: values.phone,
    phone_code: values.phoneCode,
    weight: values.weight,
    lang: values.language,
    track_id: values.track,
    password: changePassword ? values.newPassword : '',
    disclaimers: [],
    privacy_settings: privacy,
  };
}

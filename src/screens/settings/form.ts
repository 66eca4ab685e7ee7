// The settings form's DOM: its controls, filling them from the user record (values and
// selections written into the markup too, so the page's snapshot shows them), the lists
// rebuilt from their placeholders, and reading the form back.
import type { UserRecord } from '../../data/records';
import { requireById } from '../../shell/dom';
import { setPicture } from '../../shell/pictures';
import { OTHER_CITY_VALUE } from '../../views/places';
import type { SettingsValues } from './checks';
import { weightOptions, weightToSend } from './weights';

export const DEFAULT_AVATAR = './img/default-avatar.svg';
export const FIRST_DRIVING_YEAR = 1990;

export interface SettingsElements {
  loading: HTMLElement;
  body: HTMLElement;
  inactive: HTMLElement;
  form: HTMLFormElement;
  photo: HTMLButtonElement;
  avatar: HTMLImageElement;
  name: HTMLInputElement;
  surname: HTMLInputElement;
  email: HTMLInputElement;
  day: HTMLSelectElement;
  month: HTMLSelectElement;
  year: HTMLSelectElement;
  country: HTMLSelectElement;
  city: HTMLSelectElement;
  otherCity: HTMLInputElement;
  driving: HTMLSelectElement;
  phoneCode: HTMLSelectElement;
  phone: HTMLInputElement;
  weight: HTMLSelectElement;
  language: HTMLSelectElement;
  languageIcon: HTMLImageElement;
  trackSection: HTMLElement;
  track: HTMLSelectElement;
  oldPasswordField: HTMLElement;
  oldPassword: HTMLInputElement;
  newPassword: HTMLInputElement;
  repeatPassword: HTMLInputElement;
  privacyToggle: HTMLElement;
  privacy: HTMLElement;
  privacyRows: HTMLElement;
  legalToggle: HTMLElement;
  legal: HTMLElement;
  save: HTMLButtonElement;
  logout: HTMLButtonElement;
}

const IDS: Record<keyof SettingsElements, string> = {
  loading: 'settings-loading', body: 'settings-body', inactive: 'settings-inactive', form: 'settings-form',
  photo: 'settings-photo', avatar: 'settings-avatar', name: 'settings-name', surname: 'settings-surname',
  email: 'settings-email', day: 'settings-dob-day', month: 'settings-dob-month', year: 'settings-dob-year',
  country: 'settings-country', city: 'settings-city', otherCity: 'settings-other-city', driving: 'settings-driving',
  phoneCode: 'settings-phone-code', phone: 'settings-phone', weight: 'settings-weight', language: 'settings-language',
  languageIcon: 'settings-language-icon', trackSection: 'settings-track-section', track: 'settings-track',
  oldPasswordField: 'settings-old-password-field', oldPassword: 'settings-old-password',
  newPassword: 'settings-new-password', repeatPassword: 'settings-repeat-password',
  privacyToggle: 'settings-privacy-toggle', privacy: 'settings-privacy', privacyRows: 'settings-privacy-rows',
  legalToggle: 'settings-legal-toggle', legal: 'settings-legal', save: 'settings-save', logout: 'settings-logout',
};

export function settingsElements(doc: Document): SettingsElements {
  const found = {} as Record<keyof SettingsElements, HTMLElement>;
  for (const [name, id] of Object.entries(IDS) as [keyof SettingsElements, string][]) found[name] = requireById(doc, id, 'settings');
  return found as unknown as SettingsElements;
}

export interface ListOption {
  value: string;
  label: string;
  /** A picture that goes with the entry (a language's flag). */
  icon?: string;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/** The opposite of a yes (../../shell/alerts): false: false, 0, "0" or "false". */
export const isNo = (value: unknown): boolean => value === false || value === 0 || value === '0' || value === 'false';

/** Writes a text field's value, into the markup too. */
export function setFieldValue(input: HTMLInputElement, value: unknown): void {
  input.value = text(value);
  input.defaultValue = input.value;
}

/** Selects `value` (the first entry when the list has none such), marking it in the markup too. */
export function selectValue(select: HTMLSelectElement, value: string): void {
  select.value = value;
  if (select.selectedIndex < 0 && select.options.length > 0) select.selectedIndex = 0;
  for (const option of Array.from(select.options)) option.defaultSelected = option.index === select.selectedIndex;
}

/** Rebuilds a list: its placeholder (the first entry with an empty value) stays, every other entry is made afresh. */
export function rebuildSelect(select: HTMLSelectElement, options: readonly ListOption[], selected: string): void {
  const doc = select.ownerDocument;
  const placeholder = select.options[0]?.value === '' ? select.options[0] : undefined;
  const built = options.map(({ value, label, icon }) => {
    const option = doc.createElement('option');
    option.value = value;
    option.textContent = label;
    if (icon) option.dataset.icon = icon;
    return option;
  });
  select.replaceChildren(...(placeholder ? [placeholder] : []), ...built);
  selectValue(select, selected);
}

/** The record's date of birth ("1990-05-07") as the lists hold it: day "7", month "05", year "1990". */
export function splitDob(dob: unknown): { year: string; month: string; day: string } {
  const [year = '', month = '', day = ''] = text(dob).split('-');
  const number = (part: string): string => (/^\d+$/.test(part) ? String(Number(part)) : '');
  return { year: number(year), month: number(month) === '' ? '' : number(month).padStart(2, '0'), day: number(day) };
}

/** The city entry of the record: "other" for a city typed by hand (id 0 or none). */
export function recordCity(record: UserRecord): string {
  const id = text(record.city_id);
  return id === '' || Number(id) === 0 ? OTHER_CITY_VALUE : id;
}

/** The driving-since years, 1990 to this year. */
export function drivingYears(thisYear: number): ListOption[] {
  const years: ListOption[] = [];
  for (let year = FIRST_DRIVING_YEAR; year <= thisYear; year += 1) years.push({ value: String(year), label: String(year) });
  return years;
}

/** Rebuilds the weight list in the record's unit, keeping `selected` (a number in that unit). */
export function fillWeights(select: HTMLSelectElement, american: boolean, unit: string, selected: number): void {
  const options = weightOptions(american, unit, selected).map(({ value, label }) => ({ value: String(value), label }));
  rebuildSelect(select, options, String(selected));
}

/** Shows the chosen language's flag beside the list. */
export function showLanguageIcon(select: HTMLSelectElement, icon: HTMLImageElement, resolve: (url: string) => string): void {
  const address = select.selectedOptions[0]?.dataset.icon ?? '';
  setPicture(icon, address === '' ? '' : resolve(address));
  icon.hidden = address === '';
}

/** The form's values as a save reads them; the weight in kilograms. */
export function readForm(els: SettingsElements, american: boolean): SettingsValues {
  const weight = els.weight.value === '' ? '' : weightToSend(Number(els.weight.value), american);
  return {
    name: els.name.value,
    surname: els.surname.value,
    email: els.email.value,
    day: els.day.value,
    month: els.month.value,
    year: els.year.value,
    country: els.country.value,
    city: els.city.value,
    otherCity: els.otherCity.value,
    drivingFrom: els.driving.value,
    phoneCode: els.phoneCode.value,
    phone: els.phone.value,
    weight,
    language: els.language.value,
    track: els.track.value,
    newPassword: els.newPassword.value,
    repeatPassword: els.repeatPassword.value,
  };
}

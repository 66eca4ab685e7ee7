import type { Texts } from './types.js';

export interface AgeGroup {
  id: number;
  label: Texts;
  /** Inclusive age range. */
  min: number;
  max: number;
}

/** Age groups; id 0 stands for every driver in the lookup. */
export const AGE_GROUPS: AgeGroup[] = [
  { id: 1, label: { en: 'Age gr. 7-13', bg: 'Възр. гр. 7-13' }, min: 0, max: 13 },
  { id: 2, label: { en: 'Age gr. 14-17', bg: 'Възр. гр. 14-17' }, min: 14, max: 17 },
  { id: 3, label: { en: 'Age gr. 18-34', bg: 'Възр. гр. 18-34' }, min: 18, max: 34 },
  { id: 4, label: { en: 'Age gr. 35-49', bg: 'Възр. гр. 35-49' }, min: 35, max: 49 },
  { id: 5, label: { en: 'Age gr. 50+', bg: 'Възр. гр. 50+' }, min: 50, max: 200 },
];

export const ALL_AGES_LABEL: Texts = { en: 'All', bg: 'Всички' };

/** Age at a moment, from a yyyy-m-d date of birth. */
export function ageAt(dob: string, now: number): number {
  const [y, m, d] = dob.split('-').map(Number);
  const at = new Date(now);
  let age = at.getUTCFullYear() - (y ?? 0);
  const beforeBirthday = at.getUTCMonth() + 1 < (m ?? 1) || (at.getUTCMonth() + 1 === m && at.getUTCDate() < (d ?? 1));
  if (beforeBirthday) age -= 1;
  return age;
}

export function ageGroupFor(age: number): AgeGroup {
  return AGE_GROUPS.find((g) => age >= g.min && age <= g.max) ?? (AGE_GROUPS[2]);
}

export interface UserRank {
  id: number;
  slug: 'beginner' | 'driver' | 'pilot' | 'racer';
  name: Texts;
}

export const USER_RANKS: UserRank[] = [
  { id: 1, slug: 'beginner', name: { en: 'Beginner', bg: 'Начинаещ' } },
  { id: 2, slug: 'driver', name: { en: 'Driver', bg: 'Шофьор' } },
  { id: 3, slug: 'pilot', name: { en: 'Expert', bg: 'Експерт' } },
  { id: 4, slug: 'racer', name: { en: 'Racer', bg: 'Състезател' } },
];

export interface Period {
  id: string;
  label: Texts;
  /** Length in days; undefined for all time. */
  days?: number;
}

export const PERIODS: Period[] = [
  { id: 'week', label: { en: 'Week', bg: 'Седмица' }, days: 7 },
  { id: 'month', label: { en: 'Month', bg: 'Месец' }, days: 30 },
  { id: 'year', label: { en: 'Year', bg: 'Година' }, days: 365 },
  { id: 'all', label: { en: 'All time', bg: 'За всички времена' } },
];

export interface Language {
  id: 'en' | 'bg';
  label: string;
}

/** Languages the service has translation tables for, in the order to show. */
export const LANGUAGES: Language[] = [
  { id: 'en', label: 'English' },
  { id: 'bg', label: 'Български' },
];

export function isLanguage(code: string): code is 'en' | 'bg' {
  return LANGUAGES.some((l) => l.id === code);
}

/** The language of replies for a language code (English for any other). */
export function langOf(code: string | undefined): 'en' | 'bg' {
  return code === 'bg' ? 'bg' : 'en';
}

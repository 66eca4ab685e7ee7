/*
 * Holds the fixed table of countries and their cities, with look-ups that scan it from the start.
 * A miss gives undefined rather than an error, and callers choose their own fallback. The returned
 * countries are the table's own objects, so changing one would change it for every user.
 */
import type { Country } from './types.js';

/** Countries and cities of the lookups, in the order the service lists them. */
export const COUNTRIES: Country[] = [
  {
    id: 1, code: 'BG', label: { en: 'Bulgaria', bg: 'България' }, phoneCode: '359',
    cities: [
      { id: 101, label: { en: 'Sofia', bg: 'София' } },
      { id: 102, label: { en: 'Plovdiv', bg: 'Пловдив' } },
      { id: 103, label: { en: 'Varna', bg: 'Варна' } },
      { id: 104, label: { en: 'Burgas', bg: 'Бургас' } },
      { id: 105, label: { en: 'Ruse', bg: 'Русе' } },
    ],
  },
  {
    id: 2, code: 'RO', label: { en: 'Romania', bg: 'Румъния' }, phoneCode: '40',
    cities: [
      { id: 201, label: { en: 'Bucharest', bg: 'Букурещ' } },
      { id: 202, label: { en: 'Cluj-Napoca', bg: 'Клуж-Напока' } },
    ],
  },
  {
    id: 3, code: 'GR', label: { en: 'Greece', bg: 'Гърция' }, phoneCode: '30',
    cities: [
      { id: 301, label: { en: 'Thessaloniki', bg: 'Солун' } },
      { id: 302, label: { en: 'Athens', bg: 'Атина' } },
    ],
  },
  {
    id: 4, code: 'GB', label: { en: 'United Kingdom', bg: 'Обединено кралство' }, phoneCode: '44',
    cities: [
      { id: 401, label: { en: 'London', bg: 'Лондон' } },
      { id: 402, label: { en: 'Manchester', bg: 'Манчестър' } },
    ],
  },
  {
    id: 5, code: 'US', label: { en: 'United States', bg: 'Съединени щати' }, phoneCode: '1',
    cities: [
      { id: 501, label: { en: 'Austin', bg: 'Остин' } },
      { id: 502, label: { en: 'Dallas', bg: 'Далас' } },
    ],
  },
  {
    id: 6, code: 'RU', label: { en: 'Russia', bg: 'Русия' }, phoneCode: '7',
    cities: [
      { id: 601, label: { en: 'Moscow', bg: 'Москва' } },
      { id: 602, label: { en: 'Saint Petersburg', bg: 'Санкт Петербург' } },
    ],
  },
  {
    id: 7, code: 'AQ', label: { en: 'Antarctica', bg: 'Антарктида' }, phoneCode: '',
    cities: [],
  },
];

/**
 * An id of 0, which build.ts stores when a driver's country is not found, matches nothing here.
 */
export function countryById(id: number): Country | undefined {
  return COUNTRIES.find((c) => c.id === id);
}

/**
 * Only the argument is uppercased, so "bg" finds Bulgaria, but codes in the table must be written
 * in capitals.
 */
export function countryByCode(code: string): Country | undefined {
  return COUNTRIES.find((c) => c.code === code.toUpperCase());
}

/**
 * The city is searched only within the given country: 102 in Bulgaria gives "Plovdiv" for en,
 * while 201 there gives undefined, since it belongs to Romania. A missing country, or one without
 * cities such as Antarctica, also gives undefined.
 */
export function cityLabel(country: Country | undefined, cityId: number, lang: 'en' | 'bg'): string | undefined {
  return country?.cities.find((c) => c.id === cityId)?.label[lang];
}

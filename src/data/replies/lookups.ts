// Replies of the forms' lookups: languages, countries and cities (the periods: ./periods.ts).
import { anything, list, record, type Guard } from '../guards';

/** A language of the chooser (utilityGetLanguages); the chooser reads the values itself. */
export interface LanguageRecord {
  id?: unknown;
  label?: unknown;
  icon_url?: unknown;
}

export type LanguagesReply = LanguageRecord[];
export const languagesReply: Guard<LanguagesReply> = list(
  record<LanguageRecord>({ id: anything, label: anything, icon_url: anything }),
);

/** A country of the registration and settings forms (getCountries). */
export interface CountryRecord {
  id?: unknown;
  label?: unknown;
  phone_code?: unknown;
}

export type CountriesReply = CountryRecord[];
export const countriesReply: Guard<CountriesReply> = list(
  record<CountryRecord>({ id: anything, label: anything, phone_code: anything }),
);

/** A city of a country (getCities). */
export interface CityRecord {
  id?: unknown;
  label?: unknown;
}

export type CitiesReply = CityRecord[];
export const citiesReply: Guard<CitiesReply> = list(record<CityRecord>({ id: anything, label: anything }));

// Replies of the lookups: periods, age groups, user ranks, languages, countries and cities.
import { anything, list, listed, numberOrText, record, text, type Guard, type Listed } from '../guards';

/** A choice of a lookup list (a period): its id and label. */
export interface Choice {
  id: number | string;
  label: string;
}

const choice = record<Choice>({ id: numberOrText, label: text });

/** Reply of utilityGetPeriods. */
export type PeriodsReply = Listed<Choice>;
export const periodsReply: Guard<PeriodsReply> = listed(choice);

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

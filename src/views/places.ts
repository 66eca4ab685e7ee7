// Countries with their phone codes, and the cities of the chosen country, for every
// profile form (registration, settings). Every country selector is select[data-country],
// every phone-code selector select[data-phone-code]; a form's city selector is
// select[data-city] with its two fixed options (empty value, "0" for "Other city"), and
// the other-city text field [data-other-city] shows only while the city is "0".
import { formOf } from './dob';
import type { CitiesReply, CountriesReply, CountryRecord } from '../data/replies/lookups';

export const COUNTRY_SELECTOR = 'select[data-country]';
export const PHONE_CODE_SELECTOR = 'select[data-phone-code]';
export const CITY_SELECTOR = 'select[data-city]';
export const OTHER_CITY_VALUE = '0';

export type { CityRecord, CountryRecord } from '../data/replies/lookups';

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

function option(doc: Document, value: string, label: string): HTMLOptionElement {
  const node = doc.createElement('option');
  node.value = value;
  node.textContent = label;
  return node;
}

/** "(+ 359) Bulgaria": the text of a phone-code option. */
export function phoneCodeLabel(country: CountryRecord): string {
  return `(+ ${text(country.phone_code)}) ${text(country.label)}`;
}

export interface PlacesDeps {
  root: Document;
  getCountries: (languageId: string) => Promise<CountriesReply>;
  getCities: (countryId: string, languageId: string) => Promise<CitiesReply>;
  languageId: () => string;
  reportError?: (error: unknown) => void;
}

export interface Places {
  /** Fills every country and phone-code selector (page start). */
  fillCountries(): Promise<void>;
  /** The country change of one form: its cities, and every phone-code selector. */
  countryChanged(countrySelect: HTMLSelectElement): Promise<void>;
  /**
   * Refills the form's city selector for a country (the two fixed options stay); resolves
   * true once this request's cities are in, false when it failed or a later one replaced it.
   */
  loadCities(form: ParentNode, countryId: string): Promise<boolean>;
  /** Shows or hides the form's other-city field after a city change. */
  cityChanged(citySelect: HTMLSelectElement): void;
  /** Shows or hides a form's other-city field. */
  showOtherCity(form: ParentNode, show: boolean): void;
  /** Leaves a form's city selector with its two fixed options and hides its other-city field. */
  resetCities(form: ParentNode): void;
}

function removeValued(select: HTMLSelectElement, keep: (value: string) => boolean): void {
  for (const item of Array.from(select.options)) {
    if (!keep(item.value)) item.remove();
  }
}

/** What the selectors of one page share: the requests asked and the phone codes seen. */
interface PlacesState {
  deps: PlacesDeps;
  doc: Document;
  report: (error: unknown) => void;
  /** Phone code by country id, for the countries that have one. */
  codes: Map<string, string>;
  /** The latest cities request of each city selector: a slower earlier reply is dropped. */
  latest: WeakMap<HTMLSelectElement, number>;
  requests: number;
}

const allOf = (doc: Document, selector: string): HTMLSelectElement[] => Array.from(doc.querySelectorAll<HTMLSelectElement>(selector));

function showOtherCity(form: ParentNode, show: boolean): void {
  for (const field of Array.from(form.querySelectorAll<HTMLElement>('[data-other-city]'))) {
    const holder = field.closest<HTMLElement>('.field') ?? field;
    holder.hidden = !show;
  }
}

/** Adds one country to every country selector and, when it has a phone code, to every phone-code selector. */
function appendCountry(state: PlacesState, country: CountryRecord, countrySelects: readonly HTMLSelectElement[], codeSelects: readonly HTMLSelectElement[]): void {
  const { doc } = state;
  const id = text(country.id);
  if (id === '') return;
  for (const select of countrySelects) select.append(option(doc, id, text(country.label)));
  const code = text(country.phone_code);
  if (code === '') return;
  state.codes.set(id, code);
  for (const select of codeSelects) {
    const item = option(doc, code, phoneCodeLabel(country));
    item.dataset.countryId = id;
    select.append(item);
  }
}

async function fillCountries(state: PlacesState): Promise<void> {
  const { deps, doc } = state;
  const countrySelects = allOf(doc, COUNTRY_SELECTOR);
  const codeSelects = allOf(doc, PHONE_CODE_SELECTOR);
  for (const select of [...countrySelects, ...codeSelects]) removeValued(select, (value) => value === '');
  state.codes.clear();
  let reply: CountriesReply;
  try {
    reply = await deps.getCountries(deps.languageId());
  } catch (error) {
    state.report(error);
    return;
  }
  for (const country of reply) appendCountry(state, country, countrySelects, codeSelects);
}

/** Every phone-code selector of the page follows the chosen country. */
function choosePhoneCodes(doc: Document, countryId: string): void {
  for (const select of allOf(doc, PHONE_CODE_SELECTOR)) {
    const match = Array.from(select.options).find((item) => item.dataset.countryId === countryId && countryId !== '');
    select.selectedIndex = match ? match.index : 0;
  }
}

/** The city selector with only its two fixed options, as a new request of its own. */
function clearCities(state: PlacesState, citySelect: HTMLSelectElement): void {
  state.requests += 1;
  state.latest.set(citySelect, state.requests);
  removeValued(citySelect, (value) => value === '' || value === OTHER_CITY_VALUE);
  citySelect.value = '';
}

function insertCities(doc: Document, citySelect: HTMLSelectElement, reply: CitiesReply): void {
  const other = Array.from(citySelect.options).find((item) => item.value === OTHER_CITY_VALUE) ?? null;
  for (const city of reply) {
    const id = text(city.id);
    if (id === '') continue;
    citySelect.insertBefore(option(doc, id, text(city.label)), other);
  }
}

async function loadCities(state: PlacesState, form: ParentNode, countryId: string): Promise<boolean> {
  const { deps } = state;
  const citySelect = form.querySelector<HTMLSelectElement>(CITY_SELECTOR);
  if (!citySelect) return false;
  removeValued(citySelect, (value) => value === '' || value === OTHER_CITY_VALUE);
  citySelect.value = '';
  showOtherCity(form, false);
  state.requests += 1;
  const request = state.requests;
  state.latest.set(citySelect, request);
  if (countryId === '') return false;
  let reply: CitiesReply;
  try {
    reply = await deps.getCities(countryId, deps.languageId());
  } catch (error) {
    state.report(error);
    return false;
  }
  if (state.latest.get(citySelect) !== request) return false;
  insertCities(state.doc, citySelect, reply);
  return true;
}

export function createPlaces(deps: PlacesDeps): Places {
  const doc = deps.root;
  const state: PlacesState = {
    deps,
    doc,
    report: deps.reportError ?? ((error: unknown) => console.error(error)),
    codes: new Map(),
    latest: new WeakMap(),
    requests: 0,
  };
  return {
    fillCountries: () => fillCountries(state),
    async countryChanged(countrySelect) {
      choosePhoneCodes(doc, countrySelect.value);
      await loadCities(state, formOf(countrySelect) ?? doc, countrySelect.value);
    },
    loadCities: (form, countryId) => loadCities(state, form, countryId),
    cityChanged: (citySelect) => showOtherCity(formOf(citySelect) ?? doc, citySelect.value === OTHER_CITY_VALUE),
    showOtherCity,
    resetCities(form) {
      for (const select of Array.from(form.querySelectorAll<HTMLSelectElement>(CITY_SELECTOR))) clearCities(state, select);
      showOtherCity(form, false);
    },
  };
}

/** Wires the country and city selectors under `root` to `places`. */
export function watchPlaces(root: Document | HTMLElement, places: Places, report: (error: unknown) => void): void {
  root.addEventListener('change', (event) => {
    const target = event.target;
    if (!(target instanceof HTMLSelectElement)) return;
    if (target.matches(COUNTRY_SELECTOR)) places.countryChanged(target).catch(report);
    else if (target.matches(CITY_SELECTOR)) places.cityChanged(target);
  });
}

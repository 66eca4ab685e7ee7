// The settings form's lookups, each filling its own list when it arrives: countries with
// the phone codes, then the cities of the record's country; the preferred tracks; the
// languages. A failing track list is reported; the other lookups leave their placeholder.
import type { UserRecord } from '../../data/records';
import type { Places } from '../../views/places';
import { OTHER_CITY_VALUE } from '../../views/places';
import { rebuildSelect, recordCity, selectValue, showLanguageIcon, type ListOption, type SettingsElements } from './form';

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

interface Lookup {
  id?: unknown;
  label?: unknown;
  icon_url?: unknown;
}

function options(list: unknown, withIcon = false): ListOption[] {
  if (!Array.isArray(list)) return [];
  return (list as Lookup[])
    .filter((item) => text(item?.id) !== '')
    .map((item) => ({ value: text(item.id), label: text(item.label), ...(withIcon && text(item.icon_url) ? { icon: text(item.icon_url) } : {}) }));
}

/** Countries and phone codes, then the cities of the record's country with the record's city chosen. */
export async function fillPlaces(els: SettingsElements, places: Places, record: UserRecord): Promise<void> {
  await places.fillCountries();
  selectValue(els.country, text(record.country_id));
  selectValue(els.phoneCode, text(record.phone_code));
  await fillCities(els, places, recordCity(record));
}

/** The chosen country's cities; `city` is chosen again when it is among them (or is "other"). */
export async function fillCities(els: SettingsElements, places: Places, city: string): Promise<void> {
  const loaded = await places.loadCities(els.form, els.country.value);
  if (!loaded && city !== OTHER_CITY_VALUE) return;
  selectValue(els.city, city);
  places.showOtherCity(els.form, els.city.value === OTHER_CITY_VALUE);
}

/**
 * The preferred tracks: the whole section is hidden when there are none. A record without
 * a preferred track gets an empty first entry, so that a save does not choose one for it.
 */
export function fillTracks(els: SettingsElements, reply: { data?: unknown } | undefined, record: UserRecord, emptyLabel: string): void {
  const tracks = options(reply?.data);
  els.trackSection.hidden = tracks.length === 0;
  const preferred = text(record.preferredTrack?.id);
  const first = preferred === '' || !tracks.some((track) => track.value === preferred) ? [{ value: '', label: emptyLabel }] : [];
  els.track.replaceChildren();
  rebuildSelect(els.track, [...first, ...tracks], preferred);
}

/** The languages with their flags; the record's language chosen and its flag shown. */
export function fillLanguages(els: SettingsElements, list: unknown, record: UserRecord, resolve: (url: string) => string): void {
  rebuildSelect(els.language, options(list, true), text(record.language_code));
  showLanguageIcon(els.language, els.languageIcon, resolve);
}

// The settings screen opened cold: the user record and the lookups side by side (countries,
// tracks, languages), the cities once the countries and the record are in.
import { gone, startRow, TRANSLATIONS, USER_RECORD } from './named';

const options = (id: string, least: number) => `document.querySelectorAll('#${id} option').length > ${least}`;

export const settingsStart = startRow('Settings', 'app_settings.html', [gone('settings-loading'), options('settings-country', 1), options('settings-city', 2), options('settings-track', 0), options('settings-language', 1), `document.querySelector('#settings-privacy-rows tr[data-track-id]')`], [
  TRANSLATIONS,
  USER_RECORD,
  { name: 'countries', path: '/settings/countries', after: [] },
  { name: 'track list', path: '/tracks/list', after: [] },
  { name: 'languages', path: '/settings/languages', after: [] },
  { name: 'cities', path: '/settings/cities', after: ['countries', 'user record'] },
]);

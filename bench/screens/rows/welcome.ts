// The welcome page on a fresh install (nobody signed in, nothing stored): the translation
// table, then the track list (for the sign-in option) and, since auto-login's store reset
// removed it, the English table; the languages and countries at once. Auto-login ends on
// the welcome choices, which fade in.
import { startRow, TRANSLATIONS } from './named';

export const welcomeStart = startRow('Welcome page, first launch', 'index.html', [
  `!document.querySelector('[data-route="index"]').hidden`,
  `!document.querySelector('[data-route="index"]').classList.contains('fade-in')`,
  `!document.getElementById('facebook-sign-in').hidden`,
  `document.querySelector('select[name="country"] option:nth-child(2)')`,
], [
  TRANSLATIONS,
  { name: 'languages', path: '/settings/languages', after: [] },
  { name: 'countries', path: '/settings/countries', after: [] },
  { name: 'track list', path: '/tracks/list', after: [TRANSLATIONS.name] },
  { name: 'English table', path: TRANSLATIONS.path, after: [TRANSLATIONS.name] },
], { signedOut: true });

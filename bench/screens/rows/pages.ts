// The small screens, each opened cold: the main menu (its translation table only), the QR
// code (the user record, then its picture), the consent and legal pages (table and content
// at once), the track text page (its texts; the badge's count once the side menu is in) and
// account deletion (its translation table only).
import { gone, shown, startRow, TRANSLATIONS, UNREAD, USER_RECORD } from './named';

const CONSENT = 'general-terms';
const TEXT_PAGE = { track: 'sofia-ring', code: 'about' };

/** Holds once the translation table has been applied (its texts are the service's English ones). */
const translated = (selector: string) => `document.querySelector('${selector}').textContent.trim() !== ''`;

const menu = startRow('Main menu', 'app_menu.html', [translated('[data-target="dashboard"] [data-i18n]')], [TRANSLATIONS]);

const qrcode = startRow('QR code', 'app_qrcode.html', [`document.getElementById('qr-image').getAttribute('src').startsWith('data:')`], [USER_RECORD]);

const content = (id: string) => [shown(id), `document.getElementById('${id}').children.length > 0`];

const disclaimers = startRow('Consent, one disclaimer', `app_disclaimers.html?disclaimers=${encodeURIComponent(JSON.stringify([CONSENT]))}`, [gone('consent-spinner'), ...content('consent-content')], [
  TRANSLATIONS,
  { name: 'disclaimer', path: `/static/disclaimer/en/${CONSENT}`, after: [] },
]);

const gdpr = startRow('Legal page (privacy policy)', 'app_gdpr.html?page=privacy', [gone('legal-spinner'), ...content('legal-content')], [
  TRANSLATIONS,
  { name: 'privacy policy', path: '/static/gdpr/en/privacy', after: [] },
]);

const textpage = startRow('Track text page', `app_textpage.html?trackid=${TEXT_PAGE.track}&pagecode=${TEXT_PAGE.code}`, [gone('textpage-loading'), ...content('textpage-content')], [
  { name: 'track page', path: '/tracks/page', after: [] },
  UNREAD,
]);

const deletion = startRow('Account deletion', 'app_delete.html', [translated('#delete-submit')], [TRANSLATIONS]);

export const pageRows = { menu, qrcode, disclaimers, gdpr, textpage, deletion };

// `settingsController`: the signed-in driver edits the account (photo, place, driving
// since, phone, weight, language, preferred track, password, per-track privacy), reaches
// the legal pages and the account deletion, and logs out. The page's snapshot stands in
// for the form until the fresh record is filled in.
import type { AppContext } from '../../app/context';
import { startEarly } from '../../app/early';
import { onFirstLanguageLoaded } from '../../app/languageLoaded';
import type { UserRecord } from '../../data/records';
import { createAlerts, isYes } from '../../shell/alerts';
import { setBusy } from '../../shell/busy';
import { isNoReply } from '../../shell/deadline';
import { setPicture } from '../../shell/pictures';
import { fillDobSelectors, todayUtc, type DobPart, type Today } from '../../views/dob';
import { setMark, watchMarks } from '../../views/fieldMarks';
import { createPlaces } from '../../views/places';
import { checkSettings, profileFields, type SettingsField } from './checks';
import { createFold } from './folds';
import {
  DEFAULT_AVATAR, drivingYears, fillWeights, isNo, readForm, rebuildSelect, recordCity, selectValue, setFieldValue,
  settingsElements, showLanguageIcon, splitDob, type SettingsElements,
} from './form';
import { fillCities, fillLanguages, fillPlaces, fillTracks } from './lists';
import { choosePhoto } from './photo';
import { collectPrivacy, renderPrivacy, watchAllBoxes } from './privacy';
import { saveSettings, type SaveOutcome } from './save';
import { preselectedWeight } from './weights';

/** The oldest year of birth listed; the newest is this year minus 5. */
export const OLDEST_BIRTH_YEAR = 1900;
export const YOUNGEST_AGE = 5;
/** Shown for a profile save the service did not take (not translated). */
export const NOT_SAVED_TEXT = 'Error saving user profile';

export interface SettingsOptions {
  document?: Document;
  today?: () => Today;
  history?: Pick<History, 'back'>;
  scrollToTop?: () => void;
  /** A page address for a picked picture, shown at once. */
  pictureAddress?: (file: File) => string;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

export function createSettingsController(options: SettingsOptions = {}) {
  return async function settingsController(app: AppContext): Promise<void> {
    const doc = options.document ?? document;
    const { global, data, platform } = app;
    const t = (key: string): string => global.translate(key);
    const els = settingsElements(doc);
    const alerts = createAlerts(platform.dialogs, t);
    const today = options.today ?? (() => todayUtc());

    // 1 and 2. The shell, then the record and the lookups, all asked for at once.
    const shell: unknown = app.navigation?.initialize();
    if (shell instanceof Promise) shell.catch((error: unknown) => console.error(error));
    // The restored snapshot only stands in: it answers nothing until the record is in.
    if (app.snapshotRestored) els.body.setAttribute('inert', '');
    const recordReply = startEarly(data.readUserProfile(false));
    const countries = startEarly(data.getCountries(data.getLanguageId()));
    const tracksReply = startEarly(data.getAllTracks());
    const languagesReply = startEarly(data.utilityGetLanguages());
    const places = createPlaces({
      root: doc,
      getCountries: () => countries,
      getCities: (country, lang) => data.getCities(country, lang),
      languageId: () => data.getLanguageId(),
    });

    let record: UserRecord = {};
    let photo: File | undefined;
    let saving = false;
    const privacyFold = createFold(els.privacyToggle, els.privacy, t);
    const legalFold = createFold(els.legalToggle, els.legal, t);
    bindControls();

    // 4. The translations, stored once fetched; the form is filled once both they and the
    // record are in (the screen takes no further language-loaded events).
    const translated = new Promise<void>((resolve) => onFirstLanguageLoaded(doc, global, resolve));
    const localized = global.localize(true).catch((error: unknown) => console.error(error));

    // 3. The record.
    try {
      const reply = await recordReply;
      if (!reply.data) return;
      record = reply.data;
    } catch (failure) {
      // The loading picture (or the snapshot) stays.
      global.errorHandler(failure);
      return;
    }
    await translated;
    fillForm();
    await Promise.all([fillLookups(), localized]);

    // 5. The form from the record; every list rebuilt from its placeholder.
    function fillForm(): void {
      const american = isYes(record.is_american_style);
      photo = undefined;
      setPicture(els.avatar, global.parseImageUrl(record.avatar_url) || DEFAULT_AVATAR);
      setFieldValue(els.name, record.first_name);
      setFieldValue(els.surname, record.last_name);
      setFieldValue(els.email, record.email);
      setFieldValue(els.phone, record.phone);
      setFieldValue(els.otherCity, record.city_text);
      for (const field of [els.oldPassword, els.newPassword, els.repeatPassword]) setFieldValue(field, '');
      els.oldPasswordField.hidden = isNo(record.has_password);
      fillDob();
      renderPrivacy(els.privacyRows, record.privacy_settings ?? [], t);
      privacyFold.setOpen(false);
      legalFold.setOpen(false);
      rebuildSelect(els.driving, drivingYears(today().year), text(record.driving_from));
      fillWeights(els.weight, american, t(american ? 'lbs_label' : 'kg_label'), preselectedWeight(record.weightInKg, american));
      markFields([]);
      showForm(isNo(record.is_active));
    }

    function fillDob(): void {
      const months = Array.from({ length: 12 }, (_, index) => t(`month_${index}`) || app.constants.months_en[index]);
      const placeholder = (part: DobPart): string => t(part) || part[0].toUpperCase() + part.slice(1);
      const now = today();
      fillDobSelectors(els.form, { placeholder, months }, now, { newest: now.year - YOUNGEST_AGE, oldest: OLDEST_BIRTH_YEAR });
      const dob = splitDob(record.dob);
      selectValue(els.day, dob.day);
      selectValue(els.month, dob.month);
      selectValue(els.year, dob.year);
    }

    /** The loading picture goes; an account not yet confirmed sees the form covered by the notice. */
    function showForm(inactive: boolean): void {
      els.loading.hidden = true;
      els.body.hidden = false;
      els.body.removeAttribute('inert');
      els.inactive.hidden = !inactive;
      els.form.toggleAttribute('inert', inactive);
    }

    /** The lookups, side by side, each into its own list as it arrives. */
    async function fillLookups(): Promise<void> {
      const tracks = tracksReply.then(
        (reply) => fillTracks(els, reply as { data?: unknown }, record, t('choose_preferred_track') || t('preferred_track')),
        (failure: unknown) => {
          els.trackSection.hidden = true;
          global.errorHandler(failure);
        },
      );
      const languages = languagesReply.then(
        (list) => fillLanguages(els, list, record, (url) => global.parseImageUrl(url)),
        () => undefined,
      );
      await Promise.all([fillPlaces(els, places, record), tracks, languages]);
    }

    function bindControls(): void {
      doc.querySelector('#app-header [data-target="back"]')?.addEventListener('click', () => (options.history ?? window.history).back());
      els.logout.addEventListener('click', () => void global.signOut());
      for (const lock of Array.from(doc.querySelectorAll<HTMLElement>('[data-locked]'))) {
        lock.addEventListener('click', () => void alerts.alert('can_change_at_velmora_track'));
      }
      els.photo.addEventListener('click', () => void changePhoto());
      watchAllBoxes(els.privacyRows);
      watchMarks(els.form);
      els.country.addEventListener('change', () => void fillCities(els, places, recordCity(record)));
      els.city.addEventListener('change', () => places.cityChanged(els.city));
      els.language.addEventListener('change', () => showLanguageIcon(els.language, els.languageIcon, (url) => global.parseImageUrl(url)));
      els.form.addEventListener('submit', (event) => {
        event.preventDefault();
        void save();
      });
    }

    async function changePhoto(): Promise<void> {
      const picked = await choosePhoto(platform.dialogs, platform.camera);
      if (!picked) return;
      photo = picked;
      setPicture(els.avatar, (options.pictureAddress ?? ((file) => URL.createObjectURL(file)))(picked));
    }

    // Saving, with the button busy from the checks to the last reply.
    async function save(): Promise<void> {
      if (saving) return;
      saving = true;
      const release = setBusy(els.save);
      let outcome: SaveOutcome | { kind: 'invalid' };
      try {
        outcome = await attemptSave();
      } finally {
        release();
        saving = false;
      }
      await announce(outcome);
    }

    function attemptSave(): Promise<SaveOutcome | { kind: 'invalid' }> {
      const values = readForm(els, isYes(record.is_american_style));
      const { failing, changePassword } = checkSettings(values);
      markFields(failing);
      setMark(els.oldPassword, false);
      if (failing.length > 0) return Promise.resolve({ kind: 'invalid' });
      const fields = profileFields(values, changePassword, collectPrivacy(els.privacyRows));
      const checkOld = changePassword && !els.oldPasswordField.hidden;
      return saveSettings(data, { fields, photo, oldPassword: checkOld ? els.oldPassword.value : undefined });
    }

    async function announce(outcome: SaveOutcome | { kind: 'invalid' }): Promise<void> {
      switch (outcome.kind) {
        case 'invalid':
          (options.scrollToTop ?? (() => doc.defaultView?.scrollTo({ top: 0 })))();
          return alerts.alert('error_correct_all_highlated_fields');
        case 'photo-failed':
          return alerts.alert('error_saving_your_photo');
        case 'password-refused':
          setMark(els.oldPassword, true);
          return alerts.alert('change_password_alert_3');
        case 'not-saved':
          return alerts.alertText(NOT_SAVED_TEXT);
        case 'failed':
          // No reply keeps the form as the driver left it: no reload here.
          if (isNoReply(outcome.failure)) return alerts.alert('error_no_internet');
          return global.errorHandler(outcome.failure);
        case 'saved':
          await alerts.alert('settings_alert_success_save', 'congratulations');
          app.navigate('app_settings.html');
      }
    }

    function markFields(failing: readonly SettingsField[]): void {
      const targets: Record<SettingsField, HTMLElement> = fieldTargets(els);
      for (const [field, target] of Object.entries(targets) as [SettingsField, HTMLElement][]) setMark(target, failing.includes(field));
    }
  };
}

/** The control that carries each field's red mark. */
function fieldTargets(els: SettingsElements): Record<SettingsField, HTMLElement> {
  return {
    name: els.name, surname: els.surname, email: els.email, day: els.day, month: els.month, year: els.year,
    country: els.country, city: els.city, otherCity: els.otherCity,
    newPassword: els.newPassword, repeatPassword: els.repeatPassword,
  };
}

export const settingsController = createSettingsController();

// `settingsController`: the signed-in driver edits the account (photo, place, driving
// since, phone, weight, language, preferred track, password, per-track privacy), reaches
// the legal pages and the account deletion, and logs out. The page's snapshot stands in
// for the form until the fresh record is filled in.
import type { AppContext } from '../../app/context';
import { startEarly } from '../../app/early';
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

type Outcome = SaveOutcome | { kind: 'invalid' };

/** What the screen's steps share for the life of the page. */
interface Screen {
  app: AppContext;
  doc: Document;
  els: SettingsElements;
  options: SettingsOptions;
  t: (key: string) => string;
  alerts: ReturnType<typeof createAlerts>;
  places: ReturnType<typeof createPlaces>;
  folds: { privacy: ReturnType<typeof createFold>; legal: ReturnType<typeof createFold> };
  today: () => Today;
  record: UserRecord;
  /** The picture picked since the page opened; it counts as changed until the page is left. */
  photo: File | undefined;
  saving: boolean;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

export function createSettingsController(options: SettingsOptions = {}) {
  return async function settingsController(app: AppContext): Promise<void> {
    const { global, data } = app;
    const screen = createScreen(app, options);
    const { els } = screen;

    // The shell, then the record and the lookups, all asked for at once. The
    // restored snapshot only stands in: it answers nothing until the record is in.
    const shell: unknown = app.navigation?.initialize();
    if (shell instanceof Promise) shell.catch((error: unknown) => console.error(error));
    if (app.snapshotRestored) els.body.setAttribute('inert', '');
    const recordReply = startEarly(data.readUserProfile(false));
    const lookups = {
      tracks: startEarly(data.getAllTracks()),
      languages: startEarly(data.utilityGetLanguages()),
    };
    bindControls(screen);

    // The translations, stored once fetched; the form is filled once both they and the
    // record are in, and from then on the screen takes no further language-loaded events.
    // (The shell's own translation calls may raise the event first with the table stored
    // before, of the language left behind; the fetched table then still becomes current.)
    const localized = global
      .localize(true)
      .catch((error: unknown) => console.error(error))
      .then(() => {
        global.preventLanguageLoadedEvent = true;
      });

    // The record; without it the loading picture (or the snapshot) stays.
    try {
      const reply = await recordReply;
      if (!reply.data) return;
      screen.record = reply.data;
    } catch (failure) {
      global.errorHandler(failure);
      return;
    }
    await localized;

    // The form from the record, then each lookup into its own list as it arrives.
    fillForm(screen);
    await fillLookups(screen, lookups);
  };
}

function createScreen(app: AppContext, options: SettingsOptions): Screen {
  const doc = options.document ?? document;
  const { global, data, platform } = app;
  const t = (key: string): string => global.translate(key);
  const els = settingsElements(doc);
  // The countries are asked for at once; the list is filled when the record is in.
  const countries = startEarly(data.getCountries(data.getLanguageId()));
  return {
    app, doc, els, options, t,
    alerts: createAlerts(platform.dialogs, t),
    places: createPlaces({
      root: doc,
      getCountries: () => countries,
      getCities: (country, lang) => data.getCities(country, lang),
      languageId: () => data.getLanguageId(),
    }),
    folds: { privacy: createFold(els.privacyToggle, els.privacy, t), legal: createFold(els.legalToggle, els.legal, t) },
    today: options.today ?? (() => todayUtc()),
    record: {},
    photo: undefined,
    saving: false,
  };
}

/** Every list is rebuilt from its placeholder, so each entry is listed once, also after a snapshot start. */
function fillForm(screen: Screen): void {
  const { els, record, t, app } = screen;
  const american = isYes(record.is_american_style);
  screen.photo = undefined;
  setPicture(els.avatar, app.global.parseImageUrl(record.avatar_url) || DEFAULT_AVATAR);
  setFieldValue(els.name, record.first_name);
  setFieldValue(els.surname, record.last_name);
  setFieldValue(els.email, record.email);
  setFieldValue(els.phone, record.phone);
  setFieldValue(els.otherCity, record.city_text);
  for (const field of [els.oldPassword, els.newPassword, els.repeatPassword]) setFieldValue(field, '');
  els.oldPasswordField.hidden = isNo(record.has_password);
  fillDob(screen);
  renderPrivacy(els.privacyRows, record.privacy_settings ?? [], t);
  screen.folds.privacy.setOpen(false);
  screen.folds.legal.setOpen(false);
  rebuildSelect(els.driving, drivingYears(screen.today().year), text(record.driving_from));
  fillWeights(els.weight, american, t(american ? 'lbs_label' : 'kg_label'), preselectedWeight(record.weightInKg, american));
  markFields(els, []);
  setMark(els.oldPassword, false);
  showForm(els, isNo(record.is_active));
}

function fillDob(screen: Screen): void {
  const { els, t } = screen;
  const months = Array.from({ length: 12 }, (_, index) => t(`month_${index}`) || screen.app.constants.months_en[index]);
  const placeholder = (part: DobPart): string => t(part) || part[0].toUpperCase() + part.slice(1);
  const now = screen.today();
  fillDobSelectors(els.form, { placeholder, months }, now, { newest: now.year - YOUNGEST_AGE, oldest: OLDEST_BIRTH_YEAR });
  const dob = splitDob(screen.record.dob);
  selectValue(els.day, dob.day);
  selectValue(els.month, dob.month);
  selectValue(els.year, dob.year);
}

/** The loading picture goes; an account not yet confirmed sees the form covered by the notice. */
function showForm(els: SettingsElements, inactive: boolean): void {
  els.loading.hidden = true;
  els.body.hidden = false;
  els.body.removeAttribute('inert');
  els.inactive.hidden = !inactive;
  els.form.toggleAttribute('inert', inactive);
}

/** The lookups, side by side: a failing track list is reported, the others leave their placeholder. */
async function fillLookups(screen: Screen, lookups: { tracks: Promise<unknown>; languages: Promise<unknown> }): Promise<void> {
  const { els, record, t, app } = screen;
  const tracks = lookups.tracks.then(
    (reply) => fillTracks(els, reply as { data?: unknown }, record, t('choose_preferred_track') || t('preferred_track')),
    (failure: unknown) => {
      els.trackSection.hidden = true;
      app.global.errorHandler(failure);
    },
  );
  const languages = lookups.languages.then(
    (list) => fillLanguages(els, list, record, (url) => app.global.parseImageUrl(url)),
    () => undefined,
  );
  await Promise.all([fillPlaces(els, screen.places, record), tracks, languages]);
}

function bindControls(screen: Screen): void {
  const { els, app, doc, places, alerts, options } = screen;
  doc.querySelector('#app-header [data-target="back"]')?.addEventListener('click', () => (options.history ?? window.history).back());
  els.logout.addEventListener('click', () => void app.global.signOut());
  for (const lock of Array.from(doc.querySelectorAll<HTMLElement>('[data-locked]'))) {
    lock.addEventListener('click', () => void alerts.alert('can_change_at_velmora_track'));
  }
  els.photo.addEventListener('click', () => void changePhoto(screen));
  watchAllBoxes(els.privacyRows);
  watchMarks(els.form);
  els.country.addEventListener('change', () => void fillCities(els, places, recordCity(screen.record)));
  els.city.addEventListener('change', () => places.cityChanged(els.city));
  els.language.addEventListener('change', () =>
    showLanguageIcon(els.language, els.languageIcon, (url) => app.global.parseImageUrl(url)),
  );
  els.form.addEventListener('submit', (event) => {
    event.preventDefault();
    void save(screen);
  });
}

/** A picked picture shows at once; it is uploaded only by a save. */
async function changePhoto(screen: Screen): Promise<void> {
  const { platform } = screen.app;
  const picked = await choosePhoto(platform.dialogs, platform.camera);
  if (!picked) return;
  screen.photo = picked;
  setPicture(screen.els.avatar, (screen.options.pictureAddress ?? ((file) => URL.createObjectURL(file)))(picked));
}

/** Saving, with the button busy from the checks to the last reply; then what came of it. */
async function save(screen: Screen): Promise<void> {
  if (screen.saving) return;
  screen.saving = true;
  const release = setBusy(screen.els.save);
  let outcome: Outcome;
  try {
    outcome = await attemptSave(screen);
  } finally {
    release();
    screen.saving = false;
  }
  await announce(screen, outcome);
}

function attemptSave(screen: Screen): Promise<Outcome> {
  const { els } = screen;
  const values = readForm(els, isYes(screen.record.is_american_style));
  const { failing, changePassword } = checkSettings(values);
  markFields(els, failing);
  setMark(els.oldPassword, false);
  if (failing.length > 0) return Promise.resolve({ kind: 'invalid' });
  const fields = profileFields(values, changePassword, collectPrivacy(els.privacyRows));
  const checkOld = changePassword && !els.oldPasswordField.hidden;
  return saveSettings(screen.app.data, { fields, photo: screen.photo, oldPassword: checkOld ? els.oldPassword.value : undefined });
}

/** Every failure leaves the form as the driver left it. */
async function announce(screen: Screen, outcome: Outcome): Promise<void> {
  const { alerts, app } = screen;
  switch (outcome.kind) {
    case 'invalid':
      (screen.options.scrollToTop ?? (() => screen.doc.defaultView?.scrollTo({ top: 0 })))();
      return alerts.alert('error_correct_all_highlated_fields');
    case 'photo-failed':
      return alerts.alert('error_saving_your_photo');
    case 'password-refused':
      setMark(screen.els.oldPassword, true);
      return alerts.alert('change_password_alert_3');
    case 'not-saved':
      return alerts.alertText(NOT_SAVED_TEXT);
    case 'failed':
      // Without a reply the form stays as typed: the no-connection alert here reloads nothing.
      if (isNoReply(outcome.failure)) return alerts.alert('error_no_internet');
      return app.global.errorHandler(outcome.failure);
    case 'saved':
      await alerts.alert('settings_alert_success_save', 'congratulations');
      app.navigate('app_settings.html');
  }
}

/** The control that carries each field's red mark. */
function markFields(els: SettingsElements, failing: readonly SettingsField[]): void {
  const targets: Record<SettingsField, HTMLElement> = {
    name: els.name, surname: els.surname, email: els.email, day: els.day, month: els.month, year: els.year,
    country: els.country, city: els.city, otherCity: els.otherCity,
    newPassword: els.newPassword, repeatPassword: els.repeatPassword,
  };
  for (const [field, target] of Object.entries(targets) as [SettingsField, HTMLElement][]) setMark(target, failing.includes(field));
}

export const settingsController = createSettingsController();

// Test harness of the settings screen: the page's real markup, a fake platform, and a
// data facade whose replies the test settles.
import { vi } from 'vitest';
import type { AppContext } from '../../app/context';
import { constants } from '../../app/constants';
import type { UserRecord } from '../../data/records';
import type { PasswordCheckReply, ProfileSaveReply } from '../../data/replies/settings';
import type { ProfileFields, UploadFailure, UploadSuccess } from '../../data/types';
import { LANGUAGE_LOADED } from '../../i18n/localize';
import { createFakePlatform } from '../../platform/fake.test-support';
import { deferred, loadPage, replyQueue } from '../../test-support/page';
import { createSettingsController } from './controller';

/**
 * The ids are numbers here but become strings as list values. RECORD points at the first entry by
 * both country_id 1 and phone_code "359".
 */
export const COUNTRIES = [
  { id: 1, label: 'Bulgaria', phone_code: '359' },
  { id: 5, label: 'United States', phone_code: '1' },
];
/**
 * Keyed by the country list's string value, so "1" finds Sofia and Plovdiv; getCities answers an
 * empty list for a country without a key.
 */
export const CITIES: Record<string, { id: number; label: string }[]> = {
  '1': [{ id: 101, label: 'Sofia' }, { id: 102, label: 'Plovdiv' }],
  '5': [{ id: 501, label: 'Austin' }],
};
/**
 * "sofia-ring" is also RECORD's preferred track, so fillTracks adds no empty first entry for it.
 */
export const TRACKS = [{ id: 'sofia-ring', label: 'Sofia Ring' }, { id: 'austin-kart-ranch', label: 'Austin Kart Ranch' }];
export const LANGUAGES = [
  { id: 'en', label: 'English', icon_url: 'https://assets.example/flags/en.png' },
  { id: 'bg', label: 'Български', icon_url: 'https://assets.example/flags/bg.png' },
];

/**
 * A complete record whose choices all exist in the lists above. Its birth date fills the lists as
 * day "7", month "05" and year "1990". The second privacy entry has no phone value, so that row
 * gets no SMS box and collectPrivacy reads it as 0, null, 0, while the first row reads as 1, 0, 1.
 */
export const RECORD: UserRecord = {
  uuid: 'u-1',
  first_name: 'Alex',
  last_name: 'Dimitrov',
  email: 'demo@velmora.test',
  phone: '888123456',
  phone_code: '359',
  dob: '1990-05-07',
  country_id: 1,
  city_id: 101,
  city_text: '',
  driving_from: 2015,
  weightInKg: 78,
  is_american_style: false,
  is_active: true,
  has_password: 1,
  language_code: 'en',
  preferredTrack: { id: 'sofia-ring' },
  avatar_url: '/avatars/u-1.png',
  privacy_settings: [
    { track_id: 5, name: 'Sofia Ring', email: true, phone: false, push_notifications: true },
    { track_id: 9, name: 'Varna Seaside Karting', email: false, push_notifications: false },
  ],
};

/**
 * Holds only some keys; translate answers an empty string for the others, and callers such as
 * createFold then fall back to their English text.
 */
export const TABLE: Record<string, string> = {
  kg_label: 'kg',
  lbs_label: 'lbs',
  error: 'Error',
  congratulations: 'Congratulations',
  month_4: 'May',
  can_change_at_velmora_track: 'Can be changed only at a track',
  error_correct_all_highlated_fields: 'Please correct all the fileds marked in red.',
  change_password_alert_3: 'Current password is invalid',
  error_saving_your_photo: 'The photo could not be saved',
  settings_alert_success_save: 'Your profile information has been successfully saved.',
  error_no_internet: 'No Internet Connection',
};

export interface HarnessOptions {
  record?: UserRecord;
  /**
   * Replaces the whole track lookup, so a test can make it reject or answer with an empty list.
   */
  tracks?: () => Promise<unknown>;
  /**
   * Left out, it acts as "ok". With "never" neither callback runs, so the upload stays unfinished.
   */
  upload?: 'ok' | 'fail' | 'never';
  /** The table the page's own translation call fetches; and the one stored before (of another language). */
  table?: Record<string, string>;
  storedTable?: Record<string, string>;
  /** The shell's translation call comes first, while the page's own table is still on its way. */
  shellFirst?: boolean;
  /** The page's content as a snapshot left it, put in place before the controller starts. */
  snapshot?: HTMLElement;
}

/**
 * Starts the controller at once but leaves the record unanswered, so a test can look at the
 * loading state before it calls open. Password checks and saves also wait for the test to answer
 * them through their queues.
 */
export function settingsHarness(options: HarnessOptions = {}) {
  loadPage('app_settings.html');
  // Has to follow loadPage, which supplies the #app element being replaced, and precede the
  // controller, which must find the snapshot's elements.
  if (options.snapshot) document.getElementById('app')!.replaceWith(options.snapshot);
  const fake = createFakePlatform();
  const translationsIn = deferred<void>();
  // Without shellFirst the page's table is ready from the start; with it, localize(true) waits
  // until translationsArrive is called.
  if (!options.shellFirst) translationsIn.resolve();
  const record = deferred<{ data?: UserRecord | null }>();
  const saves = replyQueue<[ProfileFields], ProfileSaveReply>();
  const checks = replyQueue<[string], PasswordCheckReply>();
  const summary = deferred<void>();
  // Collects the calls as they are made, not as they are answered, so a test can check the
  // sequence of a save's steps.
  const order: string[] = [];
  const uploads: File[] = [];
  // Starts empty, so getLanguageId answers "en" until setLanguageId stores another code.
  const store = new Map<string, string>();
  const global = {
    languageInfo: {} as Record<string, string>,
    preventLanguageLoadedEvent: false,
    // Looks the table up on every call, so the same function gives new texts once localize has
    // replaced languageInfo.
    translate: (key: string) => global.languageInfo[key] ?? '',
    /** The page's own call fetches `table`; the shell's calls (without loading) bring `storedTable`. */
    localize: vi.fn(async (load?: boolean) => {
      // Both branches wait, so even the shell's call never changes the table before localize has
      // returned its promise.
      await (load ? translationsIn.promise : Promise.resolve());
      // Read after the wait, so a flag set while the table is on its way still holds back both the
      // table and the event.
      if (global.preventLanguageLoadedEvent) return;
      // The table is put in place before the event, because dispatchEvent runs its listeners
      // synchronously and they may translate right away.
      global.languageInfo = load ? (options.table ?? TABLE) : (options.storedTable ?? TABLE);
      document.dispatchEvent(new Event(LANGUAGE_LOADED));
    }),
    errorHandler: vi.fn(),
    signOut: vi.fn(() => Promise.resolve()),
    parseImageUrl: (url: string | null | undefined) => (!url ? '' : url.startsWith('http') ? url : 'https://api.example' + url),
  };
  const data = {
    readUserProfile: vi.fn(() => record.promise),
    getLanguageId: () => store.get('langID') ?? 'en',
    setLanguageId: vi.fn((code: string) => {
      order.push(`language ${code}`);
      store.set('langID', code);
    }),
    setUserProfile: vi.fn(() => {
      order.push('summary');
      // Lets a test await the harness's summary promise; later calls are still added to order but
      // cannot settle it again.
      summary.resolve();
      return Promise.resolve();
    }),
    getCountries: vi.fn(() => Promise.resolve(COUNTRIES)),
    getCities: vi.fn((country: string) => Promise.resolve(CITIES[country] ?? [])),
    getAllTracks: vi.fn(options.tracks ?? (() => Promise.resolve({ data: TRACKS }))),
    utilityGetLanguages: vi.fn(() => Promise.resolve(LANGUAGES)),
    uploadUserImage: vi.fn((file: File, success: UploadSuccess, failure: UploadFailure) => {
      order.push('upload');
      uploads.push(file);
      // The callbacks run synchronously, before uploadUserImage returns.
      if (options.upload === 'fail') failure({ kind: 'http', status: 500, message: 'refused' });
      else if (options.upload !== 'never') success({ response: '{}', bytesSent: file.size, responseCode: 200 });
    }),
    checkUserPassword: vi.fn((password: string) => {
      order.push('check');
      return checks.fn(password);
    }),
    editUserProfile: vi.fn((fields: ProfileFields) => {
      order.push('save');
      return saves.fn(fields);
    }),
  };
  const app = {
    global,
    data,
    platform: fake.platform,
    constants,
    navigation: {
      initialize: vi.fn(() => global.localize(false)),
    },
    navigate: vi.fn(),
    snapshotRestored: options.snapshot !== undefined,
  };
  const history = { back: vi.fn() };
  const scrollToTop = vi.fn();
  const controller = createSettingsController({
    history,
    scrollToTop,
    // A fixed date keeps results that depend on today the same whenever the tests run.
    today: () => ({ day: 24, month: 12, year: 2026 }),
    // Builds a predictable address from the file's name, since jsdom has no URL.createObjectURL.
    pictureAddress: (file) => `blob:https://app.example/${file.name}`,
  });
  // Not awaited here, because the record is still pending; open awaits it after answering.
  const started = controller(app as unknown as AppContext);
  return {
    app, data, global, fake, saves, checks, order, uploads, history, scrollToTop, started,
    summary: summary.promise,
    /** The page's own table arrives (with shellFirst). */
    translationsArrive: () => translationsIn.resolve(),
    /** Answers the record and waits until the form and its lists are filled. */
    async open(value: UserRecord = options.record ?? RECORD): Promise<void> {
      // Only the first answer counts: a promise settles once, so a second open with another record
      // changes nothing.
      record.resolve({ data: value });
      await started;
    },
  };
}

/**
 * A missing id gives null despite the type, and the test then fails where the element is first
 * used.
 */
export const $ = <T extends HTMLElement = HTMLElement>(id: string): T => document.getElementById(id) as T;

export function choose(id: string, value: string): void {
  const select = $<HTMLSelectElement>(id);
  select.value = value;
  // Setting a value from script fires no event, so it is sent by hand; it bubbles to reach
  // listeners on parent elements as well.
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

export function type(id: string, value: string): void {
  const input = $<HTMLInputElement>(id);
  input.value = value;
  // Sends only "input"; a listener for "change" is not triggered by this.
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Includes the placeholder's empty value when the list has one.
 */
export const optionValues = (id: string): string[] => Array.from($<HTMLSelectElement>(id).options).map((o) => o.value);

/*
 * Holds the fixed catalogue of karting tracks and kart types, and writes the text pages of a track
 * from its catalogue entry. The tables are joined by plain string ids: a track lists kart ids,
 * which are looked up in the label and pace tables, and its layouts carry the ids that sessions
 * refer to. Layout lengths matter beyond display, because the statistics turn timed laps into
 * kilometres and points with them. The page builder keeps no state and reads only the entry it is
 * given and the kart labels.
 */
import type { Channels, TrackPage } from './types.js';

/** The fixed facts of a track; pictures and addresses are added when the world is built. */
export interface TrackSeed {
  /**
   * Sessions name their track by this slug, and rank filters compare it with strict equality.
   * Renaming one here means renaming it wherever sessions or stored preferences hold it.
   */
  slug: string;
  /**
   * Second key of the track: drivers' privacy choices are kept by this number, not by the slug. In
   * the seeds it also prefixes the layout ids, so track 5 has layouts "51" to "53" and track 11
   * has "111" and "112".
   */
  numericId: number;
  label: string;
  countryId: number;
  /**
   * Follows the country in the seeds: country id times 100 plus a running number, so the third
   * city of country 1 is 103.
   */
  cityId: number;
  country: string;
  countryCode: string;
  city: string;
  latitude: number;
  /**
   * Decimal degrees, negative west of Greenwich: Austin is -97.7431, while the London track lies
   * just east of it at 0.0235.
   */
  longitude: number;
  address: string;
  /**
   * Any of the three may be absent: Varna gives no email, and Thessaloniki gives nothing but an
   * email. Readers must cope with each one missing.
   */
  contact: { phoneNumbers?: string; email?: string; website?: string };
  /**
   * The first entry counts as the main layout in the track's "about" page, so order matters.
   * Length is in metres: 20 timed laps of a 1020 m layout make 20.4 km, which rounds to 20
   * kilometre points.
   */
  configurations: { id: string; label: string; lengthM: number }[];
  /**
   * Keys into KART_LABELS and KART_PACE. Their order here is the order in which the "about" page
   * lists the karts.
   */
  kartIds: string[];
  /** Opening hours Sunday..Saturday; null = closed. */
  hours: ([string, string] | null)[];
  channels: Channels;
  /**
   * Left out when the track has no booking page; among the seeds only the London track sets it.
   */
  bookingUrl?: string;
  /** Whether the track reports weather (some tracks have no station). */
  hasMeteo: boolean;
}

/**
 * Keyed by the ids used in a seed's kart list. A new kart type needs an entry here and in
 * KART_PACE: trackPages shows the bare id when the label is missing, but the pace table has no
 * such fallback of its own.
 */
export const KART_LABELS: Record<string, string> = {
  rt8: 'Sodi RT8 270cc',
  sr5: 'Sodi SR5 390cc',
  jr160: 'Junior 160cc',
  ekart: 'E-Kart 20kW',
};

/** Relative pace of each kart type (lower is faster). */
export const KART_PACE: Record<string, number> = { rt8: 1, sr5: 0.94, jr160: 1.09, ekart: 0.97 };

/**
 * Opening and closing time as zero-padded 24-hour text. The seeds share these arrays by reference,
 * so changing one in place would change the hours of each track and day that uses it.
 */
const DAILY: [string, string] = ['10:00', '22:00'];
const LATE: [string, string] = ['12:00', '23:00'];
/**
 * Used for Saturdays and many Sundays, but not by rule: Plovdiv opens on Sunday with DAILY, and
 * Thessaloniki uses LATE on each day it is open.
 */
const WEEKEND: [string, string] = ['09:00', '23:00'];

/**
 * Each week below has seven entries with Sunday at index 0, the numbering of JavaScript's getDay.
 * Plovdiv's null at index 1 therefore means closed on Monday, and Thessaloniki's null at index 2
 * closed on Tuesday. Dropping an entry instead of writing null would shift the days after it.
 */
export const TRACK_SEEDS: TrackSeed[] = [
  {
    slug: 'sofia-ring', numericId: 5, label: 'Sofia Ring', countryId: 1, cityId: 101, country: 'Bulgaria',
    countryCode: 'BG', city: 'Sofia', latitude: 42.6517, longitude: 23.3946,
    address: '12 Tsarigradsko Shose Blvd, 1784 Sofia',
    contact: { phoneNumbers: '+359 2 491 7720', email: 'race@sofiaring.test', website: 'https://sofiaring.test' },
    configurations: [
      { id: '51', label: 'Grand Prix', lengthM: 1020 },
      { id: '52', label: 'Short loop', lengthM: 640 },
      { id: '53', label: 'Reverse', lengthM: 1020 },
    ],
    kartIds: ['rt8', 'sr5', 'jr160'],
    hours: [WEEKEND, DAILY, DAILY, DAILY, DAILY, LATE, WEEKEND],
    channels: { email: true, phone: true, push: true },
    hasMeteo: true,
  },
  {
    slug: 'plovdiv-kart-arena', numericId: 7, label: 'Plovdiv Kart Arena', countryId: 1, cityId: 102,
    country: 'Bulgaria', countryCode: 'BG', city: 'Plovdiv', latitude: 42.1354, longitude: 24.7453,
    address: '4 Asenovgradsko Shose, 4000 Plovdiv',
    contact: { phoneNumbers: '+359 32 600 415', email: 'hello@plovdivkart.test' },
    configurations: [
      { id: '71', label: 'Arena', lengthM: 780 },
      { id: '72', label: 'Arena sprint', lengthM: 520 },
    ],
    kartIds: ['rt8', 'jr160', 'ekart'],
    hours: [DAILY, null, DAILY, DAILY, DAILY, DAILY, WEEKEND],
    channels: { email: true, phone: false, push: true },
    hasMeteo: true,
  },
  {
    slug: 'varna-seaside-karting', numericId: 9, label: 'Varna Seaside Karting', countryId: 1, cityId: 103,
    country: 'Bulgaria', countryCode: 'BG', city: 'Varna', latitude: 43.2141, longitude: 27.9147,
    address: '1 Primorski Park, 9000 Varna',
    contact: { phoneNumbers: '+359 52 633 009', website: 'https://varnakarting.test' },
    configurations: [{ id: '91', label: 'Seaside', lengthM: 870 }],
    kartIds: ['rt8', 'sr5'],
    hours: [WEEKEND, DAILY, DAILY, DAILY, DAILY, DAILY, WEEKEND],
    channels: { email: true, phone: true, push: false },
    hasMeteo: false,
  },
  {
    slug: 'bucharest-kartodrom', numericId: 11, label: 'Bucharest Kartodrom', countryId: 2, cityId: 201,
    country: 'Romania', countryCode: 'RO', city: 'Bucharest', latitude: 44.4268, longitude: 26.1025,
    address: 'Bulevardul Theodor Pallady 51, 032258 Bucharest',
    contact: { phoneNumbers: '+40 21 555 0199', email: 'pit@kartodrom.test', website: 'https://kartodrom.test' },
    configurations: [
      { id: '111', label: 'National', lengthM: 1150 },
      { id: '112', label: 'Club', lengthM: 730 },
    ],
    kartIds: ['rt8', 'sr5', 'ekart'],
    hours: [WEEKEND, DAILY, DAILY, DAILY, DAILY, LATE, WEEKEND],
    channels: { email: true, phone: true, push: true },
    hasMeteo: true,
  },
  {
    slug: 'thessaloniki-speedpark', numericId: 13, label: 'Thessaloniki Speedpark', countryId: 3, cityId: 301,
    country: 'Greece', countryCode: 'GR', city: 'Thessaloniki', latitude: 40.6401, longitude: 22.9444,
    address: '26is Oktovriou 90, 546 27 Thessaloniki',
    contact: { email: 'info@speedpark.test' },
    configurations: [{ id: '131', label: 'Speedpark', lengthM: 960 }],
    kartIds: ['rt8', 'jr160'],
    hours: [LATE, LATE, null, LATE, LATE, LATE, LATE],
    channels: { email: false, phone: true, push: true },
    hasMeteo: true,
  },
  {
    slug: 'london-docklands-karting', numericId: 15, label: 'London Docklands Karting', countryId: 4, cityId: 401,
    country: 'United Kingdom', countryCode: 'GB', city: 'London', latitude: 51.5055, longitude: 0.0235,
    address: 'Unit 3, Royal Docks Road, London E16 2QU',
    contact: { phoneNumbers: '+44 20 7946 0321', email: 'laps@docklandskarting.test', website: 'https://docklandskarting.test' },
    configurations: [
      { id: '151', label: 'Warehouse', lengthM: 610 },
      { id: '152', label: 'Warehouse long', lengthM: 820 },
    ],
    kartIds: ['ekart', 'jr160'],
    hours: [DAILY, DAILY, DAILY, DAILY, DAILY, LATE, WEEKEND],
    channels: { email: true, phone: false, push: false },
    bookingUrl: 'https://docklandskarting.test/book',
    hasMeteo: false,
  },
  {
    slug: 'austin-kart-ranch', numericId: 17, label: 'Austin Kart Ranch', countryId: 5, cityId: 501,
    country: 'United States', countryCode: 'US', city: 'Austin', latitude: 30.2672, longitude: -97.7431,
    address: '8800 Ranch Road 620, Austin, TX 78726',
    contact: { phoneNumbers: '+1 512 555 0142', email: 'ride@kartranch.test', website: 'https://kartranch.test' },
    configurations: [
      { id: '171', label: 'Ranch', lengthM: 1210 },
      { id: '172', label: 'Ranch infield', lengthM: 800 },
    ],
    kartIds: ['sr5', 'rt8'],
    hours: [WEEKEND, null, DAILY, DAILY, DAILY, LATE, WEEKEND],
    channels: { email: true, phone: true, push: true },
    hasMeteo: true,
  },
  {
    slug: 'moscow-kart-center', numericId: 19, label: 'Moscow Kart Center', countryId: 6, cityId: 601,
    country: 'Russia', countryCode: 'RU', city: 'Moscow', latitude: 55.7558, longitude: 37.6173,
    address: 'Leningradsky Prospekt 31, 125284 Moscow',
    contact: { phoneNumbers: '+7 495 555 0177', email: 'start@moscowkart.test' },
    configurations: [{ id: '191', label: 'Center', lengthM: 900 }],
    kartIds: ['rt8', 'sr5', 'jr160'],
    hours: [WEEKEND, DAILY, DAILY, DAILY, DAILY, DAILY, WEEKEND],
    channels: { email: true, phone: false, push: true },
    hasMeteo: true,
  },
];

/** The text pages every track publishes (about, rules, prices), written for that track. */
export function trackPages(seed: TrackSeed): TrackPage[] {
  // For Sofia this is "Grand Prix". The layout name, track label and city go into the HTML below
  // as they are, so seeds must hold them as plain text without markup characters.
  const main = seed.configurations[0];
  // A seed with no layouts still yields pages: the name becomes empty and the length reads 0,
  // rather than the call failing.
  const length = main?.lengthM ?? 0;
  // Built once and used in both languages, because kart labels are not translated. Ids "rt8" and
  // "jr160" give "Sodi RT8 270cc, Junior 160cc"; an id without a label appears as itself.
  const karts = seed.kartIds.map((id) => KART_LABELS[id] ?? id).join(', ');
  return [
    {
      code: 'about',
      title: { en: `About ${seed.label}`, bg: `За ${seed.label}` },
      bodies: [
        {
          en: `<p>${seed.label} is a timed karting circuit in ${seed.city}. Its main layout, ${main?.label ?? ''}, is ${length} metres long with a mix of fast sweepers and tight hairpins that reward a clean line.</p>`,
          bg: `<p>${seed.label} е писта за картинг с електронно засичане на времената в град ${seed.city}. Основната конфигурация ${main?.label ?? ''} е дълга ${length} метра и съчетава бързи завои с тесни фиби, в които печели чистата траектория.</p>`,
        },
        {
          en: `<p>Every lap you drive is timed to the thousandth of a second, split into three sectors and added to your Velmora profile. Karts on offer: ${karts}.</p>`,
          bg: `<p>Всяка ваша обиколка се засича до хилядна от секундата, разделя се на три сектора и се добавя към профила ви във Velmora. Налични картове: ${karts}.</p>`,
        },
      ],
    },
    {
      code: 'rules',
      title: { en: 'Track rules', bg: 'Правила на пистата' },
      bodies: [
        {
          en: '<ul><li>Closed shoes, a helmet and a neck brace are compulsory.</li><li>Drivers under 16 drive only with a parent present.</li><li>Blue flag: let the faster kart pass. Red flag: slow down and return to the pit lane.</li><li>No bumping. Two warnings end your session.</li></ul>',
          bg: '<ul><li>Затворени обувки, каска и предпазител за врата са задължителни.</li><li>Пилоти под 16 години карат само в присъствието на родител.</li><li>Син флаг: пуснете по-бързия карт. Червен флаг: намалете и се приберете в бокса.</li><li>Без блъскане. Две предупреждения прекратяват сесията.</li></ul>',
        },
      ],
    },
    {
      code: 'prices',
      title: { en: 'Prices and sessions', bg: 'Цени и сесии' },
      bodies: [
        {
          en: '<p>A session lasts ten minutes. Single session from 15 EUR, three sessions from 40 EUR. Groups of eight or more drivers can book the whole track for a private race with qualifying and a podium ceremony.</p>',
          bg: '<p>Една сесия продължава десет минути. Единична сесия от 15 EUR, три сесии от 40 EUR. Групи от осем и повече пилоти могат да наемат цялата писта за частно състезание с квалификация и церемония на подиума.</p>',
        },
      ],
    },
  ];
}

// Accounts of the seeded world that are worth demonstrating, and the fixed test
// identities that the Facebook and VK doubles hand to the app.

/** Facebook access token of a Facebook user whose account the service knows. */
export const FACEBOOK_KNOWN_TOKEN = 'fb-test-token-known-0001';
/** Facebook access token of a Facebook user the service does not know (yet). */
export const FACEBOOK_UNKNOWN_TOKEN = 'fb-test-token-unknown-0002';
/** VK user id of a VK user whose account the service knows. */
export const VK_KNOWN_USER_ID = '70000001';
/** VK user id of a VK user the service does not know (yet). */
export const VK_UNKNOWN_USER_ID = '70000002';

/** What the stand-in learns about a Facebook user from a token. */
export interface FacebookProfile {
  id: string;
  email: string;
  firstName: string;
  lastName: string;
}

export const FACEBOOK_PROFILES: Record<string, FacebookProfile> = {
  [FACEBOOK_KNOWN_TOKEN]: { id: 'fb-1000001', email: 'sam.facebook@velmora.test', firstName: 'Sam', lastName: 'Carter' },
  [FACEBOOK_UNKNOWN_TOKEN]: { id: 'fb-1000002', email: 'lena.new@velmora.test', firstName: 'Lena', lastName: 'Hartmann' },
};

export const DEMO_EMAIL = 'demo@velmora.test';
export const DEMO_PASSWORD = 'velmora-demo';
/** The e-mail address shared by three accounts (the third not yet activated). */
export const SHARED_EMAIL = 'family@velmora.test';
export const SHARED_PASSWORD = 'velmora-family';
/** Password of every generated driver of the world. */
export const DRIVER_PASSWORD = 'velmora-driver';

/** The special accounts, in the order they are created. */
export interface AccountSeed {
  username: string;
  email: string;
  password?: string;
  firstName: string;
  lastName: string;
  gender: 'm' | 'f';
  dob: string;
  countryCode: string;
  cityId: number;
  languageCode: string;
  isActive: boolean;
  weightKg: number;
  isAmericanStyle?: boolean;
  preferredTrackSlug?: string;
  facebookId?: string;
  vkUserId?: string;
  phoneCode: string;
  phone: string;
  /** Number of sessions to drive, at these tracks. */
  sessions: number;
  tracks: string[];
  skill: number;
  pendingDisclaimers?: string[];
}

export const ACCOUNT_SEEDS: AccountSeed[] = [
  {
    username: DEMO_EMAIL, email: DEMO_EMAIL, password: DEMO_PASSWORD, firstName: 'Alex', lastName: 'Dimitrov',
    gender: 'm', dob: '1991-04-12', countryCode: 'BG', cityId: 101, languageCode: 'en', isActive: true,
    weightKg: 78, preferredTrackSlug: 'sofia-ring', phoneCode: '359', phone: '888123456',
    sessions: 42, tracks: ['sofia-ring', 'sofia-ring', 'sofia-ring', 'plovdiv-kart-arena', 'varna-seaside-karting', 'bucharest-kartodrom'],
    skill: 0.55, pendingDisclaimers: ['general-terms', 'photo-video-consent'],
  },
  {
    username: 'ivan.georgiev', email: SHARED_EMAIL, password: SHARED_PASSWORD, firstName: 'Ivan', lastName: 'Georgiev',
    gender: 'm', dob: '1978-11-3', countryCode: 'BG', cityId: 102, languageCode: 'bg', isActive: true,
    weightKg: 88, preferredTrackSlug: 'plovdiv-kart-arena', phoneCode: '359', phone: '887555010',
    sessions: 18, tracks: ['plovdiv-kart-arena', 'sofia-ring'], skill: 0.7,
  },
  {
    username: 'elena.georgieva', email: SHARED_EMAIL, password: SHARED_PASSWORD, firstName: 'Elena', lastName: 'Georgieva',
    gender: 'f', dob: '1981-02-20', countryCode: 'BG', cityId: 102, languageCode: 'bg', isActive: true,
    weightKg: 61, preferredTrackSlug: 'plovdiv-kart-arena', phoneCode: '359', phone: '887555011',
    sessions: 9, tracks: ['plovdiv-kart-arena'], skill: 0.5,
  },
  {
    username: 'kalin.georgiev', email: SHARED_EMAIL, password: SHARED_PASSWORD, firstName: 'Kalin', lastName: 'Georgiev',
    gender: 'm', dob: '2003-09-07', countryCode: 'BG', cityId: 102, languageCode: 'bg', isActive: false,
    weightKg: 70, preferredTrackSlug: 'plovdiv-kart-arena', phoneCode: '359', phone: '',
    sessions: 3, tracks: ['plovdiv-kart-arena'], skill: 0.45,
  },
  {
    username: 'mila.todorova@velmora.test', email: 'mila.todorova@velmora.test', password: 'velmora-junior',
    firstName: 'Mila', lastName: 'Todorova', gender: 'f', dob: '2013-06-15', countryCode: 'BG', cityId: 101,
    languageCode: 'bg', isActive: true, weightKg: 42, preferredTrackSlug: 'sofia-ring', phoneCode: '', phone: '',
    sessions: 12, tracks: ['sofia-ring'], skill: 0.62,
  },
  {
    username: 'jake.miller@velmora.test', email: 'jake.miller@velmora.test', password: 'velmora-usa',
    firstName: 'Jake', lastName: 'Miller', gender: 'm', dob: '1986-08-30', countryCode: 'US', cityId: 501,
    languageCode: 'en', isActive: true, weightKg: 84, isAmericanStyle: true, preferredTrackSlug: 'austin-kart-ranch',
    phoneCode: '1', phone: '5125550199', sessions: 20, tracks: ['austin-kart-ranch'], skill: 0.8,
  },
  {
    username: 'nina.newcomer@velmora.test', email: 'nina.newcomer@velmora.test', password: 'velmora-new',
    firstName: 'Nina', lastName: 'Petrova', gender: 'f', dob: '1998-01-25', countryCode: 'BG', cityId: 103,
    languageCode: 'en', isActive: true, weightKg: 0, phoneCode: '', phone: '', sessions: 0, tracks: [], skill: 0.5,
  },
  {
    username: 'sam.facebook@velmora.test', email: 'sam.facebook@velmora.test', firstName: 'Sam', lastName: 'Carter',
    gender: 'm', dob: '1994-05-9', countryCode: 'GB', cityId: 401, languageCode: 'en', isActive: true, weightKg: 75,
    preferredTrackSlug: 'london-docklands-karting', facebookId: 'fb-1000001', phoneCode: '44', phone: '7700900123',
    sessions: 14, tracks: ['london-docklands-karting'], skill: 0.6,
  },
  {
    username: 'dmitri.volkov@velmora.test', email: 'dmitri.volkov@velmora.test', password: 'velmora-vk',
    firstName: 'Dmitri', lastName: 'Volkov', gender: 'm', dob: '1989-12-1', countryCode: 'RU', cityId: 601,
    languageCode: 'en', isActive: true, weightKg: 80, preferredTrackSlug: 'moscow-kart-center', vkUserId: VK_KNOWN_USER_ID,
    phoneCode: '7', phone: '9165550123', sessions: 16, tracks: ['moscow-kart-center'], skill: 0.75,
  },
];

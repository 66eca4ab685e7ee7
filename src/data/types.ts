// Types shared by the service client: wire parameters, failures, uploads, the store
// interfaces the facade needs, and the facade itself (`Data`).
import type { AlbumChangeReply, GalleryReply } from './replies/gallery';
import type { Content } from './content';
import type { UserSummary } from './records';
import type { AccountsReply, OutcomeReply, PasswordResetReply, SignInReply, SocialReply } from './replies/account';
import type {
  ChallengeAnswerReply,
  ChallengeRankingReply,
  ChallengesReply,
  CreateChallengeInfoReply,
  CreateChallengeReply,
  TrackKartsReply,
} from './replies/challenges';
import type { FriendActionReply, FriendListReply, FriendRequestsReply, SearchUsersReply } from './replies/friends';
import type { CitiesReply, CountriesReply, LanguagesReply } from './replies/lookups';
import type { PeriodsReply } from './replies/periods';
import type { NotificationActionReply, NotificationsReply } from './replies/notifications';
import type { UnreadReply } from './replies/unread';
import type { BestTimeReply, ProfileReply } from './replies/profile';
import type { MoreRowsReply, RankListReply } from './replies/ranking';
import type { RemoveImageReply, ShareReply } from './replies/sharing';
import type { LastSessionReply, TrackLastSessionReply } from './replies/lastSession';
import type { SessionDetailReply, SessionListReply } from './replies/sessions';
import type { JoinLeagueReply, LeagueReply, LeaguesReply } from './replies/leagues';
import type {
  ReservationDaysReply, ReservationMonthReply, ReservationReply, ReservationSlotsReply, ReservationTracksReply,
} from './replies/booking';
import type { TrackProfileReply } from './replies/trackProfile';
import type { TrackConfigurationsReply, TrackKartTypesReply, TrackListReply } from './replies/tracks';
import type {
  ConsentReply, DeleteReply, PasswordCheckReply, ProfileSaveReply, TrackPageReply,
} from './replies/settings';
import type { NextRankReply, UserKartsReply, UserProfileReply, UserTracksReply } from './replies/user';

/** A single value on the wire. Absent and null values go out empty, with the name. */
export type ScalarValue = string | number | boolean | null | undefined;

/** A record inside a list, sent field by field as name[i][field]. */
export type ParamRecord = Readonly<Record<string, ScalarValue>>;

/** Any value a parameter may carry: a scalar, a list of scalars or a list of records. */
export type ParamValue = ScalarValue | readonly ScalarValue[] | readonly ParamRecord[];

/** An ordered parameter map: wire order is the order given here. */
export type ParamList = ReadonlyArray<readonly [string, ParamValue]>;

/** What sendRequest accepts: an ordered map, or a ready multipart body sent unchanged. */
export type Params = ParamList | ReadonlyMap<string, ParamValue> | FormData;

export type HttpMethod = 'GET' | 'POST';

/**
 * A refused or failed request. `status` is the HTTP status, or 0 when no reply arrived
 * or a success reply was not JSON; `body` is the parsed JSON body when there was one.
 */
export interface RequestFailure {
  status: number;
  body?: unknown;
}

/** The fetch function the client sends through (the platform's, or a fake in tests). */
export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

export type SendRequest = <T = unknown>(method: HttpMethod, url: string, params?: Params) => Promise<T>;

/** A flat translation table: key to text. */
export type TranslationTable = Record<string, string>;

/** Result of a completed photo upload. `error` is set when the service refused the transfer (HTTP error status). */
export interface UploadResult {
  /** The service's reply as text. */
  response: string;
  /** Size of the multipart body sent, in bytes. */
  bytesSent: number;
  /** The HTTP status of the reply. */
  responseCode: number;
  error?: UploadError;
}

/** Why an upload failed. `status` is 0 when no reply arrived. */
export interface UploadError {
  kind: 'network' | 'http';
  status: number;
  message: string;
}

export type UploadSuccess = (result: UploadResult) => void;
export type UploadFailure = (error: UploadError | UploadResult) => void;

export type { UserSummary } from './records';

/** The persistent store, as far as the service client uses it. */
export interface LocalStoreLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  setUuid(uuid: string): void;
  setToken(token: string): void;
  getLanguageId(): string;
  setLanguageId(code: string): void;
  setUserCredentials(username: string, password: string): void | Promise<void>;
  setFB(): void;
  setVk(): void;
  setNew(): void;
  unsetFB(): void;
  setUserProfile(redirect: boolean): void | Promise<void>;
  getUserProfile(): UserSummary | undefined | Promise<UserSummary | undefined>;
  getLanguageInfo(): TranslationTable | undefined;
}

/** The per-launch store, as far as the service client uses it. */
export interface SessionStoreLike {
  utilityReadPeriods(): unknown[] | false;
  utilitySetPeriods(periods: unknown[]): void;
}

export interface DataConstants {
  apiUrl: string;
  api_key: string;
}

export interface DataDeps {
  constants: DataConstants;
  localStore: LocalStoreLike;
  sessionStore: SessionStoreLike;
  fetch: FetchFn;
}

/** Shorthand for the arguments of endpoint operations. */
type V = ScalarValue;
/** A pending service reply; the type argument names the reply shape the caller expects. */
type Reply<T> = Promise<T>;

/**
 * The values of a profile save by their wire names; the catalogue sends them in the
 * service's order. Values left out go out empty, with the name.
 */
export interface ProfileFields {
  first_name: V; last_name: V; email: V; dob: V; country_id: V; city_id: V; city_text: V;
  driving_from: V; phone: V; phone_code: V; gender?: V; weight: V; is_amateur?: V; is_member?: V;
  lang: V; track_id: V; password: V; receive_updates?: V; disclaimers: readonly V[];
  privacy_settings: readonly ParamRecord[];
}

/** One operation per service endpoint; arguments in the facade's order. */
export interface Catalogue {
  // Account and sign-in
  login: (username: V, password: V) => Reply<SignInReply>;
  loginInactive: (username: V) => Reply<SignInReply>;
  loginWithFB: (token: V) => Reply<SocialReply>;
  loginWithVk: (userId: V) => Reply<SocialReply>;
  mapFBuserWithVelmora: (token: V, email: V, password: V) => Reply<SocialReply>;
  mapVkUserWithVelmora: (userId: V, email: V, password: V) => Reply<SocialReply>;
  getAllUsersOfEmail: (email: V) => Reply<AccountsReply>;
  validateEmailAndPassword: (email: V, password: V) => Reply<OutcomeReply>;
  registerNewUser: (registration: EmailRegistration) => Reply<OutcomeReply>;
  registerUserWithFB: (registration: FacebookRegistration) => Reply<SocialReply>;
  registerUserWithVk: (registration: VkRegistration) => Reply<SocialReply>;
  checkInactiveAccount: (username: V, birthday: V) => Reply<OutcomeReply>;
  resendActivationEmail: (username: V) => Reply<OutcomeReply>;
  forgottenPassword: (username: V) => Reply<PasswordResetReply>;

  // The signed-in user
  /** Callers pass false (sent as "false"); nothing is sent empty. */
  readUserProfile: (uuid?: V) => Reply<UserProfileReply>;
  getUserInfoByUsername: (username: V) => Reply<ProfileReply>;
  editUserProfile: (fields: ProfileFields) => Reply<ProfileSaveReply>;
  checkUserPassword: (password: V) => Reply<PasswordCheckReply>;
  userDelete: (password: V) => Reply<DeleteReply>;
  sendDisclaimerStatus: (disclaimerSlug: V, accepted: V) => Reply<ConsentReply>;
  /** No reply is read. */
  updateDeviceToken: (deviceToken: V, platform: V) => void;
  getUserTracks: (uuid: V, raw?: V) => Reply<UserTracksReply>;
  getUserKarts: (userId: V, track: V) => Reply<UserKartsReply>;
  getNextUserRankInfo: (trackId: V, kartId: V) => Reply<NextRankReply>;

  // Friends and notifications
  getFriendList: (limit: V, from: V, username: V) => Reply<FriendListReply>;
  getFriendRequests: () => Reply<FriendRequestsReply>;
  searchUsers: (search: V, limit: V, from: V) => Reply<SearchUsersReply>;
  sendFriendRequest: (userId: V, propertyUsed: V) => Reply<FriendActionReply>;
  acceptFriendRequests: (userIds: readonly V[]) => Reply<FriendActionReply>;
  declineFriendRequests: (userIds: readonly V[]) => Reply<FriendActionReply>;
  getUnreadNotifications: () => Reply<UnreadReply>;
  getNotifications: (limit: V, startFrom: V) => Reply<NotificationsReply>;
  markNotificationsAsRead: (notificationIds: readonly V[]) => Reply<NotificationActionReply>;
  deleteNotification: (notificationId: V) => Reply<NotificationActionReply>;

  // Sessions, rankings and sharing
  readLastUserSession: (username: V) => Reply<LastSessionReply>;
  getTrackLastSession: (trackSlug: V) => Reply<TrackLastSessionReply>;
  getUserSessions: (userId: V, track: V, kart: V, period: V, trackConfigurationId: V) => Reply<SessionListReply>;
  getSessions: (username: V, trackConfigurationId: V, kartId: V, period: V, from: V, limit: V) => Reply<SessionListReply>;
  getSessionDetails: (sessionId: V, username?: V) => Reply<SessionDetailReply>;
  getUserRankList: (query: UserRankListQuery) => Reply<RankListReply>;
  getMoreUserRankList: (...args: MoreArgs) => Reply<MoreRowsReply>;
  getRankingByPoints: (query: PointsRankingQuery) => Reply<RankListReply>;
  getMoreRankingByPoints: (...args: MoreArgs) => Reply<MoreRowsReply>;
  getUserBestRankingByTime: (username: V, trackConfigurationId: V, kartId: V, userGroup: V) => Reply<BestTimeReply>;
  getTrackRanklist: (track: V, kart: V, gender: V, ageGroup: V, period: V, configuration: V) => Reply<RankListReply>;
  getMoreTrackRanklist: (...args: MoreArgs) => Reply<MoreRowsReply>;
  getSessionShare: (sessionUuid: V, userUuid: V) => Reply<ShareReply>;
  getRankListByTimeShare: (
    trackConfigurationId: V, kartUuid: V, period: V, isPodium: V, allusers: V, trackSlug: V,
  ) => Reply<ShareReply>;
  getRankListByPointsShare: (
    trackConfigurationId: V, kartUuid: V, period: V, isPodium: V, allusers: V, trackSlug: V,
  ) => Reply<ShareReply>;
  removeImage: (link: V) => Reply<RemoveImageReply>;

  // Tracks and lookups
  getAllTracks: (latitude?: V, longitude?: V) => Reply<TrackListReply>;
  getTrackProfile: (trackId: V) => Reply<TrackProfileReply>;
  utilityGetTrackConfigurations: (trackSlug: V) => Reply<TrackConfigurationsReply>;
  utilityGetKartTypesByTrack: (trackId: V) => Reply<TrackKartTypesReply>;
  utilityGetPeriods: () => Reply<PeriodsReply>;
  utilityGetAgeGroups: <T = unknown>() => Reply<T>;
  utilityGetUserRanks: <T = unknown>() => Reply<T>;
  utilityGetLanguages: () => Reply<LanguagesReply>;
  getCountries: (lang: V) => Reply<CountriesReply>;
  getCities: (countryId: V, lang: V) => Reply<CitiesReply>;
  /** A track's content page (GET "/tracks/page"). */
  getTrackPage: (trackId: V, pageCode: V) => Reply<TrackPageReply>;

  // Gallery, challenges, leagues and booking
  getGallery: (username: V, showAll?: V) => Reply<GalleryReply>;
  createAlbum: (name: V) => Reply<AlbumChangeReply>;
  saveAlbum: (albumId: V, name: V) => Reply<AlbumChangeReply>;
  getChallenges: () => Reply<ChallengesReply>;
  acceptChallenge: (challengeId: V) => Reply<ChallengeAnswerReply>;
  rejectChallenge: (challengeId: V) => Reply<ChallengeAnswerReply>;
  getCreateChallengeInfo: () => Reply<CreateChallengeInfoReply>;
  getRankingFromSettings: (trackConfigId: V, kartId: V, group: V) => Reply<ChallengeRankingReply>;
  getTrackKarts: (trackId: V) => Reply<TrackKartsReply>;
  createChallenge: (userIds: readonly V[], challengeType: V, kartId: V, date: V, time: V) => Reply<CreateChallengeReply>;
  getLeagues: () => Reply<LeaguesReply>;
  getLeague: (uuid: V, trackSlug: V, periodId: V, ageGroupId: V) => Reply<LeagueReply>;
  joinLeague: (uuid: V) => Reply<JoinLeagueReply>;
  getReservationTracks: () => Reply<ReservationTracksReply>;
  getReservationMonth: (trackSlug: V, date: V) => Reply<ReservationMonthReply>;
  getReservationDays: (trackSlug: V, date: V) => Reply<ReservationDaysReply>;
  /** Takes the date first. */
  getReservationSlots: (selectedDate: V, trackSlug: V) => Reply<ReservationSlotsReply>;
  createReservationBooking: (booking: ReservationBooking) => Reply<ReservationReply>;
}

/** The by-time rank list asked for (getUserRankList). */
export interface UserRankListQuery {
  userId: V;
  track: V;
  kart: V;
  allusers: V;
  trackConfigurationId: V;
  /** Sent only when set. */
  ageGroupId?: V;
  /** Sent whenever given, 0 included. */
  userRankId?: V;
  /** Sent only when set. */
  period?: V;
}

/** The by-points rank list asked for (getRankingByPoints). */
export interface PointsRankingQuery {
  userId: V;
  track: V;
  kart: V;
  allusers: V;
  trackConfigurationId: V;
  /** Sent empty when not given, like the age group and the is-track flag. */
  userRankId?: V;
  ageGroup?: V;
  isTrack?: V;
  /** Sent only when set. */
  period?: V;
}

/** A reservation as it is booked (createReservationBooking). */
export interface ReservationBooking {
  kartId: V;
  pax: V;
  name: V;
  email: V;
  phone: V;
  trackSlug: V;
  message: V;
  start: V;
}

/** The fields of the three registrations that they share. */
export interface RegistrationFields {
  countryId: V;
  cityId: V;
  /** The typed city, when the city is not one of the country's. */
  city: V;
  gender: V;
  dob: V;
  lang: V;
  preferredTrack: V;
  phoneCode: V;
  phone: V;
  weight: V;
  emailDisclaimer: V;
  phoneDisclaimer: V;
  photoDisclaimer: V;
  platform: V;
}

/** A registration by e-mail and password (registerNewUser). */
export interface EmailRegistration extends RegistrationFields {
  email: V;
  password: V;
  name: V;
  surname: V;
}

/** A registration with a Facebook account (registerUserWithFB). */
export interface FacebookRegistration extends RegistrationFields {
  token: V;
}

/** A registration with a VK account (registerUserWithVk). */
export interface VkRegistration extends EmailRegistration {
  userId: V;
}

/**
 * The shared argument form of the three "more" rank-list operations: configuration id,
 * kart id, all-users flag, period, from, track id, user uuid, user rank id, age group id,
 * is-track flag. Each operation passes on only what it needs.
 */
export type MoreArgs = [
  configurationId: V, kartId: V, allusers: V, period: V, from: V,
  trackId?: V, userUuid?: V, userRankId?: V, ageGroupId?: V, isTrack?: V,
];

/** Photo uploads; results go to callbacks. */
export interface Uploads {
  uploadUserImage: (file: File, success: UploadSuccess, failure: UploadFailure) => void;
  uploadAlbumImage: (albumId: V, file: File, success: UploadSuccess, failure: UploadFailure) => void;
}

/** The facade the controllers call. */
export interface Data extends Catalogue, Uploads, Content {
  /** The stored session token, else the application key. */
  getToken: () => string;
  getLanguageId: () => string;
  setLanguageId: (code: string) => void;
  setUserCredentials: (username: string, password: string) => Promise<void>;
  setToken: (token: string) => void;
  setUuid: (uuid: string) => void;
  getUserProfile: () => Promise<UserSummary | undefined>;
  /** The user name is ignored; fetches and stores the user summary, opening the main menu when `redirect` is true. */
  setUserProfile: (username: unknown, redirect: boolean) => Promise<void>;
  setFB: () => void;
  setVk: () => void;
  setNew: () => void;
  unsetFB: () => void;
  utilityReadPeriods: () => unknown[] | false;
  utilitySetPeriods: (periods: unknown[]) => void;
  getLanguageInfo: () => TranslationTable | undefined;
  /** Completes the table with the English texts it lacks and stores it under `languageInfo`; gives the completed table. */
  setLanguageInfo: (table: TranslationTable) => Promise<TranslationTable>;
  /** The English table: stored once fetched. */
  getDefaultLanguageInfo: () => Promise<TranslationTable>;
  /** A language's table from the service; "en-US" fetches nothing and gives undefined. */
  fetchTranslationTable: (lang: string) => Promise<TranslationTable | undefined>;
  /** Signs in again with a fresh Facebook access token and stores the new session token; gives it. */
  updateTokenFromError: (facebookAccessToken: string) => Promise<string>;
}

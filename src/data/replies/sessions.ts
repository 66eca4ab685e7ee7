// Replies of the session endpoints: the session lists of a driver (session/sessions for
// the profile, session/user-sessions for the sessions screen) and one session's detail
// (session/details); the last sessions are in ./lastSession.ts. Times, gaps and dates
// are finished texts. Each reply: a named type and its guard (../guards.ts), handed in
// by the catalogue.
import { dictionary, list, numberOrText, optional, record, text, type Guard } from '../guards';
import { label } from './lastSession';

/** One entry of a session list. */
export interface SessionEntry {
  session?: { uuid?: string | null; dateFormated?: string | null; startTimeFormated?: string | null } | null;
  run?: { rank?: string | number | null; bestLap?: string | null } | null;
  /** The profile's list only. */
  track?: { label?: string | null } | null;
  /** The profile's list only. */
  kart?: { label?: string | null } | null;
}

export interface SessionListReply {
  data?: SessionEntry[] | null;
}

/** A driver of a run. */
export interface RunDriver {
  uuid?: string | null;
  username?: string | null;
  fullName?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  avatar_url?: string | null;
}

/** One driver's run in a session, in position order. */
export interface SessionRun {
  position?: number | string | null;
  numberOfLaps?: number | string | null;
  kart?: string | null;
  /** The gap to the winner; one character ("-") means none. */
  gap?: string | null;
  bestLap?: string | null;
  user?: RunDriver | null;
}

/** One lap of the driver whose laps the detail carries. */
export interface SessionLap {
  num?: number | string | null;
  bestLap?: string | null;
  /** 0 or empty for a lap that ended in the pit. */
  bestLapSeconds?: number | string | null;
  /** Sector name to time text, in map order. */
  sectors?: Record<string, string> | null;
  /** Sector name to marker; "green" marks the sector time highlighted. */
  bestSectors?: Record<string, string> | null;
}

/** A weather value: a number, or "-" when none was measured. */
export type WeatherValue = number | string | null | undefined;

export interface SessionWeather {
  weatherAirTemp?: WeatherValue;
  weatherTrackTemp?: WeatherValue;
  weatherHumidity?: WeatherValue;
  weatherAirPressure?: WeatherValue;
}

export interface SessionDetail {
  session?: {
    uuid?: string | null;
    dateFormated?: string | null;
    startTimeFormated?: string | null;
    bestLap?: string | null;
    bestLapSeconds?: number | string | null;
    idealLap?: string | null;
  } | null;
  track?: { label?: string | null; country_code?: string | null } | null;
  kart?: { label?: string | null } | null;
  weather?: SessionWeather | null;
  runs?: SessionRun[] | null;
  laps?: SessionLap[] | null;
  number_of_runs?: number | string | null;
  /** The session's driver, for a session driven alone. */
  user?: { avatar_url?: string | null; firstName?: string | null; lastName?: string | null } | null;
}

export interface SessionDetailReply {
  data?: SessionDetail | null;
}

const shown = optional(numberOrText);

export const sessionEntry: Guard<SessionEntry> = record<SessionEntry>({
  session: optional(record<NonNullable<SessionEntry['session']>>({
    uuid: optional(text),
    dateFormated: optional(text),
    startTimeFormated: optional(text),
  })),
  run: optional(record<NonNullable<SessionEntry['run']>>({ rank: shown, bestLap: optional(text) })),
  track: label,
  kart: label,
});

/** Reply of getSessions (session/sessions) and getUserSessions (session/user-sessions). */
export const sessionListReply: Guard<SessionListReply> = record<SessionListReply>({ data: optional(list(sessionEntry)) });

const runDriver: Guard<RunDriver> = record<RunDriver>({
  uuid: optional(text),
  username: optional(text),
  fullName: optional(text),
  firstName: optional(text),
  lastName: optional(text),
  avatar_url: optional(text),
});

export const sessionRun: Guard<SessionRun> = record<SessionRun>({
  position: shown,
  numberOfLaps: shown,
  kart: optional(text),
  gap: optional(text),
  bestLap: optional(text),
  user: optional(runDriver),
});

/** Sector maps: lists when empty in some replies, records otherwise. */
const sectorMap = optional((value: unknown, at?: string) =>
  Array.isArray(value) && value.length === 0 ? {} : dictionary(text)(value, at));

export const sessionLap: Guard<SessionLap> = record<SessionLap>({
  num: shown,
  bestLap: optional(text),
  bestLapSeconds: shown,
  sectors: sectorMap,
  bestSectors: sectorMap,
});

export const sessionWeather: Guard<SessionWeather> = record<SessionWeather>({
  weatherAirTemp: shown,
  weatherTrackTemp: shown,
  weatherHumidity: shown,
  weatherAirPressure: shown,
});

export const sessionDetail: Guard<SessionDetail> = record<SessionDetail>({
  session: optional(record<NonNullable<SessionDetail['session']>>({
    uuid: optional(text),
    dateFormated: optional(text),
    startTimeFormated: optional(text),
    bestLap: optional(text),
    bestLapSeconds: shown,
    idealLap: optional(text),
  })),
  track: optional(record<NonNullable<SessionDetail['track']>>({ label: optional(text), country_code: optional(text) })),
  kart: label,
  weather: optional(sessionWeather),
  runs: optional(list(sessionRun)),
  laps: optional(list(sessionLap)),
  number_of_runs: shown,
  user: optional(record<NonNullable<SessionDetail['user']>>({
    avatar_url: optional(text),
    firstName: optional(text),
    lastName: optional(text),
  })),
});

/** Reply of getSessionDetails (session/details). */
export const sessionDetailReply: Guard<SessionDetailReply> = record<SessionDetailReply>({ data: optional(sessionDetail) });

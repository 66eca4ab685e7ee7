// Replies of the session endpoints: the session lists of a driver (session/sessions for
// the profile, session/user-sessions for the sessions screen) and one session's detail
// (session/details). Times, gaps and dates are finished texts.

/** One entry of a session list. */
export interface SessionEntry {
  session?: { uuid?: string; dateFormated?: string | null; startTimeFormated?: string | null } | null;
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
  uuid?: string;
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
    uuid?: string;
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

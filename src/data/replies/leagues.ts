// Replies about the leagues.
// Each reply: a named type, its guard (see ../guards.ts) and the catalogue operation using it.
import { dictionary, either, flagLike, list, numberOrText, optional, record, text, type Guard } from '../guards';

/** One league of the list. */
export interface LeagueSummary {
  uuid: string;
  name: string;
  join_image?: string | null;
  /** "past", "active" or "future". */
  status: string;
  /** Unix time in seconds. */
  start_time: number | string;
  end_time: number | string;
}

/** A track with its leagues. */
export interface LeagueTrack {
  slug: string;
  name: string;
  city?: string | null;
  is_preferred?: boolean | number | string | null;
  leagues: LeagueSummary[];
}

/** Reply of getLeagues (leagues): the tracks keyed by slug, in the service's order; on `error` a message. */
export interface LeaguesReply {
  error?: boolean | number | string | null;
  result?: Record<string, LeagueTrack> | string | null;
}

/** One driver of a league's standings. */
export interface StandingEntry {
  uuid?: string | null;
  username?: string | null;
  pos: number | string;
  full_name?: string | null;
  date?: string | null;
  age?: number | string | null;
  best_time?: string | null;
  s1?: number | string | null;
  s2?: number | string | null;
  s3?: number | string | null;
  weather_air_temp?: number | string | null;
  weather_track_temp?: number | string | null;
  weather_humidity?: number | string | null;
  weather_air_pressure?: number | string | null;
}

export interface LeagueRecord {
  uuid: string;
  slug: string;
  name: string;
  join_image?: string | null;
  /** The rules, rich text. */
  terms_and_conditions?: string | null;
}

export interface LeagueChoice {
  id?: number | string | null;
  slug?: string | null;
  name?: string | null;
}

export interface LeagueFilters {
  tracks?: LeagueChoice[] | null;
  age_groups?: LeagueChoice[] | null;
  periods?: LeagueChoice[] | null;
}

export interface LeagueResult {
  league: LeagueRecord;
  status: string;
  startTime: number | string;
  endTime: number | string;
  hasJoinedLeague?: boolean | number | string | null;
  filters?: LeagueFilters | null;
  selectedTrack?: string | null;
  selectedAgeGroup?: number | string | null;
  selectedPeriod?: number | string | null;
  results?: StandingEntry[] | null;
}

/** Reply of getLeague (GET leagues/single); on `error` a message. */
export interface LeagueReply {
  error?: boolean | number | string | null;
  result?: LeagueResult | string | null;
}

/** Reply of joinLeague (POST leagues/single): only `error` is read. */
export interface JoinLeagueReply {
  error?: boolean | number | string | null;
}

const leagueSummary = record<LeagueSummary>({
  uuid: text, name: text, join_image: optional(text), status: text, start_time: numberOrText, end_time: numberOrText,
});

const leagueTrack = record<LeagueTrack>({
  slug: text, name: text, city: optional(text), is_preferred: optional(flagLike), leagues: list(leagueSummary),
});

export const leaguesReply: Guard<LeaguesReply> = record<LeaguesReply>({
  error: optional(flagLike),
  result: optional(either(dictionary(leagueTrack), text)),
});

const score = optional(numberOrText);
const standingEntry = record<StandingEntry>({
  uuid: optional(text), username: optional(text), pos: numberOrText, full_name: optional(text), date: optional(text),
  age: score, best_time: optional(text), s1: score, s2: score, s3: score, weather_air_temp: score,
  weather_track_temp: score, weather_humidity: score, weather_air_pressure: score,
});

const choice = record<LeagueChoice>({ id: optional(numberOrText), slug: optional(text), name: optional(text) });

const leagueResult = record<LeagueResult>({
  league: record<LeagueRecord>({
    uuid: text, slug: text, name: text, join_image: optional(text), terms_and_conditions: optional(text),
  }),
  status: text,
  startTime: numberOrText,
  endTime: numberOrText,
  hasJoinedLeague: optional(flagLike),
  filters: optional(record<LeagueFilters>({
    tracks: optional(list(choice)), age_groups: optional(list(choice)), periods: optional(list(choice)),
  })),
  selectedTrack: optional(text),
  selectedAgeGroup: optional(numberOrText),
  selectedPeriod: optional(numberOrText),
  results: optional(list(standingEntry)),
});

export const leagueReply: Guard<LeagueReply> = record<LeagueReply>({
  error: optional(flagLike),
  result: optional(either(leagueResult, text)),
});

export const joinLeagueReply: Guard<JoinLeagueReply> = record<JoinLeagueReply>({ error: optional(flagLike) });

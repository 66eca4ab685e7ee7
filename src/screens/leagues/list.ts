// The league list: its track and city choices, the four filter combinations, and where
// each league goes (current or past list) with its date label. Pure.
import type { LeagueSummary, LeagueTrack } from '../../data/replies/leagues';
import { isSetFlag } from '../../data/refusal';
import { timestampToDate } from '../../shell/dates';

export interface Choice {
  value: string;
  label: string;
  chosen: boolean;
}

/** One option per track, the preferred one chosen. */
export function trackChoices(tracks: readonly LeagueTrack[]): Choice[] {
  return tracks.map((track) => ({ value: track.slug, label: track.name, chosen: isSetFlag(track.is_preferred) }));
}

/** One option per city, once, chosen when the track that first brings it is the preferred one. */
export function cityChoices(tracks: readonly LeagueTrack[]): Choice[] {
  const seen = new Set<string>();
  const choices: Choice[] = [];
  for (const track of tracks) {
    const city = track.city ?? '';
    if (city === '' || seen.has(city)) continue;
    seen.add(city);
    choices.push({ value: city, label: city, chosen: isSetFlag(track.is_preferred) });
  }
  return choices;
}

/** The leagues the chosen track and city leave, in the reply's order ('' chooses all). */
export function filterLeagues(tracks: readonly LeagueTrack[], trackSlug: string, city: string): LeagueSummary[] {
  return tracks
    .filter((track) => (trackSlug === '' || track.slug === trackSlug) && (city === '' || track.city === city))
    .flatMap((track) => track.leagues);
}

export type ListName = 'current' | 'past';

export interface LeagueCard {
  list: ListName;
  /** Translation key of the date label. */
  labelKey: string;
  date: string;
}

/** Where a league goes and what its card says; undefined for a status the list leaves out. */
export function leagueCard(league: LeagueSummary): LeagueCard | undefined {
  switch (league.status) {
    case 'past':
      return { list: 'past', labelKey: 'ended_on', date: timestampToDate(league.end_time) };
    case 'active':
      return { list: 'current', labelKey: 'end_on', date: timestampToDate(league.end_time) };
    case 'future':
      return { list: 'current', labelKey: 'start_on', date: timestampToDate(league.start_time) };
    default:
      return undefined;
  }
}

/** The date line of an open league: its key with "%date%" put in, or nothing for another status. */
export function leagueDateLine(
  status: string,
  startTime: number | string,
  endTime: number | string,
  translate: (key: string) => string,
): string {
  const line = (key: string, seconds: number | string) => translate(key).replace('%date%', timestampToDate(seconds));
  if (status === 'past') return line('ended_on_date', endTime);
  if (status === 'active') return line('end_on_date', endTime);
  if (status === 'future') return line('start_on_date', startTime);
  return '';
}

// The choices of the creation wizard worked out from the info reply: days, start times,
// tracks and karts, the status line and what the create request sends. Nothing here
// touches the page.
import type { Amount } from '../../data/records';
import type { ChallengeKart, ChallengeTrack, ListOrRecord } from '../../data/replies/challenges';
import { isSetFlag } from '../../data/refusal';
import { textOf } from '../../shell/values';

export interface Choice {
  value: string;
  label: string;
}

/** A list as it is, or a record's values in key order; nothing for anything else. */
export function valuesOf<T>(value: ListOrRecord<T> | null | undefined): T[] {
  if (Array.isArray(value)) return value;
  return value && typeof value === 'object' ? Object.values(value) : [];
}

/**
 * The days as "day.month.year" (`seedDate`): the month moves on when a day's number is
 * smaller than the day before it, and the year when that month's number is smaller than
 * the month before it. 30, 31, 01 over months 12, 01 and years 2017, 2018 give
 * 30.12.2017, 31.12.2017 and 01.01.2018.
 */
export function dateChoices(days: readonly Amount[], months: readonly Amount[], years: readonly Amount[]): Choice[] {
  let monthIndex = 0;
  let yearIndex = 0;
  let previousDay: number | undefined;
  let previousMonth: number | undefined;
  return days.map((day) => {
    if (previousDay !== undefined && Number(day) < previousDay) monthIndex += 1;
    const month = months[monthIndex];
    if (previousMonth !== undefined && Number(month) < previousMonth) yearIndex += 1;
    previousDay = Number(day);
    previousMonth = Number(month);
    const label = `${textOf(day)}.${textOf(month)}.${textOf(years[yearIndex])}`;
    return { value: label, label };
  });
}

export const FIRST_HOUR = 10;
export const LAST_HOUR = 23;
const QUARTERS = [0, 15, 30, 45];

const two = (n: number): string => String(n).padStart(2, '0');

/** The start times (`seedTime`): 10:00 to 23:45 by quarters, labelled "10 : 15". */
export function timeChoices(): Choice[] {
  const choices: Choice[] = [];
  for (let hour = FIRST_HOUR; hour <= LAST_HOUR; hour++) {
    for (const minute of QUARTERS) choices.push({ value: `${hour}:${two(minute)}`, label: `${two(hour)} : ${two(minute)}` });
  }
  return choices;
}

/** A track as "track id.configuration id", the first configuration's, or ".0" without one. */
export function trackChoice(track: ChallengeTrack): Choice {
  const configuration = track.configurations?.[0]?.id;
  const id = configuration === null || configuration === undefined || configuration === '' ? '0' : textOf(configuration);
  return { value: `${textOf(track.track_id)}.${id}`, label: textOf(track.label) };
}

/** The two halves of a track choice's value: the track id and the configuration id. */
export function splitTrackValue(value: string): { trackId: string; configurationId: string } {
  const point = value.indexOf('.');
  if (point < 0) return { trackId: value, configurationId: '0' };
  return { trackId: value.slice(0, point), configurationId: value.slice(point + 1) };
}

export function kartChoice(kart: ChallengeKart): Choice {
  return { value: textOf(kart.id), label: textOf(kart.name) };
}

/** The record marked `selected`, else the first. */
export function chosenIndex(records: ReadonlyArray<{ selected?: unknown }>): number {
  const marked = records.findIndex((record) => isSetFlag(record.selected));
  return marked < 0 ? 0 : marked;
}

export type ChallengeKind = 'race' | 'best_time';

/** The translation key of the status line for the type and the number of drivers chosen. */
export function statusKey(kind: ChallengeKind, count: number): string {
  return `racers_selected_for_challenge_${kind === 'race' ? 'race' : 'time'}_${count === 1 ? 'single' : 'multiple'}`;
}

export interface StatusValues {
  count: number;
  /** The chosen type's label; shown in upper case. */
  typeLabel: string;
  date: string;
  time: string;
}

/** The status text with the first of each placeholder filled in (the values as they are). */
export function statusText(template: string, values: StatusValues): string {
  return template
    .replace('%number%', () => String(values.count))
    .replace('%challengeType%', () => values.typeLabel.toUpperCase())
    .replace('%date%', () => values.date)
    .replace('%time%', () => values.time);
}

/** "31.12.2017" as the service takes it: "2017-12-31". */
export function serviceDate(label: string): string {
  return label.split('.').reverse().join('-');
}

/** The analytics label of a created challenge: the type, the kart and the drivers with the creator. */
export function createdLabel(kind: ChallengeKind, kartId: string, invited: number): string {
  return `${kind}|kartId:${kartId}|users:${invited + 1}`;
}

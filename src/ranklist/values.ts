// The current filter values of one screen. Every list request reads them at the
// moment it is made.
import type { Id, KartRecord, UserRankRecord, UserTrack } from './types';

export interface FilterValues {
  /** The chosen user track (dashboard, ranking screen). */
  track: UserTrack | undefined;
  /** The track value sent with rank requests. */
  trackValue: Id;
  configuration: Id;
  configurationLabel: string;
  kart: Id;
  kartRecord: KartRecord | undefined;
  period: string;
  periodLabel: string;
  /** Dashboard and ranking screen: 0 = own age group, 1 = all drivers (`allusers`). */
  group: Id;
  groupLabel: string;
  /** Empty for all ranks. */
  rank: Id;
  rankRecord: UserRankRecord;
}

export function emptyValues(): FilterValues {
  return {
    track: undefined,
    trackValue: '',
    configuration: '',
    configurationLabel: '',
    kart: '',
    kartRecord: undefined,
    period: '',
    periodLabel: '',
    group: 0,
    groupLabel: '',
    rank: '',
    rankRecord: { id: '', name: '' },
  };
}

type Preselection = Id | false | null | undefined;

/**
 * The chosen record of a lookup: walking the list in reply order, any record that
 * matches the preselection or carries `selected` is taken, a later one replacing an
 * earlier one; with none the first record.
 */
export function pickChosen<T extends { id: Id; selected?: boolean | null }>(
  records: readonly T[],
  preselection?: Preselection,
): T | undefined {
  let chosen: T | undefined;
  const wanted = preselection === false || preselection === null || preselection === undefined || preselection === '' ? undefined : String(preselection);
  for (const record of records) {
    if ((wanted !== undefined && String(record.id) === wanted) || record.selected === true) chosen = record;
  }
  return chosen ?? records[0];
}

/** The user track to preselect: the one marked `selected`, else the first. */
export function pickTrack(tracks: readonly UserTrack[]): UserTrack | undefined {
  return tracks.find((track) => track.selected === true) ?? tracks[0];
}

/** The own-group label: the user record's age group text with its first full stop removed. */
export function ownGroupLabel(ageGroup: string | null | undefined): string {
  return (ageGroup ?? '').replace('.', '');
}

/** True for a group id that stands for "everyone of my own choice": empty or zero. */
export function isDefaultGroupId(id: Id): boolean {
  return id === '' || id === 0 || id === '0';
}

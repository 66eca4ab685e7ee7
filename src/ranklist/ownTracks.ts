// The rank list on the tracks the driver has driven (dashboard and ranking screen): the
// track sheet, the configurations of the chosen track (preselected where the screen has a
// preselection), its karts, the groups and the periods.
import { startEarly } from '../app/early';
import type { PeriodsReply } from '../data/replies/periods';
import { collection } from '../shell/collections';
import type { RankList } from './rankList';
import type { ChipItem, Id, KartRecord, UserTrack } from './types';
import { ownGroupLabel, pickTrack } from './values';

/** The configuration and kart to choose first, or false for the list's own choice. */
export interface Preselection {
  configuration: Id | false;
  kart: Id | false;
}

export const NO_PRESELECTION: Preselection = { configuration: false, kart: false };

export interface OwnTracksFlow {
  /** The karts the driver has driven on a configuration. */
  karts: (configurationId: Id) => Promise<KartRecord[]>;
  /** The periods lookup, started when the karts are asked for. */
  periods: () => Promise<PeriodsReply>;
  /** What to choose first on a track (the last session there, say). */
  preselect?: (track: UserTrack | undefined) => Promise<Preselection>;
  /** Runs once the karts are seeded (before the periods arrive). */
  afterKarts?: () => void;
  /** Runs when a track is chosen from the sheet, before the list is rebuilt. */
  trackChosen?: (track: UserTrack) => void;
}

/** The two group chips: own age group (0) and everyone (1). */
export function ownAndAllGroups(ageGroup: string | null | undefined, allText: string): ChipItem[] {
  return [
    { id: 0, label: ownGroupLabel(ageGroup) },
    { id: 1, label: allText },
  ];
}

/**
 * Fills the filters for the driver's tracks: the chosen track, its configurations, the
 * groups, the karts, the periods. A failed lookup rejects; the list is then not built.
 */
export async function fillOwnTrackFilters(
  list: RankList,
  tracks: readonly UserTrack[],
  groups: readonly ChipItem[],
  flow: OwnTracksFlow,
): Promise<void> {
  const track = pickTrack(tracks);
  list.fillTracks(tracks, track, (chosen) => void chooseOwnTrack(list, chosen, flow));
  list.seedAgeGroups(groups);
  const first = flow.preselect ? await flow.preselect(track) : NO_PRESELECTION;
  const configuration = list.seedConfigurations(track?.configurations ?? [], first.configuration);
  list.setTrack(track);
  // The periods do not depend on the karts: both travel at once, seeded in order.
  const periods = startEarly(flow.periods);
  list.seedKarts(await flow.karts(configuration?.id ?? ''), first.kart);
  flow.afterKarts?.();
  list.seedPeriods(collection<ChipItem>(await periods));
}

/** A track chosen from the sheet: its configurations and karts, then the list again. A failed karts lookup changes nothing. */
export async function chooseOwnTrack(list: RankList, track: UserTrack, flow: OwnTracksFlow): Promise<void> {
  const first = flow.preselect ? await flow.preselect(track) : NO_PRESELECTION;
  const configuration = list.seedConfigurations(track.configurations ?? [], first.configuration);
  let karts: KartRecord[];
  try {
    karts = await flow.karts(configuration?.id ?? '');
  } catch {
    return;
  }
  list.setTrack(track);
  list.closeSheets();
  list.seedKarts(karts, first.kart);
  flow.trackChosen?.(track);
  await list.filterNow();
}

// The track page's two rank lists, by time and by points, each in its own container
// with its own filter heads, podium and table. The configuration and the kart are chosen
// in the list by time and sent by both; each list keeps its own period and age group, so
// switching modes keeps both choices.
import type { AppContext } from '../../app/context';
import type { TrackProfile } from '../../data/records';
import type { MoreArgs } from '../../data/types';
import { createBusyGuard } from '../../ranklist/busy';
import { rankListDeps } from '../../ranklist/appDeps';
import { createRankList, type RankList, type RankListConfig } from '../../ranklist/rankList';
import type { ChipItem, Id, Mode, UserRankRecord } from '../../ranklist/types';
import type { FilterValues } from '../../ranklist/values';
import { collection } from '../../shell/collections';

/** The last session's configuration and kart (false when there is none): the preselection. */
export interface Preselection {
  configuration: Id | false;
  kart: Id | false;
}

export interface ModeHosts {
  /** The mode's container (shown for the mode shown). */
  root: HTMLElement;
  panel: HTMLElement;
  podium: HTMLElement;
  table: HTMLElement;
  sheets: HTMLElement;
}

export interface TrackRanksDeps {
  app: AppContext;
  win: Window;
  /** The signed-in driver (user summary). */
  uuid: string;
  slug: string;
  /** The profile of the track shown, once it has come (the podium's name and flag). */
  profile: () => TrackProfile | undefined;
  hosts: Record<Mode, ModeHosts>;
}

export class TrackRanks {
  readonly lists: Record<Mode, RankList>;
  shown: Mode = 'time';
  /** Set once the chain of lookups has filled the filters: only then are lists built. */
  private filled = false;

  constructor(private readonly deps: TrackRanksDeps) {
    const rankDeps = { ...rankListDeps(deps.app, deps.uuid, deps.win), busy: createBusyGuard() };
    const time = createRankList(this.config('time'), rankDeps, this.view('time'));
    const points = createRankList(this.config('points'), rankDeps, this.view('points'));
    this.lists = { time, points };
    for (const key of ['time', 'points'] as const) deps.hosts[key].root.hidden = key !== this.shown;
    for (const mode of ['time', 'points'] as const) {
      const list = this.lists[mode];
      const podiumShare = list.parts[mode]!.podium.shareButton;
      podiumShare.addEventListener('click', () => void list.shareRanking(list.shareOperationOf(mode), true, podiumShare));
      deps.hosts[mode].root.querySelectorAll<HTMLElement>('[data-show-mode]').forEach((tab) => {
        tab.addEventListener('click', () => void this.show(tab.dataset.showMode === 'points' ? 'points' : 'time'));
      });
    }
  }

  /**
   * The lookups one after the other (configurations, karts, age groups, user ranks,
   * periods), then the list of the mode shown. A failed lookup stops the chain: no list
   * is built, and the list shown says so with a Try again that runs the chain again.
   */
  async fill(last: Preselection): Promise<void> {
    const { data } = this.deps.app;
    const { time, points } = this.lists;
    const slug = this.deps.slug;
    try {
      const configurations = (await data.utilityGetTrackConfigurations(slug)).data;
      time.seedConfigurations(configurations, last.configuration);
      time.seedKarts((await data.utilityGetKartTypesByTrack(slug)).data, last.kart);
      const groups = collection<ChipItem>(await data.utilityGetAgeGroups());
      time.seedAgeGroups(groups);
      points.seedAgeGroups(groups);
      points.seedRanks(collection<UserRankRecord>(await data.utilityGetUserRanks()));
      const periods = collection<ChipItem>(await data.utilityGetPeriods());
      time.seedPeriods(periods);
      points.seedPeriods(periods);
    } catch (failure) {
      this.lists[this.shown].showLoadFailed(failure, () => void this.fill(last));
      return;
    }
    this.filled = true;
    await this.lists[this.shown].filterNow();
  }

  /**
   * Shows a mode's container and rebuilds its list (once the filters are filled). The list
   * is asked for while its container is still hidden, so the rows it held go before it is
   * shown and the frame lays out none of them.
   */
  async show(mode: Mode): Promise<void> {
    if (mode === this.shown) return;
    this.shown = mode;
    const building = this.filled ? this.lists[mode].filterNow() : undefined;
    for (const key of ['time', 'points'] as const) this.deps.hosts[key].root.hidden = key !== mode;
    await building;
  }

  /** The rank-list share of the header: the list of the mode shown, not only its podium. */
  shareShown(button: HTMLElement): Promise<void> {
    const list = this.lists[this.shown];
    return list.shareRanking(list.shareOperationOf(this.shown), false, button);
  }

  /** Shares the picture of the driver's last session. */
  shareSession(sessionUuid: string, button: HTMLElement): Promise<void> {
    return this.lists.time.shareSession(sessionUuid, button);
  }

  private view(mode: Mode) {
    const hosts = this.deps.hosts[mode];
    return { panel: hosts.panel, sheets: hosts.sheets, modes: { [mode]: { podium: hosts.podium, table: hosts.table } } };
  }

  /** The choices sent by both lists: the configuration and kart of the list by time. */
  private shared(): Pick<FilterValues, 'configuration' | 'kart'> {
    const values = this.lists.time.values;
    return { configuration: values.configuration, kart: values.kart };
  }

  private config(mode: Mode): RankListConfig {
    const { data } = this.deps.app;
    const slug = this.deps.slug;
    const podiumTrack = () => {
      const profile = this.deps.profile();
      return { label: profile?.label ?? '', countryCode: profile?.countryCode };
    };
    const base: Omit<RankListConfig, 'heads' | 'modes'> = {
      initialMode: mode,
      configurationLabel: 'label',
      skipRowsWithoutUser: false,
      alreadyShownChecks: true,
      pageExtras: () => [slug, '', '', '', true],
      podiumTrack,
      shareTrackSlug: () => slug,
      // Pages carry no group and no user; the rank and this list's age group; the shared configuration and kart.
      pageArgs: (v, from): MoreArgs => {
        const { configuration, kart } = this.shared();
        return [configuration, kart, '', v.period, from, slug, '', mode === 'points' ? v.rank : '', v.group, true];
      },
      shareValues: (v) => ({ ...this.shared(), period: v.period, group: v.group }),
    };
    if (mode === 'time') {
      return {
        ...base,
        heads: ['period', 'kart', 'configuration', 'group'],
        modes: {
          time: {
            requestList: (v) => data.getTrackRanklist(slug, v.kart, false, v.group, v.period, v.configuration),
            pageOperation: 'getMoreTrackRanklist',
            shareOperation: 'getRankListByTimeShare',
            podiumRows: 'ranking',
          },
        },
      };
    }
    return {
      ...base,
      heads: ['period', 'group', 'rank'],
      modes: {
        points: {
          requestList: (v) => data.getRankingByPoints({ userId: '', track: slug, kart: '', allusers: '', trackConfigurationId: '',
            userRankId: v.rank, ageGroup: v.group, isTrack: true, period: v.period }),
          pageOperation: 'getMoreRankingByPoints',
          shareOperation: 'getRankListByPointsShare',
          podiumRows: 'ranking',
        },
      },
    };
  }
}

// One rank-list instance per screen: the filter panel, the chooser sheets, and for each
// mode of the screen a podium and a rank table, with paging and sharing. Everything
// that differs between screens comes in through the configuration.
import { failureCode } from '../shell/errorHandler';
import { loadFailedView } from '../views/loadFailed';
import type { MoreArgs } from '../data/types';
import { createBusyGuard, type BusyGuard } from './busy';
import type { Chip } from './chips';
import { FilterPanel, type FilterHead } from './filterPanel';
import { planLayout } from './layout';
import { afterPaint } from '../shell/frames';
import { countersAfterBuild, loadNext, loadPrevious, showMore, type Counters, type PagingContext } from './paging';
import { Podium } from './podium';
import { isEmptyRows, positionOf, rowsInOrder } from './rows';
import { runShare } from './share';
import { ChooserSheet } from './sheet';
import { holdRestored, type HeldHost } from '../shell/restored';
import { ownStanding, type OwnStanding } from './standing';
import { RankTable } from './table';
import { profileRoute } from '../shell/routes';
import type {
  Alert,
  ChipItem,
  ConfigurationRecord,
  Id,
  KartRecord,
  Mode,
  PageOperation,
  PodiumTrack,
  RankListData,
  RankListReply,
  RankRow,
  RowsByPosition,
  ShareFile,
  ShareOperation,
  Translate,
  UserRankRecord,
  UserTrack,
} from './types';
import { emptyValues, isDefaultGroupId, pickChosen, type FilterValues } from './values';

/** Kept for callers written before the shell's route module. */
export { profileRoute, routeValue } from '../shell/routes';

export interface ModeConfig {
  /** Asks for this mode's list with the current filter values. */
  requestList: (values: FilterValues) => Promise<RankListReply>;
  /** The facade's page operation of this mode, called by name. */
  pageOperation: PageOperation;
  shareOperation: ShareOperation;
  /** Which rows of the reply fill the podium. */
  podiumRows: 'topRanking' | 'ranking';
  /** Positions (inclusive) of `topRanking` merged into the list; none when absent. */
  mergeTopRanking?: readonly [number, number];
  /** Called after every build of this mode (page snapshots). */
  afterBuild?: () => void;
}

/** The page arguments after configuration, kart, group, period and from. */
export type PageExtras = [track: Id, user: string, rank: Id, ageGroup: Id, isTrack: boolean | string];

export interface RankListConfig {
  modes: Partial<Record<Mode, ModeConfig>>;
  /** The mode shown first. */
  initialMode: Mode;
  heads: readonly FilterHead[];
  /** The label field of the configurations in the chooser. */
  configurationLabel: 'labelOwn' | 'label';
  /** Rows without a `user_uuid` are left out of the table. */
  skipRowsWithoutUser: boolean;
  /** Hide the load buttons as soon as paging sees the stretch closed. */
  alreadyShownChecks: boolean;
  pageExtras: (values: FilterValues) => PageExtras;
  /** Karts of a configuration chosen in the panel; without it the karts stay. */
  kartsForConfiguration?: (configurationId: Id) => Promise<KartRecord[]>;
  /** The track shown in the podium header. */
  podiumTrack: (values: FilterValues) => PodiumTrack;
  /** The track slug sent with ranking shares (track page); none elsewhere. */
  shareTrackSlug?: (values: FilterValues) => string | undefined;
  /**
   * The whole argument list of a page request, for a screen whose pages do not send the
   * configuration, kart, group and period of this instance as they are (the track page).
   */
  pageArgs?: (values: FilterValues, from: Id) => MoreArgs;
  /** The filters a ranking share sends, where they are not this instance's own (the track page). */
  shareValues?: (values: FilterValues) => Pick<FilterValues, 'configuration' | 'kart' | 'period' | 'group'>;
}

export interface RankListDeps {
  data: RankListData;
  t: Translate;
  /** The signed-in driver's uuid (user summary). */
  selfUuid: string;
  assetsUrl: string;
  /** `adjustPodiumAvatars` of the shell. */
  layoutPodium: (container: HTMLElement) => void;
  /** `parseImageUrl` of the shell: a service picture's address as the page may load it. */
  pictureUrl?: (address: string | null | undefined) => string;
  /** Opens a screen route. */
  openRoute: (route: string) => void;
  shareFile: ShareFile;
  alert: Alert;
  busy?: BusyGuard;
  /** The shared reporter, for failures a notice cannot answer (an expired sign-in). */
  reportFailure?: (failure: unknown) => void;
}

export interface RankListView {
  /** Holds the filter panel. */
  panel: HTMLElement;
  /** Holds the three chooser sheets. */
  sheets: HTMLElement;
  /** Per mode: the podium host and the table host. */
  modes: Partial<Record<Mode, ModeHosts>>;
}

/** Where one mode's podium and table go. */
export interface ModeHosts {
  podium: HTMLElement;
  table: HTMLElement;
}

export interface ModeParts {
  podium: Podium;
  table: RankTable;
}

/** The driver's own position among the rows, 0 when the driver is not among them. */
function ownPosition(byPos: ReadonlyMap<number, RankRow>, selfUuid: string): number {
  for (const [pos, row] of byPos) if (selfUuid && row.user_uuid === selfUuid) return pos;
  return 0;
}

/** Puts the accepted rows of positions `from` to `to` in place. */
function mergeRows(
  byPos: Map<number, RankRow>,
  rows: RowsByPosition | null | undefined,
  [from, to]: readonly [number, number],
  accepts: (row: RankRow) => boolean,
): void {
  for (const row of rowsInOrder(rows)) {
    const pos = positionOf(row);
    if (pos >= from && pos <= to && accepts(row)) byPos.set(pos, row);
  }
}

export class RankList {
  readonly values: FilterValues = emptyValues();
  /** The counters of the stretch; every build sets them afresh for its table. */
  counters: Counters = {};
  readonly panel: FilterPanel;
  readonly trackSheet: ChooserSheet<UserTrack>;
  readonly configurationSheet: ChooserSheet<ConfigurationRecord>;
  readonly kartSheet: ChooserSheet<KartRecord>;
  readonly parts: Partial<Record<Mode, ModeParts>> = {};
  activeMode: Mode;
  readonly busy: BusyGuard;
  private readonly builds: Record<Mode, number> = { time: 0, points: 0 };
  /** Puts a mode's fresh filters, podium and table in place of what the snapshot restored. */
  private readonly showFresh: Partial<Record<Mode, () => void>> = {};
  /** The driver's own standing in each mode's last built list. */
  readonly standing: Partial<Record<Mode, OwnStanding>> = {};
  private readonly shareButtons: Record<Mode, HTMLButtonElement[]> = { time: [], points: [] };
  private readonly filled: Record<Mode, boolean> = { time: false, points: false };
  /** Per mode: the table's own host and whether it still shows restored rows. */
  private readonly tableHosts: Partial<Record<Mode, { host: HTMLElement; held: () => boolean }>> = {};

  constructor(
    private readonly config: RankListConfig,
    private readonly deps: RankListDeps,
    view: RankListView,
  ) {
    const { t } = deps;
    this.activeMode = config.initialMode;
    this.busy = deps.busy ?? createBusyGuard();
    this.trackSheet = new ChooserSheet(t('tracks_you_visited'), t('cancel'), 'sheet--tracks');
    this.configurationSheet = new ChooserSheet(t('select_configuration'), t('cancel'), 'sheet--configurations');
    this.kartSheet = new ChooserSheet(t('select_kart'), t('cancel'), 'sheet--karts');
    view.sheets.replaceChildren(this.trackSheet.root, this.configurationSheet.root, this.kartSheet.root);

    // What a restored snapshot shows stays until the first fresh list replaces it.
    const panelHold = holdRestored(view.panel);
    this.panel = new FilterPanel(panelHold.host, config.heads, t, {
      openTracks: () => this.openSheet(this.trackSheet),
      openConfigurations: () => this.openSheet(this.configurationSheet),
      openKarts: () => this.openSheet(this.kartSheet),
      period: (chip) => {
        this.values.period = String(chip.id);
        this.values.periodLabel = chip.label;
        void this.filterNow();
      },
      group: (chip) => {
        this.values.group = chip.id;
        this.values.groupLabel = chip.label;
        void this.filterNow();
      },
      rank: (chip) => {
        const record = chip.value as UserRankRecord;
        this.values.rank = record.id;
        this.values.rankRecord = record;
        void this.filterNow();
      },
    });

    for (const mode of ['time', 'points'] as const) {
      const hosts = view.modes[mode];
      if (hosts && config.modes[mode]) this.addMode(mode, hosts, panelHold);
    }
  }

  /** A mode's podium and table, each holding what the snapshot restored until fresh rows come. */
  private addMode(mode: Mode, hosts: ModeHosts, panelHold: HeldHost): void {
    const { deps } = this;
    const { t } = deps;
    const openDriver = (username: string): void => deps.openRoute(profileRoute(username));
    const podiumHold = holdRestored(hosts.podium);
    const tableHold = holdRestored(hosts.table);
    this.tableHosts[mode] = { host: hosts.table, held: () => tableHold.held };
    this.showFresh[mode] = () => [panelHold, podiumHold, tableHold].forEach((hold) => hold.release());
    const podium = new Podium(podiumHold.host, {
      t,
      assetsUrl: deps.assetsUrl,
      layoutAvatars: deps.layoutPodium,
      pictureUrl: deps.pictureUrl,
      onDriver: openDriver,
      onKart: () => {
        this.panel.openHead('kart');
        this.openSheet(this.kartSheet);
      },
    });
    const table = new RankTable(tableHold.host, { mode, t, selfUuid: deps.selfUuid, onDriver: openDriver });
    table.loadNextButton.addEventListener('click', () => void this.loadMoreFirst(mode));
    table.loadPreviousButton.addEventListener('click', () => void this.loadMoreSecond(mode));
    table.showMoreButton.addEventListener('click', () => void this.loadMoreThird(mode));
    table.startLoading();
    this.parts[mode] = { podium, table };
    this.shareWhenFilled(mode, podium.shareButton);
  }

  // --- Filters -------------------------------------------------------------------

  /** Fills the track chooser; `onChoose` is the screen's own reaction to a choice. */
  fillTracks(tracks: readonly UserTrack[], chosen: UserTrack | undefined, onChoose: (track: UserTrack) => void): void {
    this.trackSheet.fill(
      tracks.map((track) => ({ label: track.label, value: track })),
      onChoose,
      chosen ? tracks.indexOf(chosen) : undefined,
    );
  }

  /** Stores the track value and record and writes its label into the selector and the head. */
  setTrack(track: UserTrack | undefined, value: Id = track?.track_id ?? ''): void {
    this.values.track = track;
    this.values.trackValue = value;
    this.panel.setTrackText(track?.label ?? '');
    this.panel.setHeadText('track', track?.label ?? '');
    if (track) this.trackSheet.markValue(track);
  }

  seedConfigurations(configurations: readonly ConfigurationRecord[], preselection?: Id | false | null): ConfigurationRecord | undefined {
    const field = this.config.configurationLabel;
    const label = (record: ConfigurationRecord): string => String(record[field] ?? record.label ?? '');
    const chosen = pickChosen(configurations, preselection);
    this.configurationSheet.fill(
      configurations.map((record) => ({ label: label(record), value: record })),
      (record) => void this.chooseConfiguration(record),
      chosen ? configurations.indexOf(chosen) : undefined,
    );
    this.storeConfiguration(chosen, chosen ? label(chosen) : '');
    return chosen;
  }

  seedKarts(karts: readonly KartRecord[], preselection?: Id | false | null): KartRecord | undefined {
    const chosen = pickChosen(karts, preselection);
    this.kartSheet.fill(
      karts.map((kart) => ({ label: kart.label, value: kart })),
      (kart) => this.chooseKart(kart),
      chosen ? karts.indexOf(chosen) : undefined,
    );
    this.storeKart(chosen);
    return chosen;
  }

  seedPeriods(periods: readonly ChipItem[]): void {
    let active = periods.findIndex((period) => String(period.id) === 'year');
    if (active < 0) active = periods.length > 0 ? 0 : -1;
    this.panel.periodChips.fill(periods.map(toChip), active);
    const chosen = periods[active];
    this.values.period = chosen ? String(chosen.id) : '';
    this.values.periodLabel = chosen?.label ?? '';
  }

  seedAgeGroups(groups: readonly ChipItem[]): void {
    let active = groups.findIndex((group) => isDefaultGroupId(group.id));
    if (active < 0) active = groups.length > 0 ? 0 : -1;
    this.panel.groupChips.fill(groups.map(toChip), active);
    const chosen = groups[active];
    this.values.group = chosen ? chosen.id : 0;
    this.values.groupLabel = chosen?.label ?? '';
  }

  seedRanks(ranks: readonly UserRankRecord[]): void {
    const all: UserRankRecord = { id: '', name: this.deps.t('all') };
    const chips: Chip<unknown>[] = [all, ...ranks].map((rank) => ({ id: rank.id, label: rank.name, value: rank }));
    this.panel.rankChips.fill(chips, 0);
    this.values.rank = '';
    this.values.rankRecord = all;
  }

  closeSheets(): void {
    this.trackSheet.close();
    this.configurationSheet.close();
    this.kartSheet.close();
  }

  private openSheet(sheet: { open(): void }): void {
    this.closeSheets();
    sheet.open();
  }

  private storeConfiguration(record: ConfigurationRecord | undefined, label: string): void {
    this.values.configuration = record?.id ?? '';
    this.values.configurationLabel = label;
    this.panel.setConfigurationText(label);
    this.panel.setHeadText('configuration', label);
  }

  private storeKart(kart: KartRecord | undefined): void {
    this.values.kart = kart?.id ?? '';
    this.values.kartRecord = kart;
    this.panel.setKartText(kart?.label ?? '');
    this.panel.setHeadText('kart', kart?.label ?? '');
  }

  private async chooseConfiguration(record: ConfigurationRecord): Promise<void> {
    const label = String(record[this.config.configurationLabel] ?? record.label ?? '');
    if (this.config.kartsForConfiguration) {
      let karts: KartRecord[];
      try {
        karts = await this.config.kartsForConfiguration(record.id);
      } catch {
        return; // a failed lookup stops the chain: the list is not rebuilt
      }
      this.seedKarts(karts);
    }
    this.storeConfiguration(record, label);
    this.configurationSheet.markValue(record);
    this.closeSheets();
    await this.filterNow();
  }

  private chooseKart(kart: KartRecord): void {
    this.storeKart(kart);
    this.kartSheet.markValue(kart);
    this.closeSheets();
    void this.filterNow();
  }

  /** Writes the current choices into the filter heads. */
  private writeHeads(): void {
    const v = this.values;
    this.panel.setHeadText('track', v.track?.label ?? this.panel.headText('track'));
    this.panel.setHeadText('kart', v.kartRecord?.label ?? '');
    this.panel.setHeadText('configuration', v.configurationLabel);
    this.panel.setHeadText('period', this.panel.periodChips.activeChip?.label ?? v.periodLabel);
    this.panel.setHeadText('group', this.panel.groupChips.activeChip?.label ?? v.groupLabel);
    this.panel.setHeadText('rank', v.rankRecord.name);
  }

  // --- Building ------------------------------------------------------------------

  /** Shows the no-results block in every table and no filter choices (a driver who never drove). */
  /** Keeps `button` disabled while the mode's list has no rows to share. */
  shareWhenFilled(mode: Mode, button: HTMLButtonElement): void {
    this.shareButtons[mode].push(button);
    button.disabled = !this.filled[mode];
  }

  private setFilled(mode: Mode, filled: boolean): void {
    this.filled[mode] = filled;
    for (const button of this.shareButtons[mode]) button.disabled = !filled;
    if (!filled) delete this.standing[mode];
  }

  showNoResults(): void {
    for (const show of Object.values(this.showFresh)) show();
    for (const mode of ['time', 'points'] as const) this.setFilled(mode, false);
    this.panel.root.hidden = true;
    if (this.panel.root.parentElement) this.panel.root.parentElement.hidden = true;
    for (const part of Object.values(this.parts)) {
      part.podium.hide();
      part.table.showNoResults(this.deps.t('no_results'));
    }
  }

  /** Rebuilds the list of a mode (the active one by default), its podium and the counters. */
  /**
   * A request of the list failed: the table says so with a Try again that repeats `retry`.
   * An expired sign-in goes to the shared reporter instead (it leads to the welcome page).
   */
  showLoadFailed(failure: unknown, retry: () => void, mode: Mode = this.activeMode): void {
    if (failureCode(failure) === 401 && this.deps.reportFailure) {
      this.deps.reportFailure(failure);
      return;
    }
    const notice = loadFailedView(this.deps.t, retry);
    const shown = this.tableHosts[mode];
    if (shown?.held()) {
      // The restored rows stay; the notice goes above them, where it can be tapped.
      shown.host.querySelector(':scope > [data-load-failed]')?.remove();
      shown.host.prepend(notice);
      return;
    }
    this.parts[mode]?.table.showLoadFailed(notice);
  }

  async filterNow(mode: Mode = this.activeMode): Promise<void> {
    const modeConfig = this.config.modes[mode];
    const part = this.parts[mode];
    if (!modeConfig || !part) return;
    const build = ++this.builds[mode];
    this.writeHeads();
    // The request leaves at once. A table on screen is emptied only after the frame that
    // shows the tap's own change (a chip, a head), so the tap is answered before that work.
    // A table inside a hidden container (a mode about to be shown) is emptied now: that
    // costs nothing while it is hidden, and showing it then lays out no rows about to go.
    const values = this.values;
    const pending = (async () => modeConfig.requestList(values))();
    pending.catch(() => undefined);
    if (!part.table.root.closest('[hidden]')) await afterPaint(part.table.root.ownerDocument.defaultView);
    if (build !== this.builds[mode]) return; // a later build has taken over this table
    part.table.startLoading();
    part.podium.hide();
    this.setFilled(mode, false);
    let reply: RankListReply;
    try {
      reply = await pending;
    } catch (failure) {
      // What a restored snapshot shows stays on screen; the failure waits behind it.
      if (build === this.builds[mode]) this.showLoadFailed(failure, () => void this.filterNow(mode), mode);
      return;
    }
    if (build !== this.builds[mode]) return; // a later build has taken over this table
    this.showFresh[mode]?.();
    const ranking = reply?.data?.ranking;
    if (isEmptyRows(ranking)) {
      part.table.showNoResults(this.deps.t('no_results'));
      this.counters = {};
      modeConfig.afterBuild?.();
      return;
    }
    const accepts = this.accepts;
    const byPos = new Map<number, RankRow>();
    for (const row of rowsInOrder(ranking)) if (accepts(row)) byPos.set(positionOf(row), row);
    const driverPos = ownPosition(byPos, this.deps.selfUuid);
    const podiumSource = modeConfig.podiumRows === 'topRanking' ? reply.data?.topRanking : ranking;
    // The kart belongs to the list by time; a points podium names none.
    const kartLabel = mode === 'time' ? (this.values.kartRecord?.label ?? '') : '';
    this.seedPodium(mode, podiumSource, this.config.podiumTrack(this.values), kartLabel);
    if (modeConfig.mergeTopRanking) mergeRows(byPos, reply.data?.topRanking, modeConfig.mergeTopRanking, accepts);
    const rows = [...byPos.entries()].sort((a, b) => a[0] - b[0]).map(([, row]) => row);
    part.table.build(planLayout(rows, driverPos));
    const standing = ownStanding(rows, driverPos);
    if (standing) this.standing[mode] = standing;
    this.setFilled(mode, rows.length > 0);
    this.counters = countersAfterBuild(part.table);
    modeConfig.afterBuild?.();
  }

  /** Fills and shows a mode's podium from rows keyed by position. */
  seedPodium(mode: Mode, rows: RowsByPosition | null | undefined, track: PodiumTrack, kartLabel: string): void {
    const part = this.parts[mode];
    if (!part) return;
    const byPos = new Map<number, RankRow>();
    for (const row of rowsInOrder(rows)) {
      const pos = positionOf(row);
      if (pos <= 3) byPos.set(pos, row);
    }
    part.podium.seed(byPos, track, kartLabel, mode === 'time');
  }

  // --- Paging --------------------------------------------------------------------

  loadMoreFirst(mode: Mode): Promise<void> {
    return this.page(mode, loadNext);
  }

  loadMoreSecond(mode: Mode): Promise<void> {
    return this.page(mode, loadPrevious);
  }

  loadMoreThird(mode: Mode): Promise<void> {
    return this.page(mode, showMore);
  }

  private async page(mode: Mode, step: (ctx: PagingContext) => Promise<void>): Promise<void> {
    const ctx = this.pagingContext(mode);
    if (ctx) await step(ctx);
  }

  private readonly accepts = (row: RankRow): boolean => !this.config.skipRowsWithoutUser || Boolean(row.user_uuid);

  private pagingContext(mode: Mode): PagingContext | undefined {
    const modeConfig = this.config.modes[mode];
    const part = this.parts[mode];
    if (!modeConfig || !part) return undefined;
    return {
      table: part.table,
      counters: this.counters,
      busy: this.busy,
      alreadyShownChecks: this.config.alreadyShownChecks,
      accepts: this.accepts,
      fetchPage: (from) => {
        const v = this.values;
        const args: MoreArgs = this.config.pageArgs?.(v, from) ?? [v.configuration, v.kart, v.group, v.period, from, ...this.config.pageExtras(v)];
        // The page operations share one argument form and are called by name.
        return this.deps.data[modeConfig.pageOperation](...args);
      },
    };
  }

  // --- Sharing -------------------------------------------------------------------

  /** Shares the list (or only its podium) of a mode through the service's picture. */
  shareRanking(operation: ShareOperation, podiumOnly: boolean, button: HTMLElement): Promise<void> {
    const v = this.config.shareValues?.(this.values) ?? this.values;
    const slug = this.config.shareTrackSlug?.(this.values);
    return runShare(
      () => this.deps.data[operation](v.configuration, v.kart, v.period, podiumOnly, v.group, slug),
      button,
      true,
      this.shareDeps(),
    );
  }

  /** Shares the picture of one session; the button stays enabled. */
  shareSession(sessionUuid: string, button: HTMLElement): Promise<void> {
    return runShare(() => this.deps.data.getSessionShare(sessionUuid, this.deps.selfUuid), button, false, this.shareDeps());
  }

  /** The share operation of a mode. */
  shareOperationOf(mode: Mode): ShareOperation {
    return this.config.modes[mode]?.shareOperation ?? 'getRankListByTimeShare';
  }

  private shareDeps() {
    return {
      busy: this.busy,
      shareFile: this.deps.shareFile,
      removeImage: (link: string) => this.deps.data.removeImage(link),
      alert: this.deps.alert,
    };
  }
}

function toChip(item: ChipItem): Chip<unknown> {
  return { id: item.id, label: item.label, value: item };
}

export function createRankList(config: RankListConfig, deps: RankListDeps, view: RankListView): RankList {
  return new RankList(config, deps, view);
}

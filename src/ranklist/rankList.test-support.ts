// Fixtures for the rank-list tests: rows, replies and an instance wired to fakes.
import { vi } from 'vitest';
import { createRankList, type ModeConfig, type RankListConfig } from './rankList';
import type { KartRecord, Mode, RankListData, RankListReply, RankRow } from './types';
import type { FilterValues } from './values';

export { deferred } from '../test-support/page';
import { untilIdle } from '../test-support/idle';

/**
 * Ties the fixtures together: keyed puts this id on one row and harness passes it as selfUuid,
 * which marks that row as the driver's own. Other rows use u plus their position, so they cannot
 * match it.
 */
export const SELF = 'u-self';

/**
 * Derives the fields from the position so that a test can predict them. The extra fields are
 * spread last and win, including a null that stands in for a missing value.
 */
export function row(pos: number, extra: Partial<RankRow> = {}): RankRow {
  // Adds 37 ms per position, so a deeper row is slower and no two share a time: row 1 gets
  // 0:40.037, row 2 gets 0:40.074.
  const ms = 40_000 + pos * 37;
  return {
    pos,
    user_uuid: `u${pos}`,
    username: `driver${pos}`,
    full_name: `Driver ${pos}`,
    first_name: `First${pos}`,
    last_name: `Last${pos}`,
    profile_image: `https://img.test/${pos}.png`,
    date: `2026-05-${String((pos % 28) + 1).padStart(2, '0')}`,
    best_time: `${Math.floor(ms / 60_000)}:${String(Math.floor(ms / 1000) % 60).padStart(2, '0')}.${String(ms % 1000).padStart(3, '0')}`,
    total_km: pos * 10,
    total_points: 1000 - pos,
    ...extra,
  };
}

/**
 * Both ends are included: range(36, 50) gives 15 positions. An end below the start gives an empty
 * array, not an error.
 */
export function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

/** Rows keyed by position; the driver's own row is at `self`. */
export function keyed(positions: number[], self = 0): Record<string, RankRow> {
  const out: Record<string, RankRow> = {};
  // With self left at 0 no position from 1 up matches, which is how the tests describe a driver
  // who is absent from the list.
  for (const pos of positions) out[pos] = pos === self ? row(pos, { user_uuid: SELF, username: 'me' }) : row(pos);
  return out;
}

/**
 * The same self goes into both maps, so a driver among the top rows has the same identity in each.
 * Leaving topRanking out yields undefined, not an empty map.
 */
export function listReply(positions: number[], self = 0, topRanking?: number[]): RankListReply {
  return { data: { ranking: keyed(positions, self), topRanking: topRanking ? keyed(topRanking, self) : undefined } };
}

export interface HarnessOptions {
  /** The ranking screen's variant: two modes, rows without a driver skipped, already-shown checks. */
  screen?: 'dashboard' | 'ranking';
  modes?: Partial<Record<Mode, Partial<ModeConfig>>>;
  kartsForConfiguration?: (configurationId: unknown) => Promise<KartRecord[]>;
  /** Fills every host as a restored snapshot would, before the list is built. */
  restored?: boolean;
}

/** What a restored snapshot leaves in a host. */
export const RESTORED = '<ol><li class="rank-row restored">restored</li></ol>';

/**
 * Wires a real rank list to fake services and returns both. It starts no build: a test first gives
 * a request its reply, then calls filterNow.
 */
export function harness(options: HarnessOptions = {}) {
  // Removes the hosts of an earlier harness, which matters where one test creates two in a loop.
  document.body.replaceChildren();
  const mk = (cls: string) => {
    const node = document.createElement('div');
    node.className = cls;
    document.body.append(node);
    return node;
  };
  const view = {
    panel: mk('panel'),
    sheets: mk('sheets'),
    modes: {
      time: { podium: mk('podium-time'), table: mk('table-time') },
      points: { podium: mk('podium-points'), table: mk('table-points') },
    },
  };
  if (options.restored) {
    for (const host of [view.panel, view.modes.time.podium, view.modes.time.table, view.modes.points.table]) {
      host.insertAdjacentHTML('beforeend', RESTORED);
    }
  }
  // Called once per operation, so each has its own call log. The default reply is an empty object,
  // so a page nobody prepared brings no rows.
  const op = () => vi.fn((..._args: unknown[]): Promise<object> => Promise.resolve({}));
  const data = {
    getMoreUserRankList: op(),
    getMoreRankingByPoints: op(),
    getMoreTrackRanklist: op(),
    getRankListByTimeShare: op(),
    getRankListByPointsShare: op(),
    getSessionShare: op(),
    removeImage: op(),
  };
  // These have no default reply, so a test must set one before it builds that mode.
  const requests = {
    time: vi.fn<(values: FilterValues) => Promise<RankListReply>>(),
    points: vi.fn<(values: FilterValues) => Promise<RankListReply>>(),
  };
  const ranking = options.screen === 'ranking';
  const config: RankListConfig = {
    initialMode: 'time',
    heads: ['track', 'kart', 'period', 'group'],
    configurationLabel: 'labelOwn',
    kartsForConfiguration: options.kartsForConfiguration,
    skipRowsWithoutUser: ranking,
    alreadyShownChecks: ranking,
    // These five follow the common arguments of a page request, which leaves the start position as
    // the fifth argument; the paging tests read it at index 4.
    pageExtras: (v) => [v.trackValue, SELF, '', '', ''],
    // The BG fallback is why a test that chooses no track still finds the flag bg.png.
    podiumTrack: (v) => ({ label: v.track?.label ?? 'Track', countryCode: v.track?.country_code ?? 'BG' }),
    modes: {
      time: {
        requestList: requests.time,
        pageOperation: 'getMoreUserRankList',
        shareOperation: 'getRankListByTimeShare',
        podiumRows: 'topRanking',
        mergeTopRanking: ranking ? [4, 6] : [1, 6],
        ...options.modes?.time,
      },
      ...(ranking
        ? {
            points: {
              requestList: requests.points,
              pageOperation: 'getMoreRankingByPoints' as const,
              shareOperation: 'getRankListByPointsShare' as const,
              podiumRows: 'ranking' as const,
              ...options.modes?.points,
            },
          }
        : {}),
    },
  };
  const deps = {
    data: data as unknown as RankListData,
    // Marks the key instead of translating it, so an expectation can tell text that went through t
    // from plain text.
    t: (key: string) => `«${key}»`,
    selfUuid: SELF,
    assetsUrl: 'https://assets.test/assets',
    layoutPodium: vi.fn(),
    openRoute: vi.fn(),
    shareFile: vi.fn(() => Promise.resolve('shared' as const)),
    alert: vi.fn(),
    reportFailure: vi.fn(),
  };
  const list = createRankList(config, deps, view);
  // Relies on the mode being configured; points exists with the ranking screen only.
  const table = (mode: Mode = 'time') => list.parts[mode]!.table;
  const podium = (mode: Mode = 'time') => list.parts[mode]!.podium;
  /** Runs the list on fake timers until it has nothing left to do by itself. */
  const idle = () => untilIdle();
  return { list, data, requests, deps, view, table, podium, idle };
}

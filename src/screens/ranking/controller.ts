// `rankingController`: the driver's rank lists on the tracks they have driven, by best
// lap time and by points, with the last session on the chosen track as preselection.
import type { AppContext } from '../../app/context';
import { startEarly } from '../../app/early';
import { onFirstLanguageLoaded } from '../../app/languageLoaded';
import { rankListDeps, userKarts, userTracks } from '../../ranklist/appDeps';
import { fillOwnTrackFilters, NO_PRESELECTION, ownAndAllGroups, type OwnTracksFlow, type Preselection } from '../../ranklist/ownTracks';
import { createRankList, type RankList, type RankListConfig } from '../../ranklist/rankList';
import { setPicture } from '../../shell/pictures';
import { trackRoute } from '../../shell/routes';
import type { Mode, UserRecord, UserTrack } from '../../ranklist/types';
import { setText, requireById } from '../../shell/dom';

export const SNAPSHOT_NAME = 'app_ranking';

export interface RankingOptions {
  window?: Window;
}

export function createRankingController(options: RankingOptions = {}) {
  return async function rankingController(app: AppContext): Promise<void> {
    const win = options.window ?? window;
    const doc = win.document;
    const { global, data } = app;
    const t = (key: string): string => global.translate(key);
    const $ = <T extends HTMLElement = HTMLElement>(id: string) => requireById<T>(doc, id, 'ranking');

    app.navigation?.initialize();
    const summary = await data.getUserProfile();
    const uuid = summary?.uuid ?? '';

    const containers: Record<Mode, HTMLElement> = { time: $('rank-time'), points: $('rank-points') };
    const tabs: Record<Mode, HTMLElement> = { time: $('rank-tab-time'), points: $('rank-tab-points') };
    const trackLink = $<HTMLAnchorElement>('rank-track-link');
    let trackLinkId = '';
    trackLink.addEventListener('click', (event) => {
      event.preventDefault();
      if (trackLinkId) app.navigate(trackRoute(trackLinkId));
    });

    let list: RankList | undefined;
    /** True once the filters are filled: only then is there a list to rebuild. */
    let filled = false;

    const showMode = (mode: Mode): void => {
      for (const key of ['time', 'points'] as const) {
        const active = key === mode;
        tabs[key].classList.toggle('is-active', active);
        tabs[key].setAttribute('aria-selected', active ? 'true' : 'false');
        containers[key].hidden = !active;
      }
      if (!list) return;
      list.activeMode = mode;
      // The configuration line and the kart head belong to the list by time; their values are still sent.
      list.panel.setConfigurationLineHidden(mode === 'points');
      list.panel.setHeadHidden('kart', mode === 'points');
    };
    for (const mode of ['time', 'points'] as const) {
      tabs[mode].addEventListener('click', () => {
        showMode(mode);
        if (list && filled) void list.filterNow(mode);
      });
    }

    const headerShare = $<HTMLButtonElement>('rank-share');
    headerShare.addEventListener('click', () => {
      if (list) void list.shareRanking(list.shareOperationOf(list.activeMode), false, headerShare);
    });

    /** The driver's own place in the shown mode's list, above the filters. */
    function showStanding(mode: Mode): void {
      if (!list || mode !== list.activeMode) return;
      const standing = list.standing[mode];
      $('rank-standing').hidden = !standing;
      if (!standing) return;
      setText($('rank-standing-place'), standing.row.pos ?? '');
      const value = mode === 'time' ? standing.row.best_time : `${standing.row.total_points ?? ''} ${t('pt_label')}`;
      setText($('rank-standing-value'), value ?? '');
    }

    const showContent = (): void => {
      $('rank-loading').hidden = true;
      $('rank-content').hidden = false;
    };

    async function showTrackPicture(slug: string): Promise<void> {
      try {
        const reply = await data.getTrackProfile(slug);
        const track = reply?.data;
        if (!track) return;
        trackLinkId = String(track.id ?? slug);
        trackLink.setAttribute('href', trackRoute(trackLinkId));
        setPicture($<HTMLImageElement>('rank-track-picture'), global.parseImageUrl(track.avatarUrl));
        if (track.label) setText($('rank-track-name'), track.label);
        trackLink.hidden = false;
      } catch {
        // the picture stays as it was
      }
    }

    async function lastSessionOn(track: UserTrack | undefined): Promise<Preselection> {
      if (!track) return NO_PRESELECTION;
      try {
        const reply = await data.getTrackLastSession(track.slug);
        return {
          configuration: reply?.data?.track?.configuration?.id ?? false,
          kart: reply?.data?.kart?.uuid ?? false,
        };
      } catch {
        return NO_PRESELECTION;
      }
    }

    async function start(rankList: RankList): Promise<void> {
      let user: UserRecord;
      try {
        const reply = await userReply;
        user = reply?.data ?? {};
      } catch (failure) {
        global.errorHandler(failure);
        return; // the loading view stays
      }
      if (user.preferredTrack?.id) void showTrackPicture(user.preferredTrack.id);
      if (!(Number(user.total_km) > 0)) {
        showContent();
        rankList.showNoResults();
        return;
      }
      await fillLookupsAndBuild(rankList, user);
    }

    async function fillLookupsAndBuild(rankList: RankList, user: UserRecord): Promise<void> {
      const flow: OwnTracksFlow = {
        karts: (configurationId) => userKarts(data, uuid, configurationId),
        periods: () => data.utilityGetPeriods(),
        preselect: lastSessionOn,
        trackChosen: (track) => void showTrackPicture(track.slug),
      };
      try {
        await fillOwnTrackFilters(rankList, await userTracks(data, uuid), ownAndAllGroups(user.age_group, t('all')), flow);
      } catch (failure) {
        // A failed lookup stops the chain: the list says so and can ask again.
        showContent();
        rankList.showLoadFailed(failure, () => void fillLookupsAndBuild(rankList, user));
        return;
      }
      filled = true;
      showContent();
      await rankList.filterNow();
    }

    // The user record needs nothing from the translation table: asked for now, read once it is in place.
    const userReply = startEarly(data.readUserProfile(false));

    onFirstLanguageLoaded(doc, global, () => {
      const activeMode: Mode = 'time';
      list = createRankList(listConfig(app, uuid, activeMode, showStanding), rankListDeps(app, uuid, win), {
        panel: $('rank-filters'),
        sheets: $('rank-sheets'),
        modes: {
          time: { podium: $('rank-time-podium'), table: $('rank-time-table') },
          points: { podium: $('rank-points-podium'), table: $('rank-points-table') },
        },
      });
      for (const mode of ['time', 'points'] as const) {
        list.shareWhenFilled(mode, headerShare);
        const button = list.parts[mode]!.podium.shareButton;
        button.addEventListener('click', () => void list!.shareRanking(list!.shareOperationOf(mode), true, button));
      }
      showMode(activeMode);
      void start(list);
    });

    await global.localize(true);
  };

  function listConfig(app: AppContext, uuid: string, initialMode: Mode, afterBuild: (mode: Mode) => void): RankListConfig {
    const { data, global } = app;
    return {
      initialMode,
      heads: ['track', 'kart', 'period', 'group'],
      configurationLabel: 'labelOwn',
      skipRowsWithoutUser: true,
      alreadyShownChecks: true,
      pageExtras: (v) => [v.trackValue, uuid, '', '', ''],
      kartsForConfiguration: (configurationId) => userKarts(data, uuid, configurationId),
      podiumTrack: (v) => ({ label: v.track?.label ?? '', countryCode: v.track?.country_code }),
      modes: {
        time: {
          requestList: (v) =>
            data.getUserRankList(uuid, v.trackValue, v.kart, v.group, v.configuration, undefined, undefined, v.period),
          pageOperation: 'getMoreUserRankList',
          shareOperation: 'getRankListByTimeShare',
          podiumRows: 'topRanking',
          mergeTopRanking: [4, 6],
          afterBuild: () => {
            afterBuild('time');
            global.saveCache(SNAPSHOT_NAME, true);
          },
        },
        points: {
          requestList: (v) =>
            data.getRankingByPoints(uuid, v.trackValue, v.kart, v.group, v.configuration, undefined, undefined, undefined, v.period),
          pageOperation: 'getMoreRankingByPoints',
          shareOperation: 'getRankListByPointsShare',
          podiumRows: 'ranking',
          afterBuild: () => afterBuild('points'),
        },
      },
    };
  }
}

export const rankingController = createRankingController();

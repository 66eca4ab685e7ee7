// `dashboardController`: the driver's home screen. Profile block and rank bar, totals,
// preferred track, last session, the rank list by time on the driver's own tracks, and
// the next-rank window.
import type { AppContext } from '../../app/context';
import type { RequestFailure } from '../../data/types';
import { startEarly } from '../../app/early';
import { onFirstLanguageLoaded } from '../../app/languageLoaded';
import { rankListDeps, userKarts, userTracks } from '../../ranklist/appDeps';
import { fillOwnTrackFilters, ownAndAllGroups, type OwnTracksFlow } from '../../ranklist/ownTracks';
import { createRankList, type RankList, type RankListConfig } from '../../ranklist/rankList';
import { setPicture } from '../../shell/pictures';
import { sessionRoute, trackRoute } from '../../shell/routes';
import type { TrackProfileReply } from '../../data/replies/tracks';
import type { UserRecord, UserTrack } from '../../ranklist/types';
import { setText, requireById } from '../../shell/dom';
import { failureCode } from '../../shell/errorHandler';
import { loadFailedView } from '../../views/loadFailed';
import { renderLastSession, renderNoSession } from '../../views/sessionBlock';
import { showFirstRide, showHeadline, showRankLabel } from './headline';
import { NextRankWindow } from './nextRank';
import { profileLine, rankBar, showRankBar } from '../../shell/driverCard';
import { hasDriven, totals } from './profile';

/** The device token registered in debug mode (no push service behind it). */
export const DEBUG_DEVICE_TOKEN = 'velmora-debug-device-token';
export const DEFAULT_AVATAR = './img/default-avatar.svg';

export interface DashboardOptions {
  window?: Window;
}

export function createDashboardController(options: DashboardOptions = {}) {
  return async function dashboardController(app: AppContext): Promise<void> {
    const win = options.window ?? window;
    const doc = win.document;
    const { global, data, localStore, constants } = app;
    const t = (key: string): string => global.translate(key);
    const $ = <T extends HTMLElement = HTMLElement>(id: string) => requireById<T>(doc, id, 'dashboard');

    app.navigation?.initialize();

    const summary = await data.getUserProfile();
    const uuid = summary?.uuid ?? '';
    const fullName = `${summary?.firstName ?? ''} ${summary?.lastName ?? ''}`.trim();

    // Controls that need no data.
    const nextRank = new NextRankWindow({
      root: $('dash-next-rank'),
      trackSelect: $<HTMLSelectElement>('dash-next-track'),
      kartSelect: $<HTMLSelectElement>('dash-next-kart'),
      driver: $('dash-next-driver'),
      pilot: $('dash-next-pilot'),
      racer: $('dash-next-racer'),
    });
    nextRank.close();
    $('dash-rank-button').addEventListener('click', () => nextRank.open());

    let sessionUuid = '';
    const sessionBlock = $('dash-session');
    const openSession = (): void => {
      if (!sessionUuid) return;
      app.navigate(sessionRoute(sessionUuid, localStore.getEmail() ?? ''));
    };
    sessionBlock.addEventListener('click', openSession);
    sessionBlock.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') openSession();
    });

    const preferred = $<HTMLAnchorElement>('dash-preferred');
    let preferredId = '';
    preferred.addEventListener('click', (event) => {
      event.preventDefault();
      if (preferredId) app.navigate(trackRoute(preferredId));
    });

    // The profile block from the stored summary.
    setPicture($<HTMLImageElement>('dash-avatar'), global.parseImageUrl(summary?.avatar_url) || DEFAULT_AVATAR);
    setText($('dash-name'), fullName);
    setText($('dash-address'), summary?.address ?? '');

    if (constants.mode === 'debug') data.updateDeviceToken(DEBUG_DEVICE_TOKEN, '');

    let list: RankList | undefined;
    const headline = { root: $('dash-headline'), place: $('dash-place'), best: $('dash-best'), gap: $('dash-gap') };
    const sessionShare = $<HTMLButtonElement>('dash-session-share');
    sessionShare.addEventListener('click', () => {
      if (list && sessionUuid) void list.shareSession(sessionUuid, sessionShare);
    });
    const listShare = $<HTMLButtonElement>('dash-list-share');
    listShare.addEventListener('click', () => {
      if (list) void list.shareRanking('getRankListByTimeShare', false, listShare);
    });

    // The two loads need nothing from the translation table: they are asked for now and
    // read once it is in place, so the table and the replies travel at the same time.
    const userReply = startEarly(data.readUserProfile(false));
    let sessionReply = startEarly(data.readLastUserSession(''));
    // What the user record alone decides is asked for as soon as the record is in: the
    // driver's tracks (only for a driver who drove) and the preferred track's profile.
    const early = startEarly(userReply.then((reply) => {
      const user = reply?.data ?? {};
      const slug = user.preferredTrack?.id;
      const preferredReply = slug ? startEarly(data.getTrackProfile(slug)) : undefined;
      const tracksReply = hasDriven(user) ? startEarly(userTracks(data, uuid)) : undefined;
      return { preferredReply, tracksReply };
    }));

    onFirstLanguageLoaded(doc, global, () => {
      list = createRankList(listConfig(app, uuid, () => showHeadline(headline, list?.standing.time)), rankListDeps(app, uuid, win), {
        panel: $('dash-filters'),
        sheets: $('dash-sheets'),
        modes: { time: { podium: $('dash-podium'), table: $('dash-table') } },
      });
      list.shareWhenFilled('time', listShare);
      const podiumShare = list.parts.time!.podium.shareButton;
      podiumShare.addEventListener('click', () => void list!.shareRanking('getRankListByTimeShare', true, podiumShare));
      void loadProfileAndList(list);
      void loadLastSession();
    });

    async function loadProfileAndList(rankList: RankList): Promise<void> {
      let user: UserRecord;
      try {
        const reply = await userReply;
        user = reply?.data ?? {};
      } catch (failure) {
        global.errorHandler(failure);
        return;
      }
      setText($('dash-profile-line'), profileLine(user, t, global.kgToLbs));
      const bar = rankBar(user.rank_slug, user.rank_percent, global.roundTen);
      showRankBar($('dash-rank-bar'), bar);
      showRankLabel($('dash-rank-bar-name'), $('dash-rank-percent'), user.rank_slug ? t(`rank_${user.rank_slug}`) : '-', bar.step);
      const icon = $('dash-rank-icon');
      if (user.rank_slug) icon.dataset.rank = user.rank_slug;
      setText($('dash-rank-text'), user.rank_slug ? t(`rank_${user.rank_slug}`) : '-');
      const sums = totals(user, t);
      setText($('dash-total-points'), sums.points);
      setText($('dash-total-km'), sums.km);
      setText($('dash-total-time'), sums.time);

      const { preferredReply, tracksReply } = await early;
      const preferredSlug = user.preferredTrack?.id;
      if (preferredSlug && preferredReply) void showPreferredTrack(preferredSlug, preferredReply);
      // A block restored from the snapshot goes when the record no longer names a track.
      else preferred.hidden = true;

      if (!hasDriven(user) || !tracksReply) {
        rankList.showNoResults();
        listShare.hidden = true;
        showHeadline(headline, undefined);
        showFirstRide({ card: $('dash-first-ride'), replaced: [$('dash-ranklist')] });
        return;
      }
      await fillFiltersAndBuild(rankList, user, tracksReply);
    }

    async function fillFiltersAndBuild(rankList: RankList, user: UserRecord, tracksReply: Promise<UserTrack[]>): Promise<void> {
      const retry = () => void fillFiltersAndBuild(rankList, user, userTracks(data, uuid));
      const flow: OwnTracksFlow = {
        karts: (configurationId) => userKarts(data, uuid, configurationId),
        periods: () => data.utilityGetPeriods(),
        afterKarts: () => void fillNextRank(rankList),
      };
      try {
        await fillOwnTrackFilters(rankList, await tracksReply, ownAndAllGroups(user.age_group, t('all')), flow);
      } catch (failure) {
        // A failed lookup stops the chain: the list says so and can ask again.
        rankList.showLoadFailed(failure, retry);
        return;
      }
      await rankList.filterNow();
    }

    async function fillNextRank(rankList: RankList): Promise<void> {
      try {
        nextRank.fill(await data.getNextUserRankInfo(rankList.values.trackValue, rankList.values.kart));
      } catch {
        // the window keeps its "-" rows
      }
    }

    async function showPreferredTrack(slug: string, profileReply: Promise<TrackProfileReply>): Promise<void> {
      try {
        const reply = await profileReply;
        const track = reply?.data;
        if (!track) {
          preferred.hidden = true;
          return;
        }
        preferredId = String(track.id ?? slug);
        preferred.setAttribute('href', trackRoute(preferredId));
        setPicture($<HTMLImageElement>('dash-preferred-picture'), global.parseImageUrl(track.avatarUrl));
        setText($('dash-preferred-name'), track.label ?? '');
        preferred.hidden = false;
      } catch {
        // no block without the profile
        preferred.hidden = true;
      }
    }

    async function loadLastSession(): Promise<void> {
      try {
        const reply = await sessionReply;
        sessionUuid = reply?.data?.session?.uuid ?? '';
        renderLastSession(sessionBlock, reply ?? {}, fullName, t);
        sessionShare.hidden = !sessionUuid;
        $('dash-last-session').classList.remove('is-empty');
      } catch (failure) {
        if ((failure as RequestFailure | undefined)?.status === 404) {
          sessionUuid = '';
          renderNoSession(sessionBlock, t);
          sessionShare.hidden = true;
          // Beside the first-ride card an empty last session is not shown at all.
          $('dash-last-session').classList.add('is-empty');
        } else if (failureCode(failure) === 401) {
          global.errorHandler(failure);
        } else {
          // The block says it could not load; Try again asks for the last session again.
          const notice = loadFailedView(t, () => {
            sessionReply = startEarly(data.readLastUserSession(''));
            void loadLastSession();
          });
          // A session restored from the snapshot stays shown under the notice.
          sessionBlock.querySelector(':scope > [data-load-failed]')?.remove();
          if (sessionBlock.querySelector('.spinner')) sessionBlock.replaceChildren(notice);
          else sessionBlock.prepend(notice);
        }
      }
    }

    await global.localize(true);
  };
}

function listConfig(app: AppContext, uuid: string, afterBuild: () => void): RankListConfig {
  const { data } = app;
  return {
    initialMode: 'time',
    heads: ['track', 'kart', 'period', 'group'],
    configurationLabel: 'labelOwn',
    skipRowsWithoutUser: false,
    alreadyShownChecks: false,
    pageExtras: () => ['', uuid, '', '', ''],
    kartsForConfiguration: (configurationId) => userKarts(data, uuid, configurationId),
    podiumTrack: (v) => ({ label: v.track?.label ?? '', countryCode: v.track?.country_code }),
    modes: {
      time: {
        requestList: (v) =>
          data.getUserRankList(uuid, '', v.kart, v.group, v.configuration, undefined, undefined, v.period),
        pageOperation: 'getMoreUserRankList',
        shareOperation: 'getRankListByTimeShare',
        podiumRows: 'topRanking',
        mergeTopRanking: [1, 6],
        afterBuild,
      },
    },
  };
}

export const dashboardController = createDashboardController();

// `dashboardController`: the driver's home screen. Profile block and rank bar, totals,
// preferred track, last session, the rank list by time on the driver's own tracks, and
// the next-rank window. Read top-down in the order the screen starts.
import type { AppContext } from '../../app/context';
import { createGate, earlyChainOut, startEarly, type Gate } from '../../app/early';
import { onFirstLanguageLoaded } from '../../app/languageLoaded';
import { userRecordOf } from '../../data/records';
import type { TrackProfileReply } from '../../data/replies/trackProfile';
import type { UserProfileReply } from '../../data/replies/user';
import type { RequestFailure, UserSummary } from '../../data/types';
import { rankListDeps, userKarts, userTracks } from '../../ranklist/appDeps';
import { fillOwnTrackFilters, ownAndAllGroups, type OwnTracksFlow } from '../../ranklist/ownTracks';
import { createRankList, type RankList, type RankListConfig } from '../../ranklist/rankList';
import type { UserRecord, UserTrack } from '../../ranklist/types';
import { failureCode } from '../../shell/errorHandler';
import { setPicture } from '../../shell/pictures';
import { nextTask } from '../../shell/tasks';
import { sessionRoute, trackRoute } from '../../shell/routes';
import { loadFailedView } from '../../views/loadFailed';
import type { LastSessionReply } from '../../views/sessionBlock';
import { showFirstRide, showHeadline } from './headline';
import { NextRankWindow } from './nextRank';
import { hasDriven } from './profile';
import {
  dashboardView, showAvatar, showLastSession, showNoSession, showPreferredTrack, showSessionNotice, showSummary, showUserRecord,
  type DashboardView,
} from './view';

export { DEFAULT_AVATAR } from './view';

/** The device token registered in debug mode (no push service behind it). */
export const DEBUG_DEVICE_TOKEN = 'velmora-debug-device-token';

export interface DashboardOptions {
  window?: Window;
  /** Opens once the page's early entry has sent the start's last request (the page's own gate unless given). */
  earlyChainOut?: Gate;
  /** Gives the event loop a turn before the texts and the rank list (a new task unless given). */
  pause?: () => Promise<void>;
}

/** What the user record decides, asked for as soon as it is in. */
interface FollowUps {
  preferredReply?: Promise<TrackProfileReply>;
  tracksReply?: Promise<UserTrack[]>;
}

/** The screen while it runs: the page, its view, the replies of its start and what the taps need. */
interface Dashboard {
  app: AppContext;
  win: Window;
  view: DashboardView;
  uuid: string;
  fullName: string;
  t: (key: string) => string;
  /** Pictures wait until the start's last request has gone out. */
  pictures: Gate;
  nextRank: NextRankWindow;
  userReply: Promise<UserProfileReply>;
  sessionReply: Promise<LastSessionReply>;
  followUps: Promise<FollowUps>;
  list?: RankList;
  sessionUuid: string;
  preferredId: string;
}

export function createDashboardController(options: DashboardOptions = {}) {
  return async function dashboardController(app: AppContext): Promise<void> {
    const win = options.window ?? window;
    app.navigation?.initialize();
    const summary = await app.data.getUserProfile();
    const screen = createDashboard(app, win, summary);
    // Pictures may use the line once the start's last request is out: the early entry's, or the screen's own.
    (options.earlyChainOut ?? earlyChainOut).later(() => screen.pictures.open());
    wireControls(screen);
    showSummary(screen.view, summary, screen.fullName);
    screen.pictures.later(() => showAvatar(screen.view, app.global.parseImageUrl(summary?.avatar_url)));
    if (app.constants.mode === 'debug') app.data.updateDeviceToken(DEBUG_DEVICE_TOKEN, '');
    onFirstLanguageLoaded(win.document, app.global, () => {
      screen.list = buildRankList(screen);
      void loadProfileAndList(screen, screen.list);
      void loadLastSession(screen);
    });
    // The texts and the rank list come in a task of their own, after the replies read meanwhile.
    await (options.pause ?? nextTask)();
    await app.global.localize(true);
  };
}

/**
 * The screen's state, and the start's first requests. The two loads need nothing from
 * the translation table: they are asked for now and read once it is in place. What the
 * user record alone decides is asked for first thing when the record is in: the driver's
 * tracks (only for a driver who drove) and the preferred track's profile.
 */
function createDashboard(app: AppContext, win: Window, summary: UserSummary | undefined): Dashboard {
  const { data, global } = app;
  const uuid = summary?.uuid ?? '';
  const view = dashboardView(win.document);
  const userReply = startEarly(data.readUserProfile(false));
  const sessionReply = startEarly(data.readLastUserSession(''));
  const followUps = startEarly(userReply.then((reply): FollowUps => {
    const user = reply?.data ?? {};
    const slug = user.preferredTrack?.id;
    return {
      preferredReply: slug ? startEarly(data.getTrackProfile(slug)) : undefined,
      tracksReply: hasDriven(user) ? startEarly(userTracks(data, uuid)) : undefined,
    };
  }));
  return {
    app, win, view, uuid,
    fullName: `${summary?.firstName ?? ''} ${summary?.lastName ?? ''}`.trim(),
    t: (key) => global.translate(key),
    pictures: createGate(),
    nextRank: new NextRankWindow(view.nextRank),
    userReply, sessionReply, followUps,
    sessionUuid: '',
    preferredId: '',
  };
}

/** The controls that need no data: the next-rank window, the session block, the preferred track, the share buttons. */
function wireControls(screen: Dashboard): void {
  const { view, app } = screen;
  screen.nextRank.close();
  view.$('dash-rank-button').addEventListener('click', () => screen.nextRank.open());
  const openSession = (): void => {
    if (screen.sessionUuid) app.navigate(sessionRoute(screen.sessionUuid, app.localStore.getEmail() ?? ''));
  };
  view.sessionBlock.addEventListener('click', openSession);
  view.sessionBlock.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') openSession();
  });
  view.preferred.addEventListener('click', (event) => {
    event.preventDefault();
    if (screen.preferredId) app.navigate(trackRoute(screen.preferredId));
  });
  view.sessionShare.addEventListener('click', () => {
    if (screen.list && screen.sessionUuid) void screen.list.shareSession(screen.sessionUuid, view.sessionShare);
  });
  view.listShare.addEventListener('click', () => {
    if (screen.list) void screen.list.shareRanking('getRankListByTimeShare', false, view.listShare);
  });
}

/** The rank list by time with its filters, podium and share buttons (once the texts are in). */
function buildRankList(screen: Dashboard): RankList {
  const { view, app, uuid, win } = screen;
  const afterBuild = () => showHeadline(view.headline, screen.list?.standing.time);
  const list = createRankList(listConfig(app, uuid, afterBuild), rankListDeps(app, uuid, win), {
    panel: view.$('dash-filters'),
    sheets: view.$('dash-sheets'),
    modes: { time: { podium: view.$('dash-podium'), table: view.$('dash-table') } },
  });
  list.shareWhenFilled('time', view.listShare);
  const podiumShare = list.parts.time!.podium.shareButton;
  podiumShare.addEventListener('click', () => void list.shareRanking('getRankListByTimeShare', true, podiumShare));
  return list;
}

async function loadProfileAndList(screen: Dashboard, list: RankList): Promise<void> {
  try {
    const user = await userRecordOf(screen.userReply, (failure) => screen.app.global.errorHandler(failure));
    if (!user) return;
    const { global } = screen.app;
    showUserRecord(screen.view, user, { t: screen.t, kgToLbs: global.kgToLbs, roundTen: global.roundTen });
    const { preferredReply, tracksReply } = await screen.followUps;
    const slug = user.preferredTrack?.id;
    if (slug && preferredReply) void loadPreferredTrack(screen, slug, preferredReply);
    // A block restored from the snapshot goes when the record no longer names a track.
    else screen.view.preferred.hidden = true;
    if (hasDriven(user) && tracksReply) await fillFiltersAndBuild(screen, list, user, tracksReply);
    else showFirstRideOnly(screen, list);
  } finally {
    // The chain is out (or ended): the pictures may use the line now.
    screen.pictures.open();
  }
}

/** A driver who never drove: no list, no headline, the first-ride card in their place. */
function showFirstRideOnly(screen: Dashboard, list: RankList): void {
  const { view } = screen;
  list.showNoResults();
  view.listShare.hidden = true;
  showHeadline(view.headline, undefined);
  showFirstRide({ card: view.$('dash-first-ride'), replaced: [view.$('dash-ranklist')] });
}

async function fillFiltersAndBuild(screen: Dashboard, list: RankList, user: UserRecord, tracksReply: Promise<UserTrack[]>): Promise<void> {
  const { data } = screen.app;
  const retry = () => void fillFiltersAndBuild(screen, list, user, userTracks(data, screen.uuid));
  const flow: OwnTracksFlow = {
    karts: (configurationId) => userKarts(data, screen.uuid, configurationId),
    periods: () => data.utilityGetPeriods(),
    afterKarts: () => void fillNextRank(screen, list),
  };
  try {
    await fillOwnTrackFilters(list, await tracksReply, ownAndAllGroups(user.age_group, screen.t('all')), flow);
  } catch (failure) {
    // A failed lookup stops the chain: the list says so and can ask again.
    list.showLoadFailed(failure, retry);
    return;
  }
  const building = list.filterNow();
  screen.pictures.open();
  await building;
}

async function fillNextRank(screen: Dashboard, list: RankList): Promise<void> {
  try {
    screen.nextRank.fill(await screen.app.data.getNextUserRankInfo(list.values.trackValue, list.values.kart));
  } catch {
    // the window keeps its "-" rows
  }
}

async function loadPreferredTrack(screen: Dashboard, slug: string, profileReply: Promise<TrackProfileReply>): Promise<void> {
  let reply: TrackProfileReply;
  try {
    reply = await profileReply;
  } catch {
    // no block without the profile
    screen.view.preferred.hidden = true;
    return;
  }
  const track = reply?.data;
  if (!track) {
    screen.view.preferred.hidden = true;
    return;
  }
  screen.preferredId = String(track.id ?? slug);
  const address = screen.app.global.parseImageUrl(track.avatarUrl);
  showPreferredTrack(screen.view, screen.preferredId, track, (img) => screen.pictures.later(() => setPicture(img, address)));
}

async function loadLastSession(screen: Dashboard): Promise<void> {
  let reply: LastSessionReply;
  try {
    reply = await screen.sessionReply;
  } catch (failure) {
    showSessionFailure(screen, failure);
    return;
  }
  screen.sessionUuid = reply?.data?.session?.uuid ?? '';
  showLastSession(screen.view, reply ?? {}, screen.fullName, screen.t, screen.sessionUuid);
}

/** No last session (404) is shown as such; a refused token goes to errorHandler; anything else says so with Try again. */
function showSessionFailure(screen: Dashboard, failure: unknown): void {
  if ((failure as RequestFailure | undefined)?.status === 404) {
    screen.sessionUuid = '';
    showNoSession(screen.view, screen.t);
  } else if (failureCode(failure) === 401) {
    screen.app.global.errorHandler(failure);
  } else {
    // A session restored from the snapshot stays shown under the notice.
    showSessionNotice(screen.view, loadFailedView(screen.t, () => {
      screen.sessionReply = startEarly(screen.app.data.readLastUserSession(''));
      void loadLastSession(screen);
    }));
  }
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
        requestList: (v) => data.getUserRankList({ userId: uuid, track: '', kart: v.kart, allusers: v.group,
          trackConfigurationId: v.configuration, period: v.period }),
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

// `rankingController`: the driver's rank lists on the tracks they have driven, by best
// lap time and by points, with the last session on the chosen track as preselection.
// Read top-down in the order the screen starts.
import type { AppContext } from '../../app/context';
import { createGate, earlyChainOut, startEarly, type Gate } from '../../app/early';
import { onFirstLanguageLoaded } from '../../app/languageLoaded';
import { userRecordOf } from '../../data/records';
import type { UserProfileReply } from '../../data/replies/user';
import { rankListDeps, userKarts, userTracks } from '../../ranklist/appDeps';
import { fillOwnTrackFilters, NO_PRESELECTION, ownAndAllGroups, type OwnTracksFlow, type Preselection } from '../../ranklist/ownTracks';
import { createRankList, type RankList, type RankListConfig } from '../../ranklist/rankList';
import type { Mode, UserRecord, UserTrack } from '../../ranklist/types';
import { setPicture } from '../../shell/pictures';
import { trackRoute } from '../../shell/routes';
import { MODES, rankingView, showContent, showModeTabs, showStanding, showTrack, type RankingView } from './view';

export const SNAPSHOT_NAME = 'app_ranking';

export interface RankingOptions {
  window?: Window;
  /** Opens once the page's early entry has sent the start's last request (the page's own gate unless given). */
  earlyChainOut?: Gate;
}

/** The screen while it runs. */
interface Ranking {
  app: AppContext;
  win: Window;
  view: RankingView;
  uuid: string;
  t: (key: string) => string;
  /** The track picture waits until the start's last request has gone out. */
  pictures: Gate;
  userReply: Promise<UserProfileReply>;
  list?: RankList;
  /** True once the filters are filled: only then is there a list to rebuild. */
  filled: boolean;
  trackLinkId: string;
}

export function createRankingController(options: RankingOptions = {}) {
  return async function rankingController(app: AppContext): Promise<void> {
    const win = options.window ?? window;
    app.navigation?.initialize();
    const summary = await app.data.getUserProfile();
    const screen = createRanking(app, win, summary?.uuid ?? '');
    // The picture may use the line once the start's last request is out: the early entry's, or the screen's own.
    (options.earlyChainOut ?? earlyChainOut).later(() => screen.pictures.open());
    wireControls(screen);
    onFirstLanguageLoaded(win.document, app.global, () => {
      screen.list = buildRankList(screen, 'time');
      showMode(screen, 'time');
      void start(screen, screen.list);
    });
    await app.global.localize(true);
  };
}

/** The screen's state; the user record needs nothing from the translation table: asked for now, read once it is in place. */
function createRanking(app: AppContext, win: Window, uuid: string): Ranking {
  return {
    app, win, uuid,
    view: rankingView(win.document),
    t: (key) => app.global.translate(key),
    pictures: createGate(),
    userReply: startEarly(app.data.readUserProfile(false)),
    filled: false,
    trackLinkId: '',
  };
}

/** The track link, the mode tabs and the header share. */
function wireControls(screen: Ranking): void {
  const { view, app } = screen;
  view.trackLink.addEventListener('click', (event) => {
    event.preventDefault();
    if (screen.trackLinkId) app.navigate(trackRoute(screen.trackLinkId));
  });
  for (const mode of MODES) {
    view.tabs[mode].addEventListener('click', () => {
      // The list is asked for while its container is still hidden, so the rows it held
      // go before it is shown (they are rebuilt from the reply).
      if (screen.list && screen.filled) void screen.list.filterNow(mode);
      showMode(screen, mode);
    });
  }
  view.headerShare.addEventListener('click', () => {
    const { list } = screen;
    if (list) void list.shareRanking(list.shareOperationOf(list.activeMode), false, view.headerShare);
  });
}

function showMode(screen: Ranking, mode: Mode): void {
  showModeTabs(screen.view, mode);
  const { list } = screen;
  if (!list) return;
  list.activeMode = mode;
  // The configuration line and the kart head belong to the list by time; their values are still sent.
  list.panel.setConfigurationLineHidden(mode === 'points');
  list.panel.setHeadHidden('kart', mode === 'points');
}

function buildRankList(screen: Ranking, activeMode: Mode): RankList {
  const { view, app, uuid, win } = screen;
  const list = createRankList(listConfig(app, uuid, activeMode, (mode) => showOwnStanding(screen, mode)), rankListDeps(app, uuid, win), {
    panel: view.$('rank-filters'),
    sheets: view.$('rank-sheets'),
    modes: {
      time: { podium: view.$('rank-time-podium'), table: view.$('rank-time-table') },
      points: { podium: view.$('rank-points-podium'), table: view.$('rank-points-table') },
    },
  });
  for (const mode of MODES) {
    list.shareWhenFilled(mode, view.headerShare);
    const button = list.parts[mode]!.podium.shareButton;
    button.addEventListener('click', () => void list.shareRanking(list.shareOperationOf(mode), true, button));
  }
  return list;
}

/** The driver's own place in the shown mode's list, above the filters. */
function showOwnStanding(screen: Ranking, mode: Mode): void {
  const { list, t } = screen;
  if (!list || mode !== list.activeMode) return;
  const standing = list.standing[mode];
  const value = mode === 'time' ? standing?.row.best_time : `${standing?.row.total_points ?? ''} ${t('pt_label')}`;
  showStanding(screen.view, standing, value ?? '');
}

async function start(screen: Ranking, list: RankList): Promise<void> {
  try {
    const user = await userRecordOf(screen.userReply, (failure) => screen.app.global.errorHandler(failure));
    if (!user) return; // the loading view stays
    if (user.preferredTrack?.id) void loadTrackPicture(screen, user.preferredTrack.id);
    if (!(Number(user.total_km) > 0)) {
      showContent(screen.view);
      list.showNoResults();
      return;
    }
    await fillLookupsAndBuild(screen, list, user);
  } finally {
    // The chain is out (or ended): the picture may use the line now.
    screen.pictures.open();
  }
}

async function fillLookupsAndBuild(screen: Ranking, list: RankList, user: UserRecord): Promise<void> {
  const { data } = screen.app;
  const flow: OwnTracksFlow = {
    karts: (configurationId) => userKarts(data, screen.uuid, configurationId),
    periods: () => data.utilityGetPeriods(),
    preselect: (track) => lastSessionOn(screen, track),
    trackChosen: (track) => void loadTrackPicture(screen, track.slug),
  };
  try {
    await fillOwnTrackFilters(list, await userTracks(data, screen.uuid), ownAndAllGroups(user.age_group, screen.t('all')), flow);
  } catch (failure) {
    // A failed lookup stops the chain: the list says so and can ask again.
    showContent(screen.view);
    list.showLoadFailed(failure, () => void fillLookupsAndBuild(screen, list, user));
    return;
  }
  screen.filled = true;
  showContent(screen.view);
  const building = list.filterNow();
  screen.pictures.open();
  await building;
}

/** What the last session on the track preselects; nothing when there is none or it cannot be had. */
async function lastSessionOn(screen: Ranking, track: UserTrack | undefined): Promise<Preselection> {
  if (!track) return NO_PRESELECTION;
  try {
    const reply = await screen.app.data.getTrackLastSession(track.slug);
    return {
      configuration: reply?.data?.track?.configuration?.id ?? false,
      kart: reply?.data?.kart?.uuid ?? false,
    };
  } catch {
    return NO_PRESELECTION;
  }
}

async function loadTrackPicture(screen: Ranking, slug: string): Promise<void> {
  let track;
  try {
    track = (await screen.app.data.getTrackProfile(slug))?.data;
  } catch {
    return; // the picture stays as it was
  }
  if (!track) return;
  screen.trackLinkId = String(track.id ?? slug);
  const address = screen.app.global.parseImageUrl(track.avatarUrl);
  showTrack(screen.view, screen.trackLinkId, track, (img) => screen.pictures.later(() => setPicture(img, address)));
}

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
        requestList: (v) => data.getUserRankList({ userId: uuid, track: v.trackValue, kart: v.kart, allusers: v.group,
          trackConfigurationId: v.configuration, period: v.period }),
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
        requestList: (v) => data.getRankingByPoints({ userId: uuid, track: v.trackValue, kart: v.kart, allusers: v.group,
          trackConfigurationId: v.configuration, period: v.period }),
        pageOperation: 'getMoreRankingByPoints',
        shareOperation: 'getRankListByPointsShare',
        podiumRows: 'ranking',
        afterBuild: () => afterBuild('points'),
      },
    },
  };
}

export const rankingController = createRankingController();

// `sessionsController`: the signed-in driver's sessions with a filter panel, and one
// session at a time lap by lap. Reached by its route only.
import { showLapExtras } from '../../views/lapExtras';
import type { AppContext } from '../../app/context';
import { onFirstLanguageLoaded } from '../../app/languageLoaded';
import type { SessionEntry } from '../../data/replies/sessions';
import type { RequestFailure } from '../../data/types';
import type { ChipItem, KartRecord, UserTrack } from '../../ranklist/types';
import { collection } from '../../shell/collections';
import { requireById } from '../../shell/dom';
import { SessionFilters } from './filters';
import { sessionRows } from './list';
import { showDriver, showStandings } from './overview';
import { readSessionsRoute } from './route';
import { SingleView } from './single';

export interface SessionsOptions {
  /**
   * When set, the page's document, location and history are all read through this window instead
   * of the global one.
   */
  window?: Window;
}

/**
 * What the overview's functions share. One object is built per page start and handed to each of
 * them, so the loaders and the filter panel's handlers work on the same selects and the same list.
 */
interface Overview {
  app: AppContext;
  uuid: string;
  filters: SessionFilters;
  list: HTMLElement;
  single: SingleView;
}

export function createSessionsController(options: SessionsOptions = {}) {
  return async function sessionsController(app: AppContext): Promise<void> {
    const win = options.window ?? window;
    const doc = win.document;
    const { global, data, platform } = app;
    const t = (key: string): string => global.translate(key);
    const route = readSessionsRoute(win.location.search);

    app.navigation?.initialize();
    const summary = await data.getUserProfile();
    const uuid = summary?.uuid ?? '';
    // Built before the route is looked at, because both ways into a session use it: the route that
    // names a driver and the rows of the overview. Its constructor attaches the page's click
    // listeners, so one instance serves every session opened.
    const single = new SingleView(doc, {
      t,
      picture: (address) => global.parseImageUrl(address),
      selfUuid: uuid,
      getSessionDetails: (sessionId, username) => data.getSessionDetails(sessionId, username),
      errorHandler: (failure) => global.errorHandler(failure),
      // Nobody waits for the dialog, so its rejection is swallowed here; otherwise it would
      // surface as an unhandled rejection.
      alert: (textKey) => void platform.dialogs.alert(t(textKey)).catch(() => undefined),
      // A page opened in a fresh tab has a history of length 1 and nothing to go back to, so it
      // leaves for the dashboard instead.
      back: () => (win.history.length > 1 ? win.history.back() : app.navigate('app_dashboard.html')),
      lapExtras: (host, detail) => showLapExtras(host, detail, {
        t,
        own: !route.username || route.username === app.localStore.getEmail(),
        tableId: 'ss-laps',
        exportDeps: { isNative: platform.isNative(), share: platform.share, doc },
      }),
    });

    // Registered before localize is called below, so a language that arrives during that call
    // finds the callback in place.
    onFirstLanguageLoaded(doc, global, () => {
      // Both parameters are needed. The early return skips the overview altogether, with its
      // standings, tracks and list requests, and the false makes the back arrow leave the page.
      if (route.sessionId && route.username) {
        void single.open(route.sessionId, route.username, false);
        return;
      }
      showDriver(doc, summary, (address) => global.parseImageUrl(address));
      const overview = startOverview(app, doc, uuid, single);
      // The loads run side by side without being awaited. Each reports its own failure, so
      // standings that fail do not keep the list from filling.
      void loadStandings(app, doc, t);
      void loadFilters(overview);
      // Covers the overview while it goes on loading behind; the back arrow then reveals it.
      if (route.session) void single.open(route.session, undefined, true);
    });
    await global.localize(true);
  };
}

function startOverview(app: AppContext, doc: Document, uuid: string, single: SingleView): Overview {
  const list = requireById(doc, 'ss-list', 'sessions');
  // The handlers below close over this object, so it has to exist before the filters do. The
  // placeholder is replaced before any handler can run, since they fire on user events.
  const overview: Overview = { app, uuid, list, single, filters: undefined as unknown as SessionFilters };
  overview.filters = new SessionFilters(doc, app.uiModule, {
    trackChanged: (configuration) => void reloadKarts(overview, configuration),
    filterNow: () => void fillList(overview),
  });
  // One listener on the list serves all rows, so fillList can replace them freely. The row for no
  // results carries no session and a tap on it does nothing.
  list.addEventListener('click', (event) => {
    const session = (event.target as Element | null)?.closest<HTMLElement>('[data-session]')?.dataset.session;
    if (session) void single.open(session, undefined, true);
  });
  return overview;
}

async function loadStandings(app: AppContext, doc: Document, t: (key: string) => string): Promise<void> {
  let reply;
  try {
    reply = await app.data.readUserProfile(false);
  } catch (failure) {
    app.global.errorHandler(failure);
    return;
  }
  showStandings(doc, reply.data ?? {}, { t, roundTen: (value) => app.global.roundTen(value) });
}

/** Visited tracks, the karts of the chosen configuration and the periods, then the list. */
async function loadFilters(overview: Overview): Promise<void> {
  const { app, filters } = overview;
  let tracks: UserTrack[];
  try {
    tracks = collection<UserTrack>(await app.data.getUserTracks(overview.uuid, true));
  } catch (failure) {
    visitedTracksFailed(overview, failure);
    return;
  }
  // The karts depend on the configuration that ends up selected, so the tracks must be filled
  // first.
  const configuration = filters.fillTracks(tracks);
  try {
    filters.fillKarts(collection<KartRecord>(await app.data.getUserKarts(overview.uuid, configuration)));
    filters.fillPeriods(await periods(app), app.constants.defaultPeriodId);
  } catch (failure) {
    app.global.errorHandler(failure);
    return;
  }
  // Comes last because it reads its kart and period from the selects filled above; if either
  // request fails, the list is not asked for.
  await fillList(overview);
}

/** No visited tracks (404): no filter bar, no sessions. Any other failure: no connection, try again. */
function visitedTracksFailed(overview: Overview, failure: unknown): void {
  const { app } = overview;
  if ((failure as RequestFailure | undefined)?.status === 404) {
    overview.filters.hideBar();
    overview.list.replaceChildren(...sessionRows([], (key) => app.global.translate(key)));
    return;
  }
  const t = (key: string) => app.global.translate(key);
  // Reloads once the dialog's promise resolves; if it rejects, the page stays as it is.
  app.platform.dialogs.alert(t('error_no_internet'), t('error'), t('try_again'), 'error').then(() => app.reload(), () => undefined);
}

/** The periods: from the per-launch cache, else asked for once and kept there. */
async function periods(app: AppContext): Promise<ChipItem[]> {
  const cached = app.data.utilityReadPeriods();
  // An empty array is truthy, so a cached empty list also counts and is not fetched again.
  if (cached) return cached as ChipItem[];
  const fetched = collection<ChipItem>(await app.data.utilityGetPeriods());
  // Reached only after a successful reply, so a failed request leaves the cache untouched and the
  // next call asks again.
  app.data.utilitySetPeriods(fetched);
  return fetched;
}

/**
 * Refills the Kart select alone; the list keeps its rows until Filter Now calls fillList. If the
 * request fails, the select keeps its former karts.
 */
async function reloadKarts(overview: Overview, configuration: string): Promise<void> {
  try {
    overview.filters.fillKarts(collection<KartRecord>(await overview.app.data.getUserKarts(overview.uuid, configuration)));
  } catch (failure) {
    overview.app.global.errorHandler(failure);
  }
}

async function fillList(overview: Overview): Promise<void> {
  const { app, filters, list } = overview;
  filters.close();
  // Told before the request, so the bar shows the new choice while the reply is under way. If that
  // request fails, the earlier rows remain.
  filters.showChoice();
  const choice = filters.choice();
  let entries: SessionEntry[];
  try {
    entries = (await app.data.getUserSessions(overview.uuid, '', choice.kart, choice.period, choice.configuration)).data ?? [];
  } catch (failure) {
    app.global.errorHandler(failure);
    return;
  }
  list.replaceChildren(...sessionRows(entries, (key) => app.global.translate(key)));
}

export const sessionsController = createSessionsController();

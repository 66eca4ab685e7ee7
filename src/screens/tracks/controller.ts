// `tracksController`: the track list and the track page, two views of one screen. The
// list loads once; opening a track hides it, the page's back button shows it again.
import type { AppContext } from '../../app/context';
import { onFirstLanguageLoaded } from '../../app/languageLoaded';
import { requireById } from '../../shell/dom';
import { mapRoute, routeParameter } from '../../shell/routes';
import { cardPress } from './card';
import { TrackListView } from './listView';
import { TrackListFlow, type ListTrack } from './trackList';
import { lazyTrackPage, type LazyTrackPage } from './pieces';
import { takeHeldPosition } from './position';

/**
 * Key under which the list flow's `saveSnapshot` has the page stored.
 */
export const SNAPSHOT_NAME = 'app_tracks';

type View = 'list' | 'track';

/** Shows one of the two views: the list (in the snapshot's container) or the track page, with their header parts. */
export function showView(doc: Document, view: View): void {
  // Both flags are set on each call, so exactly one of the two containers is visible whichever
  // view was shown before.
  requireById(doc, 'app', 'tracks').hidden = view !== 'list';
  requireById(doc, 'track-page', 'tracks').hidden = view !== 'track';
  // Only header parts that carry `data-view` are touched; a part without the attribute stays
  // visible in both views.
  doc.querySelectorAll<HTMLElement>('#app-header [data-view]').forEach((part) => {
    part.hidden = part.dataset.view !== view;
  });
}

type Summary = Awaited<ReturnType<AppContext['data']['getUserProfile']>>;

/** The two views of one page and where the list was left. */
interface Screen {
  app: AppContext;
  win: Window;
  doc: Document;
  $: <T extends HTMLElement = HTMLElement>(id: string) => T;
  t: (key: string) => string;
  parsePicture: (address: string | null | undefined) => string;
  /**
   * Undefined until the first language has loaded. `openFromCard` ignores presses until then.
   */
  page: LazyTrackPage | undefined;
  /**
   * Written when a card opens a track and read by the back button. It stays 0 when the page was
   * entered directly on a track, so going back then shows the top of the list.
   */
  listScroll: number;
}

function createScreen(app: AppContext, win: Window): Screen {
  const doc = win.document;
  const { global } = app;
  return {
    app,
    win,
    doc,
    $: <T extends HTMLElement = HTMLElement>(id: string) => requireById<T>(doc, id, 'tracks'),
    t: (key) => global.translate(key),
    parsePicture: (address) => global.parseImageUrl(address),
    page: undefined,
    listScroll: 0,
  };
}

function createList({ app, $, t, parsePicture }: Screen): { view: TrackListView; list: TrackListFlow } {
  const { global, data, platform } = app;
  const view = new TrackListView(
    {
      searchBar: $('tracks-search'),
      searchToggle: $('tracks-search-toggle'),
      searchInput: $<HTMLInputElement>('tracks-search-input'),
      countrySelect: $<HTMLSelectElement>('tracks-country'),
      citySelect: $<HTMLSelectElement>('tracks-city'),
      countryHead: $('tracks-country-head'),
      cityHead: $('tracks-city-head'),
      cards: $('tracks-cards'),
    },
    t,
    parsePicture,
  );
  const list = new TrackListFlow({
    view,
    // The position the early entry already asked for is used when one is held, so the driver isn't
    // located twice; otherwise the platform is asked. This runs when the flow calls it, not while
    // the list is being built.
    position: () => takeHeldPosition() ?? platform.geolocation.getCurrentPosition(),
    // A reply without `data` counts as an empty list, while a rejected request passes on to the
    // flow.
    requestTracks: async (latitude, longitude) => (await data.getAllTracks(latitude, longitude)).data ?? [],
    saveSnapshot: () => global.saveCache(SNAPSHOT_NAME, true),
    reportFailure: (failure) => global.errorHandler(failure),
  });
  return { view, list };
}

function bindList(screen: Screen, listView: TrackListView, flow: TrackListFlow): void {
  const { els } = listView;
  els.searchToggle.addEventListener('click', () => listView.toggleSearch());
  // The explicit `false` makes cancel close the bar whatever its state; the toggle above passes
  // nothing and so flips it.
  screen.$('tracks-search-cancel').addEventListener('click', () => listView.toggleSearch(false));
  els.searchInput.addEventListener('input', () => flow.search(els.searchInput.value));
  els.countrySelect.addEventListener('change', () => flow.chooseCountry(els.countrySelect.value));
  els.citySelect.addEventListener('change', () => flow.chooseCity(els.citySelect.value));
  // One listener on the container serves all cards, because `showTracks` replaces the card
  // elements and listeners on them would be lost.
  els.cards.addEventListener('click', (event) => {
    const press = cardPress(event.target);
    const track = press ? flow.find(press.id) : undefined;
    if (!press || !track) return; // cards of a restored snapshot wait for the fresh list
    // Any press other than `directions` opens the track page.
    if (press.action === 'directions') openMap(screen, track);
    else void openFromCard(screen, track, flow.distanceKnown);
  });
}

function bindTrackBack(screen: Screen): void {
  screen.$('track-back').addEventListener('click', () => {
    // The list has to be visible before the scroll: while it is hidden the document may be too
    // short, and the browser would cut the saved offset down to what fits.
    showView(screen.doc, 'list');
    screen.win.scrollTo?.(0, screen.listScroll);
  });
}

function openMap({ app }: Screen, track: ListTrack): void {
  // Missing coordinates or a missing name go into the route as empty text, not as "undefined" or
  // "null".
  app.navigate(mapRoute(track.latitude ?? '', track.longitude ?? '', track.label ?? '', 'app_tracks.html'));
}

async function openFromCard(screen: Screen, track: ListTrack, withDistance: boolean): Promise<void> {
  const { page, win } = screen;
  if (!page) return;
  // Saved before the jump to the top on the next line; the other way round the saved offset would
  // be 0.
  screen.listScroll = win.scrollY ?? 0;
  win.scrollTo?.(0, 0);
  // The distance goes along only when the flow knows distances; otherwise the page gets
  // `undefined`.
  const shown = await page.load(track.id, withDistance ? track.distance : undefined);
  // The list stays on screen until the load has succeeded, so a failed opening leaves it there for
  // another tap.
  if (shown) showView(screen.doc, 'track');
}

/** The track page, once the texts it is built with are in (its code comes when first needed). */
function createTrackPage({ app, win, $ }: Screen, summary: Summary): LazyTrackPage {
  // Without a profile, `uuid` and `fullName` are empty text. The trim removes the space left over
  // when just one of the two names is present.
  return lazyTrackPage({
    app,
    win,
    uuid: summary?.uuid ?? '',
    fullName: `${summary?.firstName ?? ''} ${summary?.lastName ?? ''}`.trim(),
    contactsRoot: $('track-contacts'),
  });
}

export function createTracksController(options: { window?: Window } = {}) {
  return async function tracksController(app: AppContext): Promise<void> {
    // Read when the controller runs, not when the module is imported, so a test can pass its own
    // window.
    const win = options.window ?? window;
    const { global } = app;
    const routeTrack = routeParameter('track', win.location.search);

    app.navigation?.initialize();
    // The profile is awaited before any view is chosen or any handler bound; if it rejects, the
    // controller ends here with that rejection.
    const summary = await app.data.getUserProfile();
    // Chosen before the texts arrive, so that a link to a track doesn't show the list first.
    showView(win.document, routeTrack ? 'track' : 'list');

    const screen = createScreen(app, win);
    const { view, list } = createList(screen);
    bindList(screen, view, list);
    bindTrackBack(screen);

    // Registered before `localize` below, so that a language load started there finds the callback
    // in place. Both the cards and the track page are built with translated texts.
    onFirstLanguageLoaded(win.document, global, () => {
      // Stored on the screen before the list load starts, so that the cards this load draws find a
      // page to open.
      const page = (screen.page = createTrackPage(screen, summary));
      // Loaded even when the route names a track, since the back button leads to this list. Not
      // awaited, so the track need not wait for it.
      void list.load();
      if (routeTrack) {
        global.trackView('Tracks', `app_tracks.html?trackId=${routeTrack}`);
        // The result is ignored because the track view is already showing, and no distance is
        // passed because the list may not have arrived yet.
        void page.load(routeTrack);
      }
    });

    await global.localize(true);
  };
}

export const tracksController = createTracksController();

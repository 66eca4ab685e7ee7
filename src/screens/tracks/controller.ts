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

export const SNAPSHOT_NAME = 'app_tracks';

type View = 'list' | 'track';

/** Shows one of the two views: the list (in the snapshot's container) or the track page, with their header parts. */
export function showView(doc: Document, view: View): void {
  requireById(doc, 'app', 'tracks').hidden = view !== 'list';
  requireById(doc, 'track-page', 'tracks').hidden = view !== 'track';
  doc.querySelectorAll<HTMLElement>('#app-header [data-view]').forEach((part) => {
    part.hidden = part.dataset.view !== view;
  });
}

export function createTracksController(options: { window?: Window } = {}) {
  return async function tracksController(app: AppContext): Promise<void> {
    const win = options.window ?? window;
    const doc = win.document;
    const { global, data, platform } = app;
    const t = (key: string): string => global.translate(key);
    const $ = <T extends HTMLElement = HTMLElement>(id: string) => requireById<T>(doc, id, 'tracks');
    const routeTrack = routeParameter('track', win.location.search);

    app.navigation?.initialize();
    const summary = await data.getUserProfile();
    showView(doc, routeTrack ? 'track' : 'list');

    const parsePicture = (address: string | null | undefined) => global.parseImageUrl(address);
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
      position: () => platform.geolocation.getCurrentPosition(),
      requestTracks: async (latitude, longitude) => (await data.getAllTracks(latitude, longitude)).data ?? [],
      saveSnapshot: () => global.saveCache(SNAPSHOT_NAME, true),
      reportFailure: (failure) => global.errorHandler(failure),
    });
    bindList(view, list);

    let page: LazyTrackPage | undefined;
    let listScroll = 0;
    $('track-back').addEventListener('click', () => {
      showView(doc, 'list');
      win.scrollTo?.(0, listScroll);
    });

    function bindList(listView: TrackListView, flow: TrackListFlow): void {
      const { els } = listView;
      els.searchToggle.addEventListener('click', () => listView.toggleSearch());
      $('tracks-search-cancel').addEventListener('click', () => listView.toggleSearch(false));
      els.searchInput.addEventListener('input', () => flow.search(els.searchInput.value));
      els.countrySelect.addEventListener('change', () => flow.chooseCountry(els.countrySelect.value));
      els.citySelect.addEventListener('change', () => flow.chooseCity(els.citySelect.value));
      els.cards.addEventListener('click', (event) => {
        const press = cardPress(event.target);
        const track = press ? flow.find(press.id) : undefined;
        if (!press || !track) return; // cards of a restored snapshot wait for the fresh list
        if (press.action === 'directions') openMap(track);
        else void openFromCard(track, flow.distanceKnown);
      });
    }

    function openMap(track: ListTrack): void {
      app.navigate(mapRoute(track.latitude ?? '', track.longitude ?? '', track.label ?? '', 'app_tracks.html'));
    }

    async function openFromCard(track: ListTrack, withDistance: boolean): Promise<void> {
      if (!page) return;
      listScroll = win.scrollY ?? 0;
      win.scrollTo?.(0, 0);
      const shown = await page.load(track.id, withDistance ? track.distance : undefined);
      if (shown) showView(doc, 'track');
    }

    onFirstLanguageLoaded(doc, global, () => {
      page = lazyTrackPage({
        app,
        win,
        uuid: summary?.uuid ?? '',
        fullName: `${summary?.firstName ?? ''} ${summary?.lastName ?? ''}`.trim(),
        contactsRoot: $('track-contacts'),
      });
      void list.load();
      if (routeTrack) {
        global.trackView('Tracks', `app_tracks.html?trackId=${routeTrack}`);
        void page.load(routeTrack);
      }
    });

    await global.localize(true);
  };
}

export const tracksController = createTracksController();

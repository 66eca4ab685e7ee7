// The flow of the list view: the position, the track list request, the place filters and
// the name search, all working on the one kept reply.
import type { PositionResult } from '../../platform/types';
import type { CardTrack } from './card';
import type { TrackListView } from './listView';
import { ALL, buildLocations, citiesOf, countriesOf, filterTracks, searchTracks, type PlacedTrack } from './locations';
import { DelayedSearch, type Timers } from '../../shell/delayedSearch';

/** A track of the list as the list view reads it. */
export interface ListTrack extends CardTrack, PlacedTrack {
  latitude?: number | string | null;
  longitude?: number | string | null;
}

export interface TrackListDeps {
  view: TrackListView;
  /** The platform's current position; a refusal is a result, not a failure. */
  position: () => Promise<PositionResult>;
  /** The track list request (false for both when there is no position). */
  requestTracks: (latitude: number | false, longitude: number | false) => Promise<readonly ListTrack[]>;
  /** The search's one-second timer (the page's timers by default). */
  timers?: Timers;
  /** Saves the page snapshot at once. */
  saveSnapshot: () => void;
  /** Reports a failed list request (the list stays empty). */
  reportFailure: (failure: unknown) => void;
}

export class TrackListFlow {
  private tracks: readonly ListTrack[] = [];
  private locations = new Map<string, string[]>();
  private country = ALL;
  private city = ALL;
  /** Distances mean something only when the service was given a position. */
  private withDistance = false;
  private readonly delayed: DelayedSearch;

  constructor(private readonly deps: TrackListDeps) {
    this.delayed = new DelayedSearch((ticket) => this.show(searchTracks(this.tracks, ticket.text)), deps.timers);
  }

  /**
   * A change of the search text: country and city go back to their empty entries and
   * every track is shown at once; a second after the last change the names are searched
   * with the text typed last (an emptied field keeps every track).
   */
  search(text: string): void {
    this.resetFilters();
    this.delayed.edit(text);
  }

  /** Asks for the position, then for the list (after the position either way), and shows every track. */
  async load(): Promise<void> {
    let position: PositionResult;
    try {
      position = await this.deps.position();
    } catch (failure) {
      position = { ok: false, error: String(failure) };
    }
    const [latitude, longitude] = position.ok ? [position.latitude, position.longitude] : [false as const, false as const];
    let tracks: readonly ListTrack[];
    try {
      tracks = await this.deps.requestTracks(latitude, longitude);
    } catch (failure) {
      this.deps.view.showTracks([], false);
      this.deps.reportFailure(failure);
      return;
    }
    this.tracks = tracks;
    this.withDistance = position.ok;
    this.locations = buildLocations(tracks);
    this.deps.view.fillCountries(countriesOf(this.locations));
    this.country = ALL;
    this.fillCities();
    this.show(tracks);
    this.deps.saveSnapshot();
  }

  /** A track of the kept reply by its id. */
  find(id: string): ListTrack | undefined {
    return this.tracks.find((track) => track.id === id);
  }

  get distanceKnown(): boolean {
    return this.withDistance;
  }

  chooseCountry(country: string): void {
    this.country = country;
    this.deps.view.setCountryHead(country);
    this.fillCities();
    this.filter();
  }

  chooseCity(city: string): void {
    this.city = city;
    this.deps.view.setCityHead(city);
    this.filter();
  }

  private fillCities(): void {
    this.city = ALL;
    this.deps.view.fillCities(citiesOf(this.locations, this.country));
  }

  private resetFilters(): void {
    this.country = ALL;
    this.deps.view.resetChoices();
    this.deps.view.setCountryHead(ALL);
    this.fillCities();
    this.filter();
  }

  /** The driver's own choice (a place, or typing that resets them): the first cards show in its frame. */
  private filter(): void {
    this.show(filterTracks(this.tracks, this.country, this.city), true);
  }

  private show(tracks: readonly ListTrack[], sliced = false): void {
    this.deps.view.showTracks(tracks, this.withDistance, sliced);
  }
}

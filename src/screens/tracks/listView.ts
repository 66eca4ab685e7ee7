// The DOM of the list view: the search bar, the two place selectors with their heads,
// and the track cards. A list changed by the driver's own choice shows its first cards in
// that choice's frame and the rest in slices after it.
import { el, setText } from '../../shell/dom';
import { afterPaint } from '../../shell/frames';
import { trackCard, type CardTrack } from './card';
import { ALL } from './locations';

type Translate = (key: string) => string;

export interface ListElements {
  searchBar: HTMLElement;
  searchToggle: HTMLElement;
  searchInput: HTMLInputElement;
  countrySelect: HTMLSelectElement;
  citySelect: HTMLSelectElement;
  countryHead: HTMLElement;
  cityHead: HTMLElement;
  cards: HTMLElement;
}

/** True when both lists hold the same entries in the same order. */
function sameEntries<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((entry, i) => entry === b[i]);
}

/** The cards a phone's screen shows first; the slices that follow, one per frame. */
const FIRST_CARDS = 4;
const SLICE_CARDS = 20;

export class TrackListView {
  /** What the cards and the city selector show now: a change that shows the same again leaves them as they are. */
  private shownCards: { tracks: readonly CardTrack[]; withDistance: boolean } | undefined;
  private shownCities: readonly string[] | undefined;
  /** Grows with every drawing: slices of an older one are dropped. */
  private drawing = 0;

  constructor(
    readonly els: ListElements,
    private readonly t: Translate,
    private readonly parsePicture: (address: string | null | undefined) => string,
  ) {}

  /** Shows or hides the search bar; gives whether it is shown now. */
  toggleSearch(show: boolean = this.els.searchBar.hidden === true): boolean {
    this.els.searchBar.hidden = !show;
    this.els.searchToggle.setAttribute('aria-expanded', show ? 'true' : 'false');
    if (show) this.els.searchInput.focus();
    return show;
  }

  /** Empties the country selector and fills it: the all-countries entry (selected), then the countries. */
  fillCountries(countries: readonly string[]): void {
    fillSelect(this.els.countrySelect, this.t('all_countries'), countries);
    this.setCountryHead(ALL);
  }

  /** Empties the city selector and fills it: "all cities" (selected), then the cities. */
  fillCities(cities: readonly string[]): void {
    if (!(this.shownCities && sameEntries(this.shownCities, cities) && this.els.citySelect.value === ALL)) {
      fillSelect(this.els.citySelect, this.t('all_cities'), cities);
      this.shownCities = [...cities];
    }
    this.setCityHead(ALL);
  }

  setCountryHead(country: string): void {
    setText(this.els.countryHead, country === ALL ? this.t('all_countries') : country);
  }

  setCityHead(city: string): void {
    setText(this.els.cityHead, city === ALL ? this.t('all_cities') : city);
  }

  /** Puts both selectors back on their empty entries. */
  resetChoices(): void {
    select(this.els.countrySelect, ALL);
    select(this.els.citySelect, ALL);
  }

  /**
   * Rebuilds the cards from scratch (unless they show these tracks already); an empty list
   * shows the no-results text. `sliced`: only the first cards now, the others after the
   * frame that shows them, a slice a frame (a later drawing drops the slices still to come).
   */
  showTracks(tracks: readonly CardTrack[], withDistance: boolean, sliced = false): void {
    // Each keystroke of the search shows every track again: the cards already shown stay.
    const shown = this.shownCards;
    if (shown && shown.withDistance === withDistance && sameEntries(shown.tracks, tracks)) return;
    this.shownCards = { tracks: [...tracks], withDistance };
    const drawing = ++this.drawing;
    const now = sliced ? tracks.slice(0, FIRST_CARDS) : tracks;
    const cards = this.cards(now, withDistance);
    this.els.cards.replaceChildren(
      ...(cards.length > 0 ? cards : [el('li', { class: 'empty-state tracks-cards__empty', text: this.t('no_results') })]),
    );
    this.els.cards.removeAttribute('aria-busy');
    if (now.length < tracks.length) void this.appendSlices(tracks.slice(now.length), withDistance, drawing);
  }

  private cards(tracks: readonly CardTrack[], withDistance: boolean): HTMLLIElement[] {
    const doc = this.els.cards.ownerDocument;
    return tracks.map((track) => trackCard(doc, track, this.t, this.parsePicture, withDistance));
  }

  private async appendSlices(rest: readonly CardTrack[], withDistance: boolean, drawing: number): Promise<void> {
    for (let from = 0; from < rest.length; from += SLICE_CARDS) {
      await afterPaint(this.els.cards.ownerDocument.defaultView);
      if (drawing !== this.drawing) return;
      this.els.cards.append(...this.cards(rest.slice(from, from + SLICE_CARDS), withDistance));
    }
  }
}

function fillSelect(target: HTMLSelectElement, allText: string, names: readonly string[]): void {
  // The selected mark is an attribute, so that a snapshot shows the same choice.
  const entries = [el('option', { text: allText, attrs: { value: ALL, selected: true } })];
  for (const name of names) entries.push(el('option', { text: name, attrs: { value: name } }));
  target.replaceChildren(...entries);
  target.value = ALL;
}

function select(target: HTMLSelectElement, value: string): void {
  target.value = value;
  for (const option of Array.from(target.options)) option.toggleAttribute('selected', option.value === value);
}

// The DOM of the list view: the search bar, the two place selectors with their heads,
// and the track cards.
import { el, setText } from '../../shell/dom';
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

export class TrackListView {
  /** What the cards and the city selector show now: a change that shows the same again leaves them as they are. */
  private shownCards: { tracks: readonly CardTrack[]; withDistance: boolean } | undefined;
  private shownCities: readonly string[] | undefined;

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

  /** Rebuilds the cards from scratch (unless they show these tracks already); an empty list shows the no-results text. */
  showTracks(tracks: readonly CardTrack[], withDistance: boolean): void {
    // Each keystroke of the search shows every track again: the cards already shown stay.
    const shown = this.shownCards;
    if (shown && shown.withDistance === withDistance && sameEntries(shown.tracks, tracks)) return;
    this.shownCards = { tracks: [...tracks], withDistance };
    const doc = this.els.cards.ownerDocument;
    const cards = tracks.map((track) => trackCard(doc, track, this.t, this.parsePicture, withDistance));
    this.els.cards.replaceChildren(
      ...(cards.length > 0 ? cards : [el('li', { class: 'empty-state tracks-cards__empty', text: this.t('no_results') })]),
    );
    this.els.cards.removeAttribute('aria-busy');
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

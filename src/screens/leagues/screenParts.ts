// The parts of the leagues screen that write the DOM: the four views with the header,
// the list with its filters and tabs, one league's head and filters, and the standings.
import { requireById, setRichText, setText } from '../../shell/dom';
import type { LeagueFilters, LeagueResult, LeagueTrack, StandingEntry } from '../../data/replies/leagues';
import { isSetFlag } from '../../data/refusal';
import { setPicture } from '../../shell/pictures';
import { filterLeagues, leagueCard, leagueDateLine } from './list';
import { initialLayout, loadNext, loadPrevious, ownIndex, type StandingsLayout } from './standings';
import { fillSelect, leagueCardElement, standingRow, type Translate } from './views';

/**
 * These names are also the keys of `views` in `leaguesDom`. The cast there stops the compiler from
 * reporting a missing key, so a new name needs its element added by hand.
 */
export type ViewName = 'spinner' | 'list' | 'league' | 'rules';

/**
 * Looks the elements up once, and the functions below write to these same nodes. They change
 * content and flags in place; an element swapped for another would leave the record pointing at a
 * detached one. Only the logo may be null.
 */
export function leaguesDom(doc: Document) {
  const $ = <T extends HTMLElement = HTMLElement>(id: string) => requireById<T>(doc, id, 'leagues');
  return {
    logo: doc.querySelector<HTMLElement>('.app-header [data-target="logo"]'),
    title: $('lg-title'),
    backToList: $<HTMLButtonElement>('lg-back-list'),
    backToLeague: $<HTMLButtonElement>('lg-back-league'),
    views: { spinner: $('lg-spinner'), list: $('lg-list'), league: $('lg-league'), rules: $('lg-rules-view') } as Record<ViewName, HTMLElement>,
    headTrack: $<HTMLButtonElement>('lg-head-track'),
    headCity: $<HTMLButtonElement>('lg-head-city'),
    headTrackValue: $('lg-head-track-value'),
    headCityValue: $('lg-head-city-value'),
    trackField: $('lg-track-field'),
    cityField: $('lg-city-field'),
    track: $<HTMLSelectElement>('lg-track'),
    city: $<HTMLSelectElement>('lg-city'),
    tabCurrent: $<HTMLButtonElement>('lg-tab-current'),
    tabPast: $<HTMLButtonElement>('lg-tab-past'),
    current: $('lg-current'),
    past: $('lg-past'),
    currentList: $('lg-current-list'),
    pastList: $('lg-past-list'),
    currentEmpty: $('lg-current-empty'),
    pastEmpty: $('lg-past-empty'),
    join: $<HTMLButtonElement>('lg-join'),
    rules: $<HTMLButtonElement>('lg-rules'),
    share: $<HTMLButtonElement>('lg-share'),
    picture: $<HTMLImageElement>('lg-league-picture'),
    name: $('lg-league-name'),
    status: $('lg-league-status'),
    date: $('lg-league-date'),
    filters: $('lg-league-filters'),
    leagueTrack: $<HTMLSelectElement>('lg-league-track'),
    ageField: $('lg-age-field'),
    age: $<HTMLSelectElement>('lg-league-age'),
    periodField: $('lg-period-field'),
    period: $<HTMLSelectElement>('lg-league-period'),
    upper: $('lg-upper'),
    lower: $('lg-lower'),
    loadRow: $('lg-load'),
    loadNext: $<HTMLButtonElement>('lg-load-next'),
    or: $('lg-or'),
    loadPrevious: $<HTMLButtonElement>('lg-load-previous'),
    rulesTitle: $('lg-rules-title'),
    rulesText: $('lg-rules-text'),
  };
}

/**
 * Derived from the lookup, so an element added there is known here without a second list.
 */
export type LeaguesDom = ReturnType<typeof leaguesDom>;

/** Shows one view alone, with the header the view has: logo and "Leagues", or a back arrow and the league's name. */
export function showView(dom: LeaguesDom, view: ViewName, titles: { list: string; league: string }): void {
  // Sets the flag on all the views, so the result doesn't depend on which one was showing before.
  for (const [name, element] of Object.entries(dom.views)) element.hidden = name !== view;
  const inLeague = view === 'league' || view === 'rules';
  if (dom.logo) dom.logo.hidden = view === 'league' || view === 'rules';
  dom.backToList.hidden = view !== 'league';
  dom.backToLeague.hidden = view !== 'rules';
  setText(dom.title, inLeague ? titles.league : titles.list);
}

/** The view a restored page shows, so the header can follow it. */
export function visibleView(dom: LeaguesDom): ViewName {
  // Reads back the flags `showView` wrote, since the page itself holds the current view. With
  // every view hidden the answer is 'spinner'.
  const found = (Object.keys(dom.views) as ViewName[]).find((name) => !dom.views[name].hidden);
  return found ?? 'spinner';
}

/** Which filter head is active: its selector shows instead of the other one. */
export function activateHead(dom: LeaguesDom, head: 'track' | 'city'): void {
  // Only visibility changes. The select that gets hidden keeps its value, so a city chosen earlier
  // still narrows the list while the track head is active.
  const track = head === 'track';
  dom.headTrack.classList.toggle('is-active', track);
  dom.headCity.classList.toggle('is-active', !track);
  dom.headTrack.setAttribute('aria-expanded', String(track));
  dom.headCity.setAttribute('aria-expanded', String(!track));
  dom.trackField.hidden = !track;
  dom.cityField.hidden = track;
}

export function chooseTab(dom: LeaguesDom, tab: 'current' | 'past'): void {
  const current = tab === 'current';
  for (const [button, on] of [[dom.tabCurrent, current], [dom.tabPast, !current]] as const) {
    button.classList.toggle('is-active', on);
    button.setAttribute('aria-selected', String(on));
    // The inactive tab leaves the Tab key's order, but a script can still focus it.
    button.tabIndex = on ? 0 : -1;
  }
  // Hides the panels, not their content: `applyFilters` fills both lists each time, so changing
  // tabs needs no rebuild.
  dom.current.hidden = !current;
  dom.past.hidden = current;
}

/** The selectors from the reply: "All ..." stays first, then the tracks and cities. */
export function fillListFilters(dom: LeaguesDom, choices: { tracks: Parameters<typeof fillSelect>[1]; cities: Parameters<typeof fillSelect>[1] }): void {
  // The 1 keeps the first option. `applyFilters` takes '' as "all", so that kept option must have
  // an empty value.
  fillSelect(dom.track, choices.tracks, 1);
  fillSelect(dom.city, choices.cities, 1);
}

/** Applies the two filters: the heads show the choices, and both lists are filled afresh (`seedLeagues`). */
export function applyFilters(dom: LeaguesDom, tracks: readonly LeagueTrack[], t: Translate): void {
  // The choices are read from the selects, so these must be filled first. Both filters must match:
  // a track in one city combined with another city leaves both lists empty.
  const track = dom.track.value;
  const city = dom.city.value;
  // A track's value is its slug, so the head takes the option's text; a city's value is already
  // its label.
  setText(dom.headTrackValue, track === '' ? t('all_tracks') : dom.track.selectedOptions[0]?.text ?? '');
  setText(dom.headCityValue, city === '' ? t('all_cities') : city);
  dom.currentList.replaceChildren();
  dom.pastList.replaceChildren();
  for (const league of filterLeagues(tracks, track, city)) {
    const card = leagueCard(league);
    // A status other than 'past', 'active' or 'future' gets no card, and so doesn't count against
    // the empty notes below.
    if (!card) continue;
    (card.list === 'past' ? dom.pastList : dom.currentList).append(leagueCardElement(league, card, t));
  }
  // Counted from the cards just appended, so this has to follow the loop.
  dom.currentEmpty.hidden = dom.currentList.childElementCount > 0;
  dom.pastEmpty.hidden = dom.pastList.childElementCount > 0;
}

/** The league's head (`seedHead`): Join unless joined or past, rules, picture, title, status mark and date line. */
export function seedHead(dom: LeaguesDom, head: LeagueResult, t: Translate): void {
  dom.join.hidden = isSetFlag(head.hasJoinedLeague) || head.status === 'past';
  setPicture(dom.picture, head.league.join_image);
  setText(dom.name, head.league.name ?? '');
  dom.status.dataset.status = head.status;
  // An unknown status gives an empty date line, though the mark above still carries that status.
  setText(dom.date, leagueDateLine(head.status, head.startTime, head.endTime, t));
  // The rules view is filled along with the head, so opening it later only takes a change of view.
  setText(dom.rulesTitle, head.league.name ?? '');
  setRichText(dom.rulesText, head.league.terms_and_conditions ?? '');
}

type Scalar = string | number | null | undefined;
/**
 * Only null and undefined become ''. A plain truth test would also lose the id 0, which has to
 * stay '0'.
 */
const scalar = (value: Scalar): string => (value === null || value === undefined ? '' : String(value));

/**
 * Compares values as text, because an id may be a number on one side and a string on the other: 3
 * and '3' match. A missing list gives no options.
 */
const options = <T>(items: T[] | null | undefined, value: (item: T) => Scalar, label: (item: T) => Scalar, chosen: Scalar) =>
  (items ?? []).map((item) => ({ value: scalar(value(item)), label: scalar(label(item)), chosen: scalar(value(item)) === scalar(chosen) }));

/** The league's selectors (`seedFilters`); age groups and periods show only when there are two or more. */
export function seedFilters(dom: LeaguesDom, filters: LeagueFilters | null | undefined, selected: { track: Scalar; ageGroup: Scalar; period: Scalar }): void {
  fillSelect(dom.leagueTrack, options(filters?.tracks, (x) => x.slug, (x) => x.name, selected.track));
  fillSelect(dom.age, options(filters?.age_groups, (x) => x.id, (x) => x.name, selected.ageGroup));
  fillSelect(dom.period, options(filters?.periods, (x) => x.id, (x) => x.name, selected.period));
  // Counts the options just filled in, so the fills come first. With no entry or a single one
  // there is nothing to choose, and the field hides.
  dom.ageField.hidden = dom.age.options.length < 2;
  dom.periodField.hidden = dom.period.options.length < 2;
  // The period field widens only when it stands alone: one age group and three periods set the
  // class, two age groups and three periods don't.
  dom.periodField.classList.toggle('full-width', dom.ageField.hidden && !dom.periodField.hidden);
}

/** The standings (`seedResults`) with their paging; rows once built are kept. */
export class StandingsView {
  /**
   * Holds indices into `entries` rather than the entries, so one number finds the entry, its
   * cached row and the own mark.
   */
  private layout: StandingsLayout<number> = initialLayout([], 0);
  /**
   * Keyed by index, so a cached row is valid only for the current `entries`; `seed` must clear the
   * map when it replaces them.
   */
  private rows = new Map<number, HTMLLIElement>();
  private entries: readonly StandingEntry[] = [];
  /**
   * -1 marks no row as the driver's own.
   */
  private me = -1;
  /**
   * Goes into the row ids, so each seeding gets new ones: row 0 is "lg-row-1-0" after the first
   * and "lg-row-2-0" after the second.
   */
  private serial = 0;

  constructor(private readonly dom: LeaguesDom, private readonly t: Translate) {}

  seed(entries: readonly StandingEntry[] | null | undefined, ownUuid: string): void {
    entries = entries ?? [];
    this.entries = entries;
    this.rows.clear();
    this.serial += 1;
    const me = ownIndex(entries, ownUuid);
    // `ownIndex` gives 0 both for a leading driver and for an absent one. Checking the uuid again
    // keeps the leader from being marked as own when the driver isn't listed; the layout still
    // uses the 0 and opens at the top.
    this.me = entries[me] && String(entries[me].uuid ?? '') === ownUuid && ownUuid !== '' ? me : -1;
    this.layout = initialLayout(entries.map((_, i) => i), me);
    this.draw();
  }

  next(): void {
    this.layout = loadNext(this.layout);
    this.draw();
  }

  previous(): void {
    // With no gap left `loadPrevious` returns the same layout, and the redraw changes nothing.
    this.layout = loadPrevious(this.layout);
    this.draw();
  }

  /**
   * Builds a row on first use and returns the same element afterwards, so state set on it, such as
   * an opened conditions line, survives the next draw.
   */
  private row(index: number): HTMLLIElement {
    let row = this.rows.get(index);
    if (!row) {
      const id = `lg-row-${this.serial}-${index}`;
      row = standingRow(this.entries[index], { own: index === this.me, best: index === 0, id }, this.t);
      this.rows.set(index, row);
    }
    return row;
  }

  private draw(): void {
    const { upper, lower, rowVisible, previousOffered } = this.layout;
    // An element has one parent, so a cached row that passes from the lower list to the upper one
    // is moved, not copied.
    this.dom.upper.replaceChildren(...upper.map((i) => this.row(i)));
    this.dom.lower.replaceChildren(...lower.map((i) => this.row(i)));
    this.dom.loadRow.hidden = !rowVisible;
    this.dom.or.hidden = !previousOffered;
    this.dom.loadPrevious.hidden = !previousOffered;
  }
}

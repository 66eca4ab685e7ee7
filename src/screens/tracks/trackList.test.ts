// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PositionResult } from '../../platform/types';
import { TrackListView } from './listView';
import { SEARCH_DELAY_MS } from '../../shell/delayedSearch';
import { TrackListFlow, type ListTrack } from './trackList';

/**
 * The texts that the assertions compare against. A key that is not listed here comes out as the
 * key itself, so a missing translation shows up in the compared text.
 */
const T: Record<string, string> = {
  all_countries: 'All countries',
  all_cities: 'All cities',
  m_label: 'm',
  number_km_away: 'km away',
  open: 'Open',
  closed: 'Closed',
  no_results: 'No data available',
};

/**
 * The reply is shaped for the cases below: two tracks share Sofia, only 'arena' has hours, and
 * "Ring" stands in labels from two countries. Bulgaria comes before Austria here, yet the country
 * selector is expected to list Austria first, while cities keep the order of the reply.
 */
const TRACKS: ListTrack[] = [
  { id: 'arena', label: 'Kart Arena', country: 'Bulgaria', city: 'Sofia', length: 900, distance: 3.2, todayWorkingTime: { open: true, startTime: '10:00', endTime: '22:00' } },
  { id: 'ring', label: 'Sofia Ring', country: 'Bulgaria', city: 'Sofia', length: 1100, distance: 7 },
  { id: 'plovdiv', label: 'Plovdiv Karting', country: 'Bulgaria', city: 'Plovdiv', length: 800, distance: 140 },
  { id: 'linz', label: 'Ring Nord', country: 'Austria', city: 'Linz', length: 1200, distance: 900 },
];

/**
 * The country selector starts with entries already in it, as a restored snapshot would leave it,
 * so a fill that appended would show duplicates.
 */
function markup(): void {
  document.body.innerHTML = `
    <button id="toggle"></button><div id="bar" hidden><input id="input"></div>
    <select id="country"><option value="">All countries</option><option value="Bulgaria">Bulgaria</option></select>
    <select id="city"></select><span id="country-head"></span><span id="city-head"></span>
    <ul id="cards"></ul>`;
}

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * Reads the ids from the drawn cards in document order, so comparisons check the order as well as
 * the selection.
 */
const shownIds = () => Array.from(document.querySelectorAll<HTMLElement>('[data-track-id]')).map((card) => card.dataset.trackId);
const options = (id: string) => Array.from(byId<HTMLSelectElement>(id).options).map((o) => o.textContent);

/**
 * Passing undefined for the position picks the default granted one, which lets a test change the
 * reply alone.
 */
function setUp(position: PositionResult = { ok: true, latitude: 42.7, longitude: 23.3 }, reply: Promise<readonly ListTrack[]> = Promise.resolve(TRACKS)) {
  markup();
  const view = new TrackListView(
    {
      searchBar: byId('bar'),
      searchToggle: byId('toggle'),
      searchInput: byId('input'),
      countrySelect: byId('country'),
      citySelect: byId('city'),
      countryHead: byId('country-head'),
      cityHead: byId('city-head'),
      cards: byId('cards'),
    },
    (key) => T[key] ?? key,
    (address) => address ?? '',
  );
  const requestTracks = vi.fn((_lat: number | false, _lon: number | false) => reply);
  // load() calls this outside its try blocks, so a failed expectation here rejects load() and
  // fails the test that awaits it.
  const saveSnapshot = vi.fn(() => {
    // The snapshot is taken of what is drawn at that moment.
    expect(shownIds()).toHaveLength(TRACKS.length);
  });
  const reportFailure = vi.fn();
  // No timers are passed, so the search runs on the default ones, which the fake clock drives.
  const flow = new TrackListFlow({
    view,
    // A refusal also resolves, with ok false; only a platform fault would reject.
    position: () => Promise.resolve(position),
    requestTracks,
    saveSnapshot,
    reportFailure,
  });
  return { flow, requestTracks, saveSnapshot, reportFailure };
}

describe('the track list', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends the position, shows every track with its distance, fills the selectors once and saves the snapshot', async () => {
    const { flow, requestTracks, saveSnapshot } = setUp();
    // load() waits on promises alone and draws the whole list unsliced, so the clock need not move
    // before the cards are read.
    await flow.load();
    expect(requestTracks).toHaveBeenCalledWith(42.7, 23.3);
    expect(shownIds()).toEqual(['arena', 'ring', 'plovdiv', 'linz']);
    // The entries the snapshot brought are replaced, not added to.
    expect(options('country')).toEqual(['All countries', 'Austria', 'Bulgaria']);
    // Sofia has two tracks and stands once.
    expect(options('city')).toEqual(['All cities', 'Sofia', 'Plovdiv', 'Linz']);
    expect(byId('country-head').textContent).toBe('All countries');
    expect(document.querySelector('[data-track-id="arena"] .track-card__line')?.textContent).toBe('900 m · 3.2 km away');
    expect(saveSnapshot).toHaveBeenCalledTimes(1);
  });

  it('without a position sends false for both and shows no distance', async () => {
    const { flow, requestTracks } = setUp({ ok: false, error: 'denied' });
    await flow.load();
    expect(requestTracks).toHaveBeenCalledWith(false, false);
    // The reply still carries 3.2 for this track. It is left out because the flow passes on that
    // no position was given.
    expect(document.querySelector('[data-track-id="arena"] .track-card__line')?.textContent).toBe('900 m');
  });

  it('reads a track without today\'s hours as closed with empty hours', async () => {
    const { flow } = setUp();
    await flow.load();
    const open = document.querySelector('[data-track-id="arena"]')!;
    const closed = document.querySelector('[data-track-id="ring"]')!;
    expect(open.classList.contains('is-open')).toBe(true);
    expect(open.querySelector('.track-hours')?.textContent).toBe('Open: 10:00-22:00');
    expect(closed.classList.contains('is-closed')).toBe(true);
    expect(closed.querySelector('.track-hours__label')?.textContent).toBe('Closed:');
    expect(closed.querySelector('.track-hours .num')?.textContent).toBe('');
  });

  it('filters by country, then city, then "all cities" shows every track of the country', async () => {
    const { flow } = setUp();
    await flow.load();
    // Three cards remain, fewer than the four a sliced draw shows at once, so the result can be
    // read without advancing the clock.
    flow.chooseCountry('Bulgaria');
    expect(byId('country-head').textContent).toBe('Bulgaria');
    expect(options('city')).toEqual(['All cities', 'Sofia', 'Plovdiv']);
    expect(shownIds()).toEqual(['arena', 'ring', 'plovdiv']);
    flow.chooseCity('Sofia');
    expect(byId('city-head').textContent).toBe('Sofia');
    expect(shownIds()).toEqual(['arena', 'ring']);
    // The empty value is the selector's "all" entry. It clears the city only, so the Austrian
    // track stays out.
    flow.chooseCity('');
    expect(byId('city-head').textContent).toBe('All cities');
    expect(shownIds()).toEqual(['arena', 'ring', 'plovdiv']);
  });

  it('typing while a country is chosen resets both filters at once and applies the last text a second later', async () => {
    const { flow } = setUp();
    await flow.load();
    flow.chooseCountry('Austria');
    flow.chooseCity('Linz');
    flow.search('sof');
    // Reset first: every track, both selectors on their empty entries.
    expect(shownIds()).toEqual(['arena', 'ring', 'plovdiv', 'linz']);
    expect(byId<HTMLSelectElement>('country').value).toBe('');
    expect(byId<HTMLSelectElement>('city').value).toBe('');
    expect(byId('country-head').textContent).toBe('All countries');
    expect(options('city')).toEqual(['All cities', 'Sofia', 'Plovdiv', 'Linz']);
    // At 990 ms the search for 'sof' is 10 ms from running. The next change cancels it and starts
    // a new full second, so nothing is narrowed 999 ms later and the list changes on the last
    // millisecond.
    vi.advanceTimersByTime(SEARCH_DELAY_MS - 10);
    flow.search(' RING ');
    vi.advanceTimersByTime(SEARCH_DELAY_MS - 1);
    expect(shownIds()).toHaveLength(4);
    vi.advanceTimersByTime(1);
    // ' RING ' is trimmed and compared without case, so it finds "Sofia Ring" and "Ring Nord"
    // across both countries.
    expect(shownIds()).toEqual(['ring', 'linz']);
  });

  it('keystrokes that show every track again leave the cards and the city choices as they are; the search then redraws', async () => {
    const { flow } = setUp();
    await flow.load();
    // Keeps the elements themselves, because a redraw would produce the same ids and pass a
    // comparison by id.
    const cards = Array.from(byId('cards').children);
    const cityOptions = Array.from(byId<HTMLSelectElement>('city').options);
    flow.search('r');
    flow.search('ri');
    expect(Array.from(byId('cards').children).every((card, i) => card === cards[i])).toBe(true);
    expect(Array.from(byId<HTMLSelectElement>('city').options).every((option, i) => option === cityOptions[i])).toBe(true);
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    // Shows that 'ri' was searched and not 'r', which stands in all four labels.
    expect(shownIds()).toEqual(['ring', 'linz']);
    // Back to every track after a narrowed list: drawn anew, with the same cards' content.
    flow.search('');
    // No time has passed since the field was emptied: the reset draws every track at once, ahead
    // of the delayed search.
    expect(shownIds()).toEqual(['arena', 'ring', 'plovdiv', 'linz']);
    expect(byId('cards').firstElementChild).not.toBe(cards[0]);
  });

  describe('a long list changed by the driver', () => {
    // 30 tracks in Bulgaria (b1…b30), one in Austria.
    const many: ListTrack[] = [
      ...Array.from({ length: 30 }, (_, i) => ({ id: `b${i + 1}`, label: `Track ${i + 1}`, country: 'Bulgaria', city: i % 2 ? 'Sofia' : 'Plovdiv', length: 900 })),
      { id: 'linz', label: 'Ring Nord', country: 'Austria', city: 'Linz', length: 1200 },
    ];
    // Both ends are included: ids(1, 4) gives b1, b2, b3 and b4.
    const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `b${from + i}`);

    async function loaded() {
      const setup = setUp({ ok: false, error: 'denied' }, Promise.resolve(many));
      // The default mock expects four cards, the length of TRACKS, which cannot hold for these 31
      // tracks.
      setup.saveSnapshot.mockImplementation(() => undefined);
      await setup.flow.load();
      return setup;
    }

    it('shows its first cards in the change\'s frame and the rest a slice a frame after it, in order', async () => {
      const { flow } = await loaded();
      // Going through Austria first leaves a single card, so the four cards read next must come
      // from the new draw and not from the full list.
      flow.chooseCountry('Austria');
      flow.chooseCountry('Bulgaria');
      expect(shownIds()).toEqual(ids(1, 4));
      // One frame (16 ms on these timers) and the task after it: one slice.
      await vi.advanceTimersByTimeAsync(20);
      // Four cards from the change itself and a slice of twenty make 24; the last six wait for the
      // next frame.
      expect(shownIds()).toEqual(ids(1, 24));
      await vi.runAllTimersAsync();
      expect(shownIds()).toEqual(ids(1, 30));
    });

    // Each case must end with exactly its own cards. Sofia holds the even ids, since an odd index
    // i gives b(i + 1); 'track 1' matches b1 and b10 to b19; and repeating the same choice would
    // show cards twice if the old slices still ran.
    it.each([
      ['another choice', (flow: TrackListFlow) => flow.chooseCity('Sofia'), ['b2', 'b4', 'b6', 'b8', 'b10', 'b12', 'b14', 'b16', 'b18', 'b20', 'b22', 'b24', 'b26', 'b28', 'b30']],
      ['the search a second after typing', (flow: TrackListFlow) => { flow.search('track 1'); vi.advanceTimersByTime(SEARCH_DELAY_MS); }, ['b1', ...ids(10, 19)]],
      ['the same choice again', (flow: TrackListFlow) => flow.chooseCountry('Bulgaria'), ids(1, 30)],
    ])('drops the slices still to come when %s draws before they ran', async (_case, change, expected) => {
      const { flow } = await loaded();
      // Starts a sliced draw. The change follows before the clock moves, so the remaining slices
      // are still waiting when it draws.
      flow.chooseCountry('Bulgaria');
      change(flow);
      // Runs every timer left, which gives a slice of the earlier draw its chance to add cards
      // wrongly.
      await vi.runAllTimersAsync();
      expect(shownIds()).toEqual(expected);
    });
  });

  it('a failed list request leaves the list empty and reports the failure', async () => {
    const failure = new Error('no answer');
    // The position is the default one, so the failure comes from the list request and not from the
    // step before it.
    const { flow, reportFailure, saveSnapshot } = setUp(undefined, Promise.reject(failure));
    await flow.load();
    expect(shownIds()).toEqual([]);
    expect(byId('cards').textContent).toBe('No data available');
    expect(reportFailure).toHaveBeenCalledWith(failure);
    // load() returns as soon as the request fails, so an empty list is not saved as the page's
    // snapshot.
    expect(saveSnapshot).not.toHaveBeenCalled();
  });
});

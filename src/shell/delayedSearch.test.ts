/*
 * Drives DelayedSearch through edits of its field on a faked clock and collects the tickets its
 * callback receives in `fired`, which starts empty for each test. Time moves only when a test
 * advances it, so the one-second delay can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DelayedSearch, type SearchTicket } from './delayedSearch';

describe('DelayedSearch', () => {
  let fired: SearchTicket[];
  let search: DelayedSearch;

  beforeEach(() => {
    vi.useFakeTimers();
    fired = [];
    search = new DelayedSearch((ticket) => fired.push(ticket));
  });
  afterEach(() => vi.useRealTimers());

  it('blanks only start nothing', () => {
    expect(search.edit('   ')).toBe('');
    vi.advanceTimersByTime(5000);
    expect(fired).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('two letters within a second send one search, for both, a second after the last edit', () => {
    search.edit('a');
    vi.advanceTimersByTime(600);
    // This edit comes at 600 ms and restarts the delay, so the search is due at 1600 ms; after the
    // next advance the clock stands at 1599.
    search.edit('an ');
    vi.advanceTimersByTime(999);
    expect(fired).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fired.map((t) => t.text)).toEqual(['an']);
  });

  it('one letter is enough once a second passes', () => {
    search.edit('x');
    vi.advanceTimersByTime(1000);
    expect(fired.map((t) => t.text)).toEqual(['x']);
  });

  it('emptying the field cancels the pending search', () => {
    search.edit('ana');
    search.edit('');
    vi.advanceTimersByTime(2000);
    expect(fired).toEqual([]);
  });

  it('a ticket stops being current at the next edit, even back to the same text', () => {
    search.edit('ana');
    vi.advanceTimersByTime(1000);
    const first = fired[0];
    expect(search.isCurrent(first)).toBe(true);
    expect(search.isCurrent(search.ticket())).toBe(true);
    search.edit('anab');
    search.edit('ana');
    // Tickets are compared by edit number, not by text: `first` carries 1, and the two later edits
    // have brought the count to 3.
    expect(search.isCurrent(first)).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(search.isCurrent(fired[1])).toBe(true);
  });
});

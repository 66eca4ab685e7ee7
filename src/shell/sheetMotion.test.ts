// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawSheetClosed, drawSheetOpen, SLIDE_OUT_LIMIT_MS } from './sheetMotion';

let root: HTMLElement;
let panel: HTMLElement;

/**
 * Filters a fixed list, so the result does not depend on the order in which classes were added and
 * leaves out the base class.
 */
const classes = (): string[] => ['is-open', 'is-leaving'].filter((name) => root.classList.contains(name));
/**
 * The test sends the transition events itself and does not wait for a real slide. They bubble, as
 * real ones do, so an event from inside the panel also reaches the panel's listeners.
 */
const slideEnds = (type: 'transitionend' | 'transitioncancel' = 'transitionend', target: HTMLElement = panel): void =>
  void target.dispatchEvent(new Event(type, { bubbles: true }));

beforeEach(() => {
  // Must come before a sheet is closed, so that its time limit is set on the fake clock.
  vi.useFakeTimers();
  document.body.replaceChildren();
  document.body.insertAdjacentHTML('afterbegin', `<div class="sheet" id="s"><div class="sheet__backdrop"></div><div class="sheet__panel"><select id="inner"></select></div></div>`);
  root = document.getElementById('s')!;
  panel = root.querySelector('.sheet__panel')!;
});

afterEach(() => vi.useRealTimers());

describe('a sheet drawn open and closed', () => {
  it('opens with one class and, closing, stays seen until its panel has slid out', () => {
    drawSheetOpen(root);
    expect(classes()).toEqual(['is-open']);
    drawSheetClosed(root);
    expect(classes()).toEqual(['is-leaving']);
    // This event bubbles up from a control inside the panel. The listener compares the event's
    // target with the panel, so a control's own transition does not hide the sheet early.
    slideEnds('transitionend', root.querySelector<HTMLElement>('#inner')!);
    expect(classes()).toEqual(['is-leaving']);
    slideEnds();
    expect(classes()).toEqual([]);
  });

  it.each([
    ['its slide is cancelled', () => slideEnds('transitioncancel')],
    ['no slide ends in time', () => vi.advanceTimersByTime(SLIDE_OUT_LIMIT_MS)],
  ])('is hidden when %s', (_how, end) => {
    drawSheetOpen(root);
    drawSheetClosed(root);
    end();
    expect(classes()).toEqual([]);
  });

  it('opened again during the slide-out, stays open when that slide ends or its time runs out', () => {
    drawSheetOpen(root);
    drawSheetClosed(root);
    // Reopening removes both listeners and clears the timer of the earlier close, so the three
    // endings that follow find nothing to act on.
    drawSheetOpen(root);
    slideEnds('transitioncancel');
    slideEnds();
    vi.advanceTimersByTime(SLIDE_OUT_LIMIT_MS);
    expect(classes()).toEqual(['is-open']);
  });

  it('closed twice, waits for the last slide-out alone', () => {
    drawSheetOpen(root);
    drawSheetClosed(root);
    // The first close would time out at 1000 ms. The sheet is reopened and closed again at 990,
    // which moves the limit to 1990.
    vi.advanceTimersByTime(SLIDE_OUT_LIMIT_MS - 10);
    drawSheetOpen(root);
    drawSheetClosed(root);
    // Now at 1010 ms, past the first limit: a timer left over from the first close would already
    // have removed is-leaving.
    vi.advanceTimersByTime(20);
    expect(classes()).toEqual(['is-leaving']);
    vi.advanceTimersByTime(SLIDE_OUT_LIMIT_MS);
    expect(classes()).toEqual([]);
  });
});

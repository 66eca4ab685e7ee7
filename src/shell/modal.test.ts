// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { afterPaint } from './frames';
import { createModal } from './modal';

/**
 * The sheet sits inside `host`, while `app` and `second` are siblings of `host`; that decides
 * which parts become inert. The panel has no role and its heading no id, so the tests can see the
 * modal supply them. `marked` carries aria-current, which makes it the first item to take focus.
 */
const PAGE = `
  <main id="app"><button id="opener" type="button">Open</button><a id="other" href="#x">Other</a></main>
  <div id="host">
    <div class="sheet" id="sheet" hidden>
      <div class="sheet__backdrop" data-sheet-close></div>
      <div class="sheet__panel">
        <h2 class="sheet__title">Select kart:</h2>
        <ul class="sheet__list" role="list">
          <li><button class="sheet__item" id="first" type="button">A</button></li>
          <li><button class="sheet__item" id="marked" type="button" aria-current="true">B</button></li>
          <li><button class="sheet__item" id="last" type="button">C</button></li>
        </ul>
        <button class="sheet__cancel" id="cancel" type="button" data-sheet-close>Cancel</button>
      </div>
    </div>
  </div>
  <div id="second" hidden><div role="dialog" aria-label="Second"><button id="inner" type="button">Inner</button></div></div>`;

const byId = (id: string): HTMLElement => document.getElementById(id)!;
/**
 * The key goes to the focused element and bubbles up, as a real one would. It has to be
 * cancelable, or `defaultPrevented` would stay false. A dispatched Tab moves no focus by itself,
 * so any move seen afterwards was made by the modal.
 */
const press = (key: string, shiftKey = false): KeyboardEvent => {
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
};

/** The frame that shows a change, and the task after it, where the inert marks are set and lifted. */
const painted = (): Promise<void> => afterPaint(window);

function openSheet() {
  const onClose = vi.fn();
  // No opener is handed to `open()`, so the modal has to take it from the focus set on the next
  // line.
  const modal = createModal({ root: byId('sheet'), panel: document.querySelector<HTMLElement>('.sheet__panel')!, onClose });
  byId('opener').focus();
  modal.open();
  return { modal, onClose };
}

beforeEach(() => {
  // Emptying the body also drops inert marks left on the old elements.
  document.body.replaceChildren();
  document.body.insertAdjacentHTML('afterbegin', PAGE);
});

describe('a modal window', () => {
  it('is a named modal dialog: role, aria-modal and the name of its heading', () => {
    const { modal } = openSheet();
    const panel = modal.panel;
    expect(panel.getAttribute('role')).toBe('dialog');
    expect(panel.getAttribute('aria-modal')).toBe('true');
    // The heading has no id in the page, so finding it this way proves that the modal gave it one
    // and pointed the panel at it.
    const title = document.getElementById(panel.getAttribute('aria-labelledby') ?? '');
    expect(title?.textContent).toBe('Select kart:');
  });

  it('shows itself, moves focus to the marked item and, after the frame that shows it, makes the rest of the page inert', async () => {
    const { modal } = openSheet();
    expect(modal.isOpen).toBe(true);
    expect(byId('sheet').hidden).toBe(false);
    expect(byId('sheet').classList.contains('is-open')).toBe(true);
    expect(document.activeElement).toBe(byId('marked'));
    // The marks wait for the frame: at this point the window is drawn and focused but the page is
    // not yet inert.
    expect(document.querySelectorAll('[inert]')).toHaveLength(0);
    await painted();
    expect(byId('app').hasAttribute('inert')).toBe(true);
    expect(byId('second').hasAttribute('inert')).toBe(true);
    // `host` holds the sheet, and an inert ancestor would shut off the window itself.
    expect(byId('host').hasAttribute('inert')).toBe(false);
  });

  it('keeps Tab and Shift+Tab inside, wrapping at both ends', () => {
    openSheet();
    // The stops in order are first, marked, last and cancel, as the backdrop takes no focus. Tab
    // from cancel wraps to first, Shift+Tab from first wraps back to cancel, and one more
    // Shift+Tab steps to `last`, which is the third stop despite its id.
    byId('cancel').focus();
    expect(press('Tab').defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(byId('first'));
    press('Tab', true);
    expect(document.activeElement).toBe(byId('cancel'));
    press('Tab', true);
    expect(document.activeElement).toBe(byId('last'));
  });

  it('pulls focus that lands outside back in', () => {
    openSheet();
    // No frame has passed, so the page is not inert yet and focus can really land outside; the
    // modal has to bring it back itself.
    byId('other').focus();
    expect(byId('sheet').contains(document.activeElement)).toBe(true);
  });

  it.each([
    ['Escape', () => press('Escape')],
    ['the cancel bar', () => byId('cancel').click()],
    ['the backdrop', () => document.querySelector<HTMLElement>('.sheet__backdrop')!.click()],
  ])('closes on %s, hides itself and, after the frame that shows it closed, lifts the inert marks and gives focus back to the opener', async (_how, act) => {
    const { modal, onClose } = openSheet();
    // Waiting for the frame sets the inert marks, so the close below has marks to lift and takes
    // the deferred path.
    await painted();
    act();
    expect(modal.isOpen).toBe(false);
    expect(byId('sheet').hidden).toBe(true);
    expect(byId('sheet').classList.contains('is-open')).toBe(false);
    // Hiding is immediate, but the marks and the owner's callback wait for the next frame.
    expect(byId('app').hasAttribute('inert')).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
    await painted();
    expect(document.querySelectorAll('[inert]')).toHaveLength(0);
    expect(document.activeElement).toBe(byId('opener'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('tells its owner it closed once the page takes focus again, so the owner can move focus on', async () => {
    // Records the state of the page at the moment of the callback; a single `false` later proves
    // both one call and marks already lifted.
    const inertOnClose: boolean[] = [];
    const modal = createModal({
      root: byId('sheet'),
      onClose: () => {
        inertOnClose.push(byId('app').hasAttribute('inert'));
        // The owner's move must be the last one: focus handed back to the opener after this
        // callback would undo it.
        byId('other').focus();
      },
    });
    modal.open(byId('opener'));
    await painted();
    modal.close();
    await painted();
    expect(inertOnClose).toEqual([false]);
    expect(document.activeElement).toBe(byId('other'));
  });

  it('closed before its frame, marks nothing and gives focus back at once', async () => {
    const { modal } = openSheet();
    // Opening and closing happen in the same task, so there are no marks to lift and nothing to
    // wait for.
    modal.close();
    expect(document.activeElement).toBe(byId('opener'));
    // Lets the frame scheduled by `open()` pass, to show that it does not mark the page after the
    // close.
    await painted();
    expect(document.querySelectorAll('[inert]')).toHaveLength(0);
  });

  it('opened again before the marks lift, keeps focus inside and the page inert', async () => {
    const { modal } = openSheet();
    await painted();
    modal.close();
    // Reopened while the lifting of the marks is still due. The opener is given by hand, so the
    // focus return at the end does not depend on where focus happens to be now.
    modal.open(byId('opener'));
    await painted();
    // The work left over from the close must neither send focus to the opener nor lift the marks
    // of the reopened window.
    expect(document.activeElement).toBe(byId('marked'));
    expect(byId('app').hasAttribute('inert')).toBe(true);
    modal.close();
    await painted();
    expect(document.querySelectorAll('[inert]')).toHaveLength(0);
    expect(document.activeElement).toBe(byId('opener'));
  });

  it('leaves focus that moved into another window meanwhile where it is', async () => {
    const { modal } = openSheet();
    await painted();
    modal.close();
    const second = createModal({ root: byId('second') });
    // The first window marked this root, and its close has not yet reached the frame that lifts
    // the mark, so the test clears it by hand.
    byId('second').removeAttribute('inert');
    second.open();
    await painted();
    // The first window's late focus return would otherwise pull focus out of the window now open.
    expect(document.activeElement).toBe(byId('inner'));
    expect(byId('app').hasAttribute('inert')).toBe(true);
  });

  it('leaves an inert mark it did not set', async () => {
    // Set before the sheet opens, so the modal finds this mark already there.
    byId('second').setAttribute('inert', '');
    const { modal } = openSheet();
    await painted();
    modal.close();
    await painted();
    // Closing lifts only the marks the modal added: `app` is freed and `second` keeps its own.
    expect(byId('second').hasAttribute('inert')).toBe(true);
    expect(byId('app').hasAttribute('inert')).toBe(false);
  });

  it('hears Escape only in the topmost of two open windows', async () => {
    const { modal: first } = openSheet();
    await painted();
    const second = createModal({ root: byId('second') });
    // The open sheet made this root inert, so the mark is removed before the second window opens
    // inside it.
    byId('second').removeAttribute('inert');
    second.open();
    expect(document.activeElement).toBe(byId('inner'));
    await painted();
    // The sheet is still open, but it now lies under the second window, so its host becomes inert
    // like the rest of the page.
    expect(byId('host').hasAttribute('inert')).toBe(true);
    // One press must close one window; if both heard it, the sheet would go too.
    press('Escape');
    expect(second.isOpen).toBe(false);
    expect(first.isOpen).toBe(true);
    await painted();
    expect(byId('host').hasAttribute('inert')).toBe(false);
    // The second window was opened with focus inside the sheet, so that is where focus returns.
    expect(byId('sheet').contains(document.activeElement)).toBe(true);
    press('Escape');
    expect(first.isOpen).toBe(false);
    await painted();
    expect(document.activeElement).toBe(byId('opener'));
  });

  it('ignores Escape and Tab while closed, and a second open or close', () => {
    const { modal, onClose } = openSheet();
    // A repeated open must not take the focused item inside the sheet for the opener.
    modal.open();
    modal.close();
    modal.close();
    // The close came before the frame, so the callback has already run, and the second close adds
    // no call.
    expect(onClose).toHaveBeenCalledTimes(1);
    byId('other').focus();
    // A closed window must leave Tab to the browser, or keyboard users could not move through the
    // page.
    expect(press('Tab').defaultPrevented).toBe(false);
    expect(document.activeElement).toBe(byId('other'));
  });

  it('draws itself open and closed the way its owner says, and returns focus to a given opener', () => {
    const root = byId('sheet');
    // Unhidden beforehand because the given `show` and `hide` only switch a class. If the modal
    // still set `hidden` itself, the check after closing would find it true.
    root.hidden = false;
    const modal = createModal({
      root,
      show: (r) => r.classList.add('is-open'),
      hide: (r) => r.classList.remove('is-open'),
      // A given first focus wins over the item marked with aria-current.
      initialFocus: () => byId('last'),
    });
    modal.open(byId('other'));
    expect(document.activeElement).toBe(byId('last'));
    modal.close();
    expect(root.hidden).toBe(false);
    expect(root.classList.contains('is-open')).toBe(false);
    expect(document.activeElement).toBe(byId('other'));
  });
  describe('with its first focus after the frame', () => {
    // Focus starts on the opener, so a test can tell whether the window has taken it yet.
    const openLate = () => {
      const modal = createModal({ root: byId('sheet'), focusAfterPaint: true });
      byId('opener').focus();
      modal.open();
      return modal;
    };

    it('shows itself in the tap and moves focus in, once, after the frame that shows it', async () => {
      const focused = vi.fn();
      // focusin bubbles, so a listener on the root counts each time focus enters or moves within
      // the sheet.
      byId('sheet').addEventListener('focusin', focused);
      const modal = openLate();
      expect(byId('sheet').classList.contains('is-open')).toBe(true);
      expect(document.activeElement).toBe(byId('opener'));
      await painted();
      expect(document.activeElement).toBe(byId('marked'));
      expect(byId('app').hasAttribute('inert')).toBe(true);
      // Opening an open window again must not schedule another focus move, which the single
      // focusin confirms.
      modal.open();
      await painted();
      expect(focused).toHaveBeenCalledTimes(1);
    });

    // Each case puts focus inside before the frame, on an item other than `marked`. The late first
    // focus must notice this and stay away; otherwise it would jump to `marked` and take the
    // user's place. The last column is the id that holds focus both before and after the frame.
    it.each([
      ['Tab reaches the window', () => void press('Tab'), 'first'],
      ['focus lands outside and is pulled in', () => byId('other').focus(), 'first'],
      ['a control inside is taken', () => byId('last').focus(), 'last'],
    ])('before the frame %s, and the frame leaves focus there', async (_what, act, where) => {
      openLate();
      act();
      expect(document.activeElement).toBe(byId(where));
      await painted();
      expect(document.activeElement).toBe(byId(where));
    });

    it('closed before the frame, moves no focus and leaves it on the opener', async () => {
      const modal = openLate();
      modal.close();
      // The frame still passes after the close, and its late focus move and inert marks must both
      // be dropped.
      await painted();
      expect(document.activeElement).toBe(byId('opener'));
      expect(document.querySelectorAll('[inert]')).toHaveLength(0);
    });
  });
});

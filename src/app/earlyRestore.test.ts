// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { restoreSnapshot, stylesIn } from './earlyRestore';
import { memoryStorage } from './memoryStorage.test-support';

/**
 * The paragraph must survive the cleaning, while the image's onerror attribute must not.
 */
const SNAPSHOT = '<section class="card"><p id="kept">8th place</p><img src="x.png" onerror="window.ran=1"></section>';

/** Callbacks handed to the page (frames, timers), run when the test takes them. */
function callbacks() {
  // Works in either order: a callback goes to a test already waiting for it, or queues until
  // `next` is called. Tests therefore need not know how many promise steps come before the page
  // asks for a frame.
  const queued: (() => void)[] = [];
  const waiting: ((run: () => void) => void)[] = [];
  return {
    push(run: () => void): void {
      const taker = waiting.shift();
      if (taker) taker(run);
      else queued.push(run);
    },
    /** The next callback the page asks for, once it asks. */
    next(): Promise<() => void> {
      const run = queued.shift();
      return run ? Promise.resolve(run) : new Promise((resolve) => waiting.push(resolve));
    },
    get queued(): number {
      return queued.length;
    },
  };
}

/** The page's window as the early entry sees it. */
function pageWindow(stored: Record<string, string>) {
  const frames = callbacks();
  const timers = callbacks();
  // The document is jsdom's own, but frames and timers run only when the test takes them, which
  // lets a case stop between two steps of `painted`.
  const win = {
    document,
    location: new URL('https://app.test/app_dashboard.html'),
    localStorage: memoryStorage(stored),
    requestAnimationFrame: (run: () => void) => frames.push(run),
    setTimeout: (run: () => void) => timers.push(run),
  } as unknown as Window;
  return { win, frames, timers };
}

let readyState: DocumentReadyState;

beforeEach(() => {
  readyState = 'complete';
  // An own property that shadows the built-in one and reads the variable, so a test can change the
  // state midway. It must be configurable, or the delete in afterEach would fail.
  Object.defineProperty(document, 'readyState', { configurable: true, get: () => readyState });
  document.documentElement.lang = 'en';
  document.body.replaceChildren(Object.assign(document.createElement('main'), { id: 'app', textContent: 'placeholder' }));
});

afterEach(() => {
  delete (document as { readyState?: unknown }).readyState;
});

describe('the early restore', () => {
  it('restores the snapshot sanitized, in its language, and resolves once the restored screen is shown', async () => {
    const page = pageWindow({ 'page-app_dashboard': SNAPSHOT });
    let done: boolean | undefined;
    const restoring = restoreSnapshot(SNAPSHOT, 'bg', page.win).then((value) => (done = value));
    // The first frame is requested only after the content and language are set, so both can be
    // checked before anything is painted.
    const paintingFrame = await page.frames.next();
    expect(document.getElementById('kept')?.textContent).toBe('8th place');
    expect(document.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(document.documentElement.lang).toBe('bg');

    // The frame that paints it, the start of the next, then a task.
    paintingFrame();
    // The second frame is requested from inside the first one's callback, so `next` can give it
    // only after `paintingFrame` has run.
    (await page.frames.next())();
    const task = await page.timers.next();
    expect(done).toBeUndefined();
    task();
    expect(await restoring).toBe(true);
  });

  it('restores into the page once its markup is parsed', async () => {
    readyState = 'loading';
    const page = pageWindow({ 'page-app_dashboard': SNAPSHOT });
    // Left unawaited: the test runs no frame, so this restore never resolves.
    void restoreSnapshot(SNAPSHOT, 'en', page.win);
    readyState = 'interactive';
    document.dispatchEvent(new Event('DOMContentLoaded'));
    await page.frames.next();
    expect(document.getElementById('app')?.textContent).toBe('8th place');
  });

  it('without the app container changes nothing and waits for no frame', async () => {
    document.body.replaceChildren(Object.assign(document.createElement('main'), { id: 'other', textContent: 'placeholder' }));
    const page = pageWindow({});
    // Can be awaited without running a frame, since a missing container returns false before the
    // language is set or a frame is requested.
    expect(await restoreSnapshot(SNAPSHOT, 'bg', page.win)).toBe(false);
    expect(document.body.textContent).toBe('placeholder');
    expect(document.documentElement.lang).toBe('en');
    expect(page.frames.queued).toBe(0);
  });
});

describe('stylesIn', () => {
  /** Something that takes listeners and fires them when the test says so. */
  function target() {
    // Listeners stay after firing and the `once` option is ignored; a repeated call would only
    // resolve a promise that is already settled.
    const listeners: [string, () => void][] = [];
    return {
      addEventListener: (name: string, run: () => void): void => void listeners.push([name, run]),
      fire: (name: string) => listeners.filter(([n]) => n === name).forEach(([, run]) => run()),
      names: () => listeners.map(([name]) => name),
    };
  }
  const pageWith = (readyState: DocumentReadyState, links: { sheet: unknown }[]) =>
    ({ readyState, querySelectorAll: () => links }) as unknown as Document;

  // The two rows take different early exits: the first has no pending sheet, the second has one
  // but the page is already complete.
  it.each([
    ['every sheet is in', 'interactive', [{ sheet: {} }]],
    ['the page has loaded (a sheet that failed has no rules)', 'complete', [{ sheet: null }]],
  ] as const)('resolves at once when %s', async (_case, state, links) => {
    const win = target();
    await expect(stylesIn(pageWith(state, [...links]), win as unknown as Window)).resolves.toBeUndefined();
    expect(win.names()).toEqual([]);
  });

  it.each([
    ['its load', (link: ReturnType<typeof target>) => link.fire('load')],
    ['its failure', (link: ReturnType<typeof target>) => link.fire('error')],
    ['the page\'s load', (_link: ReturnType<typeof target>, win: ReturnType<typeof target>) => win.fire('load')],
  ])('waits for a sheet still loading until %s', async (_case, settle) => {
    const win = target();
    const link = Object.assign(target(), { sheet: null });
    const ready = stylesIn(pageWith('interactive', [{ sheet: {} }, link]), win as unknown as Window);
    // Listeners are added synchronously, so they can be checked before awaiting. The sheet that is
    // already in has no addEventListener here, so listening to it would throw.
    expect(link.names()).toEqual(['load', 'error']);
    expect(win.names()).toEqual(['load']);
    // Either side of the race is enough: the only pending link settling, or the window's load
    // while that link stays silent.
    settle(link, win);
    await expect(ready).resolves.toBeUndefined();
  });
});

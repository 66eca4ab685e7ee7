/*
 * Drives the popup browser with a fake popup and hand-run timers, so a poll happens only when a
 * test asks for it. setUp wires both into createPopupBrowser and hands back the opened addresses,
 * the live intervals and the queued timeouts. A test opens an address, registers its listeners,
 * changes the popup's state and then runs the polls or timeouts itself. Listeners have to be in
 * place before that, because events that have already fired are not replayed.
 */
import { describe, expect, it } from 'vitest';
import { createPopupBrowser, type PopupHost, type Timers } from './inAppBrowser';

/** A popup whose address can be read only on our own origin, like a real one. */
class FakePopup {
  closed = false;
  closeCalls = 0;
  private href = 'https://oauth.vk.example/authorize?client_id=1';
  crossOrigin = true;
  get location() {
    // An arrow function, because `this` inside the returned object's own getter would be that
    // object and not the popup.
    const read = () => {
      // Reading `href` throws, not reading `location`, so the watcher's catch around the address
      // is what gets exercised.
      if (this.crossOrigin) throw new DOMException('Blocked a frame with origin', 'SecurityError');
      return this.href;
    };
    return {
      get href() {
        return read();
      },
    };
  }
  navigate(href: string, crossOrigin: boolean) {
    this.href = href;
    this.crossOrigin = crossOrigin;
  }
  close() {
    this.closeCalls++;
    this.closed = true;
  }
}

function setUp(popup: FakePopup | null) {
  const opened: string[] = [];
  // The comma expression records the address and then returns the popup; null plays a blocked
  // popup.
  const host: PopupHost = { open: (url) => (opened.push(url), popup) };
  const intervals = new Map<number, () => void>();
  const timeouts: (() => void)[] = [];
  let next = 1;
  const timers: Timers = {
    // Returns the id the callback was stored under: the first interval is kept as 1 and returns 1,
    // and `next` is then 2.
    setInterval: (callback) => (intervals.set(next, callback), next++),
    clearInterval: (id) => intervals.delete(id as number),
    setTimeout: (callback) => timeouts.push(callback),
  };
  // Runs one round of the live intervals; a callback that clears its own interval is gone from the
  // next round.
  const poll = () => [...intervals.values()].forEach((callback) => callback());
  const browser = createPopupBrowser({ host, timers });
  return { browser, opened, intervals, timeouts, poll };
}

describe('popup in-app browser', () => {
  it('reports each new readable address once, then the close, then stops watching', () => {
    const popup = new FakePopup();
    const { browser, opened, intervals, poll } = setUp(popup);
    const handle = browser.open('https://oauth.vk.example/authorize?client_id=1');
    const loads: string[] = [];
    let closes = 0;
    handle.onLoad((url) => loads.push(url));
    handle.onClose(() => closes++);
    expect(opened).toEqual(['https://oauth.vk.example/authorize?client_id=1']);

    poll(); // still on the OAuth host: unreadable
    popup.navigate('https://app.velmora.example/oauth-done.html#access_token=t&user_id=77', false);
    poll();
    // The address has not changed since the previous poll, so this round must add nothing to
    // `loads`.
    poll();
    popup.navigate('https://app.velmora.example/other.html', false);
    poll();
    expect(loads).toEqual(['https://app.velmora.example/oauth-done.html#access_token=t&user_id=77', 'https://app.velmora.example/other.html']);

    popup.closed = true;
    poll();
    poll();
    expect(closes).toBe(1);
    expect(intervals.size).toBe(0);
  });

  it('closes the popup when asked, firing close once and nothing after', () => {
    const popup = new FakePopup();
    const { browser, intervals, poll } = setUp(popup);
    const handle = browser.open('https://oauth.vk.example/authorize');
    const events: string[] = [];
    handle.onLoad((url) => events.push(url));
    handle.onClose(() => events.push('closed'));
    // Readable now, but no poll runs before the close, so this address must never reach onLoad.
    popup.navigate('https://app.velmora.example/blank.html', false);
    handle.close();
    handle.close();
    poll();
    expect(popup.closeCalls).toBe(1);
    expect(events).toEqual(['closed']);
    expect(intervals.size).toBe(0);
  });

  it('closes at once when the popup was blocked', () => {
    const { browser, timeouts } = setUp(null);
    const handle = browser.open('https://oauth.vk.example/authorize');
    let closes = 0;
    handle.onClose(() => closes++);
    // The close of a blocked popup is queued as a timeout, which is why a listener added after
    // open() still hears it.
    timeouts.forEach((callback) => callback());
    expect(closes).toBe(1);
  });

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>'])(
    'opens no popup for %s and closes at once',
    (url) => {
      // A popup is available here, so an empty `opened` shows that the address itself was turned
      // down.
      const { browser, opened, timeouts } = setUp(new FakePopup());
      const handle = browser.open(url);
      let closes = 0;
      handle.onClose(() => closes++);
      timeouts.forEach((callback) => callback());
      expect(opened).toEqual([]);
      expect(closes).toBe(1);
    },
  );

  it('opens a relative address of the app (the stand-in VK page)', () => {
    const opened: string[] = [];
    const host: PopupHost = { open: (url) => (opened.push(url), new FakePopup()) };
    const timers: Timers = { setInterval: () => 1, clearInterval: () => {}, setTimeout: () => 1 };
    // The base only serves the scheme check (the address resolves to http:); the host still gets
    // the address as it was written.
    createPopupBrowser({ host, timers, base: 'http://127.0.0.1:8080/index.html' }).open('/doubles/vk/authorize?client_id=1');
    expect(opened).toEqual(['/doubles/vk/authorize?client_id=1']);
  });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { networkCounts, runEarlyEntry } from '../../app/earlyStart.test-support';
import { runPlan } from '../../test-support/earlyPlan';
import { screenHarness } from '../../test-support/screen';
import { createTracksController } from './controller';
import { tracksEarly, type BrowserGeolocation } from './early';
import { takeHeldPosition } from './position';

// The held position lives in a module and outlasts a test. Taking it here keeps one test's
// position from reaching the next, which the app shell test relies on when it expects `undefined`.
afterEach(() => {
  void takeHeldPosition();
  vi.useRealTimers();
});

/** A browser position the test answers (or refuses) when it chooses. */
function fakeGeolocation() {
  // Both do nothing until the code under test calls `getCurrentPosition`, which swaps in functions
  // bound to that call's callbacks.
  let answer: (latitude: number, longitude: number) => void = () => undefined;
  let refuse: () => void = () => undefined;
  const geolocation: BrowserGeolocation = {
    getCurrentPosition: vi.fn((ok, fail) => {
      answer = (latitude, longitude) => ok({ coords: { latitude, longitude, accuracy: 5 } });
      refuse = () => fail({ message: 'denied' });
    }),
  };
  // The wrappers look the variables up when called. Returning `answer` and `refuse` themselves
  // would hand out the initial functions that do nothing.
  return { geolocation, answer: (latitude: number, longitude: number) => answer(latitude, longitude), refuse: () => refuse() };
}

describe('tracksEarly', () => {
  it.each([
    ['a position gives its latitude and longitude', (geo: ReturnType<typeof fakeGeolocation>) => geo.answer(42.7, 23.3), '/tracks/list?latitude=42.7&longitude=23.3'],
    ['a refusal gives false for both', (geo: ReturnType<typeof fakeGeolocation>) => geo.refuse(), '/tracks/list?latitude=false&longitude=false'],
  ])('asks for the list only once the position has answered: %s', async (_name, settle, list) => {
    vi.useFakeTimers();
    const geo = fakeGeolocation();
    const run = runPlan(tracksEarly({ inAppShell: false, geolocation: geo.geolocation }));
    await run.idle();
    // While the position is open, nothing has been requested and the chain is still pending.
    expect([run.asked, run.chainOut()]).toEqual([[], false]);
    settle(geo);
    await run.idle();
    // A refusal also completes the chain: `askPosition` resolves with `ok: false`, and the list is
    // then asked for with `false` for both values.
    expect([run.asked, run.chainOut()]).toEqual([[list], true]);
  });

  it('asks for nothing inside the app shell, where the position comes from the native plug-in', async () => {
    vi.useFakeTimers();
    const geo = fakeGeolocation();
    const run = runPlan(tracksEarly({ inAppShell: true, geolocation: geo.geolocation }));
    await run.idle();
    // The plan returns before `holdPosition`, so nothing is held and the list flow will ask the
    // platform itself.
    expect([run.asked, takeHeldPosition()]).toEqual([[], undefined]);
    expect(geo.geolocation.getCurrentPosition).not.toHaveBeenCalled();
  });
});

describe('tracksController after the early entry', () => {
  // Starts as a function that does nothing, so the cleanup also works when the test fails before
  // the early entry has run.
  let restore = () => {};
  afterEach(() => restore());

  it('takes over the held position and the list: the position is asked once, each request reaches the network once', async () => {
    // The same replies serve the early entry and the app, so a request sent by either would
    // succeed; only the counts below tell whether it was sent twice.
    const routes = { '/tracks/list': () => ({ data: [{ id: 'sofia-ring', label: 'Sofia Ring', country: 'Bulgaria', city: 'Sofia' }] }) };
    const h = screenHarness('app_tracks.html', routes);
    h.storage.setItem('defaultLanguageInfo', '{}');
    const platformPosition = vi.spyOn(h.app.platform.geolocation, 'getCurrentPosition');
    const geo = fakeGeolocation();
    const entry = runEarlyEntry(tracksEarly({ inAppShell: false, geolocation: geo.geolocation }), routes, {}, h.storage, h.app.constants.apiUrl);
    restore = entry.restore;
    // Must follow `runEarlyEntry`, whose plan makes the call that this answers.
    geo.answer(42.7, 23.3);
    // The list request has gone out by the time the controller starts, so the controller meets it
    // already sent.
    await entry.early.chainOut;
    await createTracksController({ window: h.win })(h.app);
    await vi.waitFor(() => expect(document.querySelectorAll('#tracks-cards .track-card')).toHaveLength(1));
    // Counts the entry's and the app's calls together: 1 for the list means the controller took
    // over the early request, while 2 would mean it sent its own.
    expect(networkCounts(entry.sent, h.calls)).toEqual({ '/static/translations/en': 1, '/tracks/list': 1 });
    // The coordinates come from the fake browser position, which shows that the early request is
    // the one that was made.
    expect(entry.sent.find((call) => call.path === '/tracks/list')?.params.toString()).toBe('latitude=42.7&longitude=23.3');
    expect(geo.geolocation.getCurrentPosition).toHaveBeenCalledOnce();
    // The held position wins over the platform call in the list flow's `position`.
    expect(platformPosition).not.toHaveBeenCalled();
  });
});

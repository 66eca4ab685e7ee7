// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keyed, range } from '../ranklist/rankList.test-support';
import { LATER_AREAS } from './catalogue';
import type { Sender } from './operations/wire';

/** A sender that records the paths asked for and answers with an empty record. */
function recordingSender() {
  const paths: string[] = [];
  // Both methods share this function, so the record holds paths only and does not tell a get from
  // a post.
  const answer = (path: string) => {
    paths.push(path);
    return Promise.resolve({} as never);
  };
  return { paths, send: { get: answer, post: answer } satisfies Sender };
}

/** A fresh copy of the catalogue, whose areas are not in yet (the test setup loaded the shared copy's). */
async function freshCatalogue() {
  // The reset has to come before the import, or the import would return the shared copy, whose
  // areas are already loaded.
  vi.resetModules();
  const module = await import('./catalogue');
  const sendRequest = vi.fn((_method: string, _url: string, _pairs?: unknown) => Promise.resolve({} as never));
  // The module's own exports are spread in so that a test can reach this copy's `LATER_AREAS` and
  // `createCatalogue`; the `LATER_AREAS` imported at the top belongs to the shared copy.
  return { ...module, sendRequest, catalogue: module.createCatalogue({ apiUrl: 'https://api.test', sendRequest }) };
}

const LOST = 'Failed to fetch dynamically imported module';

afterEach(() => {
  // `vi.resetModules` clears loaded modules but not mock registrations, so each mock has to be
  // removed by name or it would reach the next test.
  vi.doUnmock('./operations/challenges');
  vi.doUnmock('./operations/sharing');
  vi.resetModules();
});

describe('areas fetched on first use', () => {
  it.each(Object.entries(LATER_AREAS))("%s: the page knows each of the area's operations by name", async (_area, later) => {
    const table = await later.load();
    const { paths, send } = recordingSender();
    // The names are listed apart from the code that implements them, so the two can drift: a name
    // missing on either side fails here. The list is copied first because `sort` reorders an array
    // in place.
    expect(Object.keys(table(send)).sort()).toEqual([...later.names].sort());
    expect(paths).toEqual([]);
  });

  it("sends the start's operations at once and a later area's first request once its code is in; then at once", async () => {
    const { catalogue, sendRequest, LATER_AREAS: areas, createCatalogue } = await freshCatalogue();
    expect(areas.challenges.table).toBeUndefined();
    void catalogue.readUserProfile(false);
    // There is no await between the call and this check, so the request must have been sent
    // synchronously.
    expect(sendRequest.mock.calls.map((call) => call[1])).toEqual(['https://api.test/user/current-user-info']);

    const first = catalogue.getChallenges();
    // The count is still 1: the second operation has been called, but its request waits for the
    // area's code.
    expect(sendRequest).toHaveBeenCalledTimes(1);
    await first;
    expect(sendRequest.mock.calls.map((call) => call[1])).toContain('https://api.test/challenges/get-challenges');

    // Once in, the area serves every catalogue of the page without a wait.
    const other = vi.fn((_method: string, _url: string, _pairs?: unknown) => Promise.resolve({} as never));
    void createCatalogue({ apiUrl: 'https://api.test', sendRequest: other }).acceptChallenge(7);
    void catalogue.rejectChallenge(8);
    expect(other.mock.calls).toEqual([['POST', 'https://api.test/challenges/accept-challenge', [['challengeId', 7]]]]);
    // Three in all: the profile, the challenges and the rejection. The acceptance went through the
    // other catalogue's sender and does not count here.
    expect(sendRequest).toHaveBeenCalledTimes(3);
  });

  it('an area that cannot be fetched fails the operation with no request sent, and is fetched again on the next call', async () => {
    // The throwing factory makes the area's dynamic import reject, just as a lost file would.
    vi.doMock('./operations/challenges', () => {
      throw new TypeError(LOST);
    });
    const { catalogue, sendRequest } = await freshCatalogue();
    await expect(catalogue.getChallenges()).rejects.toThrow();
    expect(sendRequest).not.toHaveBeenCalled();

    vi.doUnmock('./operations/challenges');
    // The same catalogue is used again, so a remembered failure would show up here. The single
    // request checked below belongs to this second call.
    await expect(catalogue.getChallenges()).resolves.toEqual({});
    expect(sendRequest.mock.calls.map((call) => call[1])).toEqual(['https://api.test/challenges/get-challenges']);
  });
});

describe('an area that cannot be fetched, seen from a screen', () => {
  // `dashboard` leaves fake timers on for the test that called it, so they are put back here.
  afterEach(() => vi.useRealTimers());

  /** The dashboard of a driver with one track, one kart and a rank list, on fresh modules. */
  async function dashboard() {
    // Screen and harness are imported after the reset, so they share one fresh set of modules in
    // which the sharing area is not loaded yet.
    vi.resetModules();
    const { screenHarness } = await import('../test-support/screen');
    const { createDashboardController } = await import('../screens/dashboard/controller');
    vi.useFakeTimers();
    const track = { track_id: 12, slug: 'sofia-ring', label: 'Sofia Ring', selected: true, configurations: [{ id: 'c3', selected: true }] };
    const h = screenHarness('app_dashboard.html', {
      '/user/current-user-info': () => ({ data: { total_km: 5 } }),
      '/user/tracks': () => [track],
      '/user/karts': () => ({ data: [{ id: 'k2', label: 'Pro', selected: true }] }),
      '/settings/periods': () => [{ id: 'year', label: 'Year' }],
      '/ranking/user-ranking-by-time': () => ({ data: { ranking: keyed(range(1, 8), 3), topRanking: keyed(range(1, 6)) } }),
      '/session/last-session': () => ({ data: { run: { rank: 3 }, session: { uuid: 's-9' } } }),
    }, { error: 'Error', error_please_try_again: 'Please try again.' });
    await createDashboardController({ window: h.win })(h.app);
    await h.idle();
    return h;
  }

  it.each([
    ['the rank list', 'dash-list-share'],
    ['the last session', 'dash-session-share'],
  ])('sharing %s alerts "try again", sends nothing and gives the button back', async (_what, id) => {
    // Registered before the dashboard is built; the mock outlasts the module reset in there and
    // takes effect when the click first needs the area.
    vi.doMock('./operations/sharing', () => {
      throw new TypeError(LOST);
    });
    const h = await dashboard();
    const button = document.getElementById(id) as HTMLButtonElement;
    // Both must be false first: a click on a disabled button does nothing, and the test would then
    // wait in vain for the alert.
    expect([button.hidden, button.disabled]).toEqual([false, false]);
    button.click();
    await vi.waitFor(() => expect(h.fake.dialogLog).toEqual([{ kind: 'alert', text: 'Please try again.', title: 'Error' }]));
    // Work still under way gets its chance to finish, so that the zero counts below are not merely
    // early.
    await h.idle();
    expect(button.disabled).toBe(false);
    expect(h.requested('/share/ranking-by-time')).toHaveLength(0);
    expect(h.requested('/share/session')).toHaveLength(0);
    expect(h.fake.shares).toHaveLength(0);
  });
});

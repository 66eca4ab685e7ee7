// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { networkCounts } from '../../app/earlyStart.test-support';
import type { EarlyPlan } from '../../app/earlyStart';
import { startEarlyEntry, walkPlan, resetEarlyEntry } from '../../test-support/earlyPlan';
import { challengesEarly } from './early';
import { LANGUAGE_LOADED } from '../../i18n/localize';
import { Fail, held, screenHarness, type Route } from '../../test-support/screen';
import { createChallengesController } from './controller';

/**
 * The expected texts in the tests below come from this table, so a changed value needs the same
 * change in the assertions. For example, the refused answer expects "Please try again." from
 * `error_please_try_again`.
 */
const ENGLISH = {
  kg_label: 'kg',
  no_results: 'No data available',
  accepted_plural: 'Accepted',
  people_invited_lc: 'people invited',
  accepted: 'Accepted',
  over: 'Over',
  accept: 'Accept',
  reject: 'Reject',
  see_all: 'See All',
  created_by: 'Created by',
  best_time_session: 'Best time',
  your_time: 'Your time',
  laps: 'Laps',
  points: 'Points',
  gap: 'Gap',
  error: 'Error',
  error_please_try_again: 'Please try again.',
  success: 'Success',
  you_accepted_challenge: 'You accepted.',
  you_rejected_challenge: 'You rejected.',
  service_unavailable: 'Service temporarily unavailable',
  error_no_internet: 'No connection',
};

/**
 * There is no age group here, which is why the info line has nothing before its bar. The rank
 * percent of 44 is rounded to the ten below it, so the bar's step is 40.
 */
const USER = { full_name: 'Demo Driver', address: 'Sofia, Bulgaria', weightInKg: 72, rank_slug: 'pilot', rank_percent: 44, rank_name: 'Expert' };

/**
 * By default the participant has accepted (status 2) and has no time, laps, points or rank, so a
 * challenge built from these alone has no results. `extra` is spread last and replaces whole
 * top-level fields: an override of `user` must bring each name it needs.
 */
function participant(n: number, extra: Record<string, unknown> = {}) {
  return {
    challenge_invitation_status_id: 2,
    user: { uuid: `u-${n}`, username: `driver${n}`, first_name: `First${n}`, last_name: `Last${n}`, profile_image: '' },
    best_time: '',
    laps: '',
    points: '',
    rank: 0,
    ...extra,
  };
}

/**
 * One of the two participants has accepted and the other (status 1) has not answered, which gives
 * the count "1/2". The empty sorted list means no results until a test passes ranked entries.
 */
function challenge(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    challenge_type: { name: 'Race challenge' },
    date: '27.12.2026',
    time: '18:30',
    track: { name: 'Sofia Ring' },
    kart: { name: 'Sodi RT8' },
    user: { first_name: 'Ivan', last_name: 'Petrov', username: 'ivan' },
    challenge_users: [participant(1), participant(2, { challenge_invitation_status_id: 1 })],
    sorted_challenge_users: [],
    ...extra,
  };
}

/**
 * The ids tell the lists apart: the pending challenge is number 2, the id the accept test looks
 * for in the request and in the tracked event. The default routes hand out this same object in
 * each test, so it must not be changed in place.
 */
const LISTS = { accepted: [challenge(1)], pending: [challenge(2)], over: [] as unknown[] };

/**
 * An override replaces the default handler of the same path and leaves the others working, so a
 * test names just the request it cares about.
 */
function routes(overrides: Record<string, Route> = {}): Record<string, Route> {
  return {
    '/user/current-user-info': () => ({ data: USER }),
    '/challenges/get-challenges': () => ({ error: false, result: LISTS }),
    ...overrides,
  };
}

/**
 * The spy goes on before the controller runs, so no tracked event is missed. The controller starts
 * its loads without awaiting them, so the cards may still be absent when this resolves; tests wait
 * for them with `vi.waitFor`. With a plan, the early entry is started first, so that its requests
 * exist when the controller asks for the same data.
 */
async function start(overrides: Record<string, Route> = {}, early?: EarlyPlan) {
  const h = screenHarness('app_challenges.html', routes(overrides), ENGLISH);
  const entry = early ? await startEarlyEntry(early, h, routes(overrides), ENGLISH) : undefined;
  const events = vi.spyOn(h.app.global, 'trackEvent');
  await createChallengesController({ window: h.win })(h.app);
  return { ...h, events, entry };
}

const list = (name: string) => document.getElementById(`chal-list-${name}`)!;
/**
 * The page is queried anew at each call, so a repeated check inside `vi.waitFor` sees cards that
 * were added or replaced since the last one.
 */
const cards = (name: string) => list(name).querySelectorAll('.chal-card');
/**
 * A missing element reads as an empty string, so a check inside `vi.waitFor` fails on the
 * comparison and is tried again.
 */
const text = (id: string) => document.getElementById(id)?.textContent ?? '';

describe('challengesController', () => {
  // While timers are faked, `vi.waitFor` moves the clock forward itself between its checks, so
  // timed work still runs.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fills the driver card: no age group but 72 kg gives a line that starts with the bar', async () => {
    await start();
    await vi.waitFor(() => expect(text('chal-driver-name')).toBe('Demo Driver'));
    expect(text('chal-driver-address')).toBe('Sofia, Bulgaria');
    expect(text('chal-driver-info')).toBe('| 72 kg');
    const bar = document.getElementById('chal-driver-bar')!;
    expect([bar.dataset.rank, bar.dataset.step]).toEqual(['pilot', '40']);
    expect(document.getElementById('chal-driver-rank')?.dataset.rank).toBe('pilot');
    expect(text('chal-driver-rank')).toBe('Expert');
  });

  it('shows "No data available" in every tab when all three lists are empty', async () => {
    // The reply leaves out `over` altogether: an absent list must come out like an empty one, with
    // the same text.
    await start({ '/challenges/get-challenges': () => ({ error: false, result: { accepted: [], pending: [] } }) });
    await vi.waitFor(() => expect(document.getElementById('chal-lists')?.hidden).toBe(false));
    expect(document.getElementById('chal-loading')?.hidden).toBe(true);
    for (const name of ['accepted', 'pending', 'over']) expect(list(name).textContent).toBe('No data available');
  });

  it('keeps the spinner when the challenges reply says error', async () => {
    const h = await start({ '/challenges/get-challenges': () => ({ error: true, result: 'Nope' }) });
    await h.idle();
    // The driver card is filled although the challenges were refused, because the two replies are
    // handled independently.
    expect(text('chal-driver-name')).toBe('Demo Driver');
    // This shows that the request was really sent, so the hidden lists below follow from the
    // refusal and not from a load that never began.
    expect(h.requested('/challenges/get-challenges').length).toBeGreaterThan(0);
    expect(document.getElementById('chal-loading')?.hidden).toBe(false);
    expect(document.getElementById('chal-lists')?.hidden).toBe(true);
  });

  it('opens on Pending, a tab shows its list only, and the heading counts the accepted answers', async () => {
    await start();
    await vi.waitFor(() => expect(cards('pending')).toHaveLength(1));
    expect([list('accepted').hidden, list('pending').hidden, list('over').hidden]).toEqual([true, false, true]);
    expect(cards('pending')[0].querySelector('[data-part="count"]')?.textContent).toBe('1/2');
    expect(cards('accepted')[0].querySelector('[data-part="status"]')?.textContent).toBe('Accepted');
    // The click bubbles from the tab to the listener on the tab bar, which reads the list's name
    // from the tab.
    document.getElementById('chal-tab-over')!.click();
    expect([list('accepted').hidden, list('pending').hidden, list('over').hidden]).toEqual([true, true, false]);
    expect(document.getElementById('chal-tab-over')?.getAttribute('aria-selected')).toBe('true');
  });

  it('fills the lists afresh on every language-loaded event, never adding', async () => {
    const h = await start();
    await vi.waitFor(() => expect(cards('pending')).toHaveLength(1));
    document.dispatchEvent(new Event(LANGUAGE_LOADED));
    // The first load made one request and the event makes the second. The first load used up the
    // early requests, so this one has to ask anew.
    await vi.waitFor(() => expect(h.requested('/challenges/get-challenges')).toHaveLength(2));
    await vi.waitFor(() => expect(h.requested('/user/current-user-info')).toHaveLength(2));
    await vi.waitFor(() => expect(cards('pending')).toHaveLength(1));
    // Cards appended to the old ones would make two here.
    expect(cards('accepted')).toHaveLength(1);
  });

  it('opens the profile of the driver in a results row', async () => {
    // Ranks other than 0 turn the results on. The second driver's gap is 62000 - 61234 = 766 ms,
    // shown as 00:00.766.
    const ranked = [participant(1, { rank: 1, best_time: 61234 }), participant(2, { rank: 2, best_time: 62000 })];
    const h = await start({
      '/challenges/get-challenges': () => ({ error: false, result: { over: [challenge(3, { sorted_challenge_users: ranked })] } }),
    });
    await vi.waitFor(() => expect(cards('over')).toHaveLength(1));
    const rows = list('over').querySelectorAll<HTMLElement>('.chal-result');
    expect(rows[1].textContent).toContain('Gap: 00:00.766');
    rows[1].click();
    expect(h.assign).toHaveBeenCalledWith('app_profile.html?username=driver2');
  });

  it('accepts: the buttons wait for the reply, then the event, the alert and a fresh load', async () => {
    // The reply stays open until `release`, which lets the test look at the buttons while the
    // request is under way.
    const answer = held<unknown>();
    const h = await start({ '/challenges/accept-challenge': () => answer.reply });
    await vi.waitFor(() => expect(cards('pending')).toHaveLength(1));
    const accept = list('pending').querySelector<HTMLButtonElement>('[data-action="accept"]')!;
    const reject = list('pending').querySelector<HTMLButtonElement>('[data-action="reject"]')!;
    accept.click();
    accept.click();
    // Both buttons are disabled in the same run as the click, before the first wait in
    // `sendAnswer`, so no waiting is needed here and the second click sends nothing.
    expect([accept.disabled, reject.disabled]).toEqual([true, true]);
    expect(h.requested('/challenges/accept-challenge')).toHaveLength(1);
    expect(h.requested('/challenges/accept-challenge')[0].params.get('challengeId')).toBe('2');

    answer.release({ error: false, result: true });
    await vi.waitFor(() => expect(h.fake.dialogs).toHaveLength(1));
    expect([h.fake.dialogs[0].text, h.fake.dialogs[0].title]).toEqual(['You accepted.', 'Success']);
    expect(h.events.mock.calls).toEqual([['Challenges', 'Accept', '2']]);
    // The fresh load waits for the alert to close.
    await h.idle();
    // The alert is still open, so the count stays at the one request of the first load.
    expect(h.requested('/challenges/get-challenges')).toHaveLength(1);
    h.fake.dialogs[0].close();
    await vi.waitFor(() => expect(h.requested('/challenges/get-challenges')).toHaveLength(2));
  });

  it('a refused answer alerts "try again", gives the buttons back and keeps the card', async () => {
    // This reply arrives normally but says error, so it takes the refusal path with its own alert
    // and not the shared error handler.
    const h = await start({ '/challenges/reject-challenge': () => ({ error: true, result: 'Already answered' }) });
    await vi.waitFor(() => expect(cards('pending')).toHaveLength(1));
    const reject = list('pending').querySelector<HTMLButtonElement>('[data-action="reject"]')!;
    reject.click();
    await vi.waitFor(() => expect(h.fake.dialogs).toHaveLength(1));
    expect([h.fake.dialogs[0].text, h.fake.dialogs[0].title]).toEqual(['Please try again.', 'Error']);
    // The buttons come back before the alert is shown, so they are already enabled while it is
    // open.
    expect(reject.disabled).toBe(false);
    h.fake.dialogs[0].close();
    await h.idle();
    // A refusal ends the answer early: nothing is tracked and no new load starts, so the card that
    // was there remains.
    expect(h.events).not.toHaveBeenCalled();
    expect(cards('pending')).toHaveLength(1);
  });

  it('reports a failed answer through the shared reporter and gives the buttons back', async () => {
    const h = await start({ '/challenges/accept-challenge': () => new Fail(500) });
    await vi.waitFor(() => expect(cards('pending')).toHaveLength(1));
    const accept = list('pending').querySelector<HTMLButtonElement>('[data-action="accept"]')!;
    accept.click();
    await vi.waitFor(() => expect(h.fake.dialogs).toHaveLength(1));
    expect(h.fake.dialogs[0].text).toBe('Service temporarily unavailable');
    // The failure path returns from inside `catch`, yet the `finally` block still enables the
    // buttons.
    expect(accept.disabled).toBe(false);
  });

  it('reports a load that fails offline once, though both its requests fail, and keeps the spinner', async () => {
    const h = await start({ '/user/current-user-info': () => new Fail(0), '/challenges/get-challenges': () => new Fail(0) });
    await vi.waitFor(() => expect(h.requested('/challenges/get-challenges').length).toBeGreaterThan(0));
    await vi.waitFor(() => expect(h.fake.dialogLog).toHaveLength(1));
    // The second failure gets time to arrive; without this pause a second dialog could appear
    // after the check.
    await h.idle();
    expect(h.fake.dialogLog.map((d) => d.text)).toEqual(['No connection']);
    expect(document.getElementById('chal-loading')?.hidden).toBe(false);
  });

  it('the create block opens the creation screen', async () => {
    const h = await start();
    // No wait for the cards is needed, as the controls are bound before the lists are loaded.
    document.getElementById('chal-create')!.click();
    expect(h.assign).toHaveBeenCalledWith('app_challenge_create.html');
  });
});

describe('challengesController after the early entry', () => {
  afterEach(resetEarlyEntry);

  it('the early entry asks for the record and the challenges at once', async () => {
    vi.useFakeTimers();
    // The `uuid` parameter with the value false is expected in the address as `?uuid=false`.
    await walkPlan(challengesEarly, ['/user/current-user-info?uuid=false', '/challenges/get-challenges'], []);
  });

  it('the screen takes both over: each request reaches the network once', async () => {
    const h = await start({}, challengesEarly);
    await vi.waitFor(() => expect(cards('accepted')).toHaveLength(1));
    // Requests of the early entry and of the app are counted together. A count of 2 would mean
    // that the controller asked again for something the early entry had already requested, for
    // instance after the two stopped matching.
    expect(networkCounts(h.entry!.sent, h.calls)).toEqual({ '/static/translations/en': 1, '/user/current-user-info': 1, '/challenges/get-challenges': 1 });
  });
});

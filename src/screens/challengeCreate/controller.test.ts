// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EarlyPlan } from '../../app/earlyStart';
import { networkCounts } from '../../app/earlyStart.test-support';
import { startEarlyEntry, walkPlan, resetEarlyEntry } from '../../test-support/earlyPlan';
import { challengeCreateEarly } from './early';
import { LANGUAGE_LOADED } from '../../i18n/localize';
import { Fail, held, screenHarness, type Route } from '../../test-support/screen';
import { createChallengeCreateController } from './controller';

// Tests that wait with `idle()` put themselves on fake timers.
afterEach(() => vi.useRealTimers());

/**
 * The texts behind the harness's translations. The single and multiple templates differ in wording
 * as well as in number, and the time ones say "from" where the race ones say "at", so a status
 * line in a test shows which key was chosen.
 */
const ENGLISH = {
  race_challenge: 'Race challenge',
  best_time_day: 'Best time for the day',
  all: 'All',
  time_laps: 'Time',
  no_results: 'No data available',
  challenge_created: 'Created!',
  racers_selected_for_challenge_race_single: '%number% racer for a %challengeType% on %date% at %time%',
  racers_selected_for_challenge_race_multiple: '%number% racers for a %challengeType% on %date% at %time%',
  racers_selected_for_challenge_time_single: '%number% racer, %challengeType%, %date% from %time%',
  racers_selected_for_challenge_time_multiple: '%number% racers, %challengeType%, %date% from %time%',
};

/**
 * A number here, while the controller holds the own id as a string and the page carries ids in
 * `data-id`, also strings. The tests therefore cover that conversion too.
 */
const SELF_ID = 41;

/**
 * The info reply most tests start from. Its three days run over a year end, so month and year must
 * both move on: 31 belongs to 12.2017 and 01 to 01.2018. `tracks` is an object rather than an
 * array, and its second track has no configurations. The driver's own entry stands in the middle
 * of the ranking, so it cannot be picked out by position.
 */
const INFO = {
  challengeCannotCreateAlert: '',
  user: {
    id: SELF_ID,
    ranking_label: 'Seniors',
    friends: [
      { id: 7, first_name: 'Maria', last_name: 'Ivanova', email: 'maria.ivanova@mail.test', avatar_url: 'https://img.test/7.png' },
      { id: 8, first_name: 'Petar', last_name: 'Kolev', email: 'pk@velmora.test', avatar_url: '' },
      { id: 9, first_name: 'Georgi', last_name: 'Marinov', email: 'gm@velmora.test', avatar_url: '' },
    ],
  },
  days: ['30', '31', '01'],
  months: ['12', '01'],
  years: ['2017', '2018'],
  karts: [{ id: 4, name: 'Rental', selected: false }, { id: 5, name: 'Pro', selected: true }],
  tracks: { a: { track_id: 3, label: 'Sofia Ring', selected: true, configurations: [{ id: 51 }, { id: 52 }] }, b: { track_id: 6, label: 'Old yard' } },
  rankingByTime: [
    { user_id: 12, pos: 1, profile_image_normal: '', full_name: 'Fast One', best_time: '0:41.100' },
    { user_id: SELF_ID, pos: 2, profile_image_normal: '', full_name: 'Demo Driver', best_time: '0:42.118' },
    { user_id: 13, pos: 3, profile_image_normal: '', full_name: 'Third Guy', best_time: '0:43.000' },
  ],
};

/**
 * Replies for the four wizard requests. The overrides are spread last, so a test replaces just the
 * path it is about and keeps the rest.
 */
function routes(overrides: Record<string, Route> = {}): Record<string, Route> {
  return {
    '/challenges/create-challenge-info': () => ({ error: false, result: INFO }),
    '/challenges/track-karts': () => ({ error: false, result: [{ id: 9, name: 'Junior' }] }),
    '/challenges/ranking-from-settings': () => ({ error: false, result: [{ user_id: 14, pos: 1, full_name: 'Other', best_time: '0:50.000' }] }),
    '/challenges/create-challenge': () => ({ error: false, result: { id: 100 } }),
    ...overrides,
  };
}

/**
 * Runs the controller on the page and returns once step 1 is visible, which happens when the info
 * reply has been filled in. A test in which step 1 stays hidden has to build the harness itself,
 * or this wait would time out. With a plan, the early entry runs before the controller, so that
 * the controller can find the request already made.
 */
async function start(overrides: Record<string, Route> = {}, early?: EarlyPlan) {
  const h = screenHarness('app_challenge_create.html', routes(overrides), ENGLISH);
  const entry = early ? await startEarlyEntry(early, h, routes(overrides), ENGLISH) : undefined;
  const events = vi.spyOn(h.app.global, 'trackEvent');
  await createChallengeCreateController({ window: h.win })(h.app);
  await vi.waitFor(() => expect(document.getElementById('new-step-1')?.hidden).toBe(false));
  return { ...h, events, entry };
}

/**
 * The cast hides a missing element: an unknown id gives null at run time, and the test then fails
 * on the first property it reads.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const select = (id: string) => $<HTMLSelectElement>(id);
const options = (id: string) => Array.from(select(id).options).map((o) => [o.value, o.textContent]);
const entries = (list: string) => Array.from($(list).querySelectorAll<HTMLButtonElement>('.chal-pick__entry'));
const entry = (list: string, id: number) => entries(list).find((b) => b.dataset.id === String(id))!;
const status = () => $('new-status').textContent;

/**
 * Setting `value` from code fires no event, so the `change` that the controller listens for is
 * dispatched by hand.
 */
function change(id: string, value: string): void {
  select(id).value = value;
  select(id).dispatchEvent(new Event('change'));
}

describe('challengeCreateController: step 1', () => {
  it('fills every selector from the info reply, the marked records chosen', async () => {
    await start();
    expect(options('new-date')).toEqual([
      ['30.12.2017', '30.12.2017'],
      ['31.12.2017', '31.12.2017'],
      ['01.01.2018', '01.01.2018'],
    ]);
    const times = options('new-time');
    expect(times).toHaveLength(56);
    // Quarter hours from 10:00 to 23:45 make 14 hours times 4, which is 56 choices. The value sent
    // to the service has no spaces; the label shown has them around the colon.
    expect([times[0], times[55]]).toEqual([['10:00', '10 : 00'], ['23:45', '23 : 45']]);
    expect(options('new-kart')).toEqual([['4', 'Rental'], ['5', 'Pro']]);
    // Kart 5 is second in the list, so this value proves that the `selected` mark was followed and
    // not the browser's habit of choosing the first option.
    expect(select('new-kart').value).toBe('5');
    // A track's value joins its id and its first configuration: 3 and 51 give '3.51'. A track
    // without configurations gets 0 in the second place, hence '6.0'.
    expect(options('new-track')).toEqual([['3.51', 'Sofia Ring'], ['6.0', 'Old yard']]);
    expect(options('new-group')).toEqual([['my_group', 'Seniors'], ['all', 'All']]);
    expect(document.getElementById('new-loading')?.hidden).toBe(true);
  });

  it('hides the time for the best-time type', async () => {
    await start();
    expect($('new-time-field').hidden).toBe(false);
    $<HTMLInputElement>('new-type-time').click();
    expect($('new-time-field').hidden).toBe(true);
    $<HTMLInputElement>('new-type-race').click();
    expect($('new-time-field').hidden).toBe(false);
  });

  it('a track change asks for its karts, then for the ranking with configuration 0 when the track has none', async () => {
    const h = await start();
    change('new-track', '6.0');
    // The ranking request goes out after the karts reply has been filled in, so waiting for it is
    // enough to check the karts request and the new kart options as well.
    await vi.waitFor(() => expect(h.requested('/challenges/ranking-from-settings')).toHaveLength(1));
    expect(h.requested('/challenges/track-karts')[0].params.get('trackId')).toBe('6');
    expect(options('new-kart')).toEqual([['9', 'Junior']]);
    // `kartId` is 9, from the karts just received, and not the 5 that was chosen for the former
    // track.
    expect(Object.fromEntries(h.requested('/challenges/ranking-from-settings')[0].params)).toEqual({
      trackConfigId: '0',
      kartId: '9',
      group: 'my_group',
    });
    await vi.waitFor(() => expect(entries('new-ranking').map((b) => b.dataset.id)).toEqual(['14']));
  });

  it('a kart change keeps the ranking entries in place but unseen until the reply, which replaces them', async () => {
    // A reply the test releases by hand, which keeps the request open long enough to look at the
    // list in between.
    const ranking = held<unknown>();
    await start({ '/challenges/ranking-from-settings': () => ranking.reply });
    change('new-kart', '4');
    // No wait is needed: the mark is set inside the `change` handler, before it first awaits.
    expect($('new-ranking').classList.contains('is-reloading')).toBe(true);
    expect(entries('new-ranking')).toHaveLength(3);
    ranking.release({ error: false, result: [{ user_id: 15, pos: 1, full_name: 'New', best_time: '0:40.000' }] });
    await vi.waitFor(() => expect(entries('new-ranking').map((b) => b.dataset.id)).toEqual(['15']));
    expect($('new-ranking').classList.contains('is-reloading')).toBe(false);
  });

  // Both ways of failing must end alike, though they take separate paths: a refusal becomes an
  // empty list of karts, while a failed request goes through the catch branch of `changeTrack`.
  it.each([
    ['a refusal', () => ({ error: true, result: 'Unknown track' })],
    ['a failed request', () => new Fail(500)],
  ])('%s of the karts leaves an empty kart selector and an empty ranking, never a stale one', async (_name, karts) => {
    vi.useFakeTimers();
    const h = await start({ '/challenges/track-karts': karts });
    change('new-track', '6.0');
    await vi.waitFor(() => expect(select('new-kart').disabled).toBe(true));
    await vi.waitFor(() => expect($('new-ranking').textContent).toBe('No data available'));
    // Counting comes after `idle()`, so a ranking request that went out late would still be seen.
    // None is expected, because there is no kart to ask about.
    await h.idle();
    expect(h.requested('/challenges/ranking-from-settings')).toHaveLength(0);
  });

  it('a refused ranking shows the empty text', async () => {
    await start({ '/challenges/ranking-from-settings': () => ({ error: true, result: 'No' }) });
    change('new-group', 'all');
    await vi.waitFor(() => expect($('new-ranking').textContent).toBe('No data available'));
    expect(entries('new-ranking')).toHaveLength(0);
  });
});

describe('challengeCreateController: step 2 and the status line', () => {
  it('counts one friend as single, none or two as multiple, with the first placeholders filled', async () => {
    await start();
    change('new-time', '10:15');
    $('new-next').click();
    // Zero takes the multiple text. The new time shows up because "next" recomputes the line;
    // changing the time alone does not.
    expect(status()).toBe('0 racers for a RACE CHALLENGE on 30.12.2017 at 10:15');
    entry('new-friends', 7).click();
    expect(status()).toBe('1 racer for a RACE CHALLENGE on 30.12.2017 at 10:15');
    entry('new-friends', 8).click();
    expect(status()).toBe('2 racers for a RACE CHALLENGE on 30.12.2017 at 10:15');
  });

  it('in the ranking the own entry is selected, locked and counted, but not sent', async () => {
    const h = await start();
    $('new-next').click();
    $('new-tab-ranking').click();
    const own = entry('new-ranking', SELF_ID);
    expect(own.getAttribute('aria-pressed')).toBe('true');
    // Nobody has been picked yet, but the locked own entry already counts as one, so the single
    // text applies.
    expect(status()).toMatch(/^1 racer for/);
    own.click();
    expect(own.getAttribute('aria-pressed')).toBe('true');
    entry('new-ranking', 13).click();
    expect(status()).toMatch(/^2 racers for/);
    $('new-create').click();
    await vi.waitFor(() => expect(h.requested('/challenges/create-challenge')).toHaveLength(1));
    // The line said 2 racers, yet one id is sent: the own entry, 41, is left out of the request.
    expect(h.requested('/challenges/create-challenge')[0].params.getAll('userIds[]')).toEqual(['13']);
  });

  it('filters friends by name or e-mail, letter case as typed, without changing the selection', async () => {
    const h = await start();
    $('new-next').click();
    entry('new-friends', 8).click();
    const filter = $<HTMLInputElement>('new-filter');
    // Filtering hides the element around an entry and leaves the entry in the list, so visibility
    // has to be read from the parent.
    const shown = () => entries('new-friends').filter((b) => !(b.parentElement as HTMLElement).hidden).map((b) => b.dataset.id);
    // Surrounding spaces are ignored. The rest occurs in the e-mail address of friend 7 but in no
    // name.
    filter.value = '  ivanova@mail ';
    filter.dispatchEvent(new Event('input'));
    expect(shown()).toEqual(['7']);
    // Lower-case 'maria' finds friend 7 through the address, and 'Maria' below finds the same
    // friend through the first name.
    filter.value = 'maria';
    filter.dispatchEvent(new Event('input'));
    expect(shown()).toEqual(['7']);
    filter.value = 'Maria';
    filter.dispatchEvent(new Event('input'));
    expect(shown()).toEqual(['7']);
    // 'Marin' is the start of the last name Marinov, and occurs in neither the name nor the
    // address of friend 7.
    filter.value = 'Marin';
    filter.dispatchEvent(new Event('input'));
    expect(shown()).toEqual(['9']);
    filter.value = 'nobody';
    filter.dispatchEvent(new Event('input'));
    expect(shown()).toEqual([]);
    // The empty text is the last child of the list, after the hidden entries, and must go again as
    // soon as an entry matches.
    expect($('new-friends').lastElementChild?.textContent).toBe('No data available');
    filter.value = '';
    filter.dispatchEvent(new Event('input'));
    expect(shown()).toEqual(['7', '8', '9']);
    expect($('new-friends').textContent).not.toContain('No data available');

    // Friend 8 was picked before filtering and is out of sight under 'Maria', yet is still the one
    // sent: the filter affects what is shown, not who is invited.
    filter.value = 'Maria';
    filter.dispatchEvent(new Event('input'));
    $('new-create').click();
    await vi.waitFor(() => expect(h.requested('/challenges/create-challenge')).toHaveLength(1));
    expect(h.requested('/challenges/create-challenge')[0].params.getAll('userIds[]')).toEqual(['8']);
  });
});

describe('challengeCreateController: creating', () => {
  it('sends the open panel in order, the reversed date, the time even for best time; then the event, the alert and the list', async () => {
    const answer = held<unknown>();
    const h = await start({ '/challenges/create-challenge': () => answer.reply });
    $<HTMLInputElement>('new-type-time').click();
    change('new-date', '01.01.2018');
    change('new-time', '12:30');
    $('new-next').click();
    // Clicked as 9, then 7, but sent as 7, then 9: ids go out in list order, not click order.
    entry('new-friends', 9).click();
    entry('new-friends', 7).click();
    // Going to the ranking and back shows that each panel keeps its own selection; the status
    // returns to the 2 friends instead of the ranking's count.
    $('new-tab-ranking').click();
    $('new-tab-friends').click();
    expect(status()).toBe('2 racers, BEST TIME FOR THE DAY, 01.01.2018 from 12:30');
    $('new-create').click();
    // The second click comes while the reply is still held back, so it must be dropped and not
    // create a second challenge.
    $('new-create').click();
    expect(h.requested('/challenges/create-challenge')).toHaveLength(1);
    const sent = h.requested('/challenges/create-challenge')[0].params;
    // Compared as an ordered list, since `userIds[]` occurs twice. The date is turned round from
    // 01.01.2018 to 2018-01-01, and 12:30 is sent although the time field is hidden for this type.
    expect([...sent]).toEqual([
      ['userIds[]', '7'],
      ['userIds[]', '9'],
      ['challengeType', 'best_time'],
      ['kartId', '5'],
      ['date', '2018-01-01'],
      ['time', '12:30'],
    ]);
    answer.release({ error: false, result: { id: 1 } });
    await vi.waitFor(() => expect(h.fake.dialogs).toHaveLength(1));
    expect(h.fake.dialogs[0].text).toBe('Created!');
    // Two ids were sent, but the label says 3: it counts one more than the drivers invited.
    expect(h.events.mock.calls).toEqual([['Challenges', 'Create', 'best_time|kartId:5|users:3']]);
    // The page may not change while the alert is open; closing it is what leads on to the list.
    expect(h.assign).not.toHaveBeenCalled();
    h.fake.dialogs[0].close();
    await vi.waitFor(() => expect(h.assign).toHaveBeenCalledWith('app_challenges.html'));
  });

  it('a refused creation shows the service text and keeps every choice', async () => {
    const h = await start({ '/challenges/create-challenge': () => ({ error: true, result: 'Please choose at least one driver to invite.' }) });
    change('new-date', '31.12.2017');
    $('new-next').click();
    $('new-create').click();
    await vi.waitFor(() => expect(h.fake.dialogs).toHaveLength(1));
    expect(h.fake.dialogs[0].text).toBe('Please choose at least one driver to invite.');
    expect(h.requested('/challenges/create-challenge')[0].params.getAll('userIds[]')).toEqual([]);
    h.fake.dialogs[0].close();
    expect(select('new-date').value).toBe('31.12.2017');
    expect($('new-step-2').hidden).toBe(false);
    // The button is usable again after a refusal, so the driver can correct the choice and retry
    // from step 2.
    expect($<HTMLButtonElement>('new-create').disabled).toBe(false);
    expect(h.events).not.toHaveBeenCalled();
  });
});

describe('challengeCreateController: loading', () => {
  it('a driver who may not create sees only the alert and lands on the challenges screen', async () => {
    // Built without `start()`, because step 1 stays hidden here and the wait for it would never
    // end.
    const h = screenHarness('app_challenge_create.html', routes({
      '/challenges/create-challenge-info': () => ({ error: false, result: { challengeCannotCreateAlert: 'Drivers under age cannot create challenges.' } }),
    }), ENGLISH);
    await createChallengeCreateController({ window: h.win })(h.app);
    await vi.waitFor(() => expect(h.fake.dialogs).toHaveLength(1));
    expect(h.fake.dialogs[0].text).toBe('Drivers under age cannot create challenges.');
    expect($('new-step-1').hidden).toBe(true);
    // Empty selectors show that the fill was skipped altogether, not just covered by the alert.
    expect(select('new-date').options).toHaveLength(0);
    h.fake.dialogs[0].close();
    await vi.waitFor(() => expect(h.assign).toHaveBeenCalledWith('app_challenges.html'));
  });

  it('an info reply that says error shows a Try again in place of the spinner, which asks again', async () => {
    // Read anew on every request, so one route can refuse first and answer after the flag is
    // turned.
    let refuse = true;
    const h = screenHarness('app_challenge_create.html', routes({
      '/challenges/create-challenge-info': () => (refuse ? { error: true, result: 'x' } : { error: false, result: INFO }),
    }), ENGLISH);
    await createChallengeCreateController({ window: h.win })(h.app);
    const retry = await vi.waitFor(() => {
      const button = document.querySelector<HTMLButtonElement>('#new-loading [data-load-failed] button');
      expect(button).not.toBeNull();
      return button!;
    });
    expect([$('new-loading').hidden, $('new-step-1').hidden]).toEqual([false, true]);
    expect(document.querySelector('#new-loading .spinner')?.hasAttribute('hidden')).toBe(true);
    expect(h.requested('/challenges/create-challenge-info')).toHaveLength(1);
    refuse = false;
    retry.click();
    await vi.waitFor(() => expect($('new-step-1').hidden).toBe(false));
    // Exactly one more request: the early one was used up by the first fill and is not read again
    // on retry.
    expect(h.requested('/challenges/create-challenge-info')).toHaveLength(2);
    expect(document.querySelector('#new-loading [data-load-failed]')).toBeNull();
  });

  it('fills everything afresh on a later language-loaded event, choices back to the defaults', async () => {
    const h = await start();
    change('new-date', '01.01.2018');
    // Moving to step 2 hides step 1, so its return further down is a real sign that the second
    // fill has run.
    $('new-next').click();
    entry('new-friends', 7).click();
    document.dispatchEvent(new Event(LANGUAGE_LOADED));
    await vi.waitFor(() => expect(h.requested('/challenges/create-challenge-info')).toHaveLength(2));
    await vi.waitFor(() => expect($('new-step-1').hidden).toBe(false));
    expect(select('new-date').value).toBe('30.12.2017');
    // Three and not six: a refill replaces the options instead of adding to them.
    expect(options('new-date')).toHaveLength(3);
    expect(entries('new-friends')).toHaveLength(3);
    expect(entry('new-friends', 7).getAttribute('aria-pressed')).toBe('false');
  });
});

describe('challenge wizard after the early entry', () => {
  // The early entry leaves state outside the harness, which would otherwise carry over into the
  // next test.
  afterEach(resetEarlyEntry);

  it('the early entry asks for the info at once, and nothing else', async () => {
    vi.useFakeTimers();
    await walkPlan(challengeCreateEarly, ['/challenges/create-challenge-info'], []);
  });

  it('the wizard takes the info over: it reaches the network once', async () => {
    const h = await start({}, challengeCreateEarly);
    // Adds what the early entry sent to what the wizard sent. A sum of 2 would mean that the
    // wizard had asked again instead of taking the waiting reply.
    expect(networkCounts(h.entry!.sent, h.calls)['/challenges/create-challenge-info']).toBe(1);
    // Besides the request in the plan, the early entry fetches the language texts, in this order.
    expect(h.entry!.sent.map((call) => call.path)).toEqual(['/challenges/create-challenge-info', '/static/translations/en']);
  });
});

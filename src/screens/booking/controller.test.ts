// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EarlyPlan } from '../../app/earlyStart';
import { networkCounts } from '../../app/earlyStart.test-support';
import { startEarlyEntry, walkPlan, type PlanStep, resetEarlyEntry } from '../../test-support/earlyPlan';
import { bookingEarly } from './early';
import { Fail, screenHarness, type Route } from '../../test-support/screen';
import { addDays, getFormatedDate } from '../../shell/dates';
import { LANGUAGE_LOADED } from '../../i18n/localize';
import { createBookingController } from './controller';

// Tests that wait with `idle()` put themselves on fake timers.
afterEach(() => vi.useRealTimers());

/**
 * Keys follow the numbering of Date: months count from 0, so month_1 is February, and weekdays
 * count from Sunday as 0, so weekday_4 is Thursday, the weekday of 8 February 2018.
 */
const ENGLISH = {
  month_0: 'January', month_1: 'February', month_1_short: 'Feb', weekday_2_short: 'Tue', weekday_3_short: 'Wed', weekday_4_short: 'Thu',
  weekday_5_short: 'Fri', available_slots: 'Available slots', available_karts: 'Available karts',
  no_available_karts: 'No available karts', at: 'at', h_label: 'h', participant: 'participant', participants: 'participants',
  reservation_confirmed: 'Confirmed', reservation_confirmed_wait: 'Waiting', success: 'Success',
};

/**
 * The selected, in-app track stands second, so a selector that simply took the first entry would
 * fail. Sofia's weather mixes a zero, an empty text and real readings to cover both the dash and
 * the value with its unit.
 */
const TRACKS = [
  { slug: 'plovdiv', name: 'Plovdiv', selected: false, mobile_booking: 'https://plovdiv.test/book', weather: { air: 3 } },
  { slug: 'sofia', name: 'Sofia', selected: true, mobile_booking: 'internal', weather: { air: 0, ground: 12, humidity: '', pressure: 1013 } },
];

/**
 * The default of 0 bookings yields a "free" mark; a test passes another count when it wants the
 * day marked as having bookings.
 */
const day = (date: Date, bookings: unknown = 0) => ({ date: { formatted: `${getFormatedDate(date)} 00:00:00.000000` }, bookings });

function monthOf(iso: string) {
  const [y, m] = iso.split('-').map(Number);
  const first = new Date(y, m - 1, 1);
  // Turns the Sunday-first weekday into the number of cells before the 1st in a Monday-first grid.
  // 1 February 2018 is a Thursday: (4 + 6) % 7 = 3, so the grid starts on Monday 29 January.
  const lead = (first.getDay() + 6) % 7;
  // Day 0 of the month after is the last day of this one. Since m counts from 1 here while Date
  // counts months from 0, new Date(2018, 2, 0) is 28 February and the length is 28.
  return { prev: [], current: [], next: [], all: Array.from({ length: 42 }, (_, i) => day(addDays(first, i - lead))), lead, length: new Date(y, m, 0).getDate() };
}

/**
 * Cuts the 42 days into the three lists the month reply carries. For February 2018 that is 3 days
 * before, 28 in the month and 11 after.
 */
function month(iso: string) {
  const { all, lead, length } = monthOf(iso);
  return { error: false, text: { prev: all.slice(0, lead), current: all.slice(lead, lead + length), next: all.slice(lead + length) } };
}

/**
 * The end time keeps the hour and sets the minutes to 45, so '16:30' ends at 16:45, and '16:45'
 * starts and ends at the same minute. The odd heading "16:45 -16:45" expected further down comes
 * from this.
 */
const slot = (hh: string, karts: unknown, status = 'free') => ({
  start_time: { formatted: `2018-02-08 ${hh}:00.000000` }, end_time: { formatted: `2018-02-08 ${hh.slice(0, 3)}45:00.000000` },
  status, reason: status === 'busy' ? 'Fully booked' : '', karts,
});

/**
 * Karts come once as a list and once as a record keyed by name, because the screen has to read
 * both shapes. Twin has free places but max 0: the first slot mixes it with Junior, the second
 * holds nothing else and must turn busy despite its 'free' status.
 */
const SLOTS = [
  { hour: { formatted: '2018-02-08 16:00:00.000000' }, status: 'partial', available_slots_cnt: 2, slots: [
    slot('16:30', [{ id: 'junior', name: 'Junior', available: 3, max: 8 }, { id: 'twin', name: 'Twin', available: 2, max: 0 }], 'partial'),
    slot('16:45', { a: { id: 'twin', name: 'Twin', available: 2, max: 0 } }),
  ] },
];

/**
 * The clock stands at 09:00 rather than midnight, so today must still count as today when it is
 * compared with calendar days stamped 00:00.
 */
const TODAY = new Date(2018, 1, 8, 9, 0);

/**
 * Working replies for every request the screen makes. Overrides are spread last, so a test
 * replaces one path and keeps the rest. An empty date falls back to today because the opening
 * month and days requests are sent without one.
 */
function routes(overrides: Record<string, Route> = {}): Record<string, Route> {
  return {
    '/user/current-user-info': () => ({ data: { first_name: 'Alex', last_name: 'Dimitrov', email: 'alex@velmora.test', phone: '0888' } }),
    '/booking/tracks': () => ({ error: false, text: TRACKS }),
    '/booking/month': (p) => month(p.get('date') || getFormatedDate(TODAY)),
    '/booking/days': (p) => {
      const [y, m, d] = (p.get('date') || getFormatedDate(TODAY)).split('-').map(Number);
      const chosen = new Date(y, m - 1, d);
      // The middle record is the chosen day. The day before carries 4 bookings on purpose: when it
      // is past, the strip must leave it unmarked even though it has some.
      return { error: false, text: [day(addDays(chosen, -1), 4), day(chosen), day(addDays(chosen, 1), 2)] };
    },
    '/booking/slots': () => ({ error: false, text: SLOTS }),
    '/booking': () => ({ error: false, text: 'yes' }),
    ...overrides,
  };
}

/**
 * The cast hides a missing element from the compiler, so a wrong id shows up as a null error where
 * the result is used.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * Shortens the calendar requests to "step date" in the order they were sent. slice(9) drops
 * "/booking/", and the reservation itself, plain "/booking", fails the prefix test. Slots send
 * their day as selectedDate, hence the fallback; an empty date is kept, which gives "month " with
 * a trailing space.
 */
const calendarCalls = (h: ReturnType<typeof screenHarness>) =>
  h.calls.filter((c) => c.path.startsWith('/booking/') && c.path !== '/booking/tracks').map((c) => `${c.path.slice(9)} ${c.params.get('date') ?? c.params.get('selectedDate')}`);

async function start(overrides: Record<string, Route> = {}, today = TODAY, early?: EarlyPlan) {
  const h = screenHarness('app_reservations.html', routes(overrides), ENGLISH);
  const entry = early ? await startEarlyEntry(early, h, routes(overrides), ENGLISH) : undefined;
  // Awaiting the controller covers the localizing but not the calendar, which is started without
  // being awaited. Page 1 is shown once the month, days and slots steps have run, so waiting for
  // it means the opening sequence is over. A test whose track list is refused cannot use this
  // helper, as page 1 would stay hidden.
  await createBookingController({ window: h.win, now: () => today })(h.app);
  await vi.waitFor(() => expect($('bk-page1').hidden).toBe(false));
  return { ...h, entry };
}

/**
 * Setting a select's value from script fires no change event, so the event the controller listens
 * for is sent by hand.
 */
function choose(select: HTMLSelectElement, value: string) {
  select.value = value;
  select.dispatchEvent(new Event('change'));
}

/**
 * Unfolds the first hour group, then taps a slot; the index counts slots across the whole list,
 * not within one hour. A disabled slot would not open page 2, so the wait would time out.
 */
async function openSlot(index = 0) {
  $('bk-slots').querySelector<HTMLElement>('[data-group]')!.click();
  $('bk-slots').querySelectorAll<HTMLButtonElement>('[data-slot]')[index].click();
  await vi.waitFor(() => expect($('bk-page2').hidden).toBe(false));
}

describe('bookingController: page 1', () => {
  it('fills the form, the weather and today\'s calendar one request after the other', async () => {
    const h = await start();
    expect([$<HTMLInputElement>('bk-first-name').value, $<HTMLInputElement>('bk-phone').value]).toEqual(['Alex', '0888']);
    expect(h.requested('/user/current-user-info')[0].params.get('uuid')).toBe('');
    expect($<HTMLSelectElement>('bk-track').value).toBe('sofia');
    const weather = Array.from(document.querySelectorAll('#bk-page1 [data-weather]'), (n) => n.textContent);
    // Air 0 and the empty humidity are both drawn as a dash, while ground 12 and pressure 1013 get
    // their units. Page 2 has weather fields of its own, checked next.
    expect(weather).toEqual(['-', '12 \u2103', '-', '1013 hPa']);
    expect(document.querySelector('#bk-page2 [data-weather="pressure"]')?.textContent).toBe('1013 hPa');
    // Month and days go out with an empty date because no day has been chosen yet; the slots step
    // fills in today's date itself.
    expect(calendarCalls(h)).toEqual(['month ', 'days ', 'slots 2018-02-08']);
    expect(h.requested('/booking/slots')[0].params.toString()).toBe('trackSlug=sofia&selectedDate=2018-02-08');
    // Today in the strip: the day before is past, unmarked and cannot be used, nor its arrow.
    expect($('bk-day-prev').hidden).toBe(true);
    expect($<HTMLButtonElement>('bk-day-0').disabled).toBe(true);
    expect($('bk-day-0').classList.contains('has-bookings')).toBe(false);
    expect($('bk-day-1').textContent).toBe('Feb8Thu');
    expect($('bk-day-2').classList.contains('has-bookings')).toBe(true);
    expect($('bk-date-line').textContent).toBe('08.02.2018');
    expect($('bk-outside').hidden).toBe(true);
  });

  it('asks for the tracks once, on the first language-loaded event, and stops further events', async () => {
    const h = await start();
    // The spy is set after the start, so it sees just what the second event would cause. The
    // request made for the first event is covered by the count of sent requests.
    const again = vi.spyOn(h.app.data, 'getReservationTracks');
    document.dispatchEvent(new Event(LANGUAGE_LOADED));
    expect(again).not.toHaveBeenCalled();
    expect(h.requested('/booking/tracks')).toHaveLength(1);
    expect(h.app.global.preventLanguageLoadedEvent).toBe(true);
  });

  it('shows only the link of a track that books on its own page, asking nothing', async () => {
    const h = await start();
    // Empties the recorded calls in place, so that what follows checks just the requests caused by
    // the track change.
    h.calls.length = 0;
    choose($('bk-track'), 'plovdiv');
    // The change handler puts up the spinner before its first await, so this wait is met by page 1
    // coming back for the new track, not by the page left from the start.
    await vi.waitFor(() => expect($('bk-page1').hidden).toBe(false));
    expect([$('bk-outside').hidden, $('bk-calendar').hidden, $('bk-slots').hidden]).toEqual([false, true, true]);
    expect(h.calls).toEqual([]);
    $('bk-outside').click();
    expect(h.fake.externalLinks).toEqual(['https://plovdiv.test/book']);
    expect(document.querySelector('[data-weather="air"]')?.textContent).toBe('3 \u2103');
  });

  // The link is still shown for such a track, but its href becomes '#', which the click handler
  // takes to mean there is no address to open.
  it('opens nothing for an outside booking address that is not a web address', async () => {
    const h = await start({ '/booking/tracks': () => ({ error: false, text: [{ ...TRACKS[0], selected: true, mobile_booking: 'javascript:alert(1)' }] }) });
    expect($('bk-outside').hidden).toBe(false);
    expect($('bk-outside').getAttribute('href')).toBe('#');
    $('bk-outside').click();
    expect(h.fake.externalLinks).toEqual([]);
  });

  it('in the current month hides the previous arrow and leaves the days before today inactive', async () => {
    await start();
    expect($('bk-month-prev').hidden).toBe(true);
    expect($('bk-month-title').textContent).toBe('February 2018');
    const cells = Array.from($('bk-month-grid').querySelectorAll<HTMLButtonElement>('.calendar__day'));
    expect(cells).toHaveLength(42);
    // From 8 to 28 February there are 21 days that can be tapped. The 1st to the 7th and the cells
    // of the neighbouring months stay disabled.
    expect(cells.filter((c) => !c.disabled).map((c) => Number(c.textContent))).toEqual(Array.from({ length: 21 }, (_, i) => i + 8));
    // The trailing cells run from 1 to 11 March and so hold a second "8". It must stay unmarked,
    // since highlighting applies to days of the month shown.
    expect(cells.filter((c) => c.classList.contains('is-selected')).map((c) => c.textContent)).toEqual(['8']);
  });

  // Starting on the 23rd shows that the arrow goes to the first of the next month and does not
  // carry the day number over to 23 February.
  it('from January the next-month arrow shows February with its first day chosen', async () => {
    const h = await start({}, new Date(2018, 0, 23));
    h.calls.length = 0;
    $('bk-month-next').click();
    await vi.waitFor(() => expect(calendarCalls(h)).toEqual(['month 2018-02-01', 'slots 2018-02-01', 'days 2018-02-01']));
    // The strip is the last step of a month change, so its request being recorded does not mean it
    // is drawn yet; a second wait is needed.
    await vi.waitFor(() => expect($('bk-day-1').textContent).toBe('Feb1Thu'));
    expect($('bk-month-title').textContent).toBe('February 2018');
    expect($('bk-month-prev').hidden).toBe(false);
    expect($('bk-date-line').textContent).toBe('01.02.2018');
    const selected = $('bk-month-grid').querySelectorAll('.calendar__day.is-selected');
    expect(Array.from(selected, (c) => c.textContent)).toEqual(['1']);
  });

  it('changes the day: days, slots, then the month', async () => {
    const h = await start();
    h.calls.length = 0;
    $('bk-day-next').click();
    await vi.waitFor(() => expect(calendarCalls(h)).toEqual(['days 2018-02-09', 'slots 2018-02-09', 'month 2018-02-09']));
    // The day before the 9th is the 8th, which is today and not past, so the arrow back appears.
    await vi.waitFor(() => expect($('bk-day-prev').hidden).toBe(false));
    expect($('bk-date-line').textContent).toBe('09.02.2018');
  });

  // The step that fails is the first of three, so the full call list proves that the sequence goes
  // on after the alert without waiting for it to be closed.
  it('tells a refused step and still runs the next ones', async () => {
    const h = await start({ '/booking/month': () => ({ error: true, text: 'Calendar closed' }) });
    expect(h.fake.dialogLog.map((d) => d.text)).toEqual(['Calendar closed']);
    expect(calendarCalls(h)).toEqual(['month ', 'days ', 'slots 2018-02-08']);
  });

  it('draws only the latest of overlapping sequences: a slow day change overtaken by a month change', async () => {
    const held = new Map<string, () => void>();
    const base = routes();
    // Builds a route that withholds its reply for one date and stores the release function under
    // "path date". Other dates answer at once, so the opening sequence, which sends an empty date,
    // is not held up.
    const hold = (path: string, date: string) => (p: URLSearchParams) =>
      p.get('date') === date ? new Promise((resolve) => held.set(`${path} ${date}`, () => resolve(base[path](p)))) : base[path](p);
    const h = await start({ '/booking/days': hold('/booking/days', '2018-02-09'), '/booking/month': hold('/booking/month', '2018-02-20') });
    h.calls.length = 0;
    $('bk-day-next').click();
    await vi.waitFor(() => expect(calendarCalls(h)).toEqual(['days 2018-02-09']));
    // The tap starts a second sequence while the first still waits for its days reply. From here
    // the first one's current() gives false.
    $('bk-month-grid').querySelector<HTMLButtonElement>('[data-date="2018-02-20"]')!.click();
    await vi.waitFor(() => expect(calendarCalls(h)).toEqual(['days 2018-02-09', 'month 2018-02-20']));
    // The older reply arrives first, then the newer one; the newer day strip is held back.
    const heldDays = routes()['/booking/days'];
    // Replaces the data call itself, after the older days request has gone out. The newer
    // sequence's days step therefore waits under 'newer days' and does not appear among the
    // recorded calls, which is why the list below ends with slots.
    h.app.data.getReservationDays = (slug, date) => new Promise((resolve) => held.set('newer days', () => {
      void Promise.resolve(heldDays(new URLSearchParams({ trackSlug: String(slug), date: String(date) }))).then((r) => resolve(r as never));
    }));
    held.get('/booking/days 2018-02-09')!();
    held.get('/booking/month 2018-02-20')!();
    await vi.waitFor(() => expect(held.has('newer days')).toBe(true));
    // The overtaken sequence drew nothing and asked nothing more.
    expect($('bk-day-1').textContent).toBe('Feb8Thu');
    // A month change sets the date line as soon as the month is drawn, so it already reads the
    // 20th while the strip, its last step, still shows the 8th.
    expect($('bk-date-line').textContent).toBe('20.02.2018');
    expect(calendarCalls(h)).toEqual(['days 2018-02-09', 'month 2018-02-20', 'slots 2018-02-20']);
    held.get('newer days')!();
    await vi.waitFor(() => expect($('bk-day-1').textContent).toBe('Feb20Tue'));
  });
});

describe('bookingController: slots and the form', () => {
  // The heading keeps its 2 available slots although the second slot is turned busy. In the first
  // slot's label Twin is left out for its max of 0, and Junior's 3/8 is available over max.
  it('folds hour groups, turns a slot of only max 0 kinds busy, and labels the others', async () => {
    await start();
    const head = $('bk-slots').querySelector<HTMLElement>('[data-group]')!;
    expect(head.textContent).toBe('16:002 available slots');
    const list = head.nextElementSibling as HTMLElement;
    expect(list.hidden).toBe(true);
    head.click();
    expect([list.hidden, head.getAttribute('aria-expanded')]).toEqual([false, 'true']);
    const [first, second] = Array.from(list.querySelectorAll<HTMLButtonElement>('.slot'));
    expect(first.textContent).toBe('16:30 -16:45Available karts: Junior 3/8');
    expect([second.disabled, second.textContent]).toEqual([true, '16:45 -16:45No available karts']);
  });

  it('offers the karts with free places and the participants they allow', async () => {
    await start();
    await openSlot();
    expect($('bk-form-slot').textContent).toBe('08.02.2018 at 16:30h');
    expect(Array.from($<HTMLSelectElement>('bk-kart').options, (o) => o.text)).toEqual(['Junior', 'Twin']);
    expect(Array.from($<HTMLSelectElement>('bk-pax').options, (o) => o.text)).toEqual(['1 participant', '2 participants', '3 participants']);
    // The select's value is the position in the slot's list of free karts, not a kart id, so '1'
    // picks Twin. Twin is offered here even though the slot label leaves it out.
    choose($('bk-kart'), '1');
    // The values are 1, 1, 2, so a participant option's position does not tell its count; the
    // reservation reads the value.
    expect(Array.from($<HTMLSelectElement>('bk-pax').options, (o) => o.value)).toEqual(['1', '1', '2']);
    $('bk-edit-dates').click();
    expect([$('bk-page1').hidden, $('bk-page2').hidden]).toEqual([false, true]);
  });

  // Two fields are spoiled at once to show that each failing one is marked, not just the first.
  // The form returns before sending, and the red fields are the sole sign: no dialog opens.
  it('marks a bad e-mail red and sends nothing', async () => {
    const h = await start();
    await openSlot();
    $<HTMLInputElement>('bk-email').value = 'alex@velmora';
    $<HTMLInputElement>('bk-first-name').value = '';
    $('bk-reserve').click();
    const invalid = Array.from(document.querySelectorAll<HTMLElement>('#bk-form .is-invalid'), (f) => f.dataset.field);
    expect(invalid).toEqual(['firstName', 'email']);
    expect(h.requested('/booking')).toHaveLength(0);
    expect(h.fake.dialogLog).toEqual([]);
  });

  it.each([['yes', 'Confirmed'], ['pending', 'Waiting']])('sends one reservation for two quick taps; "%s" tells %s', async (text, alert) => {
    let answer!: (reply: unknown) => void;
    // The reply is withheld until answer is called, which keeps the reservation running while the
    // further attempts are made.
    const h = await start({ '/booking': () => new Promise((resolve) => (answer = resolve)) });
    await openSlot();
    choose($('bk-pax'), '2');
    $('bk-reserve').click();
    $('bk-reserve').click();
    await vi.waitFor(() => expect(h.requested('/booking')).toHaveLength(1));
    // An event sent straight to the form reaches the submit handler whatever the state of the
    // button, so this tries the single-flight guard itself.
    $('bk-form').dispatchEvent(new Event('submit', { cancelable: true }));
    answer({ error: false, text });
    await vi.waitFor(() => expect(h.fake.dialogs).toHaveLength(1));
    expect(h.requested('/booking')).toHaveLength(1);
    // The whole body is compared, so an extra or missing field fails. First and last name are
    // joined, the empty comments go as message, and the slot's 2018-02-08 16:30 is sent as
    // day/month/year with the time.
    expect(Object.fromEntries(h.requested('/booking')[0].params)).toEqual({
      kart_id: 'junior', pax: '2', name: 'Alex Dimitrov', email: 'alex@velmora.test', phone: '0888', trackSlug: 'sofia',
      message: '', start: '08/02/2018 16:30',
    });
    expect([h.fake.dialogs[0].text, h.fake.dialogs[0].title]).toEqual([alert, 'Success']);
    // The page is reloaded after the confirmation has been closed, not when the reply arrives;
    // otherwise the user could lose the message.
    expect(h.assign).not.toHaveBeenCalled();
    h.fake.dialogs[0].close();
    await vi.waitFor(() => expect(h.assign).toHaveBeenCalledWith('app_reservations.html'));
  });

  it('tells a refused reservation and keeps page 2 for another try', async () => {
    const h = await start({ '/booking': () => ({ error: true, text: 'Only 1 kart left' }) });
    await openSlot();
    $('bk-reserve').click();
    await vi.waitFor(() => expect(h.fake.dialogLog.map((d) => d.text)).toEqual(['Only 1 kart left']));
    expect($('bk-page2').hidden).toBe(false);
    // Waits for the button to be released, because a tap while the first request is still
    // finishing would send nothing and the count of 2 would not be reached.
    await vi.waitFor(() => expect($<HTMLButtonElement>('bk-reserve').disabled).toBe(false));
    $('bk-reserve').click();
    await vi.waitFor(() => expect(h.requested('/booking')).toHaveLength(2));
  });

  it('reports a failed reservation request and gives the button back', async () => {
    vi.useFakeTimers();
    const h = await start({ '/booking': () => new Fail(500) });
    await openSlot();
    $('bk-reserve').click();
    await vi.waitFor(() => expect(h.fake.dialogLog).toHaveLength(1));
    await vi.waitFor(() => expect($<HTMLButtonElement>('bk-reserve').disabled).toBe(false));
    expect($('bk-page2').hidden).toBe(false);
    // Lets the remaining work run out first, so that the missing navigation is not merely one that
    // has yet to happen.
    await h.idle();
    expect(h.assign).not.toHaveBeenCalled();
  });
});

describe('bookingController after the early entry', () => {
  afterEach(resetEarlyEntry);

  const RECORD = '/user/current-user-info?uuid=';
  // Each step names a path, the reply given to it and the requests that must follow that reply.
  // Month fails with a 500 and days is refused, yet the next request still leaves. The slots date
  // comes from the clock, as no usable days reply exists.
  const calendar = (slug: string): PlanStep[] => [
    ['/booking/tracks', { error: false, text: TRACKS.map((track) => ({ ...track, slug: track.slug === 'sofia' ? slug : track.slug })) }, [`/booking/month?trackSlug=${slug}&date=`]],
    ['/booking/month', new Fail(500), [`/booking/days?trackSlug=${slug}&date=`]],
    ['/booking/days', { error: true, text: 'Closed' }, [`/booking/slots?trackSlug=${slug}&selectedDate=2018-02-08`]],
  ];
  // An empty last entry means the reply must trigger no further request. In the last case the
  // second track's flag is the text '1' instead of true, so the plan stops and leaves the choice
  // of track to the screen.
  const cases: [string, PlanStep[]][] = [
    ['the chosen track: month, days, then today\'s slots, each after the reply before it, a refused or failed step not stopping the next', calendar('sofia')],
    ['a refused track list: nothing more', [['/booking/tracks', { error: true, text: 'Down' }, []]]],
    ['a chosen track booked outside the app: nothing more', [['/booking/tracks', { error: false, text: [{ ...TRACKS[1], mobile_booking: 'https://sofia.test' }] }, []]]],
    ['none marked, the list as a record: the first track', [
      ['/booking/tracks', { error: false, text: { a: { ...TRACKS[1], selected: false } } }, ['/booking/month?trackSlug=sofia&date=']],
      ['/booking/month', month('2018-02-08'), ['/booking/days?trackSlug=sofia&date=']],
      ['/booking/days', { error: false, text: [] }, ['/booking/slots?trackSlug=sofia&selectedDate=2018-02-08']],
    ]],
    ['a selected flag the app reads differently is left to it', [['/booking/tracks', { error: false, text: [TRACKS[1], { ...TRACKS[1], slug: 'varna', selected: '1' }] }, []]]],
  ];

  it.each(cases)('%s', async (_name, steps) => {
    vi.useFakeTimers();
    // The user record and the track list are expected at once, before any reply; the steps then
    // feed the replies in order.
    await walkPlan(bookingEarly(() => TODAY), [RECORD, '/booking/tracks'], steps);
  });

  it('the screen takes the whole start over: each request reaches the network once', async () => {
    const h = await start({}, TODAY, bookingEarly(() => TODAY));
    // The plan's first requests leave before the tables.
    const named = ['/user/current-user-info', '/booking/tracks', '/static/translations/en', '/booking/month', '/booking/days', '/booking/slots'];
    // Adds up what the early entry sent and what the screen sent. A count of 2 for a path would
    // mean the screen asked again instead of taking over the reply already on its way.
    await vi.waitFor(() => expect(networkCounts(h.entry!.sent, h.calls)).toEqual(Object.fromEntries(named.map((path) => [path, 1]))));
    // The early entry's own list holds all six paths in this order, so the screen had nothing left
    // to request itself.
    expect(h.entry!.sent.map((call) => call.path)).toEqual(named);
  });
});
